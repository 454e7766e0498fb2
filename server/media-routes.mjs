// Media of the catalogue under /media/: product pictures and user avatars drawn on demand (off the
// main thread, kept once drawn), and the brochure and leaflet PDFs.
import { categoryByKey, groupIndian } from './catalogue.mjs';
import { sendJson } from './http.mjs';
import { makePdf } from './media/pdf.mjs';
import { createPictureDrawer, DrawerBusyError } from './media/picture-drawer.mjs';
import { CATEGORY_COLOURS } from './media/pictures.mjs';
import { rgba } from './media/png.mjs';
import { DIRECTORY_TOTAL } from './samples.mjs';

/**
 * The media of the server's `state.catalogue`. `clear()` forgets the pictures drawn (for a new
 * catalogue), `close()` ends the drawing workers.
 * @param {{ state: import('./demo-types').DemoState }} parts
 */
export function createMedia({ state }) {
  // One drawer serves every request of this media object, so clear() and close() below act on the
  // pictures of all of them.
  const pictures = createPictureDrawer();

  /**
   * What to draw for a picture name: a picture of a catalogue product (by its place in the record's
   * `Image` list) or an avatar of the user directory; undefined for any other name.
   */
  function pictureSpec(name) {
    // The variant is a single digit, so a name reaches at most picture 9: "some_key-120-2.png"
    // gives key "some_key", id "120" and variant 2.
    let m = /^([a-z_]+)-(\d{1,9})-(\d)\.png$/.exec(name);
    if (m) {
      const found = state.catalogue.byId.get(m[2]);
      const variant = Number(m[3]);
      // The key in the name must be the product's own, so a real id under another category's key
      // gets a 404.
      if (!found || found.key !== m[1]) return undefined;
      // Variants count from 1: with three images 1 to 3 pass, and 0 and 4 do not. A record without
      // Image counts as having none.
      if (variant < 1 || variant > (found.record.Image?.length ?? 0)) return undefined;
      return { kind: 'product', category: m[1], sku: found.summary.SKUCode, variant };
    }
    if ((m = /^avatar-(\d{1,4})\.png$/.exec(name))) {
      const avatar = Number(m[1]);
      return avatar >= 1 && avatar <= DIRECTORY_TOTAL ? { kind: 'avatar', avatar } : undefined;
    }
    return undefined;
  }

  async function servePicture(name, res) {
    const spec = pictureSpec(name);
    if (!spec) return sendJson(res, 404, { data: { message: 'Not found' } });
    let png;
    try {
      // The await has to stay inside the try, or a rejected drawing would skip the catch. Nothing
      // is written to the response before it settles, so the status is still open.
      png = await pictures.get(name, spec);
    } catch (err) {
      // Only a busy drawer becomes a 503; any other error rejects the promise that serve returns,
      // for its caller to handle.
      if (!(err instanceof DrawerBusyError)) throw err;
      res.setHeader('Retry-After', '1');
      return sendJson(res, 503, { data: { message: 'Busy drawing pictures, try again' } });
    }
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(png);
  }

  function brochurePdf(id) {
    const found = state.catalogue.byId.get(id);
    const cat = found && categoryByKey(found.key);
    if (!found || !cat) return undefined;
    const { record, summary, key } = found;
    const price = summary.MRP === '' ? 'on request' : `Rs. ${groupIndian(Number(summary.MRP))}`;
    // A specification is a two-element array whose second element is not an array: ['Weight', '2
    // kg'] prints as "Weight: 2 kg".
    const specs = Object.entries(record)
      .filter(
        ([code, v]) =>
          Array.isArray(v) &&
          v.length === 2 &&
          !Array.isArray(v[1]) &&
          !['product_name', 'id'].includes(code),
      )
      .map(([, [label, value]]) => ({ text: `${label}: ${value === '' ? '-' : value}` }));
    return {
      name: `${summary.SKUCode}.pdf`,
      pdf: makePdf({
        title: summary.ProductTitle,
        accent: rgba(CATEGORY_COLOURS[key]).slice(0, 3),
        lines: [
          { text: summary.ProductTitle, size: 18, bold: true },
          { text: `SKU: ${summary.SKUCode}`, size: 13 },
          { text: `${cat.singular} - MRP: ${price}`, size: 13 },
          { text: ' ', size: 6 },
          ...specs,
        ],
      }),
    };
  }

  function leafletPdf(key) {
    const cat = categoryByKey(key);
    if (!cat) return undefined;
    // Of 40 products the first 28 are listed. Each key that categoryByKey knows needs a list in
    // summaries, or slice throws.
    const rows = state.catalogue.summaries[key]
      .slice(0, 28)
      .map((r) => ({ text: `${r.SKUCode}  ${r.ProductTitle}`, size: 10 }));
    return {
      name: `${cat.singular}.pdf`,
      pdf: makePdf({
        title: `${cat.title} catalogue`,
        accent: rgba(CATEGORY_COLOURS[key]).slice(0, 3),
        lines: [
          { text: `${cat.title} - Product Catalogue`, size: 20, bold: true },
          { text: ' ', size: 6 },
          ...rows,
        ],
      }),
    };
  }

  function serveMedia(pathname, res) {
    const name = pathname.slice(pathname.lastIndexOf('/') + 1);
    // Both prefixes are 11 characters long, so the search starts after their own slashes and
    // refuses deeper paths such as /media/img/a/b.png.
    if (pathname.startsWith('/media/img/') && pathname.indexOf('/', 11) === -1)
      return servePicture(name, res);
    if (pathname.startsWith('/media/pdf/') && pathname.indexOf('/', 11) === -1) {
      let m;
      let doc;
      // A name of neither form leaves doc undefined and ends in the same 404 as an unknown product
      // or category.
      if ((m = /^brochure-(\d+)\.pdf$/.exec(name))) doc = brochurePdf(m[1]);
      else if ((m = /^leaflet-([a-z_]+)\.pdf$/.exec(name))) doc = leafletPdf(m[1]);
      if (doc) {
        // Replacing other characters keeps a quote from ending the filename early: 'A/B "1".pdf'
        // is sent as 'A_B _1_.pdf'.
        res.writeHead(200, {
          'Content-Type': 'application/pdf',
          'Content-Length': doc.pdf.length,
          'Content-Disposition': `inline; filename="${doc.name.replace(/[^\w.\- ]/g, '_')}"`,
        });
        return res.end(doc.pdf);
      }
    }
    return sendJson(res, 404, { data: { message: 'Not found' } });
  }

  // PDFs are built anew from state.catalogue on each request, so clear() has only pictures to
  // forget.
  return { serve: serveMedia, clear: () => pictures.clear(), close: () => pictures.close() };
}

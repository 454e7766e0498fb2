// Demo server of Corvane Dealer: the JSON API under /corvane_api/, generated
// product pictures and PDFs, stand-ins for the showcase sample services, a
// push-message stand-in, test controls and the built app's static files.
import { createServer } from 'node:http';
import { randomUUID } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CATEGORIES,
  categoryByKey,
  groupIndian,
  makeCatalogue,
  makeNotifications,
  notificationRecord,
  searchProducts,
} from './catalogue.mjs';
import { CATEGORY_COLOURS } from './media/pictures.mjs';
import { createPictureDrawer, DrawerBusyError } from './media/picture-drawer.mjs';
import { rgba } from './media/png.mjs';
import { makePdf } from './media/pdf.mjs';
import { contentAnswer, directoryPage, DIRECTORY_TOTAL } from './samples.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST_DIR = path.resolve(HERE, '../dist/corvane-dealer/browser');

/** Stands for the server's own origin inside cached answers; replaced per request. */
const ORIGIN_MARK = 'http://origin.corvane-demo.invalid';

export const API_PREFIX = '/corvane_api/';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
  'Access-Control-Max-Age': '600',
};

const CORS_PREFIXES = [API_PREFIX, '/media/', '/__push/', '/sample-users/', '/sample-content/'];
const LOGGED_PREFIXES = CORS_PREFIXES;

/** Largest request bodies: API requests and test controls (which may carry whole notification lists). */
const API_BODY_LIMIT = 1e6;
const CONTROL_BODY_LIMIT = 20e6;
/** How much of an oversized body is read (and thrown away) so that its 413 reaches the sender. */
const DRAIN_LIMIT = 64e6;
const DRAIN_TIME_MS = 10000;

/** Bounds of what the server keeps: registered devices, and the size of one logged text or body. */
export const MAX_DEVICES = 1000;
export const MAX_DEVICE_ID_BYTES = 4096;
export const MAX_LOGGED_BYTES = 8192;

/** Answer of every unexpected failure; the detail goes to the server's console only. */
const INTERNAL_ERROR = 'Internal server error';

class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

const notAllowed = (allowed) =>
  new HttpError(405, `Use ${allowed.join(' or ')}`, { Allow: allowed.join(', ') });

/**
 * Reads a request body of at most `limit` bytes. A longer body is read to its end and thrown away
 * (up to DRAIN_LIMIT bytes or DRAIN_TIME_MS) before the 413 is answered, so that the sender, still
 * writing, gets the answer rather than a reset connection.
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let over = false;
    let timer;
    const tooLarge = (closeNow) => {
      clearTimeout(timer);
      const err = new HttpError(413, 'Request body too large', { Connection: 'close' });
      err.closeNow = closeNow;
      reject(err);
    };
    const startDraining = () => {
      over = true;
      chunks.length = 0;
      timer = setTimeout(() => tooLarge(true), DRAIN_TIME_MS);
      timer.unref();
    };
    if (Number(req.headers['content-length']) > DRAIN_LIMIT) return tooLarge(true);
    if (Number(req.headers['content-length']) > limit) startDraining();
    req.on('data', (c) => {
      size += c.length;
      if (!over && size > limit) startDraining();
      if (!over) chunks.push(c);
      else if (size > DRAIN_LIMIT) tooLarge(true);
    });
    req.on('end', () => {
      if (over) tooLarge(false);
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** The media type of a Content-Type header, in lower case ("" when absent). */
const mediaType = (header) =>
  String(header ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();

/** A logged text or body: kept as it is up to MAX_LOGGED_BYTES of JSON text, else replaced by its size. */
function boundedForLog(value) {
  if (value == null) return { value: null };
  const bytes = Buffer.byteLength(typeof value === 'string' ? value : JSON.stringify(value));
  return bytes <= MAX_LOGGED_BYTES ? { value } : { value: null, truncatedBytes: bytes };
}

function boundedText(text) {
  return text.length <= MAX_LOGGED_BYTES ? text : `${text.slice(0, MAX_LOGGED_BYTES)}…`;
}

function parseJson(text) {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, value: text };
  }
}

/**
 * Waits `ms`, or less when the client goes away first; true when the client is still there. The
 * timer keeps no process alive, so a server holding a long stall can still stop.
 */
function stall(res, ms) {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', gone);
      resolve(!res.destroyed);
    };
    const gone = () => done();
    const timer = setTimeout(done, ms);
    timer.unref();
    res.on('close', gone);
  });
}

/** Same value for the app's purposes: numbers and their decimal text alike. */
const looseEqual = (a, b) => a != null && b != null && String(a) === String(b);

function sendJson(res, status, value, origin) {
  let text = typeof value === 'string' ? value : JSON.stringify(value);
  if (origin) text = text.split(ORIGIN_MARK).join(origin);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The member of a request body named by a category key, if any: [category, value]. */
function categoryMember(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return [undefined, undefined];
  for (const cat of CATEGORIES)
    if (Object.prototype.hasOwnProperty.call(body, cat.key)) return [cat, body[cat.key]];
  return [undefined, undefined];
}

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Creates the demo server (not listening yet).
 * Options: size, seed, sizes ({category key: count}), distDir, publicOrigin (overrides the
 * origin put into media addresses), controls (test controls on, default true), logLimit (logged
 * requests kept), deviceLimit (registered device ids kept), hostileValues (a product and a filter
 * option carrying quotes and SQL text, for tests; default false).
 */
export function createDemoServer({
  size = 60,
  seed = 1,
  sizes = {},
  distDir = DEFAULT_DIST_DIR,
  publicOrigin,
  controls = true,
  logLimit = 1000,
  deviceLimit = MAX_DEVICES,
  hostileValues = false,
} = {}) {
  const initial = { size, seed, sizes, hostileValues };
  const root = path.resolve(distDir);
  const state = {
    catalogueOptions: { ...initial },
    catalogue: null,
    answers: new Map(), // cached answer texts (with ORIGIN_MARK)
    notifications: makeNotifications(),
    faults: [],
    log: [],
    devices: [],
    pushClients: new Set(),
  };
  const pictures = createPictureDrawer();

  function loadCatalogue(options) {
    state.catalogueOptions = { ...options };
    state.catalogue = makeCatalogue({ ...options, mediaBase: ORIGIN_MARK });
    state.answers.clear();
    pictures.clear();
  }
  loadCatalogue(initial);

  function endPushStreams() {
    for (const client of state.pushClients) client.end();
    state.pushClients.clear();
  }

  function reset() {
    loadCatalogue(initial);
    state.notifications = makeNotifications();
    state.faults = [];
    state.log = [];
    state.devices = [];
    endPushStreams();
  }

  function originOf(req) {
    if (publicOrigin) return publicOrigin.replace(/\/$/, '');
    const host = req.headers.host;
    if (host && HOST_RE.test(host)) return `http://${host}`;
    const addr = server.address();
    return `http://127.0.0.1:${addr && typeof addr === 'object' ? addr.port : 80}`;
  }

  function cached(key, build) {
    let text = state.answers.get(key);
    if (text === undefined) {
      text = JSON.stringify(build());
      state.answers.set(key, text);
    }
    return text;
  }

  // ---------- API ----------

  // Endpoints are looked up as own members only, so "__proto__" or "toString" names none.
  const api = {
    'category/all_product_details': {
      method: 'POST',
      answer(body) {
        const [cat, value] = categoryMember(body);
        if (!cat || value !== cat.singular) return { data: { product_details: [] } };
        return cached(`all:${cat.key}`, () => ({
          data: { product_details: state.catalogue.products[cat.key] },
        }));
      },
    },
    get_app_device_ids: {
      method: 'POST',
      answer(body) {
        const id = body && typeof body === 'object' ? body.device_id : undefined;
        if (typeof id !== 'string' || id === '')
          return [400, { data: { message: 'device_id is required' } }];
        if (Buffer.byteLength(id) > MAX_DEVICE_ID_BYTES)
          return [400, { data: { message: 'device_id is too long' } }];
        state.devices.push(id);
        if (state.devices.length > deviceLimit)
          state.devices.splice(0, state.devices.length - deviceLimit);
        return { data: { message: 'Device registered', device_id: id } };
      },
    },
    notification_list: {
      method: 'GET',
      answer() {
        return { data: { notification_listing: state.notifications.map(notificationRecord) } };
      },
    },
    product_listing: {
      method: 'POST',
      answer(body) {
        const [cat, value] = categoryMember(body);
        if (!cat || value !== cat.title) return { data: { product_listing: [] } };
        return cached(`list:${cat.key}`, () => ({
          data: { product_listing: state.catalogue.summaries[cat.key] },
        }));
      },
    },
    category_filter: {
      method: 'POST',
      answer(body) {
        const [cat, value] = categoryMember(body);
        if (!cat || value !== cat.title) return { data: {} };
        return { data: state.catalogue.facets[cat.key] };
      },
    },
    product_details: {
      method: 'POST',
      answer(body) {
        const found = findProduct(body);
        if (!found) return [404, { data: { message: 'Product not found' } }];
        return { data: { product_details: found.record } };
      },
    },
    'product_pdf/download': {
      method: 'POST',
      answer(body) {
        const found = findProduct(body);
        if (!found) return [404, { data: { message: 'Product not found' } }];
        return { data: { pdf_link: `${ORIGIN_MARK}/media/pdf/brochure-${found.summary.ID}.pdf` } };
      },
    },
    product_search: {
      method: 'POST',
      answer(body) {
        const key = body && typeof body === 'object' ? body.product_category : undefined;
        const rows = categoryByKey(key)
          ? searchProducts(state.catalogue, key, body.search_text)
          : [];
        return { data: { product_listing: rows, total_result_count: rows.length } };
      },
    },
    product_leaflet: {
      method: 'GET',
      answer() {
        return { data: { product_leaflet: state.catalogue.leaflets } };
      },
    },
    view_notification: {
      method: 'POST',
      answer(body) {
        const id = body && typeof body === 'object' ? body.notification_id : undefined;
        const n = state.notifications.find((x) => looseEqual(x.ID, id));
        if (!n) return [404, { data: { message: 'Notification not found' } }];
        return { data: { notification_details: n } };
      },
    },
  };

  function findProduct(body) {
    const [cat, value] = categoryMember(body);
    if (!cat || value == null) return undefined;
    const found = state.catalogue.byId.get(String(value));
    return found && found.key === cat.key ? found : undefined;
  }

  // ---------- faults ----------

  function matchFault(endpoint, body, query) {
    return state.faults.find((f) => {
      const hit = f.endpoint.endsWith('*')
        ? endpoint.startsWith(f.endpoint.slice(0, -1))
        : f.endpoint === endpoint;
      if (!hit) return false;
      if (!f.match) return true;
      const source = body && typeof body === 'object' ? body : Object.fromEntries(query);
      return Object.entries(f.match).every(([k, v]) => source && looseEqual(source[k], v));
    });
  }

  /** Runs a matching fault; returns true when it answered (or dropped) the request itself. */
  async function applyFault(fault, req, res) {
    if (fault.times != null) {
      fault.times -= 1;
      if (fault.times <= 0) state.faults = state.faults.filter((f) => f !== fault);
    }
    if (fault.delayMs > 0 && !(await stall(res, fault.delayMs))) return true;
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.nonJson) {
      res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body><h1>Service temporarily unavailable</h1></body></html>');
      return true;
    }
    if (fault.status) {
      sendJson(res, fault.status, { data: { message: 'Injected fault' } });
      return true;
    }
    return false;
  }

  // ---------- push stand-in ----------

  function sendEvent(res, event, data) {
    res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  function openPushStream(req, res) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write('retry: 3000\n\n');
    sendEvent(res, 'registration', { registrationId: `demo-${randomUUID()}` });
    const ping = setInterval(() => res.write(': ping\n\n'), 15000);
    ping.unref();
    state.pushClients.add(res);
    // The answer's close: the stream was ended here or the connection went.
    res.on('close', () => {
      clearInterval(ping);
      state.pushClients.delete(res);
    });
  }

  // ---------- media ----------

  /**
   * What to draw for a picture name: a picture of a catalogue product (by its place in the record's
   * `Image` list) or an avatar of the user directory; undefined for any other name.
   */
  function pictureSpec(name) {
    let m = /^([a-z_]+)-(\d{1,9})-(\d)\.png$/.exec(name);
    if (m) {
      const found = state.catalogue.byId.get(m[2]);
      const variant = Number(m[3]);
      if (!found || found.key !== m[1]) return undefined;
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
      png = await pictures.get(name, spec);
    } catch (err) {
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
    if (!found) return undefined;
    const { record, summary, key } = found;
    const cat = categoryByKey(key);
    const price = summary.MRP === '' ? 'on request' : `Rs. ${groupIndian(Number(summary.MRP))}`;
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
    if (pathname.startsWith('/media/img/') && pathname.indexOf('/', 11) === -1)
      return servePicture(name, res);
    if (pathname.startsWith('/media/pdf/') && pathname.indexOf('/', 11) === -1) {
      let m;
      let doc;
      if ((m = /^brochure-(\d+)\.pdf$/.exec(name))) doc = brochurePdf(m[1]);
      else if ((m = /^leaflet-([a-z_]+)\.pdf$/.exec(name))) doc = leafletPdf(m[1]);
      if (doc) {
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

  // ---------- static files ----------

  async function serveStatic(req, res, rawPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw notAllowed(['GET', 'HEAD']);
    let rel;
    try {
      rel = decodeURIComponent(rawPath);
    } catch {
      throw new HttpError(400, 'Bad path');
    }
    if (rel.includes('\0')) throw new HttpError(400, 'Bad path');
    const file = path.resolve(root, `.${path.posix.sep}${rel}`);
    if (file !== root && !file.startsWith(root + path.sep)) throw new HttpError(403, 'Forbidden');
    let target = file;
    let info = await stat(target).catch(() => null);
    if (info?.isDirectory()) {
      target = path.join(target, 'index.html');
      info = await stat(target).catch(() => null);
    }
    if (!info?.isFile()) {
      const last = rel.slice(rel.lastIndexOf('/') + 1);
      if (last.includes('.')) throw new HttpError(404, 'Not found');
      target = path.join(root, 'index.html'); // client-side route
      info = await stat(target).catch(() => null);
      if (!info?.isFile())
        throw new HttpError(503, `The app is not built yet (no ${target}); run "npm run build".`);
    }
    const type = CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    const data = await readFile(target);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': data.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  // ---------- test controls ----------

  const controlRoutes = {
    fault: {
      POST(body) {
        if (!body || typeof body.endpoint !== 'string' || body.endpoint === '')
          throw new HttpError(400, 'endpoint is required');
        const fault = {
          id: randomUUID(),
          endpoint: body.endpoint.replace(/^\/corvane_api\//, ''),
          status: Number.isInteger(body.status) ? body.status : undefined,
          nonJson: !!body.nonJson,
          delayMs: Number(body.delayMs) > 0 ? Number(body.delayMs) : 0,
          drop: !!body.drop,
          times: Number.isInteger(body.times) && body.times > 0 ? body.times : undefined,
          match: body.match && typeof body.match === 'object' ? body.match : undefined,
        };
        state.faults.push(fault);
        return { ok: true, fault };
      },
    },
    faults: { GET: () => ({ faults: state.faults }) },
    reset: {
      POST() {
        reset();
        return { ok: true };
      },
    },
    log: {
      GET(_, url) {
        const prefix = url.searchParams.get('path');
        const requests = prefix ? state.log.filter((e) => e.path.startsWith(prefix)) : state.log;
        return { requests };
      },
      DELETE() {
        state.log = [];
        return { ok: true };
      },
    },
    devices: { GET: () => ({ devices: state.devices }) },
    notifications: {
      GET: () => ({ notifications: state.notifications }),
      POST(body) {
        const list = Array.isArray(body) ? body : body?.notifications;
        if (!Array.isArray(list)) throw new HttpError(400, 'a list of notifications is required');
        state.notifications = list.map((n) => ({
          ...n,
          LongDescription: n.LongDescription ?? `<p>${escapeHtml(n.ShortDescription ?? '')}</p>`,
        }));
        return { ok: true, count: state.notifications.length };
      },
    },
    catalogue: {
      POST(body) {
        const options = {
          size: Number.isFinite(body?.size) ? body.size : initial.size,
          seed: Number.isFinite(body?.seed) ? body.seed : initial.seed,
          sizes: body?.sizes && typeof body.sizes === 'object' ? body.sizes : {},
          hostileValues:
            typeof body?.hostileValues === 'boolean' ? body.hostileValues : initial.hostileValues,
        };
        loadCatalogue(options);
        return { ok: true, ...options };
      },
    },
    push: {
      POST(body) {
        const message = {
          title: body?.title ?? 'Corvane',
          message: body?.message ?? '',
          additionalData: { foreground: body?.foreground ?? true, id: body?.id },
        };
        for (const client of state.pushClients) sendEvent(client, 'notification', message);
        return { ok: true, delivered: state.pushClients.size };
      },
    },
  };

  function control(req, res, pathname, url, body) {
    const name = pathname.slice('/__control/'.length);
    const route = Object.hasOwn(controlRoutes, name) ? controlRoutes[name] : undefined;
    if (!route) throw new HttpError(404, 'Unknown control');
    if (!Object.hasOwn(route, req.method)) throw notAllowed(Object.keys(route));
    return sendJson(res, 200, route[req.method](body, url));
  }

  // ---------- dispatch ----------

  async function handle(req, res) {
    const rawPath = (req.url ?? '/').split('?')[0];
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    const corsPath = CORS_PREFIXES.some((p) => pathname.startsWith(p));
    if (corsPath) for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    if (req.method === 'OPTIONS' && corsPath) {
      res.writeHead(204);
      return res.end();
    }

    const isControl = pathname.startsWith('/__control/');
    if (isControl && !controls) throw new HttpError(404, 'Not found');
    const hasBody =
      ['POST', 'PUT', 'PATCH'].includes(req.method) ||
      Number(req.headers['content-length']) > 0 ||
      req.headers['transfer-encoding'] !== undefined;
    // Only JSON reaches the controls: a page of another origin can post a form or plain text
    // without asking, but not JSON.
    if (isControl && hasBody && mediaType(req.headers['content-type']) !== 'application/json')
      throw new HttpError(415, 'Test controls take application/json bodies only');
    let body = null;
    if (hasBody || req.method === 'DELETE') {
      const text = await readBody(req, isControl ? CONTROL_BODY_LIMIT : API_BODY_LIMIT);
      const parsed = parseJson(text);
      if (!parsed.ok && (isControl || pathname.startsWith(API_PREFIX))) {
        logRequest(req, res, pathname, url, text);
        throw new HttpError(400, 'Body is not JSON');
      }
      body = parsed.value;
    }
    if (LOGGED_PREFIXES.some((p) => pathname.startsWith(p)))
      logRequest(req, res, pathname, url, body);

    if (isControl) return control(req, res, pathname, url, body);

    const endpoint = pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : pathname;
    const fault = matchFault(endpoint, body, url.searchParams);
    if (fault && (await applyFault(fault, req, res))) return;

    if (pathname.startsWith(API_PREFIX)) {
      const ep = Object.hasOwn(api, endpoint) ? api[endpoint] : undefined;
      if (!ep) throw new HttpError(404, 'Unknown endpoint');
      if (req.method !== ep.method) throw notAllowed([ep.method, 'OPTIONS']);
      const out = ep.answer(body);
      const [status, value] = Array.isArray(out) ? out : [200, out];
      return sendJson(res, status, value, originOf(req));
    }
    if (pathname === '/__push/stream') {
      if (req.method !== 'GET') throw notAllowed(['GET', 'OPTIONS']);
      return openPushStream(req, res);
    }
    const readOnly = ['/media/', '/sample-users/', '/sample-content/'].some((p) =>
      pathname.startsWith(p),
    );
    if (readOnly && req.method !== 'GET' && req.method !== 'HEAD')
      throw notAllowed(['GET', 'HEAD', 'OPTIONS']);
    if (pathname.startsWith('/media/')) return serveMedia(pathname, res);
    if (pathname.startsWith('/sample-users/api/users')) {
      const rest = pathname.slice('/sample-users/api/users'.length);
      const origin = originOf(req);
      if (rest === '' || rest === '/') {
        const page = Number(url.searchParams.get('page') ?? 1);
        const per = Number(url.searchParams.get('per_page') ?? undefined);
        return sendJson(res, 200, directoryPage(origin, page, per));
      }
      const id = Number(rest.slice(1));
      const user = directoryPage(origin, 1, 1000).data.find((u) => u.id === id);
      return user ? sendJson(res, 200, { data: user }) : sendJson(res, 404, {});
    }
    if (pathname.startsWith('/sample-content/')) {
      const { status, body: answer } = contentAnswer(
        pathname.slice('/sample-content'.length),
        url.searchParams,
      );
      return sendJson(res, status, answer);
    }
    return serveStatic(req, res, rawPath);
  }

  function logRequest(req, res, pathname, url, body) {
    const kept = boundedForLog(body);
    const entry = {
      time: new Date().toISOString(),
      method: req.method,
      path: boundedText(pathname),
      query: boundedText(url.search),
      body: kept.value,
    };
    if (kept.truncatedBytes !== undefined) entry.bodyBytes = kept.truncatedBytes;
    state.log.push(entry);
    if (state.log.length > logLimit) state.log.splice(0, state.log.length - logLimit);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      const known = err instanceof HttpError;
      if (!known) console.error('demo server error:', err);
      if (res.headersSent) return res.end();
      if (known) for (const [k, v] of Object.entries(err.headers)) res.setHeader(k, v);
      if (err.closeNow) res.on('finish', () => req.socket.destroy());
      sendJson(res, known ? err.status : 500, {
        data: { message: known ? err.message : INTERNAL_ERROR },
      });
    });
  });
  // Open push streams would keep close() waiting for ever: end them first.
  const closeServer = server.close.bind(server);
  server.close = (callback) => {
    endPushStreams();
    pictures.close();
    return closeServer(callback);
  };
  server.demo = { state, reset };
  return server;
}

function escapeHtml(s) {
  return String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/*
 * Runs the demo server on a real port and checks its answers over HTTP: the API, media, sample
 * services, push stream, static files and the control routes that change its behaviour. One
 * server, started over a small fake app folder, is shared by nearly all tests. Before each test a
 * reset control call puts it back to its starting state, so faults, replaced data and logged
 * requests do not carry over. Most requests go through the helpers `post` and `api`, while
 * `rawGet` is for paths that must reach the server exactly as written.
 */
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from './app.mjs';
import { HOSTILE_OPTION } from './catalogue.mjs';
import { checkPdf, listen, readPng } from './test-helpers.mjs';

const tmp = mkdtempSync(path.join(tmpdir(), 'corvane-demo-'));
/**
 * The app folder is one level inside the temporary folder, so that secret.txt lies just outside
 * it, where a path climbing one step up would land.
 */
const distDir = path.join(tmp, 'dist');
mkdirSync(path.join(distDir, 'assets'), { recursive: true });
writeFileSync(path.join(tmp, 'secret.txt'), 'TOP SECRET');
// The app-root element is what the static file tests look for to tell that a route was answered
// with this page.
writeFileSync(
  path.join(distDir, 'index.html'),
  '<!doctype html><title>Corvane Dealer</title><app-root></app-root>',
);
writeFileSync(path.join(distDir, 'main-ABC123.js'), 'console.log(1)');
writeFileSync(path.join(distDir, 'styles.css'), 'body{}');
writeFileSync(path.join(distDir, 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
writeFileSync(path.join(distDir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50]));

/**
 * Filled in by beforeAll, since the address is known only once the server listens. Code that runs
 * while tests are being collected, such as the it.each tables, must read them inside callbacks.
 */
let server;
let base;
let port;

beforeAll(async () => {
  // The size of 30 is what later tests count in listings, and hostileValues puts HOSTILE_OPTION
  // among the subcategories. Changing either means changing those expectations.
  server = createDemoServer({ size: 30, seed: 3, distDir, hostileValues: true });
  base = await listen(server);
  port = Number(new URL(base).port);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// Tests change the shared server through its controls. The log test, for one, expects exactly two
// entries and so depends on this reset.
beforeEach(async () => {
  await post('/__control/reset', {});
});

function post(p, body) {
  return fetch(base + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Sends a GET when body is undefined and a POST otherwise. An empty object is therefore still a
 * POST, and a table row gets a GET by giving undefined.
 */
async function api(endpoint, body) {
  const res =
    body === undefined
      ? await fetch(`${base}/corvane_api/${endpoint}`)
      : await post(`/corvane_api/${endpoint}`, body);
  const text = await res.text();
  let json;
  // An answer that is not JSON leaves `json` undefined instead of throwing, so that the nonJson
  // fault can be checked along with its status and type.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, type: res.headers.get('content-type'), json, text };
}

/** GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(p) {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: p, method: 'GET' }, (res) => {
      const chunks = [];
      // Chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Returns the logged requests whose path starts with the prefix. The prefix is encoded because it
 * travels as a query value.
 */
const log = async (prefix) =>
  (await (await fetch(`${base}/__control/log?path=${encodeURIComponent(prefix)}`)).json()).requests;

describe('API answers', () => {
  // Each row holds the endpoint, the body to send and a check that receives the content of `data`.
  // The checks are functions so that `base` is read when the test runs, not while the table is
  // built.
  it.each([
    [
      'category/all_product_details',
      { air_purifier: 'Air Purifier' },
      (d) => {
        expect(d.product_details).toHaveLength(30);
        // Fields of a full product record are pairs of label and value, so index 1 is the value.
        // The id is text here.
        expect(d.product_details[0].id[1]).toBe('300001');
      },
    ],
    [
      'product_listing',
      { air_cooler: 'Air Coolers' },
      (d) => {
        expect(d.product_listing).toHaveLength(30);
        // Comparing the key list checks the order of the fields as well as their presence.
        expect(Object.keys(d.product_listing[0])).toEqual([
          'ID',
          'ProductTitle',
          'SKUCode',
          'Image',
          'MRP',
        ]);
      },
    ],
    [
      'category_filter',
      { air_conditioner: 'Air Conditioners' },
      (d) => {
        expect(Object.keys(d)).toEqual(['subcategory', 'capacity', 'series', 'star_rating', 'mrp']);
        // Index 1 holds the list of options, index 0 its label. The option is there because the
        // server was created with hostileValues.
        expect(d.subcategory[1]).toContain(HOSTILE_OPTION);
        expect(d.mrp).toEqual(['Price', expect.arrayContaining(['70,001 and above'])]);
      },
    ],
    [
      'category_filter',
      { water_purifier: 'Water Purifiers' },
      (d) => {
        expect(Object.keys(d)).toEqual([
          'purification_technology',
          'mrp',
          'storage_capacity',
          'model_series',
        ]);
      },
    ],
    [
      'product_details',
      { water_purifier: 400002 },
      (d) => {
        // This row sends the id as a number and the next one sends the same id as text; both must
        // find product 400002.
        expect(d.product_details.sku_model_number[0]).toBe('SKU / Model Number');
        expect(d.product_details.mrp_product[1]).toEqual(expect.any(Number));
      },
    ],
    [
      'product_details',
      { water_purifier: '400002' },
      (d) => expect(d.product_details.id[1]).toBe('400002'),
    ],
    [
      'product_pdf/download',
      { air_cooler: 200003 },
      (d) => expect(d.pdf_link).toBe(`${base}/media/pdf/brochure-200003.pdf`),
    ],
    [
      'product_search',
      { product_category: 'air_cooler', search_text: 'TOWER' },
      (d) => {
        // Needed before the next check, since `every` is true for an empty list and a search that
        // found nothing would pass.
        expect(d.product_listing.length).toBeGreaterThan(0);
        // The search text is upper case, while the pattern ignores case and accepts a hit in
        // either the title or the SKU code.
        expect(d.product_listing.every((r) => /tower/i.test(r.ProductTitle + r.SKUCode))).toBe(
          true,
        );
        expect(d.total_result_count).toBe(d.product_listing.length);
      },
    ],
    [
      'product_search',
      { product_category: 'air_cooler', search_text: 'no such thing' },
      (d) => {
        expect(d).toEqual({ product_listing: [], total_result_count: 0 });
      },
    ],
    [
      'product_leaflet',
      undefined,
      (d) => {
        expect(d.product_leaflet.map((l) => l.category)).toEqual([
          'Air Conditioner',
          'Air Cooler',
          'Air Purifier',
          'Water Purifier',
        ]);
        // Index 1 is the Air Cooler of the order checked above; its link uses the category key,
        // not the display name.
        expect(d.product_leaflet[1].pdf_link).toBe(`${base}/media/pdf/leaflet-air_cooler.pdf`);
      },
    ],
    [
      'notification_list',
      undefined,
      (d) => {
        // Without this, an empty list would skip the loop and the test would pass without looking
        // at a single entry.
        expect(d.notification_listing.length).toBeGreaterThan(0);
        for (const n of d.notification_listing)
          expect(Object.keys(n)).toEqual(['ID', 'Title', 'ShortDescription', 'Date']);
      },
    ],
    [
      'view_notification',
      { notification_id: '2' },
      (d) => {
        // The id is sent as text but comes back as a number. toMatchObject allows further fields,
        // such as the LongDescription checked next.
        expect(d.notification_details).toMatchObject({
          ID: 2,
          Title: expect.any(String),
          ShortDescription: expect.any(String),
        });
        expect(d.notification_details.LongDescription).toContain('<table>');
      },
    ],
    [
      'view_notification',
      { notification_id: 4 },
      (d) => {
        // The markup has to arrive unchanged. If the server escaped or removed it, a client
        // reading this notification would not meet these cases.
        for (const hostile of ['<script>', 'onerror=', 'href="javascript:', '<iframe', '<object'])
          expect(d.notification_details.LongDescription).toContain(hostile);
      },
    ],
    ['get_app_device_ids', { device_id: 'abc-1' }, (d) => expect(d.device_id).toBe('abc-1')],
  ])('%s %j', async (endpoint, body, check) => {
    const res = await api(endpoint, body);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/json/);
    // `data` must be the only top-level key of every successful answer; the row's own check sees
    // just what is inside it.
    expect(Object.keys(res.json)).toEqual(['data']);
    check(res.json.data);
  });

  it('puts the requested host into picture and brochure addresses', async () => {
    const { json } = await api('product_listing', { air_conditioner: 'Air Conditioners' });
    // The expected address contains the port chosen at start, so a host fixed in the server's data
    // would fail here.
    expect(json.data.product_listing[0].Image).toBe(
      `${base}/media/img/air_conditioner-100001-1.png`,
    );
    const details = await api('product_details', { air_conditioner: 100001 });
    expect(details.json.data.product_details.brochures).toBe(
      `${base}/media/pdf/brochure-100001.pdf`,
    );
  });

  // The first entry of a row only completes the test title. The rows show that sync expects the
  // singular name, "Air Cooler", and the listing the plural, "Air Coolers"; the wrong form gives
  // an empty result, not an error.
  it.each([
    [
      'sync with the list title instead of the singular name',
      'category/all_product_details',
      { air_cooler: 'Air Coolers' },
      { product_details: [] },
    ],
    [
      'sync of an unknown category',
      'category/all_product_details',
      { heater: 'Heater' },
      { product_details: [] },
    ],
    [
      'listing with the singular name',
      'product_listing',
      { air_cooler: 'Air Cooler' },
      { product_listing: [] },
    ],
    ['listing with an empty body', 'product_listing', {}, { product_listing: [] }],
    ['filter of an unknown category', 'category_filter', {}, {}],
    [
      'search without a category',
      'product_search',
      { search_text: 'corvane' },
      { product_listing: [], total_result_count: 0 },
    ],
  ])('answers %s with an empty result', async (_, endpoint, body, data) => {
    const res = await api(endpoint, body);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ data });
  });

  // Product 100001 exists, but as an air conditioner, so asking for it under air_cooler is a 404.
  // The wrong-method row has an undefined body, which makes `api` send a GET.
  it.each([
    ['product of another category', 'product_details', { air_cooler: 100001 }, 404],
    ['unknown product', 'product_pdf/download', { air_cooler: 999 }, 404],
    ['unknown notification', 'view_notification', { notification_id: 999 }, 404],
    ['registration without an id', 'get_app_device_ids', {}, 400],
    ['unknown endpoint', 'no_such_thing', {}, 404],
    ['wrong method', 'product_listing', undefined, 405],
  ])('answers a %s with an error status and a JSON message', async (_, endpoint, body, status) => {
    const res = await api(endpoint, body);
    expect(res.status).toBe(status);
    // Errors keep the `data` envelope, so a client can find the message in the same place as a
    // normal result.
    expect(res.json.data.message).toEqual(expect.any(String));
  });

  it('refuses a body that is not JSON', async () => {
    // Calls fetch directly because `post` would run the text through JSON.stringify and turn it
    // into valid JSON.
    const res = await fetch(`${base}/corvane_api/product_listing`, {
      method: 'POST',
      body: '{oops',
    });
    expect(res.status).toBe(400);
  });

  it('allows every origin on the API, including the preflight', async () => {
    const pre = await fetch(`${base}/corvane_api/product_listing`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    // The preflight alone is not enough: a browser also looks for the header on the actual answer
    // before handing it to the page.
    const res = await fetch(`${base}/corvane_api/notification_list`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('media', () => {
  it('serves product pictures and avatars as PNG', async () => {
    for (const p of ['/media/img/air_cooler-200002-2.png', '/media/img/avatar-3.png']) {
      const res = await fetch(base + p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // The result is not used, so a broken picture fails the test only by making the helper
      // throw.
      readPng(Buffer.from(await res.arrayBuffer()));
    }
    expect((await fetch(`${base}/media/img/heater-1-1.png`)).status).toBe(404);
  });

  it('serves brochures and leaflets as valid PDFs naming the product', async () => {
    const { json } = await api('product_details', { air_conditioner: 100002 });
    const rec = json.data.product_details;
    // Follows the link given in the record instead of building one, which shows that the address
    // in the API answer really leads to the file.
    const res = await fetch(rec.brochures);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const text = checkPdf(Buffer.from(await res.arrayBuffer()));
    expect(text).toContain(rec.sku_model_number[1]);
    // Parentheses delimit text strings in a PDF and are written with a backslash inside them, so a
    // name with "(5 Star)" has to be looked for as "\(5 Star\)".
    expect(text).toContain(rec.product_name[1].replace(/[()]/g, (c) => `\\${c}`));
    const leaflet = await fetch(`${base}/media/pdf/leaflet-water_purifier.pdf`);
    expect(leaflet.headers.get('content-type')).toBe('application/pdf');
    checkPdf(Buffer.from(await leaflet.arrayBuffer()));
    expect((await fetch(`${base}/media/pdf/brochure-1.pdf`)).status).toBe(404);
  });
});

describe('fault controls', () => {
  // Resolves once the control has answered. It must be awaited before the request it should
  // affect, or that request could arrive first.
  const fault = (spec) => post('/__control/fault', spec).then((r) => r.json());

  it('answers with the given status on that endpoint only', async () => {
    await fault({ endpoint: 'product_listing', status: 500 });
    expect((await api('product_listing', { air_cooler: 'Air Coolers' })).status).toBe(500);
    expect((await api('category_filter', { air_cooler: 'Air Coolers' })).status).toBe(200);
  });

  it('answers with a body that is not JSON', async () => {
    // The endpoint is given as a full path here and as a bare name in the other API tests; both
    // forms must work.
    await fault({ endpoint: '/corvane_api/notification_list', nonJson: true });
    const res = await api('notification_list');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/html/);
    expect(res.json).toBeUndefined();
  });

  it('drops the connection', async () => {
    await fault({ endpoint: 'product_details', drop: true });
    // A dropped connection leaves fetch without a response, so its promise rejects and there is no
    // status to compare.
    await expect(post('/corvane_api/product_details', { air_cooler: 200001 })).rejects.toThrow();
  });

  it('applies to the given number of requests only', async () => {
    await fault({ endpoint: 'product_leaflet', status: 503, times: 2 });
    const statuses = [];
    // The requests run one after another, so the order of the statuses shows that the first two
    // use up the fault and the third gets the normal answer.
    for (let i = 0; i < 3; i++) statuses.push((await api('product_leaflet')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('applies only to requests whose body matches', async () => {
    await fault({
      endpoint: 'category/all_product_details',
      status: 500,
      match: { air_cooler: 'Air Cooler' },
    });
    // Both requests go to the same endpoint at the same time and differ only in their body.
    // Promise.all keeps their order, whichever finishes first.
    const [ac, cooler] = await Promise.all([
      api('category/all_product_details', { air_conditioner: 'Air Conditioner' }),
      api('category/all_product_details', { air_cooler: 'Air Cooler' }),
    ]);
    expect([ac.status, cooler.status]).toEqual([200, 500]);
  });

  it('delays the normal answer', async () => {
    await fault({ endpoint: 'product_search', delayMs: 300 });
    const started = Date.now();
    const res = await api('product_search', { product_category: 'air_cooler', search_text: 'air' });
    // Allows 20 ms less than the delay set, so that small differences between timer and clock do
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(200);
    expect(res.json.data.total_result_count).toBe(30);
  });

  it('delays every path under a prefix ending in "*", such as the sample services', async () => {
    await fault({ endpoint: '/sample-content/users/*', delayMs: 250 });
    const started = Date.now();
    // `post` is a number in this test, the milliseconds the post request took, and hides the
    // helper of that name. Running both requests together shows that the delay on users does not
    // hold up posts: the whole takes at least 240 ms, the post less.
    const [user, post] = await Promise.all([
      fetch(`${base}/sample-content/users/3`).then((r) => r.json()),
      fetch(`${base}/sample-content/posts/1`).then(() => Date.now() - started),
    ]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(user.id).toBe(3);
    expect(post).toBeLessThan(240);
  });

  it('is cleared by reset', async () => {
    await fault({ endpoint: 'product_leaflet', status: 500 });
    await post('/__control/reset', {});
    expect((await api('product_leaflet')).status).toBe(200);
  });

  it('refuses a fault without an endpoint', async () => {
    // Uses `post` and not the `fault` helper, which returns only the parsed body and would lose
    // the status.
    expect((await post('/__control/fault', { status: 500 })).status).toBe(400);
  });
});

describe('other controls', () => {
  it('logs what the app sent, also for failed requests', async () => {
    await post('/__control/fault', { endpoint: 'product_listing', status: 500 });
    await api('product_listing', { air_purifier: 'Air Purifiers' });
    await api('notification_list');
    // The prefix leaves out the control calls, including the one that set the fault above.
    const entries = await log('/corvane_api/');
    // The first entry carries the status forced by the fault along with the body that was sent; a
    // GET is logged with a null body.
    expect(entries.map((e) => [e.method, e.path, e.body, e.status])).toEqual([
      ['POST', '/corvane_api/product_listing', { air_purifier: 'Air Purifiers' }, 500],
      ['GET', '/corvane_api/notification_list', null, 200],
    ]);
  });

  it('replaces the catalogue until reset', async () => {
    await post('/__control/catalogue', { sizes: { air_cooler: 45, air_purifier: 0 } });
    const count = async (key, title) =>
      (await api('product_listing', { [key]: title })).json.data.product_listing.length;
    // The size 0 must give an empty listing, not fall back to the default number of products.
    expect([
      await count('air_cooler', 'Air Coolers'),
      await count('air_purifier', 'Air Purifiers'),
    ]).toEqual([45, 0]);
    await post('/__control/reset', {});
    expect(await count('air_cooler', 'Air Coolers')).toBe(30);
  });

  it("keeps the server's hostile values across a new catalogue unless the control says otherwise", async () => {
    const subCategories = async () =>
      (await api('category_filter', { air_conditioner: 'Air Conditioners' })).json.data
        .subcategory[1];
    // Leaves out hostileValues, so the setting the server was created with has to hold. The next
    // call gives false explicitly, and the reset must undo that too.
    await post('/__control/catalogue', { size: 12 });
    expect(await subCategories()).toContain(HOSTILE_OPTION);
    await post('/__control/catalogue', { size: 12, hostileValues: false });
    expect(await subCategories()).not.toContain(HOSTILE_OPTION);
    await post('/__control/reset', {});
    expect(await subCategories()).toContain(HOSTILE_OPTION);
  });

  it('replaces the notification list, with generated bodies where none are given', async () => {
    // The short text contains angle brackets so that escaping shows: the generated long text for
    // entry 3 must have them as character references 60 and 62.
    const list = [1, 2, 3].map((ID) => ({
      ID,
      Title: `T${ID}`,
      ShortDescription: `S<${ID}>`,
      Date: '01 Jan 2026',
    }));
    await post('/__control/notifications', { notifications: list });
    expect((await api('notification_list')).json.data.notification_listing).toEqual(list);
    const view = await api('view_notification', { notification_id: '3' });
    expect(view.json.data.notification_details.LongDescription).toBe('<p>S&#60;3&#62;</p>');
  });
});

describe('push stand-in', () => {
  /** Opens the event stream and returns a reader of parsed events. */
  async function openStream() {
    // The stream has no end of its own, so aborting the request is how a test closes it.
    const controller = new AbortController();
    const res = await fetch(`${base}/__push/stream`, { signal: controller.signal });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = /** @type {ReadableStream} */ (res.body).getReader();
    const decoder = new TextDecoder();
    // Text received but not yet returned, kept between calls of `next`, because one read can bring
    // several events or only part of one.
    let buffer = '';
    async function next() {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks without an event line are skipped, such as the retry setting that
          // openPushStream writes first and its later pings. The first call therefore returns the
          // registration.
          if (event) return { event, data: JSON.parse(data ?? 'null') };
          continue;
        }
        const { value, done } = await reader.read();
        // A finished stream keeps reporting done with no text, so without this the loop would run
        // forever.
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value, { stream: true });
      }
    }
    return { next, close: () => controller.abort() };
  }

  it('hands each connection a fresh device id and delivers pushed messages to all', async () => {
    const a = await openStream();
    const b = await openStream();
    // Reading the registrations first clears them out of the way of the notification. It also
    // shows that both streams are in the server's client set, since openPushStream adds them in
    // the same run that writes the event.
    const [ra, rb] = [await a.next(), await b.next()];
    expect(ra.event).toBe('registration');
    expect(ra.data.registrationId).toEqual(expect.any(String));
    expect(rb.data.registrationId).not.toBe(ra.data.registrationId);
    const sent = await (
      await post('/__control/push', {
        title: 'Offer',
        message: 'New scheme',
        id: 2,
        foreground: true,
      })
    ).json();
    expect(sent.delivered).toBe(2);
    // The push is sent with flat fields, but `foreground` and `id` must arrive inside
    // additionalData.
    const expected = {
      event: 'notification',
      data: { title: 'Offer', message: 'New scheme', additionalData: { foreground: true, id: 2 } },
    };
    expect(await a.next()).toEqual(expected);
    expect(await b.next()).toEqual(expected);
    a.close();
    b.close();
  });
});

describe('sample services', () => {
  it('pages the user directory three at a time over four pages', async () => {
    const pages = [];
    // Page 5 is one past the end and must give an empty list with a normal answer.
    for (let p = 1; p <= 5; p++)
      pages.push(await (await fetch(`${base}/sample-users/api/users?page=${p}`)).json());
    expect(pages.map((p) => p.data.length)).toEqual([3, 3, 3, 3, 0]);
    expect(pages[0]).toMatchObject({ page: 1, per_page: 3, total: 12, total_pages: 4 });
    expect(pages[1].data[0]).toEqual({
      id: 4,
      email: expect.any(String),
      first_name: expect.any(String),
      last_name: expect.any(String),
      avatar: `${base}/media/img/avatar-4.png`,
    });
    // Without a page parameter the first page must come back.
    const plain = await (await fetch(`${base}/sample-users/api/users`)).json();
    expect(plain.data).toEqual(pages[0].data);
  });

  it('serves posts, comments, users and to-dos of the content service', async () => {
    const get = async (p) => (await fetch(`${base}/sample-content${p}`)).json();
    expect(await get('/posts/1')).toEqual({
      userId: 1,
      id: 1,
      title: expect.any(String),
      body: expect.any(String),
    });
    const comments = await get('/comments?postId=1');
    expect(comments).toHaveLength(7);
    expect(comments[0]).toMatchObject({
      postId: 1,
      name: expect.any(String),
      body: expect.any(String),
    });
    const user = await get('/users/2');
    expect(user).toMatchObject({
      id: 2,
      name: expect.any(String),
      username: expect.any(String),
      email: expect.any(String),
    });
    expect(Object.keys(user.company)).toEqual(['name', 'catchPhrase', 'bs']);
    const todos = await get('/todos');
    expect(todos[0]).toEqual({
      userId: expect.any(Number),
      id: 1,
      title: expect.any(String),
      completed: expect.any(Boolean),
    });
    // Every to-do must belong to a user that can be fetched. The set reduces the 20 to-dos to
    // their ten distinct owners, so each is requested once.
    const owners = await Promise.all(
      [...new Set(todos.map((t) => t.userId))].map((id) =>
        fetch(`${base}/sample-content/users/${id}`),
      ),
    );
    expect(owners.every((r) => r.status === 200)).toBe(true);
    expect((await fetch(`${base}/sample-content/users/99`)).status).toBe(404);
  });
});

describe('static files', () => {
  // Paths without a file extension are app routes and get the index page. A missing script must be
  // a 404 instead, as a browser would otherwise receive HTML where it expects code.
  it.each([
    ['/', 200, 'text/html'],
    ['/main-ABC123.js', 200, 'text/javascript'],
    ['/styles.css', 200, 'text/css'],
    ['/sql-wasm.wasm', 200, 'application/wasm'],
    ['/assets/logo.png', 200, 'image/png'],
    ['/product/100001?title=Air%20Conditioners', 200, 'text/html'],
    ['/showcase/app-shell', 200, 'text/html'],
    ['/missing-chunk.js', 404, 'application/json'],
  ])('%s -> %i %s', async (p, status, type) => {
    const res = await rawGet(p);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(new RegExp(`^${type}`));
    if (type === 'text/html') expect(res.body).toContain('<app-root>');
  });

  // The rows write the same climb with plain and encoded dots and slashes. The one under assets
  // needs two steps up, as one step only reaches the app folder.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
  ])('refuses to leave the app folder: %s', async (p) => {
    // fetch would resolve the dot segments before sending, encoded dots included, and the server
    // would not see them.
    const res = await rawGet(p);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('TOP SECRET');
  });

  // The first path decodes to a name with a null character; the second ends in a cut-off escape,
  // which cannot be decoded.
  it.each(['/index.html%00.js', '/%E0%A4%A'])('refuses a malformed path: %s', async (p) => {
    expect((await rawGet(p)).status).toBe(400);
  });

  it('tells when the app has not been built', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'corvane-empty-'));
    // Needs a server of its own, since the app folder is fixed at creation. It is closed here
    // because afterAll closes only the shared one.
    const other = createDemoServer({ distDir: empty });
    const res = await fetch(`${await listen(other)}/categories`);
    expect(res.status).toBe(503);
    await new Promise((resolve) => other.close(resolve));
  });
});

// The demo server under abuse: bounded state, the push stream's recipients, picture floods,
// endpoint lookup, error answers and the test controls' body type.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoServer, MAX_DEVICE_ID_BYTES, MAX_LOGGED_BYTES } from './app.mjs';
import { createPictureDrawer, DrawerBusyError } from './media/picture-drawer.mjs';
import { listen, readPng } from './test-helpers.mjs';

/**
 * The server runs in this process, so tests can look into server.demo.state as well as send
 * requests.
 */
let server;
let base;

beforeAll(async () => {
  // The low limits let a handful of requests overflow the log and the device list.
  server = createDemoServer({ size: 30, seed: 2, logLimit: 4, deviceLimit: 3 });
  base = await listen(server);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// All tests share one server; the reset drops the faults and push streams that an earlier test
// left behind.
beforeEach(async () => {
  await post('/__control/reset', {});
});

/**
 * A string body is sent as it is, which lets a test send broken JSON or nothing; any other value
 * is encoded. Headers that are passed in replace the default ones altogether.
 */
function post(p, body, headers = { 'Content-Type': 'application/json' }) {
  return fetch(base + p, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const getJson = async (p) => (await fetch(base + p)).json();

/** Waits until `check` holds, polling the in-process state. */
async function until(check) {
  // At most 200 rounds of 10 ms, so about two seconds, after which the expectation fails.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('bounded state', () => {
  it('keeps the latest registered devices only, and refuses an over-long device id', async () => {
    // With a limit of 3, d1 and d2 fall out when d4 and d5 arrive, and the longest id then pushes
    // out d3.
    for (const id of ['d1', 'd2', 'd3', 'd4', 'd5'])
      expect((await post('/corvane_api/get_app_device_ids', { device_id: id })).status).toBe(200);
    const longest = 'x'.repeat(MAX_DEVICE_ID_BYTES);
    expect((await post('/corvane_api/get_app_device_ids', { device_id: longest })).status).toBe(
      200,
    );
    // The added é is one character but two bytes in UTF-8, so the bound is passed by two bytes.
    // The refused id must not push out a stored one, as the list below shows.
    const tooLong = await post('/corvane_api/get_app_device_ids', { device_id: `${longest}é` });
    expect(tooLong.status).toBe(400);
    expect((await getJson('/__control/devices')).devices).toEqual(['d4', 'd5', longest]);
  });

  it('keeps the latest requests in the log, each within its byte bound', async () => {
    // Five requests against a log of four entries: n=0 is dropped.
    for (let i = 0; i < 5; i++) await fetch(`${base}/corvane_api/notification_list?n=${i}`);
    expect((await getJson('/__control/log')).requests.map((e) => e.query)).toEqual([
      '?n=1',
      '?n=2',
      '?n=3',
      '?n=4',
    ]);

    // The filler alone has as many bytes as the bound, so the whole body is over it. The request
    // is still answered as usual; the log just keeps the size in place of the body.
    const big = { air_cooler: 'Air Coolers', filler: 'y'.repeat(MAX_LOGGED_BYTES) };
    await post('/corvane_api/product_listing', big);
    // The closing brace is left out, so this body is both too long for the log and not valid JSON.
    await post('/corvane_api/product_listing', `{"oops": "${'z'.repeat(MAX_LOGGED_BYTES)}`);
    await fetch(`${base}/sample-content/posts/1?q=${'q'.repeat(MAX_LOGGED_BYTES + 100)}`);
    const [listing, notJson, longQuery] = (await getJson('/__control/log')).requests.slice(-3);
    expect(listing).toMatchObject({ body: null, status: 200 });
    // The text is plain ASCII, so its length in characters equals its length in bytes.
    expect(listing.bodyBytes).toBe(JSON.stringify(big).length);
    expect(notJson).toMatchObject({ body: null, status: 400 });
    expect(notJson.bodyBytes).toBeGreaterThan(MAX_LOGGED_BYTES);
    expect(longQuery.query.length).toBeLessThanOrEqual(MAX_LOGGED_BYTES + 1);
    // Bounds the entry as a whole: the other fields together have to fit into the 500 characters
    // left.
    for (const entry of [listing, notJson, longQuery])
      expect(JSON.stringify(entry).length).toBeLessThan(MAX_LOGGED_BYTES + 500);
  });
});

describe('push stream', () => {
  // Waiting for the first chunk makes sure that the stream is up before a test counts clients or
  // pushes.
  async function openStream() {
    const controller = new AbortController();
    const res = await fetch(`${base}/__push/stream`, { signal: controller.signal });
    const reader = /** @type {ReadableStream} */ (res.body).getReader();
    await reader.read(); // the retry line and the registration
    return { reader, close: () => controller.abort() };
  }
  const push = async () => (await post('/__control/push', { title: 'T', message: 'M' })).json();

  // The refused request must not stay behind as a client, which the delivery count of 0 confirms.
  it('refuses a POST, which therefore receives nothing', async () => {
    const res = await post('/__push/stream', {});
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toMatch(/^GET\b/);
    expect((await push()).delivered).toBe(0);
  });

  it('delivers to the open streams only, and a reset ends them all', async () => {
    const a = await openStream();
    const b = await openStream();
    const c = await openStream();
    b.close();
    // The server notices the closed connection some time after the abort, so the count is polled
    // until it drops from 3 to 2.
    await until(() => server.demo.state.pushClients.size === 2);
    expect((await push()).delivered).toBe(2);

    await post('/__control/reset', {});
    expect(server.demo.state.pushClients.size).toBe(0);
    for (const stream of [a, c]) {
      let done = false;
      // The pushed message may still be waiting in the stream, so reading goes on until the end.
      // If the reset left a stream open, this loop would wait until the test times out.
      while (!done) ({ done } = await stream.reader.read());
      expect(done).toBe(true);
    }
    expect((await push()).delivered).toBe(0);
  });
});

describe('pictures', () => {
  // Most rows change one part of a picture name. "constructor" is a name that every plain object
  // inherits, so a lookup that did not check for own members would take it for a category.
  it.each([
    ['an id outside the catalogue', '/media/img/air_cooler-299999-1.png'],
    ['an id of another category', '/media/img/air_cooler-100001-1.png'],
    ['a picture number past the product’s pictures', '/media/img/air_cooler-200001-9.png'],
    ['picture number 0', '/media/img/air_cooler-200001-0.png'],
    ['an unknown category', '/media/img/heater-200001-1.png'],
    ['an avatar outside the directory', '/media/img/avatar-13.png'],
    ['a prototype member as the category', '/media/img/constructor-200001-1.png'],
  ])('answers 404 for %s', async (_, p) => {
    expect((await fetch(base + p)).status).toBe(404);
  });

  it('draws every picture a record names, and the directory avatars', async () => {
    // The record holds full addresses; only their paths are used, since the test server listens at
    // an address of its own.
    const rec = server.demo.state.catalogue.products.air_purifier[4];
    for (const url of [...rec.Image.map((u) => new URL(u).pathname), '/media/img/avatar-12.png']) {
      const res = await fetch(base + url);
      expect(res.status, url).toBe(200);
      // The decoded picture is not looked at further: damaged data fails the test when readPng
      // throws.
      readPng(Buffer.from(await res.arrayBuffer()));
    }
  });

  it('answers a list request in its usual time while 1,000 pictures are being asked for', async () => {
    const timeList = async () => {
      const started = performance.now();
      const res = await post('/corvane_api/product_listing', {
        air_conditioner: 'Air Conditioners',
      });
      expect(res.status).toBe(200);
      await res.json();
      return performance.now() - started;
    };
    // The slowest of three runs is taken, so that a slow first request does not make the
    // comparison too strict.
    const usual = Math.max(...[await timeList(), await timeList(), await timeList()]);

    // 900 ids that no product has and 100 pictures of real products that nobody has asked for yet.
    const neverDrawn = Object.values(server.demo.state.catalogue.products)
      .flat()
      .flatMap((r) => r.Image.map((u) => new URL(u).pathname))
      .slice(0, 100);
    const unknown = Array.from(
      { length: 900 },
      (_, i) => `/media/img/water_purifier-${900000 + i}-1.png`,
    );
    // The real pictures come first and Promise.all keeps the order, so index 100 separates the
    // drawn ones from the unknown ones in the checks below. This relies on the catalogue having at
    // least 100 pictures.
    const answers = [...neverDrawn, ...unknown].map((p) =>
      fetch(base + p).then(async (r) => [r.status, (await r.arrayBuffer()).byteLength]),
    );
    // Gives the picture requests time to get under way, so that the list request is timed under
    // load.
    await new Promise((r) => setTimeout(r, 50));
    const loaded = await timeList();
    const statuses = await Promise.all(answers);

    // The margin is a fixed half second: if the usual time is 40 ms, the loaded one must stay
    // under 540 ms.
    expect(loaded).toBeLessThan(usual + 500);
    expect(statuses.slice(0, 100).every(([s, n]) => s === 200 && n > 0)).toBe(true);
    expect(statuses.slice(100).every(([s]) => s === 404)).toBe(true);
  }, 30000);
});

describe('picture drawer', () => {
  // Specs differ in the variant alone, which is enough to expect different pictures.
  const spec = (variant) => ({ kind: 'product', category: 'air_cooler', sku: 'S', variant });

  it('keeps a bounded cache, shares a drawing under way and caps the drawings waiting', async () => {
    // Both limits are 2, so a third key is enough to reach either of them.
    const drawer = createPictureDrawer({ cacheSize: 2, maxPending: 2 });
    try {
      const first = drawer.get('a', spec(1));
      // The very same promise comes back while "a" is being drawn. The repeated call takes up no
      // second place, or "b" would already be refused on the next line.
      expect(drawer.get('a', spec(1))).toBe(first);
      const second = drawer.get('b', spec(2));
      // "a" and "b" fill both places, so "c" is turned away at once instead of waiting.
      await expect(drawer.get('c', spec(3))).rejects.toBeInstanceOf(DrawerBusyError);
      const [a, b] = await Promise.all([first, second]);
      expect(a.equals(b)).toBe(false);
      // Accepted now, because the two earlier drawings have finished. It is the third picture for
      // a cache of two, so one has to leave and the size stays at 2.
      await drawer.get('c', spec(3));
      expect(drawer.size).toBe(2);
      // The bytes must match whether "b" comes from the cache or is drawn again.
      expect((await drawer.get('b', spec(2))).equals(b)).toBe(true);
      drawer.clear();
      expect(drawer.size).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the drawer is not left open after the test.
      await drawer.close();
    }
  });
});

describe('endpoint lookup and error answers', () => {
  // Every plain object inherits these names from Object.prototype, so an endpoint table searched
  // without a check for own members would return something for them.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'knows no endpoint "%s"',
    async (name) => {
      for (const res of [
        await fetch(`${base}/corvane_api/${name}`),
        await post(`/corvane_api/${name}`, {}),
        await post(`/__control/${name}`, {}),
      ]) {
        expect(res.status).toBe(404);
        expect((await res.json()).data.message).toEqual(expect.any(String));
      }
    },
  );

  it.each([
    ['GET', '/corvane_api/product_listing', 'POST, OPTIONS'],
    ['POST', '/corvane_api/notification_list', 'GET, OPTIONS'],
    ['POST', '/media/img/avatar-1.png', 'GET, HEAD, OPTIONS'],
    ['POST', '/sample-users/api/users', 'GET, HEAD, OPTIONS'],
    ['POST', '/categories', 'GET, HEAD'],
    ['GET', '/__control/reset', 'POST'],
    ['POST', '/__control/log', 'GET, DELETE'],
  ])('%s %s answers 405 with Allow: %s', async (method, p, allow) => {
    // fetch refuses a GET with a body, so the body is left undefined there.
    const res = await fetch(base + p, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
  });

  it('answers a failure with a fixed text and keeps the detail on the console', async () => {
    // The spy goes on globalThis.console because the local constant hides the global name within
    // this test. It works since the server logs in the same process, and the empty implementation
    // keeps the expected error out of the test output.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    try {
      // Breaks the state on purpose, so that the listing handler fails with a TypeError.
      server.demo.state.catalogue.summaries = null;
      const res = await post('/corvane_api/product_listing', { air_cooler: 'Air Coolers' });
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ data: { message: 'Internal server error' } });
      expect(console).toHaveBeenCalledTimes(1);
      // The last argument of the logged call carries the error. Its detail appears here but not in
      // the answer, which is compared in full above.
      expect(String(console.mock.calls[0].at(-1))).toMatch(/TypeError/);
    } finally {
      console.mockRestore();
    }
  });

  it('answers an oversized body with 413, which the sender receives', async () => {
    const big = JSON.stringify({ air_cooler: 'Air Coolers', filler: 'x'.repeat(3e6) });
    const res = await post('/corvane_api/product_listing', big);
    expect(res.status).toBe(413);
    expect((await res.json()).data.message).toMatch(/too large/);
    // A sender that declares the size up front gets the same, also on a raw connection.
    const raw = await new Promise((resolve, reject) => {
      // Uses node:http directly, so the declared length and the sending are under the test's
      // control.
      const req = request(`${base}/corvane_api/product_listing`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': 2e6 },
      });
      req.on('response', (r) => resolve(r.statusCode));
      // A connection cut before the answer arrives rejects the promise, so the sender has to
      // really receive the 413.
      req.on('error', reject);
      // Two million spaces, exactly the length declared in the header.
      req.end(Buffer.alloc(2e6, 32));
    });
    expect(raw).toBe(413);
    // After both refusals the server must still answer an ordinary request.
    expect((await fetch(`${base}/corvane_api/notification_list`)).status).toBe(200);
  });
});

describe('test controls', () => {
  const faults = async () => (await getJson('/__control/faults')).faults;

  it.each([
    ['a form post', 'application/x-www-form-urlencoded', 'endpoint=product_listing&status=500'],
    ['plain text', 'text/plain', '{"endpoint":"product_listing","status":500}'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
    ['no content type', undefined, '{"endpoint":"product_listing","status":500}'],
  ])('refuse %s with 415 and change nothing', async (_, type, body) => {
    /** @type {Record<string, string>} */
    const headers = type ? { 'Content-Type': type } : {};
    // For a string body without a header, fetch adds a text/plain type by itself. A Blob without a
    // type adds none, which is what the last row needs.
    const res = await fetch(`${base}/__control/fault`, {
      method: 'POST',
      headers,
      body: type ? body : new Blob([body]),
    });
    expect(res.status).toBe(415);
    // The status alone would not show that the fault was kept out; the list has been empty since
    // the reset before the test.
    expect(await faults()).toEqual([]);
  });

  it('refuse a bodyless reset without the JSON type, and take JSON with a charset', async () => {
    // Sets a fault first, so that a refused reset has something to leave in place and an accepted
    // one something to clear.
    await post('/__control/fault', { endpoint: 'product_listing', status: 500 });
    expect((await fetch(`${base}/__control/reset`, { method: 'POST' })).status).toBe(415);
    expect(await faults()).toHaveLength(1);
    // The empty string goes out as an empty body. The type has unusual capitals and a parameter,
    // so it must be matched without regard to either.
    const res = await post('/__control/reset', '', {
      'Content-Type': 'Application/JSON; charset=utf-8',
    });
    expect(res.status).toBe(200);
    expect(await faults()).toEqual([]);
  });
});

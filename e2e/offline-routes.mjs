// The phone's connection, in a browser context: offline, requests to the network fail, while the app's own
// packaged files can still come (fetched from the demo server behind the browser's back). Shared by the
// browser tests and the benchmarks; kept free of other imports so that a benchmark can bundle it.
//
// The browser's own offline emulation is not enough on its own: depending on the Chromium build, a document
// loaded after the switch may report `navigator.onLine === true` while its requests fail, and whether the
// `online`/`offline` events reach it varies too. So every page of an emulated context reads the flag from
// here, and the events are dispatched from here at each switch, whatever the build does.

/** Addresses that are the network on a phone; everything else is the app's own packaged files. */
export const NETWORK_PATHS = [
  '/corvane_api/',
  '/media/',
  '/__push/',
  '/sample-users/',
  '/sample-content/',
];

/**
 * Runs in every document of the context before its own scripts: `navigator.onLine` answers the emulated
 * state once one is set, and the browser's own `online`/`offline` events are held back, since the switch
 * dispatches its own.
 */
function connectionEmulation() {
  const g = /** @type {any} */ (globalThis);
  if (g.__emulatedConnection) return;
  g.__emulatedConnection = true;
  const own = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    enumerable: true,
    get() {
      return g.__emulatedOnline ?? own?.get?.call(this) ?? true;
    },
  });
  for (const type of ['online', 'offline'])
    window.addEventListener(
      type,
      (event) => {
        if (event.isTrusted && g.__emulatedOnline !== undefined) event.stopImmediatePropagation();
      },
      true,
    );
}

/** Sets the emulated state in a document and tells its listeners, as the browser would. */
function switchConnection(online) {
  const g = /** @type {any} */ (globalThis);
  const was = g.__emulatedOnline ?? navigator.onLine;
  g.__emulatedOnline = online;
  if (was !== online) window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/**
 * @typedef {{ online: boolean,
 *   appFiles?: (route: import('playwright-core').Route) => Promise<void> }} ConnectionState
 */
/** @type {WeakMap<import('playwright-core').BrowserContext, ConnectionState>} */
const states = new WeakMap();

/**
 * Makes every page of `context` read its connection from the harness; a context on which no switch is
 * made behaves as the browser does. Safe to call more than once.
 */
export async function emulateConnection(context) {
  if (states.has(context)) return;
  states.set(context, { online: true });
  await context.addInitScript(connectionEmulation);
  for (const page of context.pages()) await page.evaluate(connectionEmulation);
}

/**
 * Fails, naming the browser build, when `page` does not report the emulated connection: a build that
 * stops honouring the emulation breaks here at once rather than as a missing log line later.
 */
export async function checkConnection(page) {
  const state = states.get(page.context());
  if (!state) return;
  const reported = await page.evaluate(() => navigator.onLine);
  if (reported === state.online) return;
  const build = page.context().browser()?.version() ?? 'unknown';
  throw new Error(
    `The page ${page.url()} reports navigator.onLine ${reported} while the test has it ` +
      `${state.online ? 'online' : 'offline'}: this browser build (${build}) does not follow the ` +
      `connection emulation of e2e/offline-routes.mjs`,
  );
}

async function setConnection(context, online) {
  await emulateConnection(context);
  /** @type {ConnectionState} */ (states.get(context)).online = online;
  await context.setOffline(!online);
  // The last of these init scripts is the one a new document reads.
  await context.addInitScript(
    (state) => /** @type {any} */ (globalThis.__emulatedOnline = state),
    online,
  );
  for (const page of context.pages()) {
    await page.evaluate(switchConnection, online);
    await checkConnection(page);
  }
}

/**
 * Takes `context` offline as a phone is: every request fails, and `navigator.onLine` is false in every
 * page, documents loaded later included. With `origin`, the app's own files (those outside
 * `NETWORK_PATHS`) still come from it, as from the app's package; without, only what the browser's caches
 * or the service worker hold answers. It stays so until `goOnline`.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} [origin]
 */
export async function goOffline(context, origin) {
  await emulateConnection(context);
  const state = /** @type {ConnectionState} */ (states.get(context));
  if (origin && !state.appFiles) {
    state.appFiles = async (route) => {
      const url = new URL(route.request().url());
      try {
        if (url.origin !== origin || NETWORK_PATHS.some((p) => url.pathname.startsWith(p)))
          return await route.abort('internetdisconnected');
        const res = await fetch(url);
        return await route.fulfill({
          status: res.status,
          headers: {
            'content-type': res.headers.get('content-type') ?? 'application/octet-stream',
          },
          body: Buffer.from(await res.arrayBuffer()),
        });
      } catch {
        // The page went away, or the connection came back, while the file was on its way.
      }
    };
    await context.route('**/*', state.appFiles);
  }
  await setConnection(context, false);
}

/** Brings `context` back online: the network answers again, and every page hears of it. */
export async function goOnline(context) {
  const state = states.get(context);
  if (state?.appFiles) {
    await context.unroute('**/*', state.appFiles);
    state.appFiles = undefined;
  }
  await setConnection(context, true);
}

/** Reloads `page` and checks that the new document reports the emulated connection. */
export async function reloadPage(page) {
  await page.reload();
  await checkConnection(page);
}

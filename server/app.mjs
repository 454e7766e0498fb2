// Demo server of Corvane Dealer: the JSON API under /corvane_api/, generated
// product pictures and PDFs, stand-ins for the showcase sample services, a
// push-message stand-in, test controls and the built app's static files.
// This file holds the server's state and sends each request to its part.
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, createApi, MAX_DEVICES } from './api.mjs';
import { makeCatalogue, makeNotifications } from './catalogue.mjs';
import { createControls } from './controls.mjs';
import {
  HttpError,
  mediaType,
  notAllowed,
  ORIGIN_MARK,
  parseJson,
  readBody,
  sendJson,
} from './http.mjs';
import { createMedia } from './media-routes.mjs';
import { endPushStreams, openPushStream } from './push.mjs';
import { contentAnswer, directoryPage } from './samples.mjs';
import { serveStatic } from './static-files.mjs';

export { API_PREFIX, MAX_DEVICES, MAX_DEVICE_ID_BYTES } from './api.mjs';
export { MAX_LOGGED_BYTES } from './controls.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST_DIR = path.resolve(HERE, '../dist/corvane-dealer/browser');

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

/** Answer of every unexpected failure; the detail goes to the server's console only. */
const INTERNAL_ERROR = 'Internal server error';

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** @typedef {import('./demo-types').DemoState} DemoState */

/**
 * Creates the demo server (not listening yet).
 * Options: size, seed, sizes ({category key: count}), distDir, publicOrigin (overrides the
 * origin put into media addresses), controls (test controls on, default true), logLimit (logged
 * requests kept), deviceLimit (registered device ids kept), hostileValues (a product and a filter
 * option carrying quotes and SQL text, and a hostile notification body, for tests; default false).
 * @param {import('./demo-types').DemoServerOptions} [options]
 * @returns {import('./demo-types').DemoServer}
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
  /** @type {DemoState} */
  const state = {
    catalogueOptions: { ...initial },
    catalogue: makeCatalogue({ ...initial, mediaBase: ORIGIN_MARK }),
    answers: new Map(),
    notifications: makeNotifications({ hostileValues }),
    faults: [],
    log: [],
    devices: [],
    pushClients: new Set(),
  };
  const media = createMedia({ state });

  /** @param {import('./demo-types').CatalogueOptions} options */
  function loadCatalogue(options) {
    state.catalogueOptions = { ...options };
    state.catalogue = makeCatalogue({ ...options, mediaBase: ORIGIN_MARK });
    state.answers.clear();
    media.clear();
  }

  function reset() {
    loadCatalogue(initial);
    state.notifications = makeNotifications({ hostileValues });
    state.faults = [];
    state.log = [];
    state.devices = [];
    endPushStreams(state.pushClients);
  }

  const serveApi = createApi({ state, deviceLimit });
  const { control, matchFault, applyFault, logRequest } = createControls({
    state,
    initial,
    loadCatalogue,
    reset,
    logLimit,
  });

  function originOf(req) {
    if (publicOrigin) return publicOrigin.replace(/\/$/, '');
    const host = req.headers.host;
    if (host && HOST_RE.test(host)) return `http://${host}`;
    const addr = server.address();
    return `http://127.0.0.1:${addr && typeof addr === 'object' ? addr.port : 80}`;
  }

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

    if (pathname.startsWith(API_PREFIX)) return serveApi(req, res, endpoint, body, originOf(req));
    if (pathname === '/__push/stream') {
      if (req.method !== 'GET') throw notAllowed(['GET', 'OPTIONS']);
      return openPushStream(state.pushClients, res);
    }
    const readOnly = ['/media/', '/sample-users/', '/sample-content/'].some((p) =>
      pathname.startsWith(p),
    );
    if (readOnly && req.method !== 'GET' && req.method !== 'HEAD')
      throw notAllowed(['GET', 'HEAD', 'OPTIONS']);
    if (pathname.startsWith('/media/')) return media.serve(pathname, res);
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
    return serveStatic(root, req, res, rawPath);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      const known = err instanceof HttpError;
      if (!known) console.error('demo server error:', err);
      if (res.headersSent) {
        res.end();
        return;
      }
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
    endPushStreams(state.pushClients);
    media.close();
    return closeServer(callback);
  };
  return Object.assign(server, { demo: { state, reset } });
}

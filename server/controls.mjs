// Test controls under /__control/: injected faults, the request log, the notification list, a new
// catalogue, push messages and a reset; and the fault and log work they ask of every request.
import { randomUUID } from 'node:crypto';
import { escapeHtml, HttpError, looseEqual, notAllowed, sendJson, stall } from './http.mjs';
import { sendEvent } from './push.mjs';

/** Largest size of one logged text or body. */
export const MAX_LOGGED_BYTES = 8192;

/** A logged text or body: kept as it is up to MAX_LOGGED_BYTES of JSON text, else replaced by its size. */
function boundedForLog(value) {
  if (value == null) return { value: null };
  const bytes = Buffer.byteLength(typeof value === 'string' ? value : JSON.stringify(value));
  return bytes <= MAX_LOGGED_BYTES ? { value } : { value: null, truncatedBytes: bytes };
}

function boundedText(text) {
  return text.length <= MAX_LOGGED_BYTES ? text : `${text.slice(0, MAX_LOGGED_BYTES)}…`;
}

/**
 * The controls over the server's `state`. `initial` holds the catalogue options the server started
 * with, `loadCatalogue(options)` makes a new catalogue, `reset()` restores the start state, and
 * `logLimit` requests are kept in the log.
 * @param {{ state: import('./demo-types').DemoState, initial: import('./demo-types').CatalogueOptions,
 *   loadCatalogue: (options: import('./demo-types').CatalogueOptions) => void, reset: () => void,
 *   logLimit: number }} parts
 */
export function createControls({ state, initial, loadCatalogue, reset, logLimit }) {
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

  // ---------- request log ----------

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

  return { control, matchFault, applyFault, logRequest };
}

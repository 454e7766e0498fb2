// What the demo server's parts share about HTTP: errors that carry their status, request bodies,
// JSON answers and held-back answers.

/** Stands for the server's own origin inside cached answers; replaced per request. */
export const ORIGIN_MARK = 'http://origin.corvane-demo.invalid';

/** How much of an oversized body is read (and thrown away) so that its 413 reaches the sender. */
const DRAIN_LIMIT = 64e6;
const DRAIN_TIME_MS = 10000;

export class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
    /** A 413 whose connection is closed once it is answered. */
    this.closeNow = false;
  }
}

export const notAllowed = (allowed) =>
  new HttpError(405, `Use ${allowed.join(' or ')}`, { Allow: allowed.join(', ') });

/**
 * Reads a request body of at most `limit` bytes. A longer body is read to its end and thrown away
 * (up to DRAIN_LIMIT bytes or DRAIN_TIME_MS) before the 413 is answered, so that the sender, still
 * writing, gets the answer rather than a reset connection.
 */
export function readBody(req, limit) {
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
export const mediaType = (header) =>
  String(header ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();

export function parseJson(text) {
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
export function stall(res, ms) {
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
export const looseEqual = (a, b) => a != null && b != null && String(a) === String(b);

export function sendJson(res, status, value, origin) {
  let text = typeof value === 'string' ? value : JSON.stringify(value);
  if (origin) text = text.split(ORIGIN_MARK).join(origin);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function escapeHtml(s) {
  return String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

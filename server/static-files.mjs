// The built app's files, with client-side routes answered by its index.html.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, notAllowed } from './http.mjs';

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

/** Serves the file of folder `root` that the request's raw (still encoded) path names. */
export async function serveStatic(root, req, res, rawPath) {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw notAllowed(['GET', 'HEAD']);
  let rel;
  try {
    // Decoding happens once, here; a malformed escape such as `%zz` throws and becomes a 400.
    rel = decodeURIComponent(rawPath);
  } catch {
    throw new HttpError(400, 'Bad path');
  }
  // Node refuses paths with a NUL, and the `catch` on `stat` below would turn that refusal into a
  // plain missing file.
  if (rel.includes('\0')) throw new HttpError(400, 'Bad path');
  // The leading dot keeps the path relative: `/a.js` becomes `.//a.js` under `root`, where a bare
  // `/a.js` would replace `root` altogether.
  const file = path.resolve(root, `.${path.posix.sep}${rel}`);
  // Comparing with the separator added stops a sibling such as `/srv/app-old` from passing for
  // `/srv/app`. `root` must therefore be absolute, with no trailing separator.
  if (file !== root && !file.startsWith(root + path.sep)) throw new HttpError(403, 'Forbidden');
  let target = file;
  let info = await stat(target).catch(() => null);
  if (info?.isDirectory()) {
    target = path.join(target, 'index.html');
    info = await stat(target).catch(() => null);
  }
  // A missing `/main.js` has a dot in its last segment and gets a 404, while `/product/7` falls
  // through to the index page.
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
  // HEAD sends the same headers as GET, including the full length, but no body.
  res.end(req.method === 'HEAD' ? undefined : data);
}

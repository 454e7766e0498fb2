import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';

const script = readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/offline-worker.js'),
  'utf8',
);
const ORIGIN = 'https://dealer.example';

/**
 * The worker script in a scope of its own, with a stand-in of the framework's worker that records the
 * requests its fetch listener is given. Returns a function telling whether a request reaches it.
 */
function workerScope() {
  // Kept in order of registration, which is the order in which they are called.
  const listeners = [];
  const seen = [];
  const scope = {
    URL,
    location: new URL(`${ORIGIN}/offline-worker.js`),
    addEventListener: (type, listener) => type === 'fetch' && listeners.push(listener),
    importScripts: (name) => {
      expect(name).toBe('ngsw-worker.js');
      scope.addEventListener('fetch', (event) => seen.push(event.request));
    },
  };
  // Lets the script reach the same members through `self` and as bare globals.
  scope.self = scope;
  vm.runInNewContext(script, scope);
  return (request) => {
    let stopped = false;
    const event = { request, stopImmediatePropagation: () => (stopped = true) };
    for (const listener of listeners) {
      if (stopped) break;
      listener(event);
    }
    // Compared by identity. `seen` keeps growing over the tests, but each row has a request object
    // of its own.
    return seen.includes(request);
  };
}

describe('the service worker script', () => {
  const reaches = workerScope();
  // A path is completed with ORIGIN, while a full address keeps its own host, as the last rows
  // about other hosts need.
  const request = (url, { method = 'GET', mode = 'no-cors' } = {}) => ({
    url: new URL(url, ORIGIN).href,
    method,
    mode,
  });

  it.each([
    ['the page at a screen address', request('/product?title=Air%20Coolers', { mode: 'navigate' })],
    ['the page itself', request('/', { mode: 'navigate' })],
    ['a script file', request('/chunk-ABC.js')],
    ['the page file', request('/index.html')],
    ['a packaged picture', request('/assets/default_product_image.png')],
    ['the font', request('/assets/Fonts/AppSans.woff2')],
    ['the database engine', request('/assets/sql/sql-wasm-browser.wasm')],
  ])('hands %s to the offline copy', (_name, req) => {
    expect(reaches(req)).toBe(true);
  });

  // Some rows are navigations and some plain GET reads, so neither the mode nor the method alone
  // can decide.
  it.each([
    ['an API request', request('/corvane_api/category/all_product_details', { method: 'POST' })],
    ['an API read', request('/corvane_api/notification_list')],
    ['a product picture', request('/media/img/p-1.png')],
    ['a brochure opened as a page', request('/media/pdf/brochure-1.pdf', { mode: 'navigate' })],
    ['the user sample service', request('/sample-users/api/users?page=1')],
    ['the content sample service', request('/sample-content/posts/1', { mode: 'navigate' })],
    ["the demo server's push stream", request('/__push/stream')],
    ['a file of another host', request('https://cdn.example/sdk.js')],
    ['the API on another host', request('https://api.example/corvane_api/product_listing')],
    ['a file below an unknown folder', request('/other/file.js')],
  ])('leaves %s to the browser', (_name, req) => {
    expect(reaches(req)).toBe(false);
  });
});

// The app's service worker. The framework's worker, loaded at the end, keeps an offline copy of the app's own
// files (the page, every screen's code, the font and the packaged pictures) and answers for them. Every other
// request goes to the network as if no worker were there, so it keeps the page's own time-outs and failure
// paths: the maker's API, the catalogue's pictures and brochures, the sample services and other hosts.

/** Paths served from the network, not from the app's files. */
const NETWORK_PATHS = ['/corvane_api/', '/media/', '/sample-users/', '/sample-content/', '/__'];

/** Whether the offline copy answers `request`: a page of the app or one of its own files. */
function forTheOfflineCopy(request) {
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return false;
  if (NETWORK_PATHS.some((prefix) => url.pathname.startsWith(prefix))) return false;
  return (
    request.mode === 'navigate' ||
    url.pathname.startsWith('/assets/') ||
    url.pathname.lastIndexOf('/') === 0
  );
}

// Added before the framework's own listener: a request stopped here never reaches it, and as nothing answers
// it here, the browser fetches it itself.
self.addEventListener('fetch', (event) => {
  if (!forTheOfflineCopy(event.request)) event.stopImmediatePropagation();
});

importScripts('ngsw-worker.js');

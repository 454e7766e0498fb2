// The phone offline, in a browser context: requests to the network fail, while the app's own packaged files
// still come (fetched from the demo server behind the browser's back). Shared by the browser tests and the
// benchmarks; kept free of other imports so that a benchmark can bundle it.

/** Addresses that are the network on a phone; everything else is the app's own packaged files. */
export const NETWORK_PATHS = [
  '/corvane_api/',
  '/media/',
  '/__push/',
  '/sample-users/',
  '/sample-content/',
];

/** Takes `context` offline as a phone is; it stays so until `setOffline(false)`. */
export async function goOffline(context, origin) {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin || NETWORK_PATHS.some((p) => url.pathname.startsWith(p)))
      return route.abort('internetdisconnected');
    const res = await fetch(url);
    return route.fulfill({
      status: res.status,
      headers: { 'content-type': res.headers.get('content-type') ?? 'application/octet-stream' },
      body: Buffer.from(await res.arrayBuffer()),
    });
  });
  await context.setOffline(true);
}

// Starts the demo server. Settings from the environment:
// PORT (8100), HOST (127.0.0.1), CATALOGUE_SIZE (60), CATALOGUE_SEED (1),
// DIST_DIR (dist/corvane-dealer/browser), PUBLIC_ORIGIN (origin written into media
// addresses; default: taken from each request's Host header), DEMO_CONTROLS (0 turns
// the /__control/ routes off).
import { createDemoServer, DEFAULT_DIST_DIR } from './app.mjs';

const env = process.env;
const intOr = (v, d) => (v != null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d);

const port = intOr(env.PORT, 8100);
const host = env.HOST || '127.0.0.1';
const server = createDemoServer({
  size: intOr(env.CATALOGUE_SIZE, 60),
  seed: intOr(env.CATALOGUE_SEED, 1),
  distDir: env.DIST_DIR || DEFAULT_DIST_DIR,
  publicOrigin: env.PUBLIC_ORIGIN || undefined,
  controls: env.DEMO_CONTROLS !== '0',
});

server.listen(port, host, () => {
  const { address, port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shown = address.includes(':') ? `[${address}]` : address;
  console.log(`Corvane demo server listening on http://${shown}:${bound}/`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)));
}

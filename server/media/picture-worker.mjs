// Draws pictures for the demo server away from its event loop. Message in: {id, kind: "product",
// category, sku, variant} or {id, kind: "avatar", avatar}; message out: {id, png} or {id, error}.
import { parentPort } from 'node:worker_threads';
import { avatarPicture, productPicture } from './pictures.mjs';

const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);

port.on('message', ({ id, kind, category, sku, variant, avatar }) => {
  try {
    const png = kind === 'avatar' ? avatarPicture(avatar) : productPicture(category, sku, variant);
    port.postMessage({ id, png });
  } catch (err) {
    port.postMessage({ id, error: String(/** @type {Error} */ (err)?.stack ?? err) });
  }
});

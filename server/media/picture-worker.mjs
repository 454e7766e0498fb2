// Draws pictures for the demo server away from its event loop. Message in: {id, kind: "product",
// category, sku, variant} or {id, kind: "avatar", avatar}; message out: {id, png} or {id, error}.
import { parentPort } from 'node:worker_threads';
import { avatarPicture, productPicture } from './pictures.mjs';

parentPort.on('message', ({ id, kind, category, sku, variant, avatar }) => {
  try {
    const png = kind === 'avatar' ? avatarPicture(avatar) : productPicture(category, sku, variant);
    parentPort.postMessage({ id, png });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err?.stack ?? err) });
  }
});

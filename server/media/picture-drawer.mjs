// Draws pictures on demand in a worker thread, so that a flood of picture requests never holds up the
// other answers. Finished pictures are kept in a small cache (least recently used goes first); the number
// of drawings waiting at one time is capped.
import { Worker } from 'node:worker_threads';

export class DrawerBusyError extends Error {}

/**
 * `cacheSize`: pictures kept; `maxPending`: distinct drawings that may wait at one time (more are refused
 * with DrawerBusyError).
 */
export function createPictureDrawer({ cacheSize = 2048, maxPending = 1000 } = {}) {
  const cache = new Map(); // name -> PNG, oldest use first
  const pending = new Map(); // name -> promise of the PNG
  const jobs = new Map(); // job id -> {resolve, reject}
  let worker;
  let nextId = 1;
  let generation = 0;

  function startWorker() {
    const w = new Worker(new URL('./picture-worker.mjs', import.meta.url));
    w.unref();
    w.on('message', ({ id, png, error }) => {
      const job = jobs.get(id);
      if (!job) return;
      jobs.delete(id);
      if (error) job.reject(new Error(error));
      else job.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
    });
    const fail = (err) => {
      if (worker === w) worker = undefined;
      for (const job of jobs.values()) job.reject(err);
      jobs.clear();
    };
    w.on('error', fail);
    w.on('exit', (code) => fail(new Error(`picture worker stopped (${code})`)));
    return w;
  }

  function draw(spec) {
    worker ??= startWorker();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      jobs.set(id, { resolve, reject });
      worker.postMessage({ id, ...spec });
    });
  }

  function remember(name, png) {
    cache.set(name, png);
    while (cache.size > cacheSize) cache.delete(cache.keys().next().value);
  }

  return {
    /** The picture `name`, drawn from `spec` ({kind: "product", category, sku, variant} or {kind: "avatar", avatar}) when not cached. */
    get(name, spec) {
      const hit = cache.get(name);
      if (hit) {
        cache.delete(name);
        cache.set(name, hit);
        return Promise.resolve(hit);
      }
      let waiting = pending.get(name);
      if (waiting) return waiting;
      if (pending.size >= maxPending)
        return Promise.reject(new DrawerBusyError('Too many pictures waiting'));
      const drawnFor = generation;
      const settle = () => {
        if (pending.get(name) === waiting) pending.delete(name);
      };
      waiting = draw(spec).then(
        (png) => {
          settle();
          if (drawnFor === generation) remember(name, png);
          return png;
        },
        (err) => {
          settle();
          throw err;
        },
      );
      pending.set(name, waiting);
      return waiting;
    },
    /** Forgets every cached picture (drawings under way are not cached). */
    clear() {
      cache.clear();
      pending.clear();
      generation += 1;
    },
    get size() {
      return cache.size;
    },
    close() {
      const w = worker;
      worker = undefined;
      return w ? w.terminate() : Promise.resolve();
    },
  };
}

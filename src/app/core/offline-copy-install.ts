import { Router } from '@angular/router';
import { IdleWatch, appActivity, finishedRequests } from './idle-watch';

/**
 * The service worker that keeps the offline copy of the app (public/offline-worker.js, which loads the
 * framework's worker). It hands every request but those for the app's own files back to the browser before
 * the framework's worker sees it.
 */
export const OFFLINE_WORKER_SCRIPT = 'offline-worker.js';

/** The worker's list of the app's files with their hashes, written by the build. */
export const OFFLINE_COPY_LIST = 'ngsw.json';

/**
 * How long the app must have been idle (no input, no navigation, no request of the page but the app's own
 * background ones) before the worker is registered, and again before each file of the copy is fetched after
 * the app was busy.
 */
export const OFFLINE_COPY_IDLE_MS = 5000;

/** The files of the worker's list `list`, in its order. */
export function copyFiles(list: unknown): string[] {
  const groups = (list as { assetGroups?: unknown } | null)?.assetGroups;
  if (!Array.isArray(groups)) return [];
  return groups.flatMap((group: { urls?: unknown } | null) =>
    Array.isArray(group?.urls)
      ? group.urls.filter((url): url is string => typeof url === 'string')
      : [],
  );
}

/** Resolves once a service worker answers for this page. */
function inControl(workers: ServiceWorkerContainer): Promise<void> {
  return new Promise((resolve) => {
    workers.addEventListener('controllerchange', () => resolve(), { once: true });
    if (workers.controller) resolve();
  });
}

/**
 * Installs the offline copy, and completes it on every later start. Once the app has been idle for
 * `OFFLINE_COPY_IDLE_MS` the worker is registered; it fetches nothing itself as it installs (its file groups
 * are lazy: a worker that fetched the whole app first would keep every screen's code and pictures waiting
 * until it had). Once it answers for the page, every file of its list that it does not keep yet is fetched
 * through it, so that it keeps it: one at a time, each only while the app is idle, so the dealer's own
 * requests always go first. A newer build's new files are fetched the same way on the start that it serves.
 * `background` picks the addresses of the app's requests that leave it idle.
 */
export async function installOfflineCopy(
  workers: ServiceWorkerContainer,
  router: Router,
  background: (url: string) => boolean,
): Promise<void> {
  const own = new Set<string>();
  const requests = finishedRequests((url) => own.has(url) || background(url));
  const watch = new IdleWatch(appActivity(router, requests), OFFLINE_COPY_IDLE_MS);
  const fetchOwn = async (path: string, init?: RequestInit) => {
    const url = new URL(path, location.href).href;
    own.add(url);
    const response = await fetch(url, init);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response;
  };
  try {
    await watch.idle();
    await workers.register(OFFLINE_WORKER_SCRIPT);
    await inControl(workers);
    await watch.idle();
    const list = await (await fetchOwn(OFFLINE_COPY_LIST, { cache: 'no-store' })).json();
    for (const path of copyFiles(list)) {
      if (await caches.match(new URL(path, location.href).href)) continue;
      await watch.idle();
      await (await fetchOwn(path)).arrayBuffer();
    }
  } finally {
    watch.stop();
  }
}

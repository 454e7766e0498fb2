import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { environment } from '../../environments/environment';
import { RUNTIME } from './runtime.token';
import { StartUpSettled } from './start-up-settled.service';

/**
 * The service worker that keeps the offline copy of the app (public/offline-worker.js, which loads the
 * framework's worker). It hands every request but those for the app's own files back to the browser before
 * the framework's worker sees it.
 */
export const OFFLINE_WORKER_SCRIPT = 'offline-worker.js';

/**
 * The root module's service-worker registration: production builds in a browser only (the phone's shell
 * reads the app from its own files), once start-up has settled so that fetching the copy does not compete
 * with the first screen and the catalogue sync. It never holds start-up up. The worker looks for a new build
 * as the app starts and serves it from the start after.
 */
export function provideOfflineCopy(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!environment.production || inject(RUNTIME).capacitor || !workers) return;
    void inject(StartUpSettled)
      .settled.then(() => workers.register(OFFLINE_WORKER_SCRIPT))
      .catch((error) => console.log('offline copy not installed', error));
  });
}

import { EnvironmentProviders, NgZone, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import type { ApiPath } from '../shared/api-client.service';
import { API_BASE_URL, API_PREFIX } from './api-base-url';
import { afterQuietSpell, appActivity, finishedRequests } from './quiet-spell';
import { RUNTIME } from './runtime.token';
import { StartUpSettled } from './start-up-settled.service';

/**
 * The service worker that keeps the offline copy of the app (public/offline-worker.js, which loads the
 * framework's worker). It hands every request but those for the app's own files back to the browser before
 * the framework's worker sees it.
 */
export const OFFLINE_WORKER_SCRIPT = 'offline-worker.js';

/**
 * How long the app must have been idle (no input, no navigation, no request of the page) before the offline
 * copy is installed. Its first install fetches every file of the app: started while the dealer is still
 * tapping, it would hold up the screens they open.
 */
export const OFFLINE_COPY_IDLE_MS = 5000;

/** The inbox's poll, every 2 s on the screens that show the bell: the app's own, it leaves the app idle. */
const INBOX_POLL: ApiPath = 'notification_list';

/**
 * The root module's service-worker registration: production builds in a browser only (the phone's shell
 * reads the app from its own files), once start-up has settled and the app has then been idle for
 * `OFFLINE_COPY_IDLE_MS`, so that fetching the copy competes neither with the first screen and the catalogue
 * sync nor with the dealer's first taps. A dealer who keeps tapping puts it off. It never holds start-up up.
 * The worker looks for a new build as the app starts and serves it from the start after.
 */
export function provideOfflineCopy(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!environment.production || inject(RUNTIME).capacitor || !workers) return;
    const zone = inject(NgZone);
    const router = inject(Router);
    const inboxPoll = new URL(inject(API_BASE_URL) + API_PREFIX + INBOX_POLL, location.href).href;
    const requests = finishedRequests((url) => url.startsWith(inboxPoll));
    void inject(StartUpSettled)
      // Outside Angular's zone: neither the dealer's input seen here nor the wait asks for a redraw.
      .settled.then(() =>
        zone.runOutsideAngular(() =>
          afterQuietSpell(appActivity(router, requests), OFFLINE_COPY_IDLE_MS),
        ),
      )
      .then(() => workers.register(OFFLINE_WORKER_SCRIPT))
      .catch((error) => console.log('offline copy not installed', error));
  });
}

import { EnvironmentProviders, NgZone, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import type { ApiPath } from '../shared/api-client.service';
import { API_BASE_URL, API_PREFIX } from './api-base-url';
import { installOfflineCopy } from './offline-copy-install';
import { RUNTIME } from './runtime.token';
import { StartUpSettled } from './start-up-settled.service';

/** The inbox's poll, every 2 s on the screens that show the bell: the app's own, it leaves the app idle. */
const INBOX_POLL: ApiPath = 'notification_list';

/**
 * The root module's offline copy of the app (`installOfflineCopy`): production builds in a browser only (the
 * phone's shell reads the app from its own files), once start-up has settled and the app has then been idle
 * a while, so that fetching the copy competes neither with the first screen and the catalogue sync nor with
 * the dealer's taps. A dealer who keeps tapping puts it off. It never holds start-up up. The worker looks for
 * a new build as the app starts and serves it from the start after.
 */
export function provideOfflineCopy(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!environment.production || inject(RUNTIME).capacitor || !workers) return;
    const zone = inject(NgZone);
    const router = inject(Router);
    const inboxPoll = new URL(inject(API_BASE_URL) + API_PREFIX + INBOX_POLL, location.href).href;
    void inject(StartUpSettled)
      // Outside Angular's zone: neither the dealer's input seen there nor its waits ask for a redraw.
      .settled.then(() =>
        zone.runOutsideAngular(() =>
          installOfflineCopy(workers, router, (url) => url.startsWith(inboxPoll)),
        ),
      )
      .catch((error) => console.log('offline copy not installed', error));
  });
}

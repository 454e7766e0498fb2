import { Injectable } from '@angular/core';
import { nativeOrBrowser } from './runtime.token';

/** Opens an address in a browser over the app (brochures and leaflets on iOS). */
@Injectable({
  providedIn: 'root',
  useFactory: () => nativeOrBrowser(CapacitorInAppBrowser, BrowserInAppBrowser),
})
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}

/** Browser runs: a new tab that cannot reach back into the app. */
@Injectable({ providedIn: 'root' })
export class BrowserInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

@Injectable({ providedIn: 'root' })
export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

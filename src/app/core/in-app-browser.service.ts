import { Injectable } from '@angular/core';

/** Opens an address in a browser over the app (brochures and leaflets on iOS). */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}

/** Browser runs: a new tab that cannot reach back into the app. */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

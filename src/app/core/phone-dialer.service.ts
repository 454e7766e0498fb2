import { Injectable, inject } from '@angular/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { deviceSimulator } from './device-simulator';
import { followHiddenLink } from './hidden-link';
import { pluginToken } from './native-plugin';
import { nativeOrBrowser } from './runtime.token';

export type NativeAppLauncher = Pick<AppLauncherPlugin, 'openUrl'>;

export const APP_LAUNCHER = pluginToken<NativeAppLauncher>(
  'AppLauncher',
  async () => (await import('@capacitor/app-launcher')).AppLauncher,
);

/** What the dialer reports once it has been asked to call. */
export interface DialerAnswer {
  /** The "tel:" address it was handed. */
  address: string;
  completed: boolean;
}

/**
 * The "tel:" address of a number written for people: blanks and the usual visual separators (".", "-",
 * brackets) go, so "1800 209 1177" calls tel:18002091177. Anything that is not a dialable character
 * makes it no number at all.
 */
export function telAddress(number: string): string {
  const dialable = number.replace(/[\s.\-()]/g, '');
  if (!/^\+?[0-9*#]+$/.test(dialable)) throw new Error('not a telephone number: ' + number);
  return 'tel:' + dialable;
}

/** The phone's dialer: places a call to a number. */
@Injectable({
  providedIn: 'root',
  useFactory: () => nativeOrBrowser(CapacitorPhoneDialer, BrowserPhoneDialer),
})
export abstract class PhoneDialer {
  /**
   * Opens the dialer with `number`. With `bypassAppChooser` the phone's own dialer is used without asking
   * which app should call. Rejects when the dialer could not be opened.
   */
  abstract callNumber(number: string, bypassAppChooser: boolean): Promise<DialerAnswer>;
}

/**
 * Browser runs: a "tel:" link, which the browser hands to whatever calls on this computer (or ignores).
 * The addresses are also kept in `window.corvaneDevice.dialled`, so a person or a browser test can see them.
 */
@Injectable({ providedIn: 'root' })
export class BrowserPhoneDialer extends PhoneDialer {
  async callNumber(number: string): Promise<DialerAnswer> {
    const address = telAddress(number);
    deviceSimulator().dialled.push(address);
    followHiddenLink(address);
    return { address, completed: true };
  }
}

/**
 * Phone runs: the app launcher opens the "tel:" address, which the system hands to its default dialer
 * (the launcher offers no app chooser of its own).
 */
@Injectable({ providedIn: 'root' })
export class CapacitorPhoneDialer extends PhoneDialer {
  private readonly launcher = inject(APP_LAUNCHER);

  async callNumber(number: string): Promise<DialerAnswer> {
    const address = telAddress(number);
    const { completed } = await (await this.launcher()).openUrl({ url: address });
    if (!completed) throw new Error('the dialer did not open for ' + address);
    return { address, completed };
  }
}

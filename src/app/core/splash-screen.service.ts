/*
 * Hides the native splash screen through a plugin imported when `hide` is called; outside the
 * native shell the chosen implementation rejects instead, so callers must expect a failure.
 */
import { Injectable } from '@angular/core';
import { nativeOrBrowser } from './runtime.token';

@Injectable({
  providedIn: 'root',
  // The arrow delays reading both classes, which are declared below and extend this one.
  useFactory: () => nativeOrBrowser(CapacitorSplashScreen, BrowserSplashScreen),
})
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class BrowserSplashScreen extends SplashScreenService {
  hide(): Promise<void> {
    return Promise.reject(new Error('no splash screen outside the phone'));
  }
}

@Injectable({ providedIn: 'root' })
export class CapacitorSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

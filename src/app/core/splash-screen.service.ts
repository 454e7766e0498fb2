import { Injectable } from '@angular/core';

export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

@Injectable()
export class BrowserSplashScreen extends SplashScreenService {
  hide(): Promise<void> {
    return Promise.reject(new Error('no splash screen outside the phone'));
  }
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

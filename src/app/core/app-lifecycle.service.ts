import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { deviceSimulator } from './device-simulator';

/** The application's pause and resume events and the exit call. */
export abstract class AppLifecycle {
  abstract readonly pause$: Observable<void>;
  abstract readonly resume$: Observable<void>;
  abstract exitApp(): Promise<void>;
}

@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly zone = inject(NgZone);
  private readonly pauseSubject = new Subject<void>();
  private readonly resumeSubject = new Subject<void>();
  readonly pause$ = this.pauseSubject.asObservable();
  readonly resume$ = this.resumeSubject.asObservable();

  constructor() {
    super();
    deviceSimulator();
    document.addEventListener('corvane:pause', () => this.zone.run(() => this.pauseSubject.next()));
    document.addEventListener('corvane:resume', () => this.zone.run(() => this.resumeSubject.next()));
  }

  async exitApp(): Promise<void> {
    // A browser tab cannot end the application; record the request so it can be seen and tested.
    deviceSimulator().exitCalls++;
    document.dispatchEvent(new Event('corvane:exit'));
  }
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly zone = inject(NgZone);
  private readonly pauseSubject = new Subject<void>();
  private readonly resumeSubject = new Subject<void>();
  readonly pause$ = this.pauseSubject.asObservable();
  readonly resume$ = this.resumeSubject.asObservable();

  constructor() {
    super();
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('pause', () => this.zone.run(() => this.pauseSubject.next()));
      void App.addListener('resume', () => this.zone.run(() => this.resumeSubject.next()));
    });
  }

  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

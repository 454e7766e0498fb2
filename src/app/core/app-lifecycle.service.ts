import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { deviceSimulator } from './device-simulator';
import { nativeOrBrowser } from './runtime.token';

/** The application's pause and resume events and the exit call. */
@Injectable({
  providedIn: 'root',
  useFactory: () => nativeOrBrowser(CapacitorAppLifecycle, BrowserAppLifecycle),
})
export abstract class AppLifecycle {
  abstract readonly pause$: Observable<void>;
  abstract readonly resume$: Observable<void>;
  abstract exitApp(): Promise<void>;
}

/** Both implementations turn their platform's events into the two streams, inside Angular's zone. */
abstract class EventAppLifecycle extends AppLifecycle {
  private readonly zone = inject(NgZone);
  private readonly pauseSubject = new Subject<void>();
  private readonly resumeSubject = new Subject<void>();
  readonly pause$ = this.pauseSubject.asObservable();
  readonly resume$ = this.resumeSubject.asObservable();

  protected paused(): void {
    this.zone.run(() => this.pauseSubject.next());
  }
  protected resumed(): void {
    this.zone.run(() => this.resumeSubject.next());
  }
}

@Injectable({ providedIn: 'root' })
export class BrowserAppLifecycle extends EventAppLifecycle {
  constructor() {
    super();
    deviceSimulator();
    document.addEventListener('corvane:pause', () => this.paused());
    document.addEventListener('corvane:resume', () => this.resumed());
  }

  async exitApp(): Promise<void> {
    // A browser tab cannot end the application; record the request so it can be seen and tested.
    deviceSimulator().exitCalls++;
    document.dispatchEvent(new Event('corvane:exit'));
  }
}

@Injectable({ providedIn: 'root' })
export class CapacitorAppLifecycle extends EventAppLifecycle {
  constructor() {
    super();
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('pause', () => this.paused());
      void App.addListener('resume', () => this.resumed());
    });
  }

  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

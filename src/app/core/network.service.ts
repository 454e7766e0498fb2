/*
 * Reports whether the device is connected and emits when the connection is lost. Injecting the
 * abstract class lets nativeOrBrowser pick the implementation. In a browser the flag is read from
 * navigator on each call; with the Capacitor plugin, whose answers arrive asynchronously, the last
 * reported state is kept in a field so that isOnline can still answer at once.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { nativeOrBrowser } from './runtime.token';

/** The web view's online flag and its offline event. */
@Injectable({
  providedIn: 'root',
  useFactory: () => nativeOrBrowser(CapacitorNetworkStatus, BrowserNetworkStatus),
})
export abstract class NetworkStatus {
  /** True while the device reports a connection. */
  abstract isOnline(): boolean;
  /** Emits each time the connection is lost. */
  abstract readonly offline$: Observable<void>;
}

@Injectable({ providedIn: 'root' })
export class BrowserNetworkStatus extends NetworkStatus {
  private readonly zone = inject(NgZone);
  private readonly offlineSubject = new Subject<void>();
  readonly offline$ = this.offlineSubject.asObservable();

  constructor() {
    super();
    window.addEventListener('offline', () => this.zone.run(() => this.offlineSubject.next()));
  }

  isOnline(): boolean {
    return navigator.onLine;
  }
}

@Injectable({ providedIn: 'root' })
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly zone = inject(NgZone);
  private readonly offlineSubject = new Subject<void>();
  readonly offline$ = this.offlineSubject.asObservable();
  /**
   * Answers isOnline until the plugin's first status arrives; without a navigator it starts as
   * connected.
   */
  private connected = typeof navigator === 'undefined' ? true : navigator.onLine;

  constructor() {
    super();
    void import('@capacitor/network').then(async ({ Network }) => {
      this.connected = (await Network.getStatus()).connected;
      await Network.addListener('networkStatusChange', (status) => {
        const wasConnected = this.connected;
        this.connected = status.connected;
        // Emits only on the step from connected to disconnected: after true, the statuses false,
        // false emit once. The field is updated first, so a subscriber that calls isOnline already
        // gets false.
        if (wasConnected && !status.connected) this.zone.run(() => this.offlineSubject.next());
      });
    });
  }

  isOnline(): boolean {
    return this.connected;
  }
}

import { EnvironmentInjector, Injectable, NgZone, afterNextRender, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';

/** Longest wait for the first screen: a first screen held up by the network does not hold up start-up. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * The moment the first screen has been drawn: the router's first navigation has ended (or failed), the view
 * has been rendered after it and the browser has painted that; at the latest `FIRST_SCREEN_WAIT_MS` after
 * the app asked. Work the first screen does not need waits for it, so it does not compete with the first
 * screen for the network and the UI thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(EnvironmentInjector);
  private readonly zone = inject(NgZone);

  /** Resolves once; never rejects. */
  readonly drawn: Promise<void> = new Promise<void>((resolve) => {
    const events = this.router.events.subscribe((event) => {
      if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        events.unsubscribe();
        afterNextRender(() => afterPaint(resolve), { injector: this.injector });
      }
    });
    // Outside Angular's zone, so the pending timer does not keep the app from counting as stable.
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        events.unsubscribe();
        resolve();
      }, FIRST_SCREEN_WAIT_MS),
    );
  });
}

/** Runs `then` once the browser has painted the frame that is being prepared. */
function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(then);
  else requestAnimationFrame(() => setTimeout(then));
}

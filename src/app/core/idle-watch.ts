import { Router } from '@angular/router';
import { Observable, Subscription, fromEvent, merge } from 'rxjs';

/** The dealer's own input: a touch, a click, a key, the wheel. Scrolling starts with one of them. */
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/**
 * Watches `activity` from its making on: `idle()` resolves once nothing has been seen for `quietMs`, at once
 * when that is so already. Each emission starts the spell again.
 */
export class IdleWatch {
  private last = Date.now();
  private readonly subscription: Subscription;

  constructor(
    activity: Observable<unknown>,
    private readonly quietMs: number,
  ) {
    this.subscription = activity.subscribe(() => (this.last = Date.now()));
  }

  async idle(): Promise<void> {
    for (let left = this.left(); left > 0; left = this.left())
      await new Promise((resolve) => setTimeout(resolve, left));
  }

  /** Stops watching; `idle()` then waits out the last spell only. */
  stop(): void {
    this.subscription.unsubscribe();
  }

  private left(): number {
    return this.last + this.quietMs - Date.now();
  }
}

/**
 * Each batch of the page's finished requests (the API, pictures, code), where the browser reports them,
 * but for those whose address `background` picks: work the app does on its own, which no dealer waits on.
 */
export function finishedRequests(
  background: (url: string) => boolean = () => false,
): Observable<unknown> {
  return new Observable((subscriber) => {
    if (typeof PerformanceObserver === 'undefined') return undefined;
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => !background(entry.name))) subscriber.next(list);
    });
    observer.observe({ type: 'resource' });
    return () => observer.disconnect();
  });
}

/**
 * What keeps the app busy: the dealer's input anywhere in `target`, the router's navigations and the page's
 * `requests`.
 */
export function appActivity(
  router: Router,
  requests: Observable<unknown>,
  target: EventTarget = document,
): Observable<unknown> {
  const options = { capture: true, passive: true };
  return merge(
    ...INPUT_EVENTS.map((name) => fromEvent(target, name, options)),
    router.events,
    requests,
  );
}

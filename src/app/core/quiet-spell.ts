import { Router } from '@angular/router';
import { Observable, firstValueFrom, fromEvent, merge, startWith, switchMap, timer } from 'rxjs';

/** The dealer's own input: a touch, a click, a key, the wheel. Scrolling starts with one of them. */
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/**
 * Resolves once `activity` has not emitted for `quietMs`: the spell starts at the call and starts again with
 * every emission. Stops listening to `activity` when it resolves.
 */
export function afterQuietSpell(activity: Observable<unknown>, quietMs: number): Promise<void> {
  return firstValueFrom(
    activity.pipe(
      startWith(undefined),
      switchMap(() => timer(quietMs)),
    ),
  ).then(() => undefined);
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
  requests: Observable<unknown> = finishedRequests(),
  target: EventTarget = document,
): Observable<unknown> {
  const options = { capture: true, passive: true };
  return merge(
    ...INPUT_EVENTS.map((name) => fromEvent(target, name, options)),
    router.events,
    requests,
  );
}

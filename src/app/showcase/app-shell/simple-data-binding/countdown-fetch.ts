import { Observable, concat, defer, map, of, take, takeUntil, timer } from 'rxjs';

/** One step of a countdown before a fetch. */
export type CountdownStep<T> =
  { kind: 'tick'; secondsLeft: number } | { kind: 'fetching' } | { kind: 'data'; value: T };

/**
 * Counts `seconds` down on `ticker` (one tick a second), then, exactly `seconds` seconds after subscription,
 * says it is fetching and subscribes to `fetch()`, of which it passes on the first value.
 */
export function countdownFetch<T>(
  seconds: number,
  ticker: Observable<unknown>,
  fetch: () => Observable<T>,
): Observable<CountdownStep<T>> {
  const ticks = ticker.pipe(
    map((_, i): CountdownStep<T> => ({ kind: 'tick', secondsLeft: Math.max(seconds - 1 - i, 0) })),
    takeUntil(timer(seconds * 1000)),
  );
  const fetched = defer(() =>
    concat(
      of<CountdownStep<T>>({ kind: 'fetching' }),
      fetch().pipe(
        take(1),
        map((value): CountdownStep<T> => ({ kind: 'data', value })),
      ),
    ),
  );
  return concat(ticks, fetched);
}

/*
 * Checks when lazy screens are fetched, first on the strategy alone with fake loaders, then on the
 * real route table. The fake loaders record their name on subscription, so `loads` shows which
 * fetches really began and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { AfterStartUpPreloading, PRELOAD_AFTER_START_UP } from './after-start-up-preloading';
import { routes } from './app-routing.module';
import { StartUpSettled } from './core/start-up-settled.service';

describe('screen code fetched after start-up', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads a marked route only once start-up has settled, and an unmarked one never', async () => {
    const strategy = TestBed.inject(AfterStartUpPreloading);
    const loads: string[] = [];
    const loader = (name: string) => () =>
      new Observable<string>((subscriber) => {
        loads.push(name);
        subscriber.next(name);
        subscriber.complete();
      });
    // `firstValueFrom` subscribes at once, so this wait is already running while start-up is still
    // unsettled.
    const marked = firstValueFrom(
      strategy.preload({ path: 'a', data: { [PRELOAD_AFTER_START_UP]: true } }, loader('a')),
    );
    const unmarked = firstValueFrom(strategy.preload({ path: 'b' }, loader('b')));
    expect(await unmarked).toBeNull();
    // Lets pending promise callbacks run, so that a load started too early would show up in
    // `loads`.
    await flush();
    expect(loads).toEqual([]);

    TestBed.inject(StartUpSettled).markSettled();
    expect(await marked).toBe('a');
    expect(loads).toEqual(['a']);
  });

  it('covers the screens opened from the listing and nothing else', () => {
    const preloaded = routes.filter((r) => r.data?.[PRELOAD_AFTER_START_UP]).map((r) => r.path);
    // The order is that of the route table, so moving a marked route changes this list too.
    expect(preloaded).toEqual(['product', 'product/:productId', 'compare', 'favourites', 'search']);
  });
});

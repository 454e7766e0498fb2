/*
 * Checks that the preloading strategy holds back route code and the list rehearsal until start-up
 * is marked settled. The first two tests share one pattern: start the work, let timers run, assert
 * nothing happened, then call markSettled and await the result. The last reads the real route
 * table instead.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { AfterStartUpPreloading, PRELOAD_AFTER_START_UP } from './after-start-up-preloading';
import { routes } from './app-routing.module';
import { StartUpSettled } from './core/start-up-settled.service';
import { LIST_PARTS_REHEARSED_MARK } from './shared/parts/list-parts-rehearsal';

describe('screen code fetched after start-up', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads a marked route only once start-up has settled, and an unmarked one never', async () => {
    const strategy = TestBed.inject(AfterStartUpPreloading);
    const loads: string[] = [];
    // The name is logged on subscription, so calling the loader without subscribing leaves `loads`
    // empty.
    const loader = (name: string) => () =>
      new Observable<string>((subscriber) => {
        loads.push(name);
        subscriber.next(name);
        subscriber.complete();
      });
    // firstValueFrom subscribes at once, so the request is already waiting when start-up settles.
    const marked = firstValueFrom(
      strategy.preload({ path: 'a', data: { [PRELOAD_AFTER_START_UP]: true } }, loader('a')),
    );
    const unmarked = firstValueFrom(strategy.preload({ path: 'b' }, loader('b')));
    expect(await unmarked).toBeNull();
    await flush();
    expect(loads).toEqual([]);

    TestBed.inject(StartUpSettled).markSettled();
    expect(await marked).toBe('a');
    expect(loads).toEqual(['a']);
  });

  it('rehearses the parts of a list once start-up has settled, not before', async () => {
    // The header's links need the router's own providers.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // Performance marks are global and outlive a TestBed reset, so earlier ones would spoil the
    // counts.
    performance.clearMarks(LIST_PARTS_REHEARSED_MARK);
    const rehearsed = () => performance.getEntriesByName(LIST_PARTS_REHEARSED_MARK).length;
    TestBed.inject(AfterStartUpPreloading);
    for (let i = 0; i < 30; i++) await flush();
    expect(rehearsed()).toBe(0);

    TestBed.inject(StartUpSettled).markSettled();
    // Polls for up to 200 timer turns, stopping at the first mark.
    for (let i = 0; i < 200 && !rehearsed(); i++) await flush();
    expect(rehearsed()).toBe(1);
  });

  it('covers the screens opened from the listing and nothing else', () => {
    const preloaded = routes.filter((r) => r.data?.[PRELOAD_AFTER_START_UP]).map((r) => r.path);
    // toEqual also compares order, so reordering these routes fails the test.
    expect(preloaded).toEqual(['product', 'product/:productId', 'compare', 'favourites', 'search']);
  });
});

/*
 * Checks the three demo pages against hand-made route data, with no navigation and no resolver
 * involved. `open` creates a page inside the real module and returns it after its first drawing;
 * the tests then read the DOM, the page's field and the console calls gathered in `logged` and
 * `warned`. Tests that depend on time switch to fake timers before they build their stream or open
 * the page, so the timers started on subscription are fake ones as well.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { Observable, finalize, map, of, timer } from 'rxjs';
import { AppShellConfig } from '../../shell/config/app-shell.config';
import { noSettingsRead } from '../../shell/testing/no-settings-read';
import { DataStore } from '../../utils/data-store';
import { ShowcaseShellModel } from '../showcase.models';
import { BlockingResovlersPage } from './blocking-resolvers/blocking-resolvers.page';
import { NonBlockingResolversPage } from './non-blocking-resolvers/non-blocking-resolvers.page';
import { ProgressiveShellResovlersPage } from './progressive-shell-resolvers/progressive-shell-resolvers.page';
import { RouteResolversUXModule } from './route-resolvers-ux.module';

const RECORD = {
  cover: './assets/c.png',
  image: './assets/i.png',
  title: 'Sample Title',
  description: 'Sample Description',
} as ShowcaseShellModel;

describe('resolver demo pages', () => {
  let logged: unknown[][];
  let warned: unknown[][];

  // The first detectChanges runs ngOnInit and then draws, so route data that emits synchronously,
  // such as `of(...)`, is already on screen when the fixture is returned. Passing undefined yields
  // a route whose `data` is missing, which is the case demoRouteData answers with a warning.
  function open<T>(page: Type<T>, routeData: Observable<Record<string, unknown>> | undefined) {
    TestBed.configureTestingModule({
      imports: [RouteResolversUXModule],
      providers: [
        provideRouter([]),
        noSettingsRead,
        { provide: ActivatedRoute, useValue: { data: routeData } },
      ],
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture;
  }
  const text = (f: ComponentFixture<unknown>) => (f.nativeElement as HTMLElement).textContent ?? '';
  const find = (f: ComponentFixture<unknown>, selector: string) =>
    (f.nativeElement as HTMLElement).querySelector(selector);

  beforeEach(() => {
    logged = [];
    warned = [];
    // Each entry is the argument list of one call, so `logged.at(-1)?.[1]` means the second
    // argument of the latest console.log.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => logged.push(args));
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => warned.push(args));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    // The settings are static and would otherwise carry over from the progressive test into the
    // ones after it.
    AppShellConfig.settings = undefined;
  });

  describe('blocking', () => {
    it('shows the resolved record from its first drawing, marked REAL', () => {
      const f = open(BlockingResovlersPage, of({ data: RECORD }));
      expect(text(f)).toContain('Sample Title');
      expect(text(f)).toContain('Sample Description');
      expect(find(f, 'img[alt="Sample Image"]')?.getAttribute('src')).toBe('./assets/i.png');
      expect((find(f, '.cover-box') as HTMLElement).style.backgroundImage).toContain(
        './assets/c.png',
      );
      // RECORD has no isShell member, and logPageData marks anything without a truthy isShell as
      // REAL.
      expect(logged.at(-1)?.[1]).toBe('PageData (REAL): ');
    });

    // Only a missing `data` stream on the route causes a warning here; an empty data object passes
    // silently. The expected warnings are nested because the outer array holds calls and the inner
    // one holds the arguments of a call.
    it.each([
      ['route data without the member "data"', of({}), []],
      ['no route data at all', undefined, [['No data coming from Route Resolver']]],
    ])('%s: only the fixed heading, no picture, no text', (_l, data, warnings) => {
      const f = open(BlockingResovlersPage, data);
      expect(text(f)).toContain('Heading on top of a cover image');
      expect(text(f)).not.toContain('Sample');
      expect(find(f, 'img')).toBeNull();
      expect(warned).toEqual(warnings);
    });
  });

  describe('non-blocking', () => {
    it('starts the stream itself: the spinner block until the record, then the card alone', async () => {
      vi.useFakeTimers();
      let requests = 0;
      // The counter rises when a subscription's timer fires. The stream is cold, so a second
      // subscription by the page or its template would bring the count to 2.
      const stream = timer(5000).pipe(map(() => (requests++, RECORD)));
      const f = open(NonBlockingResolversPage, of({ data: stream }));
      const waiting = () => Boolean(find(f, 'ion-spinner'));
      const card = () => Boolean(find(f, 'app-showcase-sample-record-card'));
      expect([waiting(), card()]).toEqual([true, false]);
      expect(text(f)).toContain('You can show a static shell while fetching data from the backend');
      // Stopping at 4999 ms and then adding 1 ms pins the change to the moment the record arrives:
      // the spinner is still there just before it and gone right after.
      await vi.advanceTimersByTimeAsync(4999);
      f.detectChanges();
      expect([waiting(), card()]).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(1);
      f.detectChanges();
      expect([waiting(), card()]).toEqual([false, true]);
      expect(text(f)).toContain('Sample Title');
      expect(text(f)).toContain('The page transition is immediate');
      expect(requests).toBe(1);
    });

    it('leaving before the record has come keeps the request and its hold; no page shows the record', async () => {
      vi.useFakeTimers();
      let ended = false;
      const stream = timer(5000).pipe(
        map(() => RECORD),
        finalize(() => (ended = true)),
      );
      // finalize would also run on unsubscription, so `ended` still being false right after
      // destroy shows that the page left the stream running. The clock then goes from 2000 to 7000
      // ms, past the 5000 ms at which the stream completes by itself.
      const f = open(NonBlockingResolversPage, of({ data: stream }));
      await vi.advanceTimersByTimeAsync(2000);
      f.destroy();
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(ended).toBe(true);
      expect(document.querySelector('app-showcase-non-blocking-resolvers')).toBeNull();
    });

    // The single warning has two origins: the page's own isObservable check in the first two
    // cases, and demoRouteData in the third, where there is nothing to subscribe to.
    it.each([
      ['route data without a data stream', of({}), 1],
      ['a record instead of a stream', of({ data: RECORD }), 1],
      ['no route data at all', undefined, 1],
    ])('%s: a warning, and the page stays waiting', (_l, data, warnings) => {
      const f = open(NonBlockingResolversPage, data);
      expect(find(f, 'ion-spinner')).not.toBeNull();
      expect(find(f, 'app-showcase-sample-record-card')).toBeNull();
      expect(warned).toHaveLength(warnings);
    });
  });

  describe('progressive', () => {
    it('follows the store: placeholders first, then the record; leaving ends its subscription', async () => {
      vi.useFakeTimers();
      AppShellConfig.settings = { debug: false, networkDelay: 1000 };
      const store = new DataStore(new ShowcaseShellModel());
      // The store gets a copy of the record, so nothing it does to that object can reach the
      // shared RECORD. The configured delay of 1000 ms is shorter than the 5000 ms source, and the
      // record is expected as soon as that source delivers.
      store.load(timer(5000).pipe(map(() => ({ ...RECORD }) as ShowcaseShellModel)));
      const f = open(ProgressiveShellResovlersPage, of({ data: store }));
      // One flag for each text placeholder in DOM order, title and description, true once it
      // carries the loaded class.
      const shells = () =>
        [...(f.nativeElement as HTMLElement).querySelectorAll('app-text-shell')].map((t) =>
          t.classList.contains('text-loaded'),
        );
      expect(f.componentInstance.routeResolveData?.isShell).toBe(true);
      expect(shells()).toEqual([false, false]);
      expect(find(f, 'app-text-shell[animation="bouncing"][lines="3"]')).not.toBeNull();
      expect(
        find(f, 'app-image-shell[display="cover"][animation="spinner"].add-overlay'),
      ).not.toBeNull();
      await vi.advanceTimersByTimeAsync(5000);
      f.detectChanges();
      expect(shells()).toEqual([true, true]);
      expect(text(f)).toContain('Sample Description');
      const timeline = store['timeline'];
      // `observed` tells whether the subject has a subscriber. The change from true to false
      // across destroy shows that the page held the only subscription and gave it up, while the
      // store itself stays.
      expect(timeline.observed).toBe(true);
      f.destroy();
      expect(timeline.observed).toBe(false);
    });

    it('a later visit to a loaded store shows the record from the first drawing', () => {
      const store = new DataStore(new ShowcaseShellModel());
      store.load(of({ ...RECORD } as ShowcaseShellModel));
      // Waiting one timer turn lets the load finish before the page opens, so the first state the
      // page receives is the record and not the placeholder. Real timers are in use in this test.
      return new Promise<void>((done) =>
        setTimeout(() => {
          const f = open(ProgressiveShellResovlersPage, of({ data: store }));
          expect(f.componentInstance.routeResolveData?.isShell).toBe(false);
          expect(text(f)).toContain('Sample Title');
          done();
        }),
      );
    });
  });
});

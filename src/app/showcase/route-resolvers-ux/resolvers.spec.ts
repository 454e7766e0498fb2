/*
 * Calls the resolvers directly, in place of the router, and checks when data arrives, what happens
 * to the overlay and in which order the console lines come. Exact times are checked with marbles
 * on RxJS virtual time; overlay tests use fake timers instead, because overlays work through
 * promises, which a virtual run does not settle. `setUp` chooses between a stubbed service and the
 * real one over a fake HttpClient. Both fetch their stream from `source`, so a test has to assign
 * it before the resolver asks for data.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, Subscription, first, map, timer } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { Dialogs } from '../../shared/dialogs.service';
import { AppShellConfig } from '../../shell/config/app-shell.config';
import { ShowcaseShellModel } from '../showcase.models';
import { ShowcaseService } from '../showcase.service';
import { BLOCKING_LOADER_MESSAGE, BlockingResolver } from './blocking-resolvers/blocking.resolver';
import { NonBlockingResolver } from './non-blocking-resolvers/non-blocking.resolver';
import { ProgressiveShellResolver } from './progressive-shell-resolvers/progressive-shell.resolver';

const RECORD = { title: 'Sample Title', description: 'Sample Description' } as ShowcaseShellModel;

/**
 * A loading overlay that behaves like the toolkit's: making it takes a while, presenting takes a while,
 * dismissing waits for a present under way, and dismissing one that is not presented does nothing.
 */
class FakeOverlay {
  state: 'made' | 'presenting' | 'shown' | 'dismissed' = 'made';
  /**
   * The tail of a promise chain. Each present or dismiss is appended to it, so they run one at a
   * time in the order of the calls.
   */
  private lock: Promise<unknown> = Promise.resolve();
  constructor(
    readonly message: string,
    private readonly presentMs: number,
  ) {}
  present(): Promise<void> {
    const run = this.lock.then(async () => {
      this.state = 'presenting';
      await new Promise((r) => setTimeout(r, this.presentMs));
      if (this.state === 'presenting') this.state = 'shown';
    });
    this.lock = run;
    return run;
  }
  dismiss(): Promise<boolean> {
    const run = this.lock.then(() => {
      // An early dismiss is lost, not remembered: the overlay would come up later and stay
      // 'shown'. This is what lets the tests notice a resolver that dismisses without waiting for
      // the presentation to be requested first.
      if (this.state !== 'shown') return false;
      this.state = 'dismissed';
      return true;
    });
    this.lock = run;
    return run;
  }
}

class FakeLoadingController {
  readonly made: FakeOverlay[] = [];
  constructor(
    private readonly createMs: number,
    private readonly presentMs: number,
  ) {}
  async create({ message }: { message: string }): Promise<FakeOverlay> {
    // The overlay is listed in `made` only after this wait, so a wait that ends at 20 or 50 ms
    // ends while there is no overlay to close yet.
    await new Promise((r) => setTimeout(r, this.createMs));
    const overlay = new FakeOverlay(message, this.presentMs);
    this.made.push(overlay);
    return overlay;
  }
}

describe('resolvers of the route-resolver demos', () => {
  let source: () => Observable<unknown>;
  let log: string[];
  /** The service's delayed stream is replaced by `source`, unless the real service runs over `source` as its file. */
  const stubService = { getDataSourceWithDelay: () => source() };

  // With the default times an overlay exists at 100 ms and is on screen at 400 ms, provided it is
  // presented as soon as it is made. Passing undefined for `loading` keeps these defaults while
  // choosing the real service.
  function setUp(loading = new FakeLoadingController(100, 300), realService = false) {
    TestBed.configureTestingModule({
      providers: [
        BlockingResolver,
        NonBlockingResolver,
        ProgressiveShellResolver,
        realService ? ShowcaseService : { provide: ShowcaseService, useValue: stubService },
        { provide: HttpClient, useValue: { get: () => source() } },
        { provide: LoadingController, useValue: loading },
      ],
    });
    return loading;
  }

  beforeEach(() => {
    log = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
    vi.spyOn(console, 'time').mockImplementation(() => undefined);
    // Written into the same array as the console lines, so the end of the time measurement can be
    // checked in sequence with them.
    vi.spyOn(console, 'timeEnd').mockImplementation(() => log.push('timer stopped'));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    AppShellConfig.settings = undefined;
  });

  describe('blocking', () => {
    it('holds the navigation until 5000 ms after the file answered; lines at each end, in order', () => {
      setUp(undefined, true);
      // The overlay is async and never settles inside the virtual run; its closing is tested below.
      vi.spyOn(TestBed.inject(Dialogs), 'loading').mockReturnValue(new Promise(() => undefined));
      new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold, expectObservable }) => {
        const file = cold('30ms (r|)', { r: RECORD });
        let reads = 0;
        source = () => (reads++, file);
        const stream = TestBed.inject(BlockingResolver).resolve();
        // Calling resolve() alone neither reads the file nor logs anything, since the work is
        // deferred until subscription.
        expect([reads, log]).toEqual([0, []]);
        // The router takes the first value.
        expectObservable(stream.pipe(first())).toBe('5030ms (r|)', { r: RECORD });
      });
      // Compared after `run` has returned, because the scheduler flushes the expected streams only
      // when its callback is over. HIDE LOADER comes before 'getData COMPLETED' since the
      // resolver's teardown calls its callback before it unsubscribes from the service's stream.
      expect(log).toEqual([
        'BlockingResolver - STARTED - SHOW LOADER',
        'getData STARTED',
        'BlockingResolver - COMPLETED - HIDE LOADER',
        'getData COMPLETED',
        'timer stopped',
      ]);
      expect(TestBed.inject(Dialogs).loading).toHaveBeenCalledWith(BLOCKING_LOADER_MESSAGE);
    });

    // Overlay made after 100 ms and on screen 300 ms later; the source ends at `endsAt`.
    it.each([
      ['the data comes long after the overlay is up', 5200, 'value'],
      ['the data comes while the overlay is being presented', 250, 'value'],
      ['the data comes before the overlay even exists', 20, 'value'],
      ['the request fails before the overlay exists', 0, 'failure'],
      ['the request fails after the overlay is up', 900, 'failure'],
      ['a newer navigation drops the wait before the overlay exists', 50, 'dropped'],
      ['a newer navigation drops the wait while it is shown', 2000, 'dropped'],
    ] as const)('the overlay closes when %s', async (_label, endsAt, how) => {
      vi.useFakeTimers();
      const loading = setUp();
      // A dropped wait gets a source of 60 seconds, far beyond the end of the test, so only the
      // unsubscription can end it.
      source = () =>
        how === 'failure'
          ? timer(endsAt).pipe(
              map(() => {
                throw new Error('404');
              }),
            )
          : timer(how === 'dropped' ? 60_000 : endsAt).pipe(map(() => RECORD));
      const outcome: string[] = [];
      const sub: Subscription = TestBed.inject(BlockingResolver)
        .resolve()
        .pipe(first())
        .subscribe({ next: () => outcome.push('value'), error: () => outcome.push('failure') });
      if (how === 'dropped') setTimeout(() => sub.unsubscribe(), endsAt);
      // The extra 2000 ms leave room for an overlay that comes up late. With data at 20 ms, the
      // overlay is made at 100 ms, shown at 400 ms and only then dismissed, well before the check
      // at 2020 ms.
      await vi.advanceTimersByTimeAsync(endsAt + 2000);
      // Unsubscribing triggers neither next nor error, so a dropped wait records no outcome.
      expect(outcome).toEqual(how === 'dropped' ? [] : [how]);
      expect(loading.made.map((o) => [o.message, o.state])).toEqual([
        [BLOCKING_LOADER_MESSAGE, 'dismissed'],
      ]);
      expect(log.at(-1)).toBe('BlockingResolver - COMPLETED - HIDE LOADER');
    });

    it('is still on screen while the data is held', async () => {
      vi.useFakeTimers();
      const loading = setUp();
      source = () => timer(5000).pipe(map(() => RECORD));
      TestBed.inject(BlockingResolver).resolve().subscribe();
      await vi.advanceTimersByTimeAsync(4900);
      expect(loading.made.map((o) => o.state)).toEqual(['shown']);
    });

    it('overlapping visits each close their own overlay', async () => {
      vi.useFakeTimers();
      const loading = setUp();
      source = () => timer(5000).pipe(map(() => RECORD));
      const resolver = TestBed.inject(BlockingResolver);
      const firstVisit = resolver.resolve().subscribe();
      // The first visit is dropped at 50 ms, before its overlay exists, and the second starts at
      // once, so two overlays are pending together. If the resolver kept its loader in one shared
      // field, the second would replace the first; here each subscription holds its own.
      await vi.advanceTimersByTimeAsync(50);
      firstVisit.unsubscribe();
      resolver.resolve().subscribe();
      await vi.advanceTimersByTimeAsync(6000);
      expect(loading.made.map((o) => o.state)).toEqual(['dismissed', 'dismissed']);
    });
  });

  it('non-blocking: a fulfilled promise of the data stream, which requests only when the page subscribes', async () => {
    setUp();
    const subscribed = vi.fn();
    source = () =>
      new Observable<ShowcaseShellModel>((subscriber) => {
        subscribed();
        subscriber.next(RECORD);
        subscriber.complete();
      });
    const result = TestBed.inject(NonBlockingResolver).resolve();
    expect(result).toBeInstanceOf(Promise);
    // Awaiting unwraps the promise only. An Observable is not thenable, so it comes out unstarted,
    // as the next expectation confirms.
    const stream = await result;
    expect(subscribed).not.toHaveBeenCalled();
    const seen: unknown[] = [];
    stream.subscribe((r) => seen.push(r));
    expect(seen).toEqual([RECORD]);
    expect(subscribed).toHaveBeenCalledTimes(1);
  });

  it('progressive: one kept store over the delayed record, placeholder at once, record after the hold', () => {
    AppShellConfig.settings = { debug: false, networkDelay: 1000 };
    setUp(undefined, true);
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(
      ({ cold, expectObservable, expectSubscriptions }) => {
        const file = cold('30ms (r|)', { r: { ...RECORD } });
        source = () => file;
        const resolver = TestBed.inject(ProgressiveShellResolver);
        // With the real service the store is kept between calls, so this first call decides which
        // stream feeds it.
        const store = resolver.resolve();
        // A later visit gets the same store; its new stream is never started.
        expect(resolver.resolve()).toBe(store);
        // The `s` itself takes up one millisecond, so `r` falls at 1 + 5029 = 5030 ms: 30 ms for
        // the file plus the 5000 ms hold. The 1000 ms network delay adds nothing on top.
        expectObservable(store.state).toBe('s 5029ms r', {
          s: { isShell: true },
          r: { ...RECORD, isShell: false },
        });
        // Subscribing at 6000 ms, after the load, yields the record at once, without the
        // placeholder before it.
        expectObservable(store.state, '6000ms ^').toBe('6000ms r', {
          r: { ...RECORD, isShell: false },
        });
        // One subscription, from 0 to 1 + 29 = 30 ms, when the file completes. Neither the second
        // resolve() nor the later subscriber to the state reads the file again.
        expectSubscriptions(file.subscriptions).toBe('^ 29ms !');
      },
    );
  });
});

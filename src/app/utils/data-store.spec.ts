/*
 * Checks the shell-then-data timeline of `DataStore` and the choice `ResolverHelper.extractData`
 * makes between kinds of source. The marble cases run in the virtual time of RxJS's
 * `TestScheduler`; the cases about object identity or turns use fake timers. A store reads its
 * delay from the global `AppShellConfig.settings` when it is constructed, so a test that needs a
 * certain delay sets it before building the store, and the hooks clear it afterwards.
 */
import { Observable, config, of } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { AppShellConfig } from '../shell/config/app-shell.config';
import { DataStore } from './data-store';
import { ResolverHelper } from './resolver-helper';
import { ShellModel } from './shell-model';

class ListingModel extends ShellModel {
  items = ['', '', '', ''];
}
/**
 * Adds nothing of its own: it exists to show that a subclass instance passes the `instanceof` test
 * for its base class.
 */
class TopSellersModel extends ListingModel {}

type Model = { name: string; isShell?: boolean };

describe('DataStore timeline', () => {
  let unhandled: ReturnType<typeof vi.fn<(err: unknown) => void>>;

  beforeEach(() => {
    unhandled = vi.fn<(err: unknown) => void>();
    // `DataStore.load` subscribes without an error handler, so RxJS hands a failing source's error
    // to this global hook. Catching it here lets a test count failures instead of having the error
    // thrown from a timer.
    config.onUnhandledError = unhandled;
  });
  afterEach(() => {
    config.onUnhandledError = null;
    AppShellConfig.settings = undefined;
    vi.useRealTimers();
  });

  // An emission itself takes 1 ms of marble time, which is why the gaps look one short: in `s
  // 1499ms a` the data comes at 1 + 1499 = 1500 ms. In the row with several values, `c` is sent at
  // 202 ms but held until 1000, and `d` comes at 1203 on both sides.
  const scheduler = () => new TestScheduler((actual, expected) => expect(actual).toEqual(expected));

  // Marbles in virtual ms; "s" is the shell, a–d the source's values, n a missing value.
  it.each([
    ['data later than the delay comes when it comes', 1000, '1500ms a', '^', 's 1499ms a', false],
    ['data earlier than the delay waits for it', 1000, '30ms a|', '^', 's 999ms a', false],
    [
      'several values before the timer: only the latest, then later ones at once',
      1000,
      'a 100ms b 100ms c 1000ms d',
      '^',
      's 999ms c 202ms d',
      false,
    ],
    ['without settings the delay is 0 ms', undefined, '10ms a', '^', 's 9ms a', false],
    ['a source that ends empty leaves the shell for good', 1000, '50ms |', '^', 's', false],
    [
      'a late subscriber gets the latest data at once, without the shell',
      1000,
      '30ms a 1500ms b',
      '1200ms ^',
      '1200ms a 330ms b',
      false,
    ],
    [
      'a failure after the data keeps the data and reaches the console',
      1000,
      '50ms a 2000ms #',
      '^',
      's 999ms a',
      true,
    ],
    ['a failure before the timer keeps the shell', 1000, '10ms #', '^', 's', true],
    ['a missing value counts as a failure', 1000, '1200ms n', '^', 's', true],
  ])('%s', (_label, networkDelay, source, subscription, expected, failed) => {
    // Must come before the store is built, because the constructor copies the delay. The row with
    // undefined settings covers the fallback to 0.
    AppShellConfig.settings =
      networkDelay === undefined ? undefined : { debug: false, networkDelay };
    scheduler().run(({ cold, expectObservable }) => {
      const values: Record<string, Model | null> = {
        s: { name: 'shell' },
        a: { name: 'a' },
        b: { name: 'b' },
        c: { name: 'c' },
        d: { name: 'd' },
        n: null,
      };
      const store = new DataStore<Model>(values['s']!);
      // Loading emits the shell synchronously, before the expectation subscribes; the replay of
      // one value still delivers it at frame 0. By 1200 ms that slot holds `a`, so the late
      // subscriber never sees the shell.
      store.load(cold(source, values) as Observable<Model>);
      // The state never ends and never fails: no "|" or "#" in any expectation.
      expectObservable(store.state, subscription).toBe(expected, {
        s: { name: 'shell', isShell: true },
        a: { name: 'a', isShell: false },
        b: { name: 'b', isShell: false },
        c: { name: 'c', isShell: false },
        d: { name: 'd', isShell: false },
      });
    });
    // The null value counts here too: marking it throws inside the stream, which then fails like
    // the source itself.
    expect(unhandled).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  // These cases bypass the store, so completion and errors stay visible. In the second row the
  // source ends at 1 ms, yet the result ends only with the timer at 50 ms, in the same frame as
  // `a`.
  it.each([
    ['the default delay of 400 ms', undefined, '10ms a 500ms b|', 's 399ms a 110ms b|'],
    ['a given delay, ending once source and timer have ended', 50, 'a|', 's 49ms (a|)'],
    ['a failure passed straight on', 400, '10ms #', 's 9ms #'],
  ])('AppendShell on its own: %s', (_label, delay, source, expected) => {
    scheduler().run(({ cold, expectObservable }) => {
      const shell = { name: 'shell' };
      const stream =
        delay === undefined
          ? DataStore.AppendShell(cold(source, { a: { name: 'a' }, b: { name: 'b' } }), shell)
          : DataStore.AppendShell(
              cold(source, { a: { name: 'a' }, b: { name: 'b' } }),
              shell,
              delay,
            );
      expectObservable(stream).toBe(expected, {
        s: { name: 'shell', isShell: true },
        a: { name: 'a', isShell: false },
        b: { name: 'b', isShell: false },
      });
    });
  });

  it('never gives data in the turn of the shell, even with a delay of 0 and a synchronous source', () => {
    vi.useFakeTimers();
    AppShellConfig.settings = { networkDelay: 0 };
    const data = { name: 'data' };
    const store = new DataStore<Model>({ name: 'shell' });
    const seen: Model[] = [];
    store.load(of(data));
    // Copies each value, so the record shows the flag as it was at emission; the store sets it on
    // the object itself.
    store.state.subscribe((v) => seen.push({ ...v }));
    expect(seen).toEqual([{ name: 'shell', isShell: true }]);
    // Advancing by 0 ms runs the timer that is already due, which releases the data held since the
    // synchronous source emitted.
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([
      { name: 'shell', isShell: true },
      { name: 'data', isShell: false },
    ]);
  });

  it('a second load gives the same shell object again, then the new data object itself', () => {
    vi.useFakeTimers();
    AppShellConfig.settings = { networkDelay: 1000 };
    const shell: Model = { name: 'shell' };
    const first: Model = { name: 'first' };
    const second: Model = { name: 'second' };
    const store = new DataStore<Model>(shell);
    const seen: Model[] = [];
    // Subscribed before any load, so nothing is replayed. The references are kept uncopied because
    // the test is about identity.
    store.state.subscribe((v) => seen.push(v));
    store.load(of(first));
    vi.advanceTimersByTime(1000);
    store.load(of(second));
    // The second shell arrives within the `load` call itself, while `second` still waits for its
    // own delay of 1000 ms.
    expect(seen).toEqual([shell, first, shell]);
    expect(shell.isShell).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(seen[3]).toBe(second);
    expect(seen[0]).toBe(seen[2]);
    expect(second.isShell).toBe(false);
  });

  it('a list carries the flag as a property of the list', () => {
    vi.useFakeTimers();
    // The flag is an extra property on the array object, so it adds no element to the list.
    const data = [{ name: 'x' }] as Model[] & { isShell?: boolean };
    const store = new DataStore<Model[]>([]);
    let last: (Model[] & { isShell?: boolean }) | undefined;
    store.load(of(data));
    store.state.subscribe((v) => (last = v));
    expect(last?.isShell).toBe(true);
    vi.advanceTimersByTime(0);
    expect(last).toBe(data);
    expect(data.isShell).toBe(false);
  });
});

describe('ResolverHelper.extractData', () => {
  afterEach(() => (AppShellConfig.settings = undefined));

  it('gives a store its state', () => {
    const store = new DataStore(new ListingModel());
    // Compares by identity: the store's own observable is handed on, not a wrapper around it.
    expect(ResolverHelper.extractData(store, ListingModel)).toBe(store.state);
  });

  it.each([
    ['an instance of the model class', new ListingModel()],
    ['an instance of a subclass', new TopSellersModel()],
  ])('gives %s once, then ends', (_label, model) => {
    const seen: unknown[] = [];
    let ended = false;
    ResolverHelper.extractData(model, ListingModel)!.subscribe({
      next: (v) => seen.push(v),
      complete: () => (ended = true),
    });
    // The stream emits and completes synchronously during `subscribe`, so no waiting is needed
    // before these checks.
    expect(seen).toEqual([model]);
    expect(seen[0]).toBe(model);
    expect(ended).toBe(true);
  });

  // The shape of a source does not count: the plain record has the model's fields but is no
  // instance of it, and a stream of models is not unwrapped.
  it.each([
    ['a plain record', { isShell: false, items: [] }],
    ['nothing', undefined],
    ['a stream', of(new ListingModel())],
  ])('gives no stream for %s', (_label, source) => {
    expect(ResolverHelper.extractData(source, ListingModel)).toBeUndefined();
  });
});

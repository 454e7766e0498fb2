/*
 * Runs the offline copy from its app initializer to its last fetched file on a fake clock, with
 * the service worker container, fetch, caches and performance observer replaced by stubs. Each
 * case calls `start`, marks start-up as settled and moves the clock; `register` and `fetched` then
 * show what the installer did and in which order. The stubs are set up afresh before each case and
 * removed after it. A second suite checks the reading of the worker's list by itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { environment } from '../../environments/environment';
import { API_BASE_URL } from './api-base-url';
import { provideOfflineCopy } from './offline-copy';
import {
  OFFLINE_COPY_IDLE_MS,
  OFFLINE_COPY_LIST,
  OFFLINE_WORKER_SCRIPT,
  copyFiles,
} from './offline-copy-install';
import { RuntimeInfo } from './runtime';
import { RUNTIME } from './runtime.token';
import { StartUpSettled } from './start-up-settled.service';

const BROWSER: RuntimeInfo = { capacitor: false, native: false, ios: false };
/**
 * Only `capacitor` rules the copy out, so `native` alone must still lead to a registration.
 */
const SIMULATED_PHONE: RuntimeInfo = { capacitor: false, native: true, ios: false };
const PHONE_SHELL: RuntimeInfo = { capacitor: true, native: true, ios: false };

/** The worker's list of a small build: the page and two screens' code, one packaged picture. */
const LIST = {
  assetGroups: [
    { name: 'app', urls: ['/index.html', '/main-1.js', '/chunk-2.js'] },
    { name: 'assets', urls: ['/assets/logo.png'] },
  ],
};

/**
 * It bubbles, so a listener further up, on the document or window, hears it too.
 */
const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

describe('the offline copy', () => {
  // `start` changes the shared environment object, so its value is kept here for `afterEach` to
  // put back.
  const wasProduction = environment.production;
  let register: ReturnType<typeof vi.fn>;
  /** The paths the page fetched, in order; a path in `failing` answers 404. */
  let fetched: string[];
  let failing: Set<string>;
  /** Runs as each fetch is answered. */
  let answered: (path: string) => void;
  /** The paths the worker keeps already. */
  let kept: Set<string>;
  /** The browser's reports of finished requests, fed by hand. */
  let reportRequests: ((list: { getEntries(): { name: string }[] }) => void)[];

  beforeEach(() => {
    fetched = [];
    failing = new Set();
    answered = () => undefined;
    kept = new Set();
    reportRequests = [];
    const workers = new EventTarget() as EventTarget & { controller: object | null };
    // No controller yet, as on a first visit, so the installer has to wait for `controllerchange`.
    workers.controller = null;
    register = vi.fn(async () => {
      // The worker takes the page over a moment after its registration.
      setTimeout(() => {
        // Set before the event is sent, so that whoever hears it finds a controller. The 10 ms
        // delay leaves a gap in which a fetch made too early would show up.
        workers.controller = {};
        workers.dispatchEvent(new Event('controllerchange'));
      }, 10);
      return {};
    });
    // Configurable, so that `afterEach` can delete the property and the next case can define it
    // again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: Object.assign(workers, { register }),
    });
    // The installer asks for absolute addresses; comparing paths alone keeps the expectations free
    // of the test page's origin.
    const path = (url: string) => new URL(url).pathname;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(path(url));
        // Called after the path is recorded and before the answer is returned, so a case can act
        // while the installer still waits for this fetch.
        answered(path(url));
        return {
          ok: !failing.has(path(url)),
          status: failing.has(path(url)) ? 404 : 200,
          // Every answer offers the list as its JSON, but the installer reads only the list's own
          // answer that way and takes the files as array buffers.
          json: async () => LIST,
          arrayBuffer: async () => new ArrayBuffer(0),
        };
      }),
    );
    // A miss gives undefined, as the real cache does.
    vi.stubGlobal('caches', { match: async (url: string) => kept.has(path(url)) || undefined });
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: (typeof reportRequests)[number]) {
          reportRequests.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    environment.production = wasProduction;
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  function start(production: boolean, runtime: RuntimeInfo): StartUpSettled {
    // The clock is faked before anything is injected, so the waits the app sets up run on it. The
    // build flag and the providers must be in place by then too, because the initializer reads
    // them once.
    vi.useFakeTimers();
    environment.production = production;
    TestBed.configureTestingModule({
      providers: [
        provideOfflineCopy(),
        provideRouter([]),
        { provide: RUNTIME, useValue: runtime },
        { provide: API_BASE_URL, useValue: 'https://api.example.test' },
      ],
    });
    // The first injection creates the test module and runs its initializers, so the installer is
    // already waiting for start-up when the caller gets the service.
    return TestBed.inject(StartUpSettled);
  }

  const copyFetches = () => fetched.filter((p) => p !== '/' + OFFLINE_COPY_LIST);

  it.each([
    ['a production build in a browser', true, BROWSER],
    ['a production build in a browser standing in for a phone', true, SIMULATED_PHONE],
  ])(
    'is registered in %s, once start-up has settled and the app has then been idle',
    async (_name, production, runtime) => {
      const startUp = start(production, runtime);
      // However long start-up takes, the idle spell counts only from its end.
      await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS * 2);
      expect(register).not.toHaveBeenCalled();

      startUp.markSettled();
      // One millisecond short of the idle spell: nothing at 4999 ms, the registration at 5000 ms.
      await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS - 1);
      expect(register).not.toHaveBeenCalled();
      expect(fetched).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(register).toHaveBeenCalledExactlyOnceWith(OFFLINE_WORKER_SCRIPT);
    },
  );

  it('waits while the dealer keeps tapping', async () => {
    start(true, BROWSER).markSettled();
    // Taps at 4, 8, 12, 16 and 20 s: 20 s pass in all, but no gap reaches the 5 s needed.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS - 1000);
      tap();
    }
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not the inbox poll', 'https://api.example.test/corvane_api/notification_list', true],
    ['a listing answer', 'https://api.example.test/corvane_api/product_listing', false],
    ['a picture', 'https://api.example.test/media/air-cooler-1.png', false],
  ])("counts the page's finished requests as activity, %s", async (_name, url, idle) => {
    start(true, BROWSER).markSettled();
    for (let t = 0; t < OFFLINE_COPY_IDLE_MS * 3; t += 2000) {
      await vi.advanceTimersByTimeAsync(2000);
      // A report every 2 s would keep restarting a 5 s spell, so only requests that count as
      // background let the registration through. The added query shows that the poll is matched by
      // the start of its address.
      for (const report of reportRequests) report({ getEntries: () => [{ name: url + '?tick' }] });
    }
    expect(register).toHaveBeenCalledTimes(idle ? 1 : 0);
  });

  it('once the worker answers for the page, fetches each file it lacks through it, in turn', async () => {
    kept.add('/main-1.js');
    start(true, BROWSER).markSettled();
    await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS);
    // Nothing before the worker is in control: those fetches would pass it by.
    expect(fetched).toEqual([]);
    // These 10 ms bring the worker into control. That is no activity, so the idle spell still
    // stands and the list and files follow without another wait; `/main-1.js` is skipped as
    // already kept.
    await vi.advanceTimersByTimeAsync(10);
    expect(fetched).toEqual([
      '/' + OFFLINE_COPY_LIST,
      '/index.html',
      '/chunk-2.js',
      '/assets/logo.png',
    ]);
  });

  it('lets the dealer go first: a tap holds the rest of the files back until the app is idle again', async () => {
    start(true, BROWSER).markSettled();
    await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS + 10);
    expect(copyFetches()).toHaveLength(4);

    // The next start finds the worker in control and two files to fetch; the dealer taps meanwhile.
    TestBed.resetTestingModule();
    fetched = [];
    kept = new Set(['/index.html', '/main-1.js']);
    answered = (path) => {
      // The tap lands while the list is being fetched, so the app is busy again before the first
      // file's turn.
      if (path === '/' + OFFLINE_COPY_LIST) tap();
    };
    start(true, BROWSER).markSettled();
    await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS);
    expect(fetched).toEqual(['/' + OFFLINE_COPY_LIST]);
    // The spell counts afresh from the tap: no file at 4999 ms, both at 5000 ms, as nothing
    // interrupts between them.
    await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS - 1);
    expect(copyFetches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(copyFetches()).toEqual(['/chunk-2.js', '/assets/logo.png']);
  });

  it('stops at a file that cannot be fetched, to go on at a later start', async () => {
    failing.add('/chunk-2.js');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    start(true, BROWSER).markSettled();
    // Three spells leave time for another try to show. The 404 makes the installer throw, which
    // ends its loop before `/assets/logo.png` and reaches the initializer's log.
    await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS * 3);
    expect(copyFetches()).toEqual(['/index.html', '/main-1.js', '/chunk-2.js']);
    expect(log).toHaveBeenCalledWith('offline copy not installed', expect.any(Error));
  });

  it.each([
    ['a development build', false, BROWSER],
    ["the phone's shell", true, PHONE_SHELL],
  ])('is never registered in %s', async (_name, production, runtime) => {
    // Start-up is settled here as well, so it is the build or the shell that keeps the worker out,
    // not an unfinished start.
    start(production, runtime).markSettled();
    await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS * 2);
    expect(register).not.toHaveBeenCalled();
    expect(fetched).toEqual([]);
  });
});

describe("the offline copy's file list", () => {
  it.each([
    [
      'every group in order',
      LIST,
      ['/index.html', '/main-1.js', '/chunk-2.js', '/assets/logo.png'],
    ],
    ['no groups', {}, []],
    ['not a list', null, []],
    [
      'a group without files, a file not a path',
      { assetGroups: [{}, { urls: ['/a.js', 3] }] },
      ['/a.js'],
    ],
  ])('reads %s', (_name, list, files) => {
    // Malformed parts are dropped rather than thrown on: the group without `urls` adds nothing,
    // and the 3 is filtered out beside `/a.js`.
    expect(copyFiles(list)).toEqual(files);
  });
});

import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { environment } from '../../environments/environment';
import { API_BASE_URL } from './api-base-url';
import { OFFLINE_COPY_IDLE_MS, OFFLINE_WORKER_SCRIPT, provideOfflineCopy } from './offline-copy';
import { RuntimeInfo } from './runtime';
import { RUNTIME } from './runtime.token';
import { StartUpSettled } from './start-up-settled.service';

const BROWSER: RuntimeInfo = { capacitor: false, native: false, ios: false };
const SIMULATED_PHONE: RuntimeInfo = { capacitor: false, native: true, ios: false };
const PHONE_SHELL: RuntimeInfo = { capacitor: true, native: true, ios: false };

describe('the offline copy', () => {
  const wasProduction = environment.production;
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    register = vi.fn(() => Promise.resolve({}));
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    environment.production = wasProduction;
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  function start(production: boolean, runtime: RuntimeInfo): StartUpSettled {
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
    return TestBed.inject(StartUpSettled);
  }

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
      await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS - 1);
      expect(register).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(register).toHaveBeenCalledTimes(1);
      expect(register.mock.calls[0][0]).toBe(OFFLINE_WORKER_SCRIPT);
    },
  );

  it('waits while the dealer keeps tapping', async () => {
    start(true, BROWSER).markSettled();
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS - 1000);
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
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
    // The browser's report of finished requests, fed by hand.
    const observers: ((list: { getEntries(): { name: string }[] }) => void)[] = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: (typeof observers)[number]) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      start(true, BROWSER).markSettled();
      for (let t = 0; t < OFFLINE_COPY_IDLE_MS * 3; t += 2000) {
        await vi.advanceTimersByTimeAsync(2000);
        for (const report of observers) report({ getEntries: () => [{ name: url + '?tick' }] });
      }
      expect(register).toHaveBeenCalledTimes(idle ? 1 : 0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a development build', false, BROWSER],
    ["the phone's shell", true, PHONE_SHELL],
  ])('is never registered in %s', async (_name, production, runtime) => {
    start(production, runtime).markSettled();
    await vi.advanceTimersByTimeAsync(OFFLINE_COPY_IDLE_MS * 2);
    expect(register).not.toHaveBeenCalled();
  });
});

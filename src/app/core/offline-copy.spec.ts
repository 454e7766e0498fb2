/*
 * Checks in which runs the service worker is registered, and that this waits for start-up to
 * settle. Each case puts a recording `register` on navigator, lets `start` set the build flag and
 * the runtime, then marks start-up settled and looks at the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { OFFLINE_WORKER_SCRIPT, provideOfflineCopy } from './offline-copy';
import { RuntimeInfo } from './runtime';
import { RUNTIME } from './runtime.token';
import { StartUpSettled } from './start-up-settled.service';

const BROWSER: RuntimeInfo = { capacitor: false, native: false, ios: false };
/**
 * Native but without Capacitor: registration depends on the `capacitor` flag alone, so this run
 * still registers the worker.
 */
const SIMULATED_PHONE: RuntimeInfo = { capacitor: false, native: true, ios: false };
const PHONE_SHELL: RuntimeInfo = { capacitor: true, native: true, ios: false };

/**
 * A timer fires after the pending promise callbacks, so the chain from `settled` to `register` has
 * run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline copy', () => {
  const wasProduction = environment.production;
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    register = vi.fn(() => Promise.resolve({}));
    // Must be configurable, or the delete in afterEach would fail.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register },
    });
  });

  afterEach(() => {
    environment.production = wasProduction;
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  function start(production: boolean, runtime: RuntimeInfo): StartUpSettled {
    // Set before the injection below, because TestBed runs the app initializer then and the
    // initializer reads the flag immediately.
    environment.production = production;
    TestBed.configureTestingModule({
      providers: [provideOfflineCopy(), { provide: RUNTIME, useValue: runtime }],
    });
    return TestBed.inject(StartUpSettled);
  }

  it.each([
    ['a production build in a browser', true, BROWSER],
    ['a production build in a browser standing in for a phone', true, SIMULATED_PHONE],
  ])('is registered in %s, only once start-up has settled', async (_name, production, runtime) => {
    const startUp = start(production, runtime);
    await flush();
    expect(register).not.toHaveBeenCalled();

    startUp.markSettled();
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][0]).toBe(OFFLINE_WORKER_SCRIPT);
  });

  it.each([
    ['a development build', false, BROWSER],
    ["the phone's shell", true, PHONE_SHELL],
  ])('is never registered in %s', async (_name, production, runtime) => {
    start(production, runtime).markSettled();
    await flush();
    expect(register).not.toHaveBeenCalled();
  });
});

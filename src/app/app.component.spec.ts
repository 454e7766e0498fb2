/*
 * Checks the root component's start-up, its menu entries, and how it answers a lost connection and
 * the back button. `setUp` configures a testing module with fakes, creates the component and
 * returns it with those fakes, so a test can trigger an event on one and read the effect on
 * another. Creating the component already begins start-up, so anything that shapes it has to be
 * set beforehand. Connection and back-button tests first await `app.started`, because their
 * listeners are put in place by the platform-ready steps. Toasts are collected in the shared
 * `toasts` list, and `running` lets the clean-up wait for a start that a test left unfinished.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA, NgZone } from '@angular/core';
import { AppComponent } from './app.component';
import { CONNECTION_MESSAGE } from './shared/notification-store.service';
import { AppLifecycle } from './core/app-lifecycle.service';
import { HardwareBackButton } from './core/back-button.service';
import { DeviceRuntime } from './core/device-runtime.service';
import { FirstScreen } from './core/first-screen.service';
import { NetworkStatus } from './core/network.service';
import { RuntimePermissions } from './core/permissions.service';
import { SplashScreenService } from './core/splash-screen.service';
import {
  CoreTestingModule,
  FakeAppLifecycle,
  FakeDeviceRuntime,
  FakeFirstScreen,
  FakeHardwareBackButton,
  FakeNetworkStatus,
  FakeRuntimePermissions,
  FakeSplashScreen,
} from './core/testing/core-testing.module';
import { ApiClient } from './shared/api-client.service';
import { AppRoot } from './shared/app-root.service';
import { Dialogs } from './shared/dialogs.service';

describe('AppComponent start-up', () => {
  // The dialogs stub looks this variable up at each call, so a test may empty the list midway and
  // go on collecting.
  let toasts: { text: string; ms: number }[];
  /** The app of the running test: its start-up is let finish before the next test. */
  let running: AppComponent | undefined;

  function setUp(native = false, { holdFirstScreen = false } = {}) {
    toasts = [];
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      declarations: [AppComponent],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        // The catalogue sync of every start gets an empty catalogue here; its own tests are beside the app's.
        {
          provide: ApiClient,
          useValue: {
            post: async () => ({ data: { product_details: [] } }),
            get: async () => ({ data: { notification_listing: [] } }),
          },
        },
        {
          provide: Dialogs,
          useValue: {
            preload: async () => undefined,
            // The 3000 and 8000 are set by the stub itself and tell which method was called;
            // `toast` records the duration its caller passed.
            presentToast: (text: string) => toasts.push({ text, ms: 3000 }),
            presentToastInternert: (text: string) => toasts.push({ text, ms: 8000 }),
            toast: (text: string, ms: number) => toasts.push({ text, ms }),
          },
        },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // Has to come before `createComponent`: the constructor calls `ready()` on this runtime at
    // once. The hold on the first screen comes early for the same reason, as the constructor reads
    // `drawn`.
    (TestBed.inject(DeviceRuntime) as FakeDeviceRuntime).native = native;
    const firstScreen = TestBed.inject(FirstScreen) as unknown as FakeFirstScreen;
    if (holdFirstScreen) firstScreen.hold();
    const fixture = TestBed.createComponent(AppComponent);
    running = fixture.componentInstance;
    return {
      fixture,
      firstScreen,
      app: fixture.componentInstance,
      network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
      back: TestBed.inject(HardwareBackButton) as FakeHardwareBackButton,
      lifecycle: TestBed.inject(AppLifecycle) as FakeAppLifecycle,
      splash: TestBed.inject(SplashScreenService) as FakeSplashScreen,
      permissions: TestBed.inject(RuntimePermissions) as FakeRuntimePermissions,
      router: TestBed.inject(Router),
    };
  }

  afterEach(async () => {
    // Real timers come back first; under fake ones, a start still waiting for a timeout would
    // never finish and the next line would hang.
    vi.useRealTimers();
    await running?.started;
    running = undefined;
  });

  it('fills the holder with the running instance and runs each start-up step once', async () => {
    const { app, splash, permissions, back } = setUp();
    await app.started;
    expect(TestBed.inject(AppRoot).myapp).toBe(app);
    expect(splash.hideCalls).toBe(1);
    expect(permissions.requests).toBe(1);
    expect(back.handlers.length).toBe(1);
    expect(app.databaseObj?.name).toBe('corvane_dealer.db');
  });

  it("once the first screen is drawn, puts the side menu and the dialogs in place inside Angular's zone", async () => {
    const { app, fixture, firstScreen } = setUp(false, { holdFirstScreen: true });
    const inZone: string[] = [];
    const record = (what: string) => async () => {
      inZone.push(`${what} ${NgZone.isInAngularZone()}`);
    };
    // Replacing the method after construction still works, since the constructor calls it only
    // from the `drawn` callback, which is held here.
    vi.spyOn(app, 'loadSideMenu').mockImplementation(record('menu'));
    Object.assign(TestBed.inject(Dialogs), { preload: record('dialogs') });
    fixture.detectChanges();
    // A real pause gives work that wrongly ignores the hold time to show up; checked at once, the
    // list would be empty either way.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(inZone).toEqual([]);
    firstScreen.draw();
    // The menu is called directly in the `drawn` callback, while the dialogs wait for the steps'
    // import and one more task, hence this order and the polling.
    await vi.waitFor(() => expect(inZone).toEqual(['menu true', 'dialogs true']));
    await app.started;
  });

  it('runs the platform-ready steps only once the first screen is drawn', async () => {
    const { app, firstScreen, permissions, back, splash } = setUp(false, { holdFirstScreen: true });
    // With the platform ready, the undrawn first screen is all that holds the steps back. The
    // splash screen is hidden by the constructor without waiting, so its count is already 1.
    await TestBed.inject(DeviceRuntime).ready();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(splash.hideCalls).toBe(1);
    expect([back.handlers.length, permissions.requests, app.databaseObj]).toEqual([
      0,
      0,
      undefined,
    ]);
    firstScreen.draw();
    await app.started;
    expect([back.handlers.length, permissions.requests]).toEqual([1, 1]);
    expect(app.databaseObj?.name).toBe('corvane_dealer.db');
  });

  it('the menu holds the five upper and six lower entries with their icons', () => {
    const { app } = setUp();
    expect(app.appPages.map((p) => [p.title, p.url, p.ionicIcon])).toEqual([
      ['Home', 'categories', 'home-outline'],
      ['Air Conditioners', 'product', 'snow-outline'],
      ['Air Coolers', 'product', 'aperture-outline'],
      ['Air Purifiers', 'product', 'flower-outline'],
      ['Water Purifiers', 'product', 'water-outline'],
    ]);
    expect(app.accountPages.map((p) => p.url)).toEqual([
      'product-catalogue',
      'favourites',
      'privacy-policy',
      'terms-of-use',
      'contact-card',
      'about',
    ]);
    expect(app.accountPages[3].title).toBe('terms of use');
  });

  it('a menu category asks for the listing with its title; Home opens the home page', async () => {
    const { app, router } = setUp();
    // The router has no routes here, so a real navigation would be rejected; the stub only records
    // the arguments.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    app.goToProductListPage('Air Coolers');
    app.goToProductListPage('Home');
    expect(navigate.mock.calls).toEqual([
      [['product'], { queryParams: { title: 'Air Coolers' } }],
      [['categories']],
    ]);
  });

  it('a failing platform start skips every later step', async () => {
    TestBed.resetTestingModule();
    const failing = new FakeDeviceRuntime();
    failing.readyResult = Promise.reject(new Error('not ready'));
    // Providers listed here win over those of the imported module, so the component gets the
    // failing runtime.
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      declarations: [AppComponent],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceRuntime, useValue: failing },
        { provide: Dialogs, useValue: { preload: async () => undefined } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    const app = TestBed.createComponent(AppComponent).componentInstance;
    // Resolves despite the rejection, because `start` catches it and still settles. The steps'
    // code loads regardless, as the `drawn` callback does not look at the platform, so `preload`
    // is needed in the stub.
    await app.started;
    expect((TestBed.inject(RuntimePermissions) as FakeRuntimePermissions).requests).toBe(0);
    expect(app.databaseObj).toBeUndefined();
  });

  it('warns 1000 ms after the connection is lost, only if it is still lost, once per event', async () => {
    const { app, network } = setUp();
    await app.started;
    vi.useFakeTimers();
    network.goOffline();
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual([{ text: CONNECTION_MESSAGE, ms: 8000 }]);

    toasts.length = 0;
    network.goOffline();
    // Lost at 0 ms and back at 500 ms; the clock then runs to 1100 ms, past the check at 1000 ms,
    // which finds the connection restored.
    vi.advanceTimersByTime(500);
    network.goOnline();
    vi.advanceTimersByTime(600);
    expect(toasts).toEqual([]);

    // Two losses in a row are not merged: each has its own delay, so two toasts are due.
    network.goOffline();
    network.goOffline();
    vi.advanceTimersByTime(1000);
    expect(toasts.length).toBe(2);
  });

  it('back button: passes on away from home; on home warns, then exits within 3000 ms', async () => {
    const { app, back, lifecycle, router } = setUp();
    await app.started;
    vi.useFakeTimers();
    // `url` is a getter without a setter, so the current page is faked by spying on the getter.
    const url = vi.spyOn(router, 'url', 'get');

    url.mockReturnValue('/product?title=Air%20Coolers');
    back.press();
    expect(back.passedOn).toBe(1);
    expect(toasts).toEqual([]);

    url.mockReturnValue('/categories');
    back.press();
    expect(toasts).toEqual([{ text: 'Press again to exit', ms: 3000 }]);
    expect(lifecycle.exitCalls).toBe(0);
    // The first press is at 0 ms, so the second at 3001 ms comes too late and only warns again.
    // The third, 2000 ms after that warning, falls within its 3000 ms and exits.
    vi.advanceTimersByTime(3001);
    back.press();
    expect(toasts.length).toBe(2);
    expect(lifecycle.exitCalls).toBe(0);
    vi.advanceTimersByTime(2000);
    back.press();
    // Lets pending promise callbacks run before the exit count is read.
    await Promise.resolve();
    expect(lifecycle.exitCalls).toBe(1);
  });
});

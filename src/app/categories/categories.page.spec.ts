/*
 * Checks when the home page refreshes its inbox: by polling, by pull-to-refresh, and on pause and
 * resume in a native run. `page` builds the component without rendering a template, so the tests
 * call its hooks themselves. They share `refreshes` and `answer`, which `page` resets, so it must
 * run before a test changes or reads either.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppLifecycle } from '../core/app-lifecycle.service';
import { DeviceRuntime } from '../core/device-runtime.service';
import {
  CoreTestingModule,
  FakeAppLifecycle,
  FakeDeviceRuntime,
} from '../core/testing/core-testing.module';
import { NotificationStore } from '../shared/notification-store.service';
import { countingInbox } from '../shared/testing/counting-inbox';
import { CategoriesPage } from './categories.page';

describe('CategoriesPage inbox refresh', () => {
  let refreshes: number;
  let answer: number | undefined;

  function page(native: boolean) {
    refreshes = 0;
    answer = 3;
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [
        provideRouter([]),
        {
          provide: NotificationStore,
          // Counts the call, then yields `answer` as it stands at that moment, so a test can
          // change the outcome between two polls.
          useFactory: () => countingInbox(async () => (refreshes++, answer)),
        },
      ],
    });
    // Must precede `ngOnInit`, which asks `isNative()` once to decide whether to listen to pause
    // and resume.
    (TestBed.inject(DeviceRuntime) as FakeDeviceRuntime).native = native;
    const p = TestBed.runInInjectionContext(() => new CategoriesPage());
    p.ngOnInit();
    return p;
  }
  afterEach(() => vi.useRealTimers());

  it('polls every 2000 ms while shown, first at 2000 ms, its badge from its own count, and stops when left', async () => {
    vi.useFakeTimers();
    const p = page(false);
    // Another caller (the side menu) has counted already: the page still waits for its own count.
    TestBed.inject(NotificationStore).count.set(5);
    p.ionViewWillEnter();
    // The inbox's code loads once the first screen is drawn; its poll starts then.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1999);
    expect(refreshes).toBe(0);
    expect(p.countNotification).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toBe(1);
    expect(p.countNotification).toBe(3);
    // A refresh that yields no count must keep the old badge: the poll at 4000 ms raises
    // `refreshes` to 2, yet 3 stays.
    answer = undefined;
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.countNotification).toBe(3);
    p.ionViewDidLeave();
    // Time enough for five more polls, so a total still at 2 shows that leaving stopped the timer.
    await vi.advanceTimersByTimeAsync(10000);
    expect(refreshes).toBe(2);
  });

  it('pull-to-refresh refreshes after 2000 ms and closes the control', async () => {
    vi.useFakeTimers();
    const p = page(false);
    const complete = vi.fn();
    p.doRefresh({ target: { complete } });
    await vi.advanceTimersByTimeAsync(1999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toBe(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('native run %s: pause and resume refresh the inbox %i times', async (native, expected) => {
    page(native);
    const lifecycle = TestBed.inject(AppLifecycle) as FakeAppLifecycle;
    // A native run listens once the platform is ready and the lifecycle's code has loaded.
    if (native) await vi.waitFor(() => expect(lifecycle.listened).toBe(true));
    lifecycle.pause();
    lifecycle.resume();
    // Pause and resume ask for one refresh each, but behind promises, so the total of 2 is reached
    // only later.
    await vi.waitFor(() => expect(refreshes).toBe(expected));
  });
});

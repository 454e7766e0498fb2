/*
 * Checks when `IdleWatch` reports quiet and which sources `appActivity` lets through. The timing
 * tests feed a `Subject` as activity and move a fake clock, which drives both `Date.now()` and the
 * timers, to one millisecond before a spell ends and then onto its end. `ask` notes the outcome
 * without awaiting it, so a test can look at a wait that is still pending. The `appActivity` test
 * needs no clock: it fires each source by hand and logs what arrives.
 */
import { Subject } from 'rxjs';
import { IdleWatch, appActivity } from './idle-watch';
import { Router } from '@angular/router';

describe('IdleWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether `watch.idle()` asked now has resolved, read later. */
  function ask(watch: IdleWatch) {
    // An object, not a bare boolean, so the caller sees the change made after `ask` has returned.
    const asked = { over: false };
    void watch.idle().then(() => (asked.over = true));
    return asked;
  }

  it('resolves once nothing has happened for the whole spell since the watch began', async () => {
    const asked = ask(new IdleWatch(new Subject(), 5000));
    await vi.advanceTimersByTimeAsync(4999);
    expect(asked.over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.over).toBe(true);
  });

  it('starts the spell again with every piece of activity, so steady activity puts it off', async () => {
    const activity = new Subject<unknown>();
    const asked = ask(new IdleWatch(activity, 5000));
    // A tap every four seconds for a minute.
    for (let t = 0; t < 60000; t += 4000) {
      await vi.advanceTimersByTimeAsync(4000);
      activity.next('tap');
    }
    expect(asked.over).toBe(false);
    // The fifteenth and last tap falls at 60000, so the spell ends at 65000: still pending at
    // 64999.
    await vi.advanceTimersByTimeAsync(4999);
    expect(asked.over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.over).toBe(true);
  });

  it('answers at once while the app stays idle, and waits again after new activity', async () => {
    const activity = new Subject<unknown>();
    const watch = new IdleWatch(activity, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    const idle = ask(watch);
    // With no time left `idle()` sets no timer, so one microtask turn lets the callback in `ask`
    // run without moving the clock.
    await Promise.resolve();
    expect(idle.over).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    activity.next('tap');
    const busy = ask(watch);
    // The tap came at 6000, so this spell ends at 11000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(busy.over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(busy.over).toBe(true);
  });

  it('stops listening when stopped', () => {
    const activity = new Subject<unknown>();
    const watch = new IdleWatch(activity, 100);
    expect(activity.observed).toBe(true);
    watch.stop();
    expect(activity.observed).toBe(false);
  });
});

describe('appActivity', () => {
  const router = { events: new Subject<unknown>() } as unknown as Router;

  it("counts the dealer's input, the router's events and the page's requests", () => {
    const target = new EventTarget();
    const requests = new Subject<unknown>();
    const seen: unknown[] = [];
    const subscription = appActivity(router, requests, target).subscribe((e) =>
      seen.push(e instanceof Event ? e.type : e),
    );
    for (const name of ['pointerdown', 'touchstart', 'keydown', 'wheel', 'pointermove'])
      target.dispatchEvent(new Event(name));
    (router.events as Subject<unknown>).next('navigation');
    requests.next('answer');
    subscription.unsubscribe();
    target.dispatchEvent(new Event('pointerdown'));
    // A pointer merely passing over the screen is not the dealer's doing.
    expect(seen).toEqual(['pointerdown', 'touchstart', 'keydown', 'wheel', 'navigation', 'answer']);
  });
});

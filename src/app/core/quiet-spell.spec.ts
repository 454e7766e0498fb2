/*
 * Drives the quiet-spell promise and the merged activity stream from hand-made subjects and
 * events. The promise cases run on fake timers, so a spell moves on only when a case advances the
 * clock; the stream case needs no clock and compares what one subscriber received, in order.
 */
import { Subject } from 'rxjs';
import { afterQuietSpell, appActivity } from './quiet-spell';
import { Router } from '@angular/router';

describe('afterQuietSpell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Hands back a mutable flag instead of the promise, so a case can check between clock steps
  // without awaiting a spell that may not end.
  function watch(activity: Subject<unknown>, quietMs: number) {
    const spell = { over: false };
    void afterQuietSpell(activity, quietMs).then(() => (spell.over = true));
    return spell;
  }

  it('resolves once nothing has happened for the whole spell', async () => {
    const spell = watch(new Subject(), 5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(spell.over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(spell.over).toBe(true);
  });

  it('starts the spell again with every piece of activity, so steady activity puts it off', async () => {
    const activity = new Subject<unknown>();
    const spell = watch(activity, 5000);
    // A tap every four seconds for a minute.
    for (let t = 0; t < 60000; t += 4000) {
      await vi.advanceTimersByTimeAsync(4000);
      // The last of the 15 taps falls at 60000 ms, so the spell ends at 65000 and not a
      // millisecond sooner.
      activity.next('tap');
    }
    expect(spell.over).toBe(false);
    await vi.advanceTimersByTimeAsync(4999);
    expect(spell.over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(spell.over).toBe(true);
  });

  it('stops listening once over', async () => {
    const activity = new Subject<unknown>();
    watch(activity, 100);
    // Already true here because `firstValueFrom` subscribes during the call.
    expect(activity.observed).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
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
    // Sent after unsubscribing: a listener left on the target would add a second 'pointerdown' to
    // `seen`.
    target.dispatchEvent(new Event('pointerdown'));
    // A pointer merely passing over the screen is not the dealer's doing.
    expect(seen).toEqual(['pointerdown', 'touchstart', 'keydown', 'wheel', 'navigation', 'answer']);
  });
});

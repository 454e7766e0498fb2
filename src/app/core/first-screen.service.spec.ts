/*
 * Checks when the `drawn` promise settles, using a router with one route that completes and one
 * whose resolver never does. The tests inject `FirstScreen` before navigating, because the service
 * subscribes to router events when it is built and would miss a navigation that had already ended.
 * Component creation and drawing are pushed to a shared array, which is emptied before each test
 * so that order can be compared.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FIRST_SCREEN_WAIT_MS, FirstScreen } from './first-screen.service';

const events: string[] = [];

@Component({ selector: 'app-home-stub', template: '<p>home</p>' })
class HomeStub {
  constructor() {
    events.push('home created');
  }
}

/**
 * A promise cannot be asked for its state, so a flag is set from `then`. It flips one microtask
 * after resolution, so pending microtasks must run before the flag is read.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('FirstScreen', () => {
  beforeEach(() => {
    events.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: HomeStub },
          { path: 'slow', component: HomeStub, resolve: { x: () => new Promise(() => undefined) } },
        ]),
      ],
    });
  });

  it('is drawn only after the first navigation has ended and its screen has been rendered', async () => {
    const first = TestBed.inject(FirstScreen);
    const drawn = settled(first.drawn);
    void first.drawn.then(() => events.push('drawn'));
    const harness = await RouterTestingHarness.create();
    await Promise.resolve();
    expect(drawn()).toBe(false);
    await harness.navigateByUrl('/');
    await first.drawn;
    expect(events).toEqual(['home created', 'drawn']);
    expect(harness.routeNativeElement?.textContent).toBe('home');
  });

  it('waits while the first navigation has not ended, and is drawn when it is given up', async () => {
    const first = TestBed.inject(FirstScreen);
    const drawn = settled(first.drawn);
    const harness = await RouterTestingHarness.create();
    void harness.navigateByUrl('/slow');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn()).toBe(false);
    // No route matches, so this navigation rejects, but starting it cancels the slow one, and that
    // ends the wait.
    await TestBed.inject(Router)
      .navigateByUrl('/nowhere')
      .catch(() => undefined);
    // `drawn` also needs a render after the navigation event.
    harness.detectChanges();
    await first.drawn;
    expect(events).toEqual([]);
  });

  it('is drawn at the latest after its longest wait, when the first navigation is still running', async () => {
    // Must come before the injection, which starts the service's timer.
    vi.useFakeTimers();
    try {
      const first = TestBed.inject(FirstScreen);
      const drawn = settled(first.drawn);
      const harness = await RouterTestingHarness.create();
      void harness.navigateByUrl('/slow');
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
      expect(drawn()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(drawn()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

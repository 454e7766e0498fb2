/*
 * Checks when PartsAfterCreation runs its build callback, using a promise the test resolves by
 * hand in place of the next task. Build calls are counted around that release, so a missing, early
 * or repeated build fails.
 */
import type { DestroyRef } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { PartsAfterCreation } from './parts-after-creation';

/** A `later` the test releases itself. */
function heldTask() {
  let release!: () => void;
  const task = new Promise<void>((resolve) => (release = resolve));
  // Awaiting the task lets the constructor's `then` callback, registered earlier on the same
  // promise, run before the test continues.
  return { later: () => task, release: async () => (release(), await task) };
}

describe('PartsAfterCreation', () => {
  it('builds the parts once, in the task after creation', async () => {
    const held = heldTask();
    const build = vi.fn();
    const parts = new PartsAfterCreation(build, held.later);
    expect([parts.ready, build.mock.calls.length]).toEqual([false, 0]);
    await held.release();
    expect([parts.ready, build.mock.calls.length]).toEqual([true, 1]);
    parts.show();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('a will-enter step before that task builds them at once, and the task does not build them again', async () => {
    const held = heldTask();
    const build = vi.fn();
    const parts = new PartsAfterCreation(build, held.later);
    parts.show();
    expect([parts.ready, build.mock.calls.length]).toEqual([true, 1]);
    await held.release();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dropped', (parts: PartsAfterCreation) => parts.drop()],
    ['destroyed', (_parts: PartsAfterCreation, destroy: () => void) => destroy()],
  ])('a screen %s before that task builds nothing', async (_label, end) => {
    const held = heldTask();
    const build = vi.fn();
    let destroy = () => {};
    // Captures the callback the constructor registers, so the destroyed case can fire it by hand;
    // the dropped case leaves it uncalled.
    const gone = { onDestroy: (fn: () => void) => ((destroy = fn), () => {}) } as DestroyRef;
    const parts = new PartsAfterCreation(build, held.later, gone);
    end(parts, destroy);
    await held.release();
    // Even an explicit show() after the release must return early, because `dropped` stays true:
    // ready remains false with 0 builds.
    parts.show();
    expect([parts.ready, build.mock.calls.length]).toEqual([false, 0]);
  });
});

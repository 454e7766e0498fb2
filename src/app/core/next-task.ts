/** What the browser's task scheduler offers, where it has one. */
interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the UI thread, so that work which follows does not lengthen the current task:
 * through the scheduler's `yield` where the browser has it (which keeps the place in the queue), else a timer.
 */
export function nextTask(
  scheduler: TaskScheduler | undefined = (globalThis as { scheduler?: TaskScheduler }).scheduler,
): Promise<void> {
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Resolves at the next animation frame, before it is painted, or after 50 ms where frames are not drawn (a
 * hidden page). Work moved there leaves the current task but still shows in the same frame.
 */
export function nextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 50);
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

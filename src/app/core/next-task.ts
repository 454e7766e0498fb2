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

let shared: Promise<void> | undefined;

/** Like `nextTask`, but every call made in the same task resolves in the same later task. */
export function sharedNextTask(): Promise<void> {
  return (shared ??= nextTask().then(() => {
    shared = undefined;
  }));
}

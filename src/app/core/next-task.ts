/** What the browser's task scheduler offers, where it has one. */
interface TaskScheduler {
  postTask?: (task: () => void, options?: { priority?: string }) => Promise<void>;
}

/**
 * Resolves in a later task of the UI thread, so that work which follows does not lengthen the current task:
 * a task of ordinary priority posted to the browser's scheduler where it has one, else a timer. It takes its
 * turn behind what is already waiting (a server's answer, the toolkit's own steps) rather than ahead of it,
 * so a screen's chain of later steps does not hold those back.
 */
export function nextTask(
  scheduler: TaskScheduler | undefined = (globalThis as { scheduler?: TaskScheduler }).scheduler,
): Promise<void> {
  if (typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => undefined, { priority: 'user-visible' });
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

/**
 * Later tasks shared by their callers, at most `perTask` callers to a task: calls get the next task until
 * it has `perTask` callers, then the task after it, and so on; once those tasks have run, calls start
 * again from the next task.
 */
export function laterTasks(
  perTask: number,
  next: () => Promise<void> = nextTask,
): () => Promise<void> {
  let last: { task: Promise<void>; callers: number } | undefined;
  return () => {
    if (!last || last.callers >= perTask) {
      const batch = { task: last ? last.task.then(next) : next(), callers: 0 };
      last = batch;
      void batch.task.then(() => {
        if (last === batch) last = undefined;
      });
    }
    last.callers++;
    return last.task;
  };
}

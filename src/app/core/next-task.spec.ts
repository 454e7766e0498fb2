/*
 * Checks that a later task comes from the browser's scheduler or else a timer, and that shared
 * tasks are handed out in batches, in order. The scheduler and the source of tasks are passed in
 * as arguments, so only the timer case needs a fake clock.
 */
import { laterTasks, nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => vi.useRealTimers());

  it("posts a task of ordinary priority to the browser's scheduler where it has one", async () => {
    const postTask = vi.fn(async (task: () => void) => task());
    await nextTask({ postTask });
    expect(postTask).toHaveBeenCalledExactlyOnceWith(expect.any(Function), {
      priority: 'user-visible',
    });
  });

  it('else resolves only after a timer, not in the current task', async () => {
    vi.useFakeTimers();
    let done = false;
    void nextTask({}).then(() => (done = true));
    // Lets pending promise callbacks run: a promise settled within the current task would have set
    // `done` by now.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersToNextTimerAsync();
    expect(done).toBe(true);
  });
});

describe('laterTasks', () => {
  it('gives each later task to at most so many callers, the tasks one after another', async () => {
    const tasks: (() => void)[] = [];
    const next = () => new Promise<void>((resolve) => tasks.push(resolve));
    const later = laterTasks(2, next);
    const ran: number[] = [];
    for (const caller of [1, 2, 3, 4, 5]) void later().then(() => ran.push(caller));
    // Only the first task is asked for until it has run.
    expect(tasks).toHaveLength(1);
    for (const expected of [
      [1, 2],
      [1, 2, 3, 4],
      [1, 2, 3, 4, 5],
    ]) {
      // The newest resolver belongs to the one pending task, as each batch asks for its task only
      // after the one before has run.
      tasks.at(-1)!();
      await vi.waitFor(() => expect(ran).toEqual(expected));
    }
    expect(tasks).toHaveLength(3);
    // Once they have run, a call asks for a task of its own.
    void later();
    expect(tasks).toHaveLength(4);
  });
});

import { nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => vi.useRealTimers());

  it("uses the scheduler's yield where the browser has one", async () => {
    const yieldTo = vi.fn(() => Promise.resolve());
    await nextTask({ yield: yieldTo });
    expect(yieldTo).toHaveBeenCalledOnce();
  });

  it('else resolves only after a timer, not in the current task', async () => {
    vi.useFakeTimers();
    let done = false;
    void nextTask({}).then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersToNextTimerAsync();
    expect(done).toBe(true);
  });
});

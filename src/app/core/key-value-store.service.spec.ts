/*
 * Checks the ordering that `QueuedKeyValueStore` adds, using in-memory stores. The first group
 * issues operations on one store, whose own queue keeps them apart. The second puts two stores
 * over one map: each has its own queue, so only a shared lock can stop one store from writing
 * between the other's read and write. Several changes pause on short timers after the read, which
 * gives an overlap time to show.
 */
import {
  ExclusiveLock,
  KeyValueStore,
  MemoryKeyValueStore,
  noLock,
  webLocks,
} from './key-value-store.service';
import { fakeLocks } from './testing/core-testing.module';

describe('KeyValueStore ordering', () => {
  it('applies operations in the order they were issued', async () => {
    const store = new MemoryKeyValueStore();
    const results = await Promise.all([
      store.set('k', 1),
      store.get('k'),
      store.set('k', 2),
      store.get('k'),
      store.remove('k'),
      store.get('k'),
    ]);
    // `set` resolves with the value written and `remove` with nothing; a missing key reads as
    // null.
    expect(results).toEqual([1, 1, 2, 2, undefined, null]);
  });

  it("update is one step: quick callers never lose each other's change", async () => {
    const store = new MemoryKeyValueStore();
    const slowAppend = (item: number) =>
      store.update<number[], number>('list', async (current) => {
        // Later items wait less (4 ms for item 1, 1 ms for item 4), so without the queue item 4
        // would finish first and every call would start from an empty list.
        await new Promise((r) => setTimeout(r, 5 - item));
        const next = [...(current ?? []), item];
        return { value: next, result: next.length };
      });
    const lengths = await Promise.all([1, 2, 3, 4].map(slowAppend));
    expect(lengths).toEqual([1, 2, 3, 4]);
    expect(await store.get('list')).toEqual([1, 2, 3, 4]);
  });

  it('update can decide not to write, and a failing step leaves the value and the queue intact', async () => {
    const store = new MemoryKeyValueStore();
    await store.set('k', 'a');
    expect(
      await store.update<string, string>('k', (v) => ({ skipWrite: true, result: `saw ${v}` })),
    ).toBe('saw a');
    await expect(store.update('k', () => Promise.reject(new Error('boom')))).rejects.toThrow(
      'boom',
    );
    expect(await store.get('k')).toBe('a');
  });

  it('hands out copies, so changing a read value changes nothing stored', async () => {
    const store = new MemoryKeyValueStore();
    await store.set('k', [{ ID: 1 }]);
    const read = (await store.get<{ ID: number }[]>('k'))!;
    read.push({ ID: 2 });
    // The store clones on write and on read, so the push reaches only the caller's array.
    expect(await store.get('k')).toEqual([{ ID: 1 }]);
  });
});

describe('KeyValueStore across tabs', () => {
  /** An append whose change takes a moment, as a tab busy with other work would. */
  const append = (store: KeyValueStore, item: number) =>
    store.update<number[], void>('favouriteList', async (current) => {
      await new Promise((r) => setTimeout(r, 2));
      return { value: [...(current ?? []), item], result: undefined };
    });

  /** Two tabs: two stores over one backend and one lock manager. */
  const twoTabs = (lock: ExclusiveLock, backend = new Map<string, unknown>()) => ({
    backend,
    tabs: [new MemoryKeyValueStore(backend, lock), new MemoryKeyValueStore(backend, lock)],
  });

  async function tapInTwoTabs(lock: ExclusiveLock): Promise<number[]> {
    const { backend, tabs } = twoTabs(lock);
    const [a, b] = tabs;
    await Promise.all([1, 2, 3, 4, 5].flatMap((n) => [append(a, n), append(b, 10 + n)]));
    // Sorted by number, because the order in which the two stores take turns is not what is
    // checked.
    return ((backend.get('favouriteList') as number[]) ?? []).sort((x, y) => x - y);
  }

  it('loses changes without a shared lock, and keeps every one with it', async () => {
    // Both stores can read the same list before either writes, and the later write then replaces
    // the earlier one.
    expect((await tapInTwoTabs(noLock)).length).toBeLessThan(10);
    const locks = fakeLocks();
    expect(await tapInTwoTabs(webLocks(locks))).toEqual([1, 2, 3, 4, 5, 11, 12, 13, 14, 15]);
    // The lock's name is built from the key, so all ten updates ask for the same one.
    expect(new Set(locks.names)).toEqual(new Set(['corvane-kv:favouriteList']));
  });

  it('lets go of the lock when a step fails, so the other tab goes on', async () => {
    const {
      backend,
      tabs: [a, b],
    } = twoTabs(webLocks(fakeLocks()));
    const failed = a.update('favouriteList', () => Promise.reject(new Error('boom')));
    await expect(failed).rejects.toThrow('boom');
    // Had the failed step kept the lock, this append would never finish.
    await append(b, 1);
    expect(backend.get('favouriteList')).toEqual([1]);
  });

  it('runs the step unlocked where the browser has no locks', async () => {
    const store = new MemoryKeyValueStore(new Map(), webLocks(undefined));
    await append(store, 7);
    expect(await store.get('favouriteList')).toEqual([7]);
  });
});

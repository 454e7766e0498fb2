import { MemoryKeyValueStore } from './key-value-store.service';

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
    expect(results).toEqual([1, 1, 2, 2, undefined, null]);
  });

  it("update is one step: quick callers never lose each other's change", async () => {
    const store = new MemoryKeyValueStore();
    const slowAppend = (item: number) =>
      store.update<number[], number>('list', async (current) => {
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
    expect(await store.get('k')).toEqual([{ ID: 1 }]);
  });
});

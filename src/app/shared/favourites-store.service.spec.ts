/*
 * Holds `FavouritesStore` to one rule: "favouriteList" decides what is a favourite, and the
 * category lists follow it. The tests seed the key-value store's map directly, call the store, and
 * then look at the map again, so they see what was written and not only what was returned. The
 * first group covers toggles, heart taps, removals, a run cut off between two writes, and calls
 * issued together. The second builds two stores over one map and one lock manager, as two browser
 * tabs would have, and checks that their changes do not overwrite each other.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, MemoryKeyValueStore, webLocks } from '../core/key-value-store.service';
import { TAB_CHANNEL, TabChanges } from '../core/tab-changes.service';
import {
  CoreTestingModule,
  FakeTabChannel,
  closeAppAfterWrites,
  fakeLocks,
} from '../core/testing/core-testing.module';
import { FAVOURITE_LIST_KEY, FavouriteEntry, FavouritesStore } from './favourites-store.service';

/**
 * The SKU code follows from the ID, so rows made from 1 and '1' differ only in the type of their
 * ID; `extra` tells apart two rows with the same ID.
 */
const row = (ID: string | number, extra: Partial<FavouriteEntry> = {}): FavouriteEntry => ({
  ID,
  SKUCode: `SKU-${ID}`,
  ...extra,
});

describe('FavouritesStore', () => {
  let store: FavouritesStore;
  let kv: MemoryKeyValueStore;
  // Reads the map itself, because reading through `storedList` may rewrite a category list. The
  // result is undefined for a key that was not stored and [] for a stored empty list, a difference
  // several tests depend on.
  const ids = (key: string) => (kv.data.get(key) as FavouriteEntry[] | undefined)?.map((e) => e.ID);

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [CoreTestingModule] });
    store = TestBed.inject(FavouritesStore);
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  });

  // The order of the result shows which entry went: from 1a, 2, 1b the last equal one is dropped
  // and [1, 2] remains, whereas dropping the first would leave [2, 1]. The last two rows fix that
  // 12 and '12' count as the same ID in both directions.
  it.each([
    ['no list stored: the record becomes its only entry', undefined, row(1), 'added', [1]],
    ['an empty list behaves as a missing one', [], row(1), 'added', [1]],
    ['a new product is appended at the end', [row(1)], row(2), 'added', [1, 2]],
    ['an equal ID is removed', [row(1), row(2)], row(1), 'removed', [2]],
    [
      'with two equal IDs the last one goes',
      [row(1, { n: 'a' }), row(2), row(1, { n: 'b' })],
      row(1),
      'removed',
      [1, 2],
    ],
    ['a stored number is removed by the same ID as text', [row(12)], row('12'), 'removed', []],
    ['a stored text is removed by the same ID as a number', [row('12')], row(12), 'removed', []],
  ])('toggle: %s', async (_label, stored, record, outcome, after) => {
    // With undefined the key stays absent, which keeps the "no list stored" case distinct from the
    // stored empty list.
    if (stored) kv.data.set(FAVOURITE_LIST_KEY, stored);
    expect(await store.toggleIn(FAVOURITE_LIST_KEY, record)).toBe(outcome);
    expect(ids(FAVOURITE_LIST_KEY)).toEqual(after);
  });

  // IDs alone cannot tell two equal entries apart here, so whole rows are compared: 1a must
  // survive with its own fields.
  it('removing the last of two equal IDs keeps the first one whole', async () => {
    kv.data.set(FAVOURITE_LIST_KEY, [row(1, { n: 'a' }), row(1, { n: 'b' })]);
    await store.toggleIn(FAVOURITE_LIST_KEY, row(1));
    expect(kv.data.get(FAVOURITE_LIST_KEY)).toEqual([row(1, { n: 'a' })]);
  });

  // The outcome follows "favouriteList" alone. A product found only in its category list counts as
  // not yet a favourite, so the tap adds it, and [4, 5] stays [4, 5] without a second 5. With 5
  // listed twice, one tap leaves one entry, so it is still a favourite and its category entry
  // stays. The title must match exactly: 'Air Cooler' names no category, 'Air Coolers' does.
  it.each([
    [
      'listed in "favouriteList" only: removed there, and the category list stays without it',
      { [FAVOURITE_LIST_KEY]: [row(5)] },
      'Air Coolers',
      'removed',
      { [FAVOURITE_LIST_KEY]: [], airCoolerList: undefined },
    ],
    [
      'listed in its category list only: added to "favouriteList", and kept once in the category list',
      { airCoolerList: [row(4), row(5)] },
      'Air Coolers',
      'added',
      { [FAVOURITE_LIST_KEY]: [5], airCoolerList: [4, 5] },
    ],
    [
      'listed twice in "favouriteList": one entry goes, and the category list keeps it',
      { [FAVOURITE_LIST_KEY]: [row(5), row(5)], airCoolerList: [row(5)] },
      'Air Coolers',
      'removed',
      { [FAVOURITE_LIST_KEY]: [5], airCoolerList: [5] },
    ],
    [
      'tapped where the title names no category: only "favouriteList" changes',
      { airCoolerList: [row(5)] },
      'Air Cooler',
      'added',
      { [FAVOURITE_LIST_KEY]: [5], airCoolerList: [5] },
    ],
  ])('a heart tap on a product %s', async (_label, lists, title, outcome, after) => {
    for (const [key, list] of Object.entries(lists)) kv.data.set(key, list);
    expect(await store.clickOnFavourites(row(5), title)).toBe(outcome);
    // Looks up just the keys the case names, so an expected undefined checks that the tap did not
    // create that list.
    expect(Object.fromEntries(Object.keys(after).map((key) => [key, ids(key)]))).toEqual(after);
  });

  it('reading a category list drops what "favouriteList" does not hold, and stores it so', async () => {
    kv.data.set(FAVOURITE_LIST_KEY, [row(1), row('2')]);
    // With favourites 1 and '2', the list 1, 3, 2 becomes 1, 2: 3 is dropped, 2 matches the text
    // '2', and the category list keeps its own order.
    kv.data.set('airCoolerList', [row(1), row(3), row(2)]);
    kv.data.set('airPurifierList', [row(4)]);
    kv.data.set('airConditionerList', [row('1')]);
    expect((await store.storedList('airCoolerList'))?.map((e) => e.ID)).toEqual([1, 2]);
    expect(await store.storedList('airPurifierList')).toEqual([]);
    // The entry comes back with its text ID although "favouriteList" holds the number 1; matching
    // does not convert what is stored.
    expect(await store.storedList('airConditionerList')).toEqual([row('1')]);
    expect(await store.storedList('waterPurifierList')).toBeUndefined();
    // The shortened lists must be in the map too, while "favouriteList" is left untouched by the
    // reads.
    expect([ids('airCoolerList'), ids('airPurifierList'), ids(FAVOURITE_LIST_KEY)]).toEqual([
      [1, 2],
      [],
      [1, '2'],
    ]);
    // Reading a list that was not stored must not create an empty one.
    expect(kv.data.has('waterPurifierList')).toBe(false);
    // Without "favouriteList" no category entry is a favourite.
    kv.data.delete(FAVOURITE_LIST_KEY);
    expect(await store.storedList('airCoolerList')).toEqual([]);
  });

  describe('a run that ends between the two writes', () => {
    // The cases are functions because this table is built before `beforeEach` has set `store` and
    // `kv`; the seeding sits inside them for the same reason.
    it.each([
      ['a tap that adds', () => store.clickOnFavourites(row(7), 'Air Coolers')],
      [
        'a tap that removes',
        async () => {
          kv.data.set(FAVOURITE_LIST_KEY, [row(7)]);
          kv.data.set('airCoolerList', [row(7)]);
          return store.clickOnFavourites(row(7), 'Air Coolers');
        },
      ],
      [
        'a removal on My Products',
        async () => {
          kv.data.set(FAVOURITE_LIST_KEY, [row(7)]);
          kv.data.set('airCoolerList', [row(7)]);
          return store.removeFromFavourites(7);
        },
      ],
    ])('%s leaves lists that agree once read', async (_label, run) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const reopen = closeAppAfterWrites(kv, 1);
      // A run that is cut off may reject; only the lists it leaves behind matter here.
      await run().catch(() => undefined);
      reopen();
      log.mockRestore();
      // A category read drops entries but adds none, so the order of the two writes counts. An add
      // that had stored only "favouriteList" would read as [7] against [], and so would a removal
      // that had emptied only the category list.
      const all = (await store.storedList(FAVOURITE_LIST_KEY)) ?? [];
      const coolers = (await store.storedList('airCoolerList')) ?? [];
      // Either the tap had not happened, or it had wholly.
      expect(all.map((e) => e.ID)).toEqual(coolers.map((e) => e.ID));
      expect([[], [7]]).toContainEqual(all.map((e) => e.ID));
      expect(await store.contains(7)).toBe(all.length > 0);
    });
  });

  // The calls start together without waiting for each other. If both taps on product 1 read the
  // lists before either wrote, both would add it; run in turn, the second sees the first's entry
  // and removes it. For products 1 and 2, overlapping writes would lose one of them.
  it('two quick taps on one heart leave both lists as they were; quick taps on two products keep both', async () => {
    await Promise.all([
      store.clickOnFavourites(row(1), 'Air Purifiers'),
      store.clickOnFavourites(row(1), 'Air Purifiers'),
    ]);
    expect(ids(FAVOURITE_LIST_KEY)).toEqual([]);
    expect(ids('airPurifierList')).toEqual([]);
    await Promise.all([
      store.clickOnFavourites(row(1), 'Air Purifiers'),
      store.clickOnFavourites(row(2), 'Air Purifiers'),
    ]);
    expect(ids(FAVOURITE_LIST_KEY)).toEqual([1, 2]);
    expect(ids('airPurifierList')).toEqual([1, 2]);
  });

  // Removing 1 also takes out the text '1'. The other category entries, 3 and 4, stay in the
  // result although "favouriteList" holds only 2: unlike a category read, a removal does not
  // filter them. The result names the five lists, with undefined for the one not stored.
  it('remove drops the ID from the whole list and from every category list that holds it', async () => {
    kv.data.set(FAVOURITE_LIST_KEY, [row(1), row(2)]);
    kv.data.set('airCoolerList', [row('1')]);
    kv.data.set('airPurifierList', [row(1), row(3)]);
    kv.data.set('airConditionerList', [row(4)]);
    const after = await store.removeFromFavourites(1);
    expect(ids(FAVOURITE_LIST_KEY)).toEqual([2]);
    expect(ids('airCoolerList')).toEqual([]);
    expect(ids('airPurifierList')).toEqual([3]);
    expect(kv.data.has('waterPurifierList')).toBe(false);
    expect(after).toEqual({
      [FAVOURITE_LIST_KEY]: [row(2)],
      airConditionerList: [row(4)],
      airCoolerList: [],
      airPurifierList: [row(3)],
      waterPurifierList: undefined,
    });
  });

  // The removal of 1 must work on the list [1, 2] that the tap leaves. Had it read earlier, its
  // write or its result would lack product 2.
  it('a removal waits for a heart tap issued before it and sees its change', async () => {
    kv.data.set(FAVOURITE_LIST_KEY, [row(1)]);
    const [, after] = await Promise.all([
      store.clickOnFavourites(row(2), 'Air Coolers'),
      store.removeFromFavourites(1),
    ]);
    expect(after[FAVOURITE_LIST_KEY]).toEqual([row(2)]);
    expect(after['airCoolerList']).toEqual([row(2)]);
    expect(ids(FAVOURITE_LIST_KEY)).toEqual([2]);
  });

  it('hearts: on for listed IDs (number and text alike), off for the rest and when nothing is stored; flip inverts', async () => {
    const rows: { ID: unknown; favouritesFlage?: boolean }[] = [
      { ID: 12 },
      { ID: '13' },
      { ID: 12 },
    ];
    // With nothing stored the flags must become false, not stay unset.
    await store.markHearts(() => rows);
    expect(rows.map((r) => r.favouritesFlage)).toEqual([false, false, false]);
    kv.data.set(FAVOURITE_LIST_KEY, [row('12')]);
    await store.markHearts(() => rows);
    expect(rows.map((r) => r.favouritesFlage)).toEqual([true, false, true]);
    // Flips each row with the given ID, so both 12s change from true to false while '13' keeps its
    // value.
    FavouritesStore.flipHearts(rows, { ID: '12' });
    expect(rows.map((r) => r.favouritesFlage)).toEqual([false, false, false]);
  });

  // The literal types from `as const` let `store[step]` compile as a call to one of these four
  // methods.
  it.each([
    ['storeDataInAirConditioner', 'airConditionerList'],
    ['storeDataInAirCooler', 'airCoolerList'],
    ['storeDataInAirPurifier', 'airPurifierList'],
    ['storeDataInWaterConditioner', 'waterPurifierList'],
  ] as const)('%s toggles the record in %s alone', async (step, key) => {
    expect(await store[step](row(5))).toBe('added');
    // The undefined shows that "favouriteList" was not even created, unlike with a heart tap.
    expect([ids(key), ids(FAVOURITE_LIST_KEY)]).toEqual([[5], undefined]);
    expect(await store[step](row('5'))).toBe('removed');
    expect(ids(key)).toEqual([]);
  });
});

describe('FavouritesStore in two tabs of one browser', () => {
  /** A tab busy with other work: what it reads of "favouriteList" reaches it a moment late. */
  function busyTab(data: Map<string, unknown>, lock: ReturnType<typeof webLocks>) {
    const kv = new MemoryKeyValueStore(data, lock);
    const reads = kv as unknown as { rawGet(key: string): Promise<unknown> };
    const read = reads.rawGet.bind(kv);
    // Takes the value first and delays only its delivery, so another tab can write during those 5
    // ms and leave this one holding an outdated list. Other keys are passed on without the delay.
    reads.rawGet = async (key) => {
      const value = await read(key);
      if (key === FAVOURITE_LIST_KEY) await new Promise((r) => setTimeout(r, 5));
      return value;
    };
    return kv;
  }

  /**
   * Two tabs: each its own store over one backend and one lock manager, and its own channel; the first
   * tab is busy when `busyFirst`.
   */
  function twoTabs(stored: Record<string, FavouriteEntry[]> = {}, busyFirst = false) {
    TestBed.configureTestingModule({ imports: [CoreTestingModule] });
    const data = new Map<string, unknown>(Object.entries(stored));
    // One lock for both tabs: with a lock each, neither would wait for the other.
    const lock = webLocks(fakeLocks());
    const tabs = [0, 1].map((tab) => {
      const channel = new FakeTabChannel();
      const kv = busyFirst && tab === 0 ? busyTab(data, lock) : new MemoryKeyValueStore(data, lock);
      // The providers are listed again so that each tab gets its own store and `TabChanges` over
      // its own channel, instead of sharing those of the parent injector.
      const injector = createEnvironmentInjector(
        [
          FavouritesStore,
          TabChanges,
          { provide: KeyValueStore, useValue: kv },
          { provide: TAB_CHANNEL, useValue: channel },
        ],
        TestBed.inject(EnvironmentInjector),
      );
      return { store: injector.get(FavouritesStore), channel };
    });
    const ids = (key: string) => (data.get(key) as FavouriteEntry[] | undefined)?.map((e) => e.ID);
    return { tabs, ids };
  }

  // Two taps in a row cancel out, so the lists must end as they began: from [] the first adds and
  // the second removes, from [5] the first removes and the second adds.
  it.each([
    ['not a favourite', {}, []],
    ['a favourite', { [FAVOURITE_LIST_KEY]: [row(5)], airCoolerList: [row(5)] }, [5]],
  ])(
    'one heart on %s tapped in both at once: the taps go one after the other, and the lists agree',
    async (_label, stored, after) => {
      const { tabs, ids } = twoTabs(stored);
      const outcomes = await Promise.all(
        tabs.map(({ store }) => store.clickOnFavourites(row(5), 'Air Coolers')),
      );
      // Sorts a copy, because `sort` works in place and the check of `outcomes[1]` below needs the
      // order of the tabs.
      expect([...outcomes].sort()).toEqual(['added', 'removed']);
      expect([ids(FAVOURITE_LIST_KEY), ids('airCoolerList')]).toEqual([after, after]);
      // The tab whose tap came last shows what is stored.
      expect(outcomes[1]).toBe(after.length ? 'added' : 'removed');
      // One message from each tab for its tap, though a tap here changes two lists.
      expect(tabs.map(({ channel }) => channel.posted.length)).toEqual([1, 1]);
    },
  );

  // The first tab's read wants to drop 4, which is no favourite, while the second tab adds 5. Were
  // the read to clean up from a "favouriteList" fetched before the add and write afterwards, it
  // would store [] and lose the new 5.
  it('a category list read on My Products while another tab adds a heart keeps the new favourite', async () => {
    const { tabs, ids } = twoTabs({ airCoolerList: [row(4)] }, true);
    const [read] = await Promise.all([
      tabs[0].store.storedList('airCoolerList'),
      tabs[1].store.clickOnFavourites(row(5), 'Air Coolers'),
    ]);
    expect([ids(FAVOURITE_LIST_KEY), ids('airCoolerList')]).toEqual([[5], [5]]);
    // Either order is allowed: [] when the read came before the add, 5 alone when it came after.
    // The 4 may appear in neither.
    expect([[], [row(5)]]).toContainEqual(read);
  });
});

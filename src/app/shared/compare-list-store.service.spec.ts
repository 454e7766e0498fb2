/*
 * Checks the compare list against a key-value store held in memory: who is admitted, what a
 * removal leaves, and how a product record becomes an entry. Most tests seed `kv.data` directly,
 * call the store, then compare both the returned result and the raw stored value, so a wrong
 * answer and a wrong write show up separately. The first suite lets the stored category decide,
 * the second fills local product tables so that the category can be derived from the listed
 * products, and the last one exercises the entry builder without any storage.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store.service';
import {
  CoreTestingModule,
  closeAppAfterWrites,
  testSqliteDriver,
} from '../core/testing/core-testing.module';
import { CompareEntry } from '../domain/compare-entry';
import { ProductDatabase } from '../database/product-database.service';
import { CATEGORY_TABLE_COLUMNS, createTableSql, insertRowSql } from '../database/product-tables';
import { CategoryKey } from '../domain/product-category';
import {
  AdmissionOutcome,
  COMPARE_LIST_KEY,
  COMPARE_TITLE_KEY,
  CompareListStore,
  buildCompareEntry,
  EMPTY_OR_ZERO_IS_BLANK,
  EMPTY_TEXT_IS_BLANK,
  newCompareEntry,
  toggleTick,
} from './compare-list-store.service';

/**
 * The SKU code is derived from the ID, so `entry(17)` and `entry('17')` differ in ID type but
 * share "SKU-17". The table lookup of the second suite compares both members.
 */
const entry = (ID: string | number): CompareEntry => ({
  ...newCompareEntry(),
  ID,
  SKUCode: `SKU-${ID}`,
});

describe('CompareListStore', () => {
  let store: CompareListStore;
  let kv: MemoryKeyValueStore;
  // Reads the raw map instead of asking the store, whose own read turns a missing list into an
  // empty one. Here undefined means that the key is absent.
  const ids = () => (kv.data.get(COMPARE_LIST_KEY) as CompareEntry[] | undefined)?.map((e) => e.ID);

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [CoreTestingModule] });
    store = TestBed.inject(CompareListStore);
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  });

  // The rows follow the order of the admission rules: empty list, full list, missing category,
  // other category, duplicate. The order shows in the last row: three entries under "Air Coolers"
  // and a listed product give "already-listed", although the screen title is "Air Conditioners",
  // because the limit is tested before the category.
  const cases: [
    string,
    (string | number)[] | undefined,
    string | undefined,
    CompareEntry,
    AdmissionOutcome,
    (string | number)[] | undefined,
    string | undefined,
  ][] = [
    // label, stored IDs, stored category, entry, outcome, IDs after, category after
    [
      'no list stored: appended whatever the category',
      undefined,
      'Air Coolers',
      entry(1),
      'appended',
      [1],
      'Air Conditioners',
    ],
    [
      'an empty list: the category is not tested',
      [],
      'Air Coolers',
      entry(1),
      'appended',
      [1],
      'Air Conditioners',
    ],
    [
      'same category, new product',
      [1],
      'Air Conditioners',
      entry(2),
      'appended',
      [1, 2],
      'Air Conditioners',
    ],
    [
      'same category, product already listed',
      [1, 2],
      'Air Conditioners',
      entry(2),
      'already-listed',
      [1, 2],
      'Air Conditioners',
    ],
    [
      'same category, same product as text and number',
      [17],
      'Air Conditioners',
      entry('17'),
      'already-listed',
      [17],
      'Air Conditioners',
    ],
    ['another category', [1, 2], 'Air Coolers', entry(3), 'other-category', [1, 2], 'Air Coolers'],
    [
      'another category, even for a listed product',
      [1],
      'Air Coolers',
      entry(1),
      'other-category',
      [1],
      'Air Coolers',
    ],
    [
      'entries but no category stored: nothing happens',
      [1],
      undefined,
      entry(2),
      'none',
      [1],
      undefined,
    ],
    [
      'three entries, a new product: full',
      [1, 2, 3],
      'Air Conditioners',
      entry(4),
      'list-full',
      [1, 2, 3],
      'Air Conditioners',
    ],
    [
      'three entries, a listed product: already listed',
      [1, 2, 3],
      'Air Coolers',
      entry(3),
      'already-listed',
      [1, 2, 3],
      'Air Coolers',
    ],
  ];

  it.each(cases)(
    'admission: %s',
    async (_label, stored, category, added, outcome, after, categoryAfter) => {
      // An empty array is truthy and so is stored as an empty list; only undefined leaves the key
      // absent. That keeps the first two cases distinct.
      if (stored) kv.data.set(COMPARE_LIST_KEY, stored.map(entry));
      if (category) kv.data.set(COMPARE_TITLE_KEY, category);
      const admission = await store.addToCompare(added, 'Air Conditioners');
      expect(admission.outcome).toBe(outcome);
      expect(ids()).toEqual(after);
      expect(admission.list.map((e) => e.ID)).toEqual(after ?? []);
      // Checked for refusals too: the screen's title may replace the stored category only when the
      // entry is appended.
      expect(kv.data.get(COMPARE_TITLE_KEY)).toBe(categoryAfter);
    },
  );

  // Both calls start before either has finished. The queue makes the second read the list after
  // the first has written it, so it finds 5 there; without that, both would see an empty list and
  // append.
  it('two quick adds of one product store it once', async () => {
    const [a, b] = await Promise.all([
      store.addToCompare(entry(5), 'Air Coolers'),
      store.addToCompare(entry(5), 'Air Coolers'),
    ]);
    expect([a.outcome, b.outcome]).toEqual(['appended', 'already-listed']);
    expect(ids()).toEqual([5]);
  });

  it('four quick adds of different products never make a fourth entry and lose none of the first three', async () => {
    const outcomes = await Promise.all(
      [1, 2, 3, 4].map((id) => store.addToCompare(entry(id), 'Air Coolers')),
    );
    // `Promise.all` keeps the order of the calls, so the fourth outcome belongs to ID 4, which
    // meets a list of three.
    expect(outcomes.map((o) => o.outcome)).toEqual([
      'appended',
      'appended',
      'appended',
      'list-full',
    ]);
    expect(ids()).toEqual([1, 2, 3]);
  });

  // The first add writes "Air Coolers" along with its entry. The second then compares its own
  // title, "Air Purifiers", with that category and is refused.
  it('quick adds from two categories keep the list to one category', async () => {
    const [a, b] = await Promise.all([
      store.addToCompare(entry(1), 'Air Coolers'),
      store.addToCompare(entry(2), 'Air Purifiers'),
    ]);
    expect([a.outcome, b.outcome]).toEqual(['appended', 'other-category']);
    expect(kv.data.get(COMPARE_TITLE_KEY)).toBe('Air Coolers');
  });

  // IDs are compared as text in both directions: the tick '17' removes the stored 17, and the tick
  // 18 removes the stored '18'. Removing everything leaves a stored empty list, not a missing key.
  it.each([
    ['one of three ticked', [1, 2, 3], [2], [1, 3]],
    ['all three ticked', [1, 2, 3], [1, 2, 3], []],
    ['ticks matched as text', [17, '18'], ['17', 18], []],
    ['nothing ticked: written back unchanged', [1, 2], [], [1, 2]],
  ])('remove ticked: %s', async (_label, stored, ticked, after) => {
    kv.data.set(COMPARE_LIST_KEY, stored.map(entry));
    expect((await store.removeProductFromComparePopup(ticked)).map((e) => e.ID)).toEqual(after);
    expect(ids()).toEqual(after);
  });

  it('remove ticked on a missing list writes nothing; remove one drops only that ID', async () => {
    expect(await store.removeProductFromComparePopup([1])).toEqual([]);
    // A removal must not create the key, because `storedList` tells a missing list (null) from an
    // empty one.
    expect(kv.data.has(COMPARE_LIST_KEY)).toBe(false);
    kv.data.set(COMPARE_LIST_KEY, [entry(1), entry('2')]);
    // The number 2 finds the entry stored as '2'; the following call with 9 finds nothing and gets
    // the unchanged list back.
    expect((await store.removeProductFromCompareList(2)).map((e) => e.ID)).toEqual([1]);
    expect((await store.removeProductFromCompareList(9)).map((e) => e.ID)).toEqual([1]);
  });

  it('remove one tells whether it wrote: an ID that is not listed writes nothing', async () => {
    kv.data.set(COMPARE_LIST_KEY, [entry(1), entry('2')]);
    // The spy records calls and still passes them on, so the later removal of '1' really changes
    // the stored list.
    const set = vi.spyOn(kv.data, 'set');
    const absent = await store.removeOne(9);
    expect([absent.written, absent.list.map((e) => e.ID)]).toEqual([false, [1, '2']]);
    // Has to stand before the second removal, which does write.
    expect(set).not.toHaveBeenCalled();
    const removed = await store.removeOne('1');
    expect([removed.written, removed.list.map((e) => e.ID)]).toEqual([true, ['2']]);
    expect(ids()).toEqual(['2']);
  });

  it.each<[(string | number)[], string | number, (string | number)[]]>([
    [[], 1, [1]],
    [[1, 2], 3, [1, 2, 3]],
    [[1, 2], 1, [2]],
    [[17], '17', []],
  ])('a tick box on %j with %j leaves %j', (ticked, id, after) => {
    expect(toggleTick(ticked, id)).toEqual(after);
  });

  // The same rows are marked twice on purpose: the second call, with null, must clear the mark the
  // first one set on 17. Marking therefore assigns false as well as true.
  it('marks rows from the list, number and text alike; without a list every mark is off', () => {
    const rows: { ID: unknown; showCompareFlage?: boolean }[] = [{ ID: 17 }, { ID: '18' }];
    CompareListStore.markRows(rows, [entry('17')]);
    expect(rows.map((r) => r.showCompareFlage)).toEqual([true, false]);
    CompareListStore.markRows(rows, null);
    expect(rows.map((r) => r.showCompareFlage)).toEqual([false, false]);
  });

  // Starting from a full list shows that this road skips the limit: 4 becomes the fourth entry.
  // The duplicate test still applies, so '4' is refused as the same product.
  it('the append on its own: writes the category, appends once, and refuses a product already listed', async () => {
    kv.data.set(COMPARE_LIST_KEY, [entry(1), entry(2), entry(3)]);
    expect((await store.addToCompareDataInLocalStorage(entry(4), 'Air Coolers')).outcome).toBe(
      'appended',
    );
    expect((await store.addToCompareDataInLocalStorage(entry('4'), 'Air Coolers')).outcome).toBe(
      'already-listed',
    );
    expect([ids(), kv.data.get(COMPARE_TITLE_KEY)]).toEqual([[1, 2, 3, 4], 'Air Coolers']);
  });
});

// Here the category of the first listed product, found by ID and SKU code in the local tables,
// outranks the stored one.
describe('CompareListStore with a category that disagrees with its list', () => {
  let store: CompareListStore;
  let kv: MemoryKeyValueStore;
  const ids = () => (kv.data.get(COMPARE_LIST_KEY) as CompareEntry[] | undefined)?.map((e) => e.ID);
  const AC = entry(100001);
  const COOLERS = [entry(200001), entry(200002)];

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [CoreTestingModule] });
    store = TestBed.inject(CompareListStore);
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    // The local tables know the products: an air conditioner and two coolers.
    const db = await testSqliteDriver().open('corvane_dealer.db');
    // Values are built by walking the column list, so they line up with the insert statement
    // whatever the column order. Only the two members that the lookup compares are filled.
    const put = async (key: CategoryKey, product: CompareEntry) => {
      await db.executeSql(createTableSql(key));
      await db.executeSql(
        insertRowSql(key),
        CATEGORY_TABLE_COLUMNS[key].map((c) =>
          c.name === 'ID' ? String(product.ID) : c.name === 'SKUCode' ? product.SKUCode : null,
        ),
      );
    };
    await put('air_conditioner', AC);
    // The second cooler runs the create statement on a table that already exists, so that
    // statement has to tolerate it.
    for (const cooler of COOLERS) await put('air_cooler', cooler);
    TestBed.inject(ProductDatabase).handle = db;
  });

  // In the first case, 200001 is found among the coolers, so the stored "Air Conditioners" is
  // corrected to "Air Coolers" before the decision, and the air conditioner is refused. The
  // category thus changes even though nothing is appended. In the last two cases no table row
  // matches both ID and SKU code, so the stored category stands and the entry joins.
  it.each([
    // label, stored list, stored category, entry, screen title, outcome, IDs after, category after
    [
      'an air conditioner is refused beside coolers listed under "Air Conditioners"',
      [COOLERS[0]],
      'Air Conditioners',
      AC,
      'Air Conditioners',
      'other-category',
      [200001],
      'Air Coolers',
    ],
    [
      'a cooler joins coolers listed under "Air Conditioners"',
      [COOLERS[0]],
      'Air Conditioners',
      COOLERS[1],
      'Air Coolers',
      'appended',
      [200001, 200002],
      'Air Coolers',
    ],
    [
      'coolers listed with no category stored get theirs',
      [COOLERS[0]],
      undefined,
      COOLERS[1],
      'Air Coolers',
      'appended',
      [200001, 200002],
      'Air Coolers',
    ],
    [
      'a product the tables do not know keeps the stored category',
      [entry(999)],
      'Air Conditioners',
      AC,
      'Air Conditioners',
      'appended',
      [999, 100001],
      'Air Conditioners',
    ],
    [
      'the same ID with another SKU code is not that product',
      [{ ...entry(200001), SKUCode: 'OTHER' }],
      'Air Conditioners',
      AC,
      'Air Conditioners',
      'appended',
      [200001, 100001],
      'Air Conditioners',
    ],
  ] as const)(
    '%s',
    async (_label, stored, category, added, title, outcome, after, categoryAfter) => {
      kv.data.set(COMPARE_LIST_KEY, stored);
      if (category) kv.data.set(COMPARE_TITLE_KEY, category);
      expect((await store.addToCompare(added, title)).outcome).toBe(outcome);
      expect([ids(), kv.data.get(COMPARE_TITLE_KEY)]).toEqual([after, categoryAfter]);
    },
  );

  // The category is written before the list, so the interrupted append leaves "Air Conditioners"
  // beside an empty list. The next add ignores the category of an empty list and replaces it. With
  // the opposite order, the air conditioner would be listed under "Air Coolers" and the coolers
  // would join it.
  it('an append cut short between its two writes leaves a list and category that agree', async () => {
    kv.data.set(COMPARE_TITLE_KEY, 'Air Coolers');
    const reopen = closeAppAfterWrites(kv, 1);
    // The interrupted append may reject; that is swallowed because the test is about what remains
    // stored.
    await store.addToCompare(AC, 'Air Conditioners').catch(() => undefined);
    reopen();
    // Without the local tables to tell, the next screen's append must still keep to one category.
    TestBed.inject(ProductDatabase).handle = undefined;
    await store.addToCompare(COOLERS[0], 'Air Coolers');
    await store.addToCompare(COOLERS[1], 'Air Coolers');
    const list = (kv.data.get(COMPARE_LIST_KEY) as CompareEntry[] | undefined) ?? [];
    expect(list.map((e) => e.ID)).toEqual([200001, 200002]);
    expect(kv.data.get(COMPARE_TITLE_KEY)).toBe('Air Coolers');
  });
});

describe('buildCompareEntry', () => {
  // Member order matters: detail rows follow it, and `mrp_product` after `mrp` makes 9990 replace
  // 11390. `brochures` is plain text and `reasons_to_buy` has a single element, so neither passes
  // as a label-value pair.
  const record = {
    product_name: ['Product Name', 'Gale 64L'],
    id: ['ID', '200002'],
    sku_model_number: ['SKU', 'CCL-TOW64'],
    Image: ['http://x/1.png', 'http://x/2.png'],
    mrp: ['MRP (₹)', 11390],
    aircooler_type: ['Type', 'Tower'],
    empty_value: ['Warranty', ''],
    zero_value: ['Remote', 0],
    mrp_product: ['MRP (₹)', 9990],
    brochures: 'http://x/b.pdf',
    reasons_to_buy: [['a', 'b']],
    usp: [['Quiet', 'Low noise']],
  };

  it('keeps the member order, takes the later price member and writes "-" for the empty text only', () => {
    const skus: unknown[] = [];
    const built = buildCompareEntry(record, (sku) => skus.push(sku));
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(built)).toEqual([
      'title',
      'ID',
      'Image',
      'ProductTitle',
      'SKUCode',
      'MRP',
      'productSpecifications',
      'uspList',
    ]);
    expect(built).toEqual({
      title: '',
      ID: '200002',
      Image: 'http://x/1.png',
      ProductTitle: 'Gale 64L',
      SKUCode: 'CCL-TOW64',
      MRP: 9990,
      productSpecifications: [
        { title: 'Product Name', value: 'Gale 64L' },
        { title: 'SKU', value: 'CCL-TOW64' },
        { title: 'Type', value: 'Tower' },
        { title: 'Warranty', value: '-' },
        { title: 'Remote', value: 0 },
      ],
      uspList: [['Quiet', 'Low noise']],
    });
    expect(skus).toEqual(['CCL-TOW64']);
  });

  // Neither rule trims or converts: the text '0' and a single space stay as sent under both. The
  // rules part only on the number 0.
  it.each([
    { rule: 'the details rule', isBlank: EMPTY_TEXT_IS_BLANK, values: ['-', 0, '0', ' '] },
    { rule: "the listing's rule", isBlank: EMPTY_OR_ZERO_IS_BLANK, values: ['-', '-', '0', ' '] },
  ])(
    '$rule writes "-" for the values it calls blank, every other as sent',
    ({ isBlank, values }) => {
      const built = buildCompareEntry(
        { a: ['A', ''], b: ['B', 0], c: ['C', '0'], d: ['D', ' '] },
        undefined,
        isBlank,
      );
      expect(built.productSpecifications.map((row) => row.value)).toEqual(values);
    },
  );

  it('a record without price or usp gives the empty price and an empty usp list', () => {
    // An empty `Image` array has no first picture, so the field keeps the empty text of a new
    // entry instead of becoming undefined.
    const built = buildCompareEntry({ id: ['ID', 7], Image: [] });
    expect(built.MRP).toBe('');
    expect(built.uspList).toEqual([]);
    expect(built.Image).toBe('');
  });
});

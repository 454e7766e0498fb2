/*
 * Checks how a server answer becomes table rows and how those rows reach the database. The first
 * group calls the row builders directly on plain objects; the later ones run the sync functions
 * against an in-memory SQLite engine and read the tables back. The records come from small
 * builders (`pair`, `record`, `listOf`), so a case states just the member it is about. Throughout,
 * an undefined result means the answer was refused and the stored rows stay, while 0 from a
 * replacing sync means the category was emptied. The last group replaces the network with a fake
 * `send` and counts what was asked of it.
 */
import { testSqliteDriver } from '../core/testing/core-testing.module';
import type { SqlDatabase } from '../core/sqlite-driver';
import { ProductCategory } from '../domain/product-category';
import { buildRow, catalogueRows, decimalText } from './catalogue-rows';
import {
  EarlyCatalogueRequests,
  addCategoryRows,
  categorySyncTask,
  replaceCategoryRows,
  syncArrivedCategory,
  syncCategory,
} from './catalogue-sync';
import type { CategoryKey } from '../domain/product-category';
import { createTableSql, priceIndexSql } from './product-tables';

/**
 * The row builders bind element 1 as the column's value; the label in element 0 is used solely as
 * the title of a detail row.
 */
const pair = (label: string, value: unknown) => [label, value];

/**
 * A product that passes as listed in every category, since it has an id, title, SKU and picture.
 * `extra` is spread last, so it wins over the defaults. A key that exists already keeps its place
 * in the record, and a new one goes to the end, which decides the order of the detail rows.
 */
function record(extra: Record<string, unknown> = {}, base: Record<string, unknown> = {}) {
  return {
    product_name: pair('Product Name', "Tower 50 (Installer's Choice)"),
    id: pair('ID', '200002'),
    sku_model_number: pair('SKU', 'AC-T50'),
    Image: ['http://m/1.png', 'http://m/2.png'],
    ...base,
    mrp: pair('MRP', 12990),
    brochures: 'http://m/b.pdf',
    reasons_to_buy: [['r', 'd']],
    usp: [['u', 'd']],
    ...extra,
  };
}

/**
 * Each call makes its own driver over a new memory byte store, so the fixed name `sync.db` still
 * gives every test an empty database. The tables of all categories are created, because some tests
 * write to more than one.
 */
async function freshDb(): Promise<SqlDatabase> {
  const db = await testSqliteDriver().open('sync.db');
  for (const c of ProductCategory) await db.executeSql(createTableSql(c.key));
  return db;
}

describe('catalogue rows', () => {
  it('build an air-conditioner row in column order, with its feature rows as compact JSON in record order', () => {
    // The product type holds a quote and a closing bracket that would end an SQL literal if
    // spliced into a statement. The row must carry it unchanged, since values are bound and not
    // escaped.
    const r = {
      product_name: pair('Product Name', "Polar 1.5 Ton (Installer's Choice)"),
      id: pair('Id', '100002'),
      Image: ['http://m/a.png'],
      product_type: pair('Type', "Inverter's, 1'); DROP TABLE air_conditioner;--"),
      sku_model_number: pair('SKU', 'PL-15'),
      nominal_cooling_capacity: pair('Capacity', 1.5),
      mrp: pair('MRP', '45,990'),
      mrp_product: pair('List', 1),
      series_name: pair('Series', 'POLAR Series'),
      star_rating: pair('Star', '3 star'),
      colour: pair('Colour "shade"', ''),
      usp: [['Quiet', 'Very']],
      brochures: 'http://m/b.pdf',
    };
    // The price keeps its comma because this column is taken as plain text. In the JSON the
    // capacity stays the number 1.5, while its own column holds the text '1.5'. `id`, `Image`,
    // `mrp`, `mrp_product` and `usp` are lists too, yet give no detail row; the colour does,
    // although its value is empty.
    expect(buildRow('air_conditioner', r)).toEqual([
      '100002',
      "Polar 1.5 Ton (Installer's Choice)",
      'PL-15',
      'http://m/a.png',
      "Inverter's, 1'); DROP TABLE air_conditioner;--",
      '[{"title":"Product Name","value":"Polar 1.5 Ton (Installer\'s Choice)"},{"title":"Type","value":"Inverter\'s, 1\'); DROP TABLE air_conditioner;--"},' +
        '{"title":"SKU","value":"PL-15"},{"title":"Capacity","value":1.5},{"title":"Series","value":"POLAR Series"},{"title":"Star","value":"3 star"},' +
        '{"title":"Colour \\"shade\\"","value":""}]',
      '1.5',
      'POLAR Series',
      '3 star',
      '45,990',
      'http://m/b.pdf',
    ]);
  });

  // The third element maps a column index to the text expected there, so a case names only the
  // columns it is about. ' 50.0 ' is trimmed and read as the number 50, giving '50'. '0x10' gives
  // 'NaN' although `Number` would read it as 16, because the decimal pattern is tested first. For
  // water purifiers column 7 comes from `mrp_product`, so the 99999 under `mrp` must not show up.
  it.each([
    [
      'air_cooler',
      record({ storage_capacity: pair('Tank', 50), aircooler_type: pair('Type', 'Tower') }),
      { 5: '50', 6: 'Tower', 7: '12990' },
    ],
    ['air_cooler', record({ storage_capacity: pair('Tank', '50') }), { 5: '50', 6: '' }],
    ['air_cooler', record({ storage_capacity: pair('Tank', ' 50.0 ') }), { 5: '50' }],
    ['air_cooler', record({ storage_capacity: pair('Tank', '') }), { 5: '0' }],
    ['air_cooler', record({ storage_capacity: pair('Tank', '50 L') }), { 5: 'NaN' }],
    ['air_cooler', record({ storage_capacity: pair('Tank', '0x10') }), { 5: 'NaN' }],
    ['air_cooler', record({ mrp: undefined, brochures: undefined }), { 5: '0', 7: '0', 8: '' }],
    [
      'air_purifier',
      record({ clean_air_delivery: pair('CADR', 300), area_cover: pair('Area', '444') }),
      { 5: '300', 6: '444', 7: '12990' },
    ],
    [
      'water_purifier',
      record({
        mrp: pair('List', 99999),
        mrp_product: pair('MRP', 18500),
        storage_capacity: pair('Tank', 8.2),
        purification_technology: pair('Tech', 'RO+UV'),
        model_series: pair('Series', 'Aria'),
      }),
      { 5: '8.2', 6: 'RO+UV', 7: '18500', 8: 'Aria' },
    ],
    ['water_purifier', record({ mrp_product: undefined }), { 7: '0', 5: '', 8: '' }],
  ] as const)('build a %s row: %#', (key, rec, expected) => {
    // An undefined member in the table above means "not sent". It has to be removed for real,
    // because the builders ask `code in record`: a price key left with the value undefined would
    // count as present and give '' where a missing one gives '0'.
    const cleaned = Object.fromEntries(Object.entries(rec).filter(([, v]) => v !== undefined));
    const row = buildRow(key, cleaned);
    for (const [index, value] of Object.entries(expected))
      expect(row[Number(index)], `column ${index}`).toBe(value);
    // Column 4 holds the detail rows. Prices are kept out by member code and not by label: in the
    // water purifier case `mrp` is labelled 'List' and `mrp_product` 'MRP', and neither may
    // appear.
    const json = JSON.parse(row[4]) as { title: string }[];
    expect(json.map((f) => f.title)).not.toContain('MRP');
    expect(json.map((f) => f.title)).not.toContain('List');
  });

  it('give "[]" and empty texts for a record with none of the members', () => {
    expect(buildRow('air_purifier', {})).toEqual(['', '', '', '', '[]', '', '', '0', '']);
  });

  // An empty or blank text counts as 0, but a text that is not wholly a decimal number gives
  // 'NaN'. 'Infinity' belongs to the second kind: `Number` accepts it, the pattern does not.
  it.each([
    [50, '50'],
    ['50', '50'],
    ['', '0'],
    ['  ', '0'],
    ['50 L', 'NaN'],
    ['-2.5', '-2.5'],
    ['1e2', '100'],
    ['Infinity', 'NaN'],
  ])('read the cooler capacity %j as %j', (value, text) => expect(decimalText(value)).toBe(text));

  // The ids already taken are remembered across lists, not per list: id '1' is taken by the first
  // member, so the record named 'again' in the second one is dropped. The `note` member has no
  // product list and is passed over without spoiling the answer.
  it('take the records of every member holding product_details, first member first, and keep the first of a repeated id', () => {
    const a = record({ id: pair('ID', '1'), product_name: pair('N', 'a') });
    const b = record({ id: pair('ID', '2'), product_name: pair('N', 'b') });
    const again = record({ id: pair('ID', '1'), product_name: pair('N', 'again') });
    const rows = catalogueRows('air_cooler', {
      first: { product_details: [a] },
      note: { message: 'x' },
      second: { product_details: [b, again] },
    });
    expect(rows?.map((r) => r[1])).toEqual(['a', 'b']);
  });

  // The first three answers contain no product list at all. The last three do have one with
  // entries in it, but no entry is usable. Both must give undefined and not an empty array, since
  // an empty array would tell the caller to clear the table.
  it.each([
    ['no product_details member', { data: { message: 'maintenance' } }],
    ['product_details that is not a list', { data: { product_details: {} } }],
    ['not an object', ['x']],
    ['a list of non-records only', { data: { product_details: [null, 1, 'x'] } }],
    ['records without an id only', { data: { product_details: [{ foo: 1 }] } }],
    ['records whose id is empty', { data: { product_details: [record({ id: pair('ID', '') })] } }],
  ])('give no rows at all for an answer with %s', (_label, answer) => {
    expect(catalogueRows('air_cooler', answer)).toBeUndefined();
  });
});

describe('catalogue sync of one category', () => {
  const cooler = 'air_cooler' as const;
  // Ids are given by position, starting at '1', so two answers made here share ids: the first
  // product of one collides with the first product of the other. The tests on replacing and adding
  // rows depend on that. Without names it is a well-formed empty list.
  const listOf = (...names: string[]) => ({
    data: {
      product_details: names.map((name, i) =>
        record({ id: pair('ID', String(i + 1)), product_name: pair('N', name) }),
      ),
    },
  });
  // Sorting by rowid returns the titles in the order they were inserted, so a comparison also
  // checks that the answer's order was kept.
  const titles = async (db: SqlDatabase) =>
    (await db.executeSql('SELECT ProductTitle FROM air_cooler ORDER BY rowid')).rows.map(
      (r) => r['ProductTitle'],
    );

  it('replaces the previous rows with the answer, values bound whole', async () => {
    const db = await freshDb();
    await replaceCategoryRows(db, 'air_cooler', [['9', 'old', '', '', '[]', '0', '', '0', '']]);
    const written = await syncCategory(db, cooler, async () => listOf("It's cool", 'second'));
    expect(written).toBe(2);
    expect(await titles(db)).toEqual(["It's cool", 'second']);
    // The row builder hands over the price as the text '12990'; `typeof` shows it is stored as an
    // integer, which lets price ranges compare as numbers. The capacity is 0 because the record
    // has no `storage_capacity`.
    const { rows } = await db.executeSql(
      'SELECT ID, Price, typeof(Price) AS t, Capacity FROM air_cooler WHERE ID = ?',
      ['1'],
    );
    expect(rows[0]).toEqual({ ID: '1', Price: 12990, t: 'integer', Capacity: 0 });
  });

  it.each([
    ['the request fails', async () => Promise.reject(new Error('status 500'))],
    ['the answer has no product_details', async () => ({ data: { message: 'Injected fault' } })],
    [
      'the list holds only non-records',
      async () => ({ data: { product_details: [null, 1, 'x'] } }),
    ],
    [
      'the list holds only records without an id',
      async () => ({ data: { product_details: [{ foo: 1 }] } }),
    ],
  ])('keeps the previous rows whole when %s', async (_label, fetchAnswer) => {
    const db = await freshDb();
    await syncCategory(db, cooler, async () => listOf('kept 1', 'kept 2'));
    // A rejected request must not escape as an exception: it ends in undefined, the same as an
    // unusable answer.
    expect(await syncCategory(db, cooler, fetchAnswer)).toBeUndefined();
    expect(await titles(db)).toEqual(['kept 1', 'kept 2']);
  });

  it('skips the junk among usable records and writes the usable ones', async () => {
    const db = await freshDb();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const good = listOf('kept').data.product_details[0];
    expect(
      await syncCategory(db, cooler, async () => ({
        data: { product_details: [null, { foo: 1 }, good, 'x'] },
      })),
    ).toBe(1);
    expect(await titles(db)).toEqual(['kept']);
    // The three are null, the object without an id, and 'x'. They are reported in a single line
    // after the last record, not one line each.
    expect(log).toHaveBeenCalledWith(
      'catalogue entries without a product id or anything to show left out air_cooler: 3',
    );
    log.mockRestore();
  });

  describe('an id is a non-blank text or a number', () => {
    // Puts the id in as it is, without wrapping it in a pair. The rest of the record stays
    // complete, so the id alone decides the outcome.
    const withId = (id: unknown) => ({ ...record(), id });
    it.each([
      ['an empty object', {}],
      ['a pair holding an object', pair('ID', {})],
      ['true', true],
      ['a pair holding true', pair('ID', true)],
      ['a list that is no pair', []],
      ['a pair holding a list', pair('ID', ['1', '2'])],
      ['a blank text', '   '],
      ['a pair holding an empty text', pair('ID', '')],
      ['a pair holding null', pair('ID', null)],
    ])('a record whose id is %s is junk: alone it keeps the previous rows', async (_l, id) => {
      // Each id is tried twice. Alone it makes the answer unusable and 'kept' stays. Next to a
      // good record it is merely skipped, and the answer replaces the table, so 'kept' is gone at
      // the end.
      const db = await freshDb();
      await syncCategory(db, cooler, async () => listOf('kept'));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const answer = { data: { product_details: [withId(id)] } };
      expect(await syncCategory(db, cooler, async () => answer)).toBeUndefined();
      const good = listOf('new').data.product_details[0];
      const mixed = { data: { product_details: [withId(id), good] } };
      expect(await syncCategory(db, cooler, async () => mixed)).toBe(1);
      log.mockRestore();
      expect(await titles(db)).toEqual(['new']);
    });

    // Trimming serves only to detect a blank id; ' 7 ' is stored with its spaces. The number 0 is
    // a valid id because the check is for a finite number, not for a truthy value.
    it.each([
      ['a text', pair('ID', ' 7 '), ' 7 '],
      ['a number', pair('ID', 7), '7'],
      ['the number 0', pair('ID', 0), '0'],
      ['a bare text that is no pair', 'x1', 'x1'],
    ])('a record whose id is %s is written under that ID', async (_l, id, stored) => {
      const db = await freshDb();
      expect(
        await syncCategory(db, cooler, async () => ({ data: { product_details: [withId(id)] } })),
      ).toBe(1);
      const { rows } = await db.executeSql('SELECT ID FROM air_cooler');
      expect(rows).toEqual([{ ID: stored }]);
    });
  });

  describe('a record needs a title, SKU, picture or price besides its id', () => {
    // The id and the brochure do not count as something to show, so a record made here is junk
    // until `members` adds a title, SKU, picture or price.
    const bare = (key: CategoryKey, members: Record<string, unknown>) => ({
      key,
      record: { id: pair('ID', '5'), brochures: 'http://m/b.pdf', ...members },
    });
    // The missing price matters here: its column would be filled with '0', so looking at the
    // finished row would make every record seem to show something. The check therefore reads what
    // the record itself gives.
    it.each([
      ['nothing else', bare(cooler, {})],
      [
        'empty or blank members',
        bare(cooler, {
          product_name: pair('N', ''),
          sku_model_number: pair('SKU', ' '),
          Image: [],
          mrp: pair('MRP', ''),
        }),
      ],
      [
        "only a list price, which is not the water purifiers' price",
        bare('water_purifier', { mrp: pair('MRP', 9) }),
      ],
      ['only detail rows', bare(cooler, { colour: pair('Colour', 'white') })],
    ])(
      'with %s it is junk: alone it keeps the previous rows',
      async (_l, { key, record: junk }) => {
        const db = await freshDb();
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        await syncCategory(db, key, async () => listOf('kept'));
        expect(
          await syncCategory(db, key, async () => ({ data: { product_details: [junk] } })),
        ).toBe(undefined);
        const good = record({ id: pair('ID', '6') });
        expect(
          await syncCategory(db, key, async () => ({ data: { product_details: [junk, good] } })),
        ).toBe(1);
        log.mockRestore();
        const { rows } = await db.executeSql(`SELECT ID FROM ${key}`);
        expect(rows).toEqual([{ ID: '6' }]);
      },
    );

    // A price of 0 that was really sent counts as shown, since its text '0' is not blank; a price
    // that was not sent does not.
    it.each([
      ['a title', bare(cooler, { product_name: pair('N', 'T') })],
      ['a SKU code', bare(cooler, { sku_model_number: pair('SKU', 'S') })],
      ['a picture', bare(cooler, { Image: ['http://m/1.png'] })],
      ['a price of 0', bare(cooler, { mrp: pair('MRP', 0) })],
      ['a water purifier price', bare('water_purifier', { mrp_product: pair('MRP', 9) })],
    ])('with %s it is written', async (_l, { key, record: kept }) => {
      const db = await freshDb();
      expect(await syncCategory(db, key, async () => ({ data: { product_details: [kept] } }))).toBe(
        1,
      );
    });
  });

  it('empties the table for a well-formed empty list', async () => {
    const db = await freshDb();
    await syncCategory(db, cooler, async () => listOf('a'));
    // 0 and not undefined: the answer was accepted and the old row removed.
    expect(await syncCategory(db, cooler, async () => listOf())).toBe(0);
    expect(await titles(db)).toEqual([]);
  });

  it('keeps the previous rows and their price index when writing the new ones fails part way', async () => {
    const db = await freshDb();
    await db.executeSql(priceIndexSql('air_cooler'));
    // SQLite lists the indexes it makes by itself for keys with a null `sql`; the filter leaves
    // those out, so only indexes created by a statement are compared.
    const priceIndex = async () =>
      (
        await db.executeSql(
          `SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'air_cooler' AND sql IS NOT NULL`,
        )
      ).rows.map((r) => r['name']);
    await syncCategory(db, cooler, async () => listOf('kept'));
    expect(await priceIndex()).toEqual(['air_cooler_price']);
    // The first row is complete, and the second has undefined where its last text belongs. The
    // cast only gets that past the type checker.
    const broken = [
      ['1', 'new', '', '', '[]', '0', '', '0', ''],
      ['2', 'bad', '', '', '[]', '0', '', '0', undefined as unknown as string],
    ];
    await expect(replaceCategoryRows(db, 'air_cooler', broken)).rejects.toThrow();
    expect(await titles(db)).toEqual(['kept']);
    expect(await priceIndex()).toEqual(['air_cooler_price']);
    // Finding the index by name is not enough: the query plan shows that a price range query
    // really uses it after the failed write.
    const bands = await db.executeSql(
      'EXPLAIN QUERY PLAN SELECT ID FROM air_cooler WHERE Price BETWEEN ? AND ? ORDER BY Price',
      [0, 1],
    );
    expect(bands.rows.map((r) => r['detail']).join()).toContain('air_cooler_price');
  });

  it('a reader issued while the sync runs sees the previous rows or all the new ones, never part of them', async () => {
    const db = await freshDb();
    await syncCategory(db, cooler, async () => listOf('old 1', 'old 2'));
    const counts: unknown[] = [];
    // Deliberately not awaited, so that the reads below are issued while the sync is under way. A
    // count of 0 would mean a reader saw the emptied table, and 1 or 3 a half-written one.
    const sync = syncCategory(db, cooler, async () => listOf('n1', 'n2', 'n3', 'n4'));
    for (let i = 0; i < 5; i++) {
      counts.push((await db.executeSql('SELECT count(*) AS n FROM air_cooler')).rows[0]['n']);
    }
    await sync;
    counts.push((await db.executeSql('SELECT count(*) AS n FROM air_cooler')).rows[0]['n']);
    expect(counts.every((c) => c === 2 || c === 4)).toBe(true);
    // Without this the test would also pass if the new rows were never written, as a count of 2 is
    // allowed above.
    expect(counts.at(-1)).toBe(4);
  });

  it('adding without emptying keeps the rows already there and adds only new IDs; a failed request adds nothing', async () => {
    const db = await freshDb();
    await syncCategory(db, cooler, async () => listOf('kept 1', 'kept 2'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Ids '1' and '2' are stored already, so their changed titles are ignored and only id '3' is
    // added, which gives 1. A failed request gives 0 here, where the replacing sync gives
    // undefined.
    expect(
      await addCategoryRows(db, cooler, async () => listOf('changed 1', 'changed 2', 'added 3')),
    ).toBe(1);
    expect(await titles(db)).toEqual(['kept 1', 'kept 2', 'added 3']);
    expect(
      await addCategoryRows(db, cooler, async () => Promise.reject(new Error('status 500'))),
    ).toBe(0);
    expect(await titles(db)).toEqual(['kept 1', 'kept 2', 'added 3']);
    log.mockRestore();
  });
});

describe('the sync with answers that arrive together', () => {
  const answerOf = (key: string, name: string) =>
    JSON.stringify({ data: { product_details: [record({ product_name: pair('N', name) })] } });
  const request = (key: CategoryKey) => ({
    key,
    request: { path: 'p', url: `http://api.test/${key}`, body: { [key]: 'x' }, timeoutMs: 60_000 },
  });

  it('reads and parses each answer only when its turn to write comes, one category at a time', async () => {
    const db = await freshDb();
    const events: string[] = [];
    // Stands for an answer whose body has not been read yet. Both categories count the rows of
    // `air_cooler`, so the count in the second read tells whether the first category was written
    // by then: 0 before, 1 after.
    const arrived = (key: CategoryKey) => async () => ({
      cancel: () => undefined,
      read: async () => {
        events.push(`read ${key}`);
        const { rows } = await db.executeSql(`SELECT COUNT(*) AS n FROM air_cooler`);
        events.push(`air_cooler rows ${rows[0]['n']}`);
        return JSON.parse(answerOf(key, key));
      },
    });
    await Promise.all([
      syncArrivedCategory(db, 'air_cooler', arrived('air_cooler')),
      syncArrivedCategory(db, 'air_purifier', arrived('air_purifier')),
    ]);
    // The second answer is read once the first one's rows are written, never both at once.
    expect(events).toEqual([
      'read air_cooler',
      'air_cooler rows 0',
      'read air_purifier',
      'air_cooler rows 1',
    ]);
  });

  it('takes an answer requested early instead of asking again, and asks anew for another request', async () => {
    const db = await freshDb();
    const asked: string[] = [];
    const send = (async (url: string) => {
      asked.push(url);
      return new Response(answerOf(url, `from ${url.split('/').pop()}`));
    }) as typeof fetch;
    const early = new EarlyCatalogueRequests(send);
    early.start(request('air_cooler'));
    early.start(request('air_purifier'));
    // Checked before anything is awaited, so `start` must send at once and not wait for a sync to
    // ask.
    expect(asked).toEqual(['http://api.test/air_cooler', 'http://api.test/air_purifier']);
    expect(await categorySyncTask(db, request('air_cooler'), send, early)).toBe(1);
    // Same category, address and body; only the time-out differs. That is enough for the early
    // answer not to match.
    const changed = {
      ...request('air_purifier'),
      request: { ...request('air_purifier').request, timeoutMs: 1 },
    };
    expect(await categorySyncTask(db, changed, send, early)).toBe(1);
    // An early answer serves one sync only. The result is 1 again although the id is stored
    // already, because the table is replaced and not added to.
    expect(await categorySyncTask(db, request('air_cooler'), send, early)).toBe(1);
    // One early request each; the changed request and the second sync of a category asked again.
    expect(asked).toEqual([
      'http://api.test/air_cooler',
      'http://api.test/air_purifier',
      'http://api.test/air_purifier',
      'http://api.test/air_cooler',
    ]);
  });

  it('gives up an early answer nobody takes within its time-out, unread', async () => {
    // The fake clock has to be in place before `start`, or the time-out would be set on the real
    // one and advancing would not reach it.
    vi.useFakeTimers();
    try {
      let cancelled = false;
      // A body that never delivers or ends, so it can only be given up. Its `cancel` callback is
      // the proof that it was released and not just forgotten.
      const body = new ReadableStream({ cancel: () => void (cancelled = true) });
      const early = new EarlyCatalogueRequests((async () => new Response(body)) as typeof fetch);
      early.start(request('air_cooler'));
      // The request's own time-out of 60 000 ms, passed in full. The async form also lets pending
      // promises settle, which the answer needs to arrive before it can be cancelled.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(cancelled).toBe(true);
      expect(early.take(request('air_cooler'))).toBeUndefined();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});

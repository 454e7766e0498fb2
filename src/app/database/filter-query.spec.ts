/*
 * Runs the statements of buildFilterQuery against SQLite test databases filled from one small
 * catalogue and compares the product IDs that come back, order included. Two databases hold the
 * same rows, one with the price index and one without, and each case of the main table must give
 * the same result from both. They are filled once before the tests and only read after that, so
 * the tests do not depend on each other's order. The remaining tests look at the statement text
 * and its parameters, at refused price bands, and at whether the facet table fits the category
 * tables.
 */
import { testSqliteDriver } from '../core/testing/core-testing.module';
import type { SqlDatabase, SqlValue } from '../core/sqlite-driver';
import {
  CATEGORY_TABLE_COLUMNS,
  createTableSql,
  insertRowSql,
  LISTED_COLUMNS,
  priceIndexSql,
} from './product-tables';
import { FACET_TABLE, categoryFacets } from '../domain/filter-facet-table';
import { ProductCategory, type CategoryKey } from '../domain/product-category';
import { FilterValueError, FilterPicks, buildFilterQuery } from './filter-query';

/**
 * The quote would end a quoted SQL text early and the comma would split a joined list, so this
 * value finds its row only when it travels whole as one bound parameter.
 */
const HOSTILE = "Inverter's, 1'); DROP TABLE air_conditioner;--";

/**
 * A fixture row names only the columns its cases need; fixtureDb fills in the others.
 */
type Row = Record<string, SqlValue>;

// A small catalogue: prices on band bounds, a price written with a thousands separator (kept as text),
// text and fractional cooler capacities, and the hostile sub-category the demo server also serves.
const FIXTURE: Record<CategoryKey, Row[]> = {
  air_conditioner: [
    {
      ID: 'a1',
      SubCategory: 'SPLIT',
      Capacity: '1.5',
      Series: 'AERO Series',
      StarRating: '3 star',
      Price: 20000,
    },
    {
      ID: 'a2',
      SubCategory: 'INVERTER',
      Capacity: '1',
      Series: 'ARC Series',
      StarRating: '5 star',
      Price: 40000,
    },
    {
      ID: 'a3',
      SubCategory: HOSTILE,
      Capacity: '1.5',
      Series: 'AERO Series',
      StarRating: '3 star',
      Price: 40001,
    },
    {
      ID: 'a4',
      SubCategory: 'WINDOW',
      Capacity: '2',
      Series: 'ZEN Series',
      StarRating: 'Non star',
      Price: 50000,
    },
    {
      ID: 'a5',
      SubCategory: 'SPLIT',
      Capacity: '1.5',
      Series: 'ARC Series',
      StarRating: '5 star',
      Price: 70001,
    },
    {
      ID: 'a6',
      SubCategory: 'INVERTER',
      Capacity: '2',
      Series: 'ZEN Series',
      StarRating: '3 star',
      Price: 150000,
    },
    {
      ID: 'a7',
      SubCategory: 'SPLIT',
      Capacity: '1',
      Series: 'AERO Series',
      StarRating: '3 star',
      Price: '45,000',
    },
    {
      ID: 'a8',
      SubCategory: 'WINDOW',
      Capacity: '1.5',
      Series: 'ARC Series',
      StarRating: '3 star',
      Price: 0,
    },
  ],
  air_cooler: [
    { ID: 'c1', Capacity: 25, Type: 'Personal', Price: 7000 },
    { ID: 'c2', Capacity: 50, Type: 'Tower', Price: 10000 },
    { ID: 'c3', Capacity: '50 L', Type: 'Tower', Price: 10001 },
    { ID: 'c4', Capacity: 51, Type: 'Desert', Price: 15000 },
    { ID: 'c5', Capacity: 70, Type: 'Desert', Price: 15001 },
    { ID: 'c6', Capacity: 30.5, Type: 'Personal', Price: 12000 },
    { ID: 'c7', Capacity: 90, Type: 'Window', Price: 20000 },
    { ID: 'c8', Capacity: 24, Type: 'Personal', Price: 8000 },
  ],
  air_purifier: [
    { ID: 'p1', CADR: '800', CoverageArea: '915', Price: 7000 },
    { ID: 'p2', CADR: '650', CoverageArea: '545', Price: 15000 },
    { ID: 'p3', CADR: '300', CoverageArea: '444', Price: 15001 },
    { ID: 'p4', CADR: '250', CoverageArea: '230', Price: 25000 },
  ],
  water_purifier: [
    { ID: 'w1', Capacity: '8', Technology: 'RO+UV', ModelName: 'Aria', Price: 7000 },
    { ID: 'w2', Capacity: '8.2', Technology: 'RO+UV+UF', ModelName: 'Brook', Price: 20001 },
    { ID: 'w3', Capacity: '0', Technology: 'UV', ModelName: 'Aria', Price: 30001 },
    { ID: 'w4', Capacity: '9.2', Technology: 'UV LED', ModelName: 'Crest', Price: 19999 },
  ],
};

/**
 * Opens a database under a random name, so the indexed and the unindexed copy do not meet in one
 * file, and gives it the four category tables. The index is made before the rows go in, so each
 * insert also has to maintain it.
 */
async function fixtureDb(priceIndex = true): Promise<SqlDatabase> {
  const db = await testSqliteDriver().open(`filter-${Math.random()}.db`);
  for (const [key, rows] of Object.entries(FIXTURE) as [CategoryKey, Row[]][]) {
    await db.executeSql(createTableSql(key));
    if (priceIndex) await db.executeSql(priceIndexSql(key));
    for (const row of rows) {
      // The values follow the table's column order, because the insert takes them by position. A
      // column the fixture row leaves out becomes an empty text, or 0 for Price.
      const values = CATEGORY_TABLE_COLUMNS[key].map(
        (c) => row[c.name] ?? (c.name === 'Price' ? 0 : ''),
      );
      await db.executeSql(insertRowSql(key), values);
    }
  }
  return db;
}

/**
 * Returns the IDs in the order the statement gives them, so callers check the sorting too. 'all'
 * is passed on without a read, which keeps "no restriction" apart from an empty array, meaning
 * that nothing matched.
 */
async function ids(
  db: SqlDatabase,
  key: CategoryKey,
  lists: FilterPicks,
): Promise<string[] | 'all'> {
  const query = buildFilterQuery(key, lists);
  if (query.kind === 'all') return 'all';
  const { rows } = await db.executeSql(query.sql, query.params);
  return rows.map((r) => String(r['ID']));
}

let db: SqlDatabase;
/** The tables as an earlier version made them, without the price index. */
let unindexed: SqlDatabase;
beforeAll(async () => {
  db = await fixtureDb();
  unindexed = await fixtureDb(false);
});

describe('buildFilterQuery over the category tables', () => {
  it('gives the columns a product block draws, for value lists and price bands alike', async () => {
    // The first picks have no price band and give a single select; the second have two bands and
    // give two selects joined by UNION. Both shapes must return the same columns.
    for (const lists of [
      { airConditionerSubCategorySelected: ['SPLIT'] },
      { airConditionerPriseSelected: ['20000-40000', '40001-50000'] },
    ]) {
      const query = buildFilterQuery('air_conditioner', lists);
      // Narrows the result to the variant that has sql and params; the 'all' variant would fail
      // the test here.
      if (query.kind !== 'query') throw new Error('expected a statement');
      const { rows } = await db.executeSql(query.sql, query.params);
      // Without at least one row the loop below would check nothing and still pass.
      expect(rows.length).toBeGreaterThan(0);
      // toEqual on the key arrays compares order as well, so the columns must come back exactly as
      // LISTED_COLUMNS has them.
      for (const row of rows) expect(Object.keys(row)).toEqual([...LISTED_COLUMNS]);
    }
  });

  // Each case gives a name, a category, the picks and the IDs expected in price order. No two rows
  // of a category share a price, so that order is fully decided; SQLite sorts text after numbers,
  // which puts a7 ('45,000') behind a5 (70001). For whole steps in capacity, '25-50' drops c6
  // because 30.5 - 25 = 5.5 is not whole, while '20.5-31' keeps it because 30.5 - 20.5 = 10, and
  // drops c1 because 25 - 20.5 = 4.5.
  it.each<[string, CategoryKey, FilterPicks, string[] | 'all']>([
    [
      'AC: one sub-category; a text price sorts last',
      'air_conditioner',
      { airConditionerSubCategorySelected: ['SPLIT'] },
      ['a1', 'a5', 'a7'],
    ],
    [
      'AC: capacity compared as text',
      'air_conditioner',
      { airConditionerCapacitySelected: ['1.5'] },
      ['a8', 'a1', 'a3', 'a5'],
    ],
    [
      'AC: two facets, any-of within one',
      'air_conditioner',
      {
        airConditionerSubCategorySelected: ['SPLIT', 'INVERTER'],
        airConditionerStarRatingSelected: ['3 star'],
      },
      ['a1', 'a6', 'a7'],
    ],
    [
      'AC: two sub-categories and one band, bounds included',
      'air_conditioner',
      {
        airConditionerSubCategorySelected: [HOSTILE, 'WINDOW'],
        airConditionerPriseSelected: ['40001-50000'],
      },
      ['a3', 'a4'],
    ],
    [
      'AC: two bands, no text price inside a numeric band',
      'air_conditioner',
      { airConditionerPriseSelected: ['20000-40000', '70001-99999999'] },
      ['a1', 'a2', 'a5', 'a6'],
    ],
    [
      'AC: a price on a shared bound is listed once',
      'air_conditioner',
      { airConditionerPriseSelected: ['20000-40000', '40000-50000'] },
      ['a1', 'a2', 'a3', 'a4'],
    ],
    [
      'AC: "and above" band',
      'air_conditioner',
      { airConditionerPriseSelected: ['70001-99999999'] },
      ['a5', 'a6'],
    ],
    [
      'AC: facets and bands together',
      'air_conditioner',
      {
        airConditionerSeriesSelected: ['ARC Series'],
        airConditionerPriseSelected: ['0-20000', '60001-70000', '70001-99999999'],
      },
      ['a8', 'a5'],
    ],
    [
      'AC: the hostile value matches its own row only',
      'air_conditioner',
      { airConditionerSubCategorySelected: [HOSTILE] },
      ['a3'],
    ],
    [
      'AC: a comma inside a value is not a separator',
      'air_conditioner',
      { airConditionerSubCategorySelected: ['SPLIT,WINDOW', "SPLIT','WINDOW"] },
      [],
    ],
    [
      'AC: no picks restores the full list',
      'air_conditioner',
      { airConditionerSubCategorySelected: [], airConditionerPriseSelected: [] },
      'all',
    ],
    [
      'cooler: capacity 25-50 takes whole litres only',
      'air_cooler',
      { airCoolerCapacitySelected: ['25-50'] },
      ['c1', 'c2'],
    ],
    [
      'cooler: adjoining capacity bands leave no gap',
      'air_cooler',
      { airCoolerCapacitySelected: ['25-50', '51-70'] },
      ['c1', 'c2', 'c4', 'c5'],
    ],
    [
      'cooler: blanks around capacity bounds',
      'air_cooler',
      { airCoolerCapacitySelected: [' 51 - 70 '] },
      ['c4', 'c5'],
    ],
    [
      'cooler: a fractional lower bound steps from itself',
      'air_cooler',
      { airCoolerCapacitySelected: ['20.5-31'] },
      ['c6'],
    ],
    [
      'cooler: type, band and capacity together',
      'air_cooler',
      {
        airCoolerTypeSelected: ['Personal'],
        airCoolerCapacitySelected: ['25-50'],
        airCoolerPriceSelected: ['7000-10000', '10001-15000'],
      },
      ['c1'],
    ],
    [
      'cooler: a text capacity still passes a type-only filter',
      'air_cooler',
      { airCoolerTypeSelected: ['Tower'], airCoolerPriceSelected: ['10001-15000'] },
      ['c3'],
    ],
    [
      'cooler: capacity bands that give no number do not restrict',
      'air_cooler',
      { airCoolerCapacitySelected: ['abc', '50-25', '-'] },
      'all',
    ],
    [
      'cooler: unusable capacity bands with a type',
      'air_cooler',
      { airCoolerTypeSelected: ['Desert'], airCoolerCapacitySelected: ['x-y'] },
      ['c4', 'c5'],
    ],
    [
      'purifier: CADR and coverage area',
      'air_purifier',
      { airPurifierCADRSelected: ['800', '250'], airPurifierCoverageAreaSelected: ['915'] },
      ['p1'],
    ],
    [
      'purifier: two bands',
      'air_purifier',
      { airPurifierPriceSelected: ['7000-15000', '15001-20000'] },
      ['p1', 'p2', 'p3'],
    ],
    [
      'water: capacity "8" is not "8.2"',
      'water_purifier',
      { waterPurifierCapacitySelected: ['8'] },
      ['w1'],
    ],
    [
      'water: technology "UV" is not "UV LED"',
      'water_purifier',
      { waterPurifierTechnologySelected: ['UV'] },
      ['w3'],
    ],
    [
      'water: model name and the top band',
      'water_purifier',
      { waterPurifierModelNameSelected: ['Aria'], waterPurifierPriseSelected: ['30001-99999999'] },
      ['w3'],
    ],
  ])('%s', async (_name, key, lists, expected) => {
    expect(await ids(db, key, lists)).toEqual(expected);
    // The same IDs in the same order must come from tables without the price index, so the index
    // may change how rows are found but not the result.
    expect(await ids(unindexed, key, lists)).toEqual(expected);
  });

  it('keeps every picked value out of the statement text and leaves the tables intact', async () => {
    // Two values and two bands together make the value list repeat in each select, which the
    // parameter check below relies on.
    const query = buildFilterQuery('air_conditioner', {
      airConditionerSubCategorySelected: [HOSTILE, "x' OR '1'='1"],
      airConditionerPriseSelected: ['20000-40000', '40001-50000'],
    });
    if (query.kind !== 'query') throw new Error('expected a statement');
    // The statement needs no quoted text of its own, so a single quote in it could only have come
    // from a picked value.
    expect(query.sql).not.toContain("'");
    expect(query.sql).not.toContain('DROP');
    // Two bands make two selects and therefore one UNION. UNION also removes duplicate rows, which
    // is why a price on a bound shared by two bands is listed once.
    expect(query.sql.match(/\bUNION\b/g)).toHaveLength(1);
    // An ORDER BY after the last select sorts the whole union, not just that select.
    expect(query.sql.endsWith(' ORDER BY Price')).toBe(true);
    // Each select's two bounds, then the value list again.
    expect(query.params).toEqual([
      20000,
      40000,
      HOSTILE,
      "x' OR '1'='1",
      40001,
      50000,
      HOSTILE,
      "x' OR '1'='1",
    ]);
    // Row a3 costs 40001, so it falls in the second band, and its sub-category equals the first
    // value; the second value matches no row.
    expect((await db.executeSql(query.sql, query.params)).rows.map((r) => r['ID'])).toEqual(['a3']);
    // All eight fixture rows are still there after the statement has run with the hostile value.
    expect((await db.executeSql('SELECT count(*) AS n FROM air_conditioner')).rows[0]['n']).toBe(8);
  });

  it('expresses a wide capacity band in a handful of parameters with the same rows as listing each litre', async () => {
    const lists = { airCoolerCapacitySelected: ['0-1000000', '25-50'] };
    const query = buildFilterQuery('air_cooler', lists);
    if (query.kind !== 'query') throw new Error('expected a statement');
    // Each band binds four values (low, high, low, low) however wide it is, so two bands give 0,
    // 1000000, 0, 0, 25, 50, 25, 25.
    expect(query.params.length).toBe(8);
    // The reference: every whole litre of each band, one by one.
    const litres = new Set<number>();
    for (let n = 0; n <= 1000000; n++) litres.add(n);
    // The text capacity '50 L' fails the type test and 30.5 is not among the whole litres, so c3
    // and c6 drop out. The second band lies inside the first, yet its rows must appear once,
    // giving c1, c8, c2, c4, c5, c7 by price.
    const expected = FIXTURE.air_cooler
      .filter((r) => typeof r['Capacity'] === 'number' && litres.has(r['Capacity'] as number))
      .sort((a, b) => (a['Price'] as number) - (b['Price'] as number))
      .map((r) => r['ID']);
    expect((await db.executeSql(query.sql, query.params)).rows.map((r) => r['ID'])).toEqual(
      expected,
    );
  });

  it.each([['abc'], ['5000'], ['-5000'], ['1000-'], ['1,000-2,000'], ['10000-Infinity'], [40000]])(
    'refuses the price band %j instead of binding a non-number',
    (band) => {
      // Each value fails in readRange: no "-" at all, an empty side ('-5000' is cut at its first
      // character), a comma that makes Number give NaN, an infinite bound, or a number instead of
      // a text. Capacity bands that cannot be read are skipped instead, so the two kinds must not
      // be handled alike.
      expect(() => buildFilterQuery('air_purifier', { airPurifierPriceSelected: [band] })).toThrow(
        FilterValueError,
      );
    },
  );

  it('the facet table names only columns that the category tables have, one price facet each', () => {
    // Facet columns are written into the SQL as they stand, so a wrong name would otherwise show
    // up only when somebody picks a value of that facet.
    for (const f of FACET_TABLE)
      expect(CATEGORY_TABLE_COLUMNS[f.category].map((c) => c.name)).toContain(f.column);
    // buildFilterQuery takes the first price facet it finds and assumes there is one: with none it
    // would fail, and a second would be ignored.
    for (const c of ProductCategory)
      expect(categoryFacets(c.key).filter((f) => f.sql === 'price')).toHaveLength(1);
  });
});

/*
 * Runs the generated table statements through the test driver and pins down what SQLite makes of
 * them: column order and types, how bound values are stored, how prices sort and which reads use
 * the price index. The earlier cases that touch a database start from one holding all the category
 * tables. The price index group instead builds `air_purifier` with and without the index, and puts
 * one shared list of reads through two tests, first for their rows and then for their query plans.
 */
import { testSqliteDriver } from '../core/testing/core-testing.module';
import type { SqlDatabase } from '../core/sqlite-driver';
import { ProductCategory } from '../domain/product-category';
import {
  CATEGORY_TABLE_COLUMNS,
  createTableSql,
  dropTableSql,
  insertRowSql,
  priceIndexSql,
} from './product-tables';
import { buildFilterQuery, type FilterStatement } from './filter-query';
import { readCategoryRows, readFilteredRows } from './product-reads';

/**
 * The cases insert the same IDs again under one fixed database name, so they rely on each open
 * giving an empty database.
 */
async function freshDb(): Promise<SqlDatabase> {
  const db = await testSqliteDriver().open('tables.db');
  for (const c of ProductCategory) await db.executeSql(createTableSql(c.key));
  return db;
}

describe('category tables', () => {
  it('are created with the exact column order and declared types', async () => {
    const db = await freshDb();
    for (const c of ProductCategory) {
      const { rows } = await db.executeSql(
        `SELECT name, type, pk, dflt_value FROM pragma_table_info('${c.key}')`,
      );
      expect(rows.map((r) => r['name'])).toEqual(
        CATEGORY_TABLE_COLUMNS[c.key].map((col) => col.name),
      );
      // `pk` is a column's 1-based place in the primary key and 0 outside it, so this also shows
      // that the key is `ID` alone.
      const pk = rows.filter((r) => r['pk'] === 1).map((r) => r['name']);
      expect(pk).toEqual(['ID']);
      // SQLite reports a default as the text of its expression, hence '0' and not the number.
      expect(rows.find((r) => r['name'] === 'Price')?.['dflt_value']).toBe('0');
    }
    // `Capacity` is declared differently per table: the air cooler's is narrowed by number ranges,
    // the water purifier's by matching texts.
    expect(
      (
        await db.executeSql(
          `SELECT type FROM pragma_table_info('air_cooler') WHERE name = 'Capacity'`,
        )
      ).rows[0]['type'],
    ).toBe('INTEGER');
    expect(
      (
        await db.executeSql(
          `SELECT type FROM pragma_table_info('water_purifier') WHERE name = 'Capacity'`,
        )
      ).rows[0]['type'],
    ).toBe('varchar(255)');
    // The whole text is compared because `insertRowSql` binds by position in this same column
    // order.
    expect(createTableSql('air_purifier')).toBe(
      'CREATE TABLE IF NOT EXISTS air_purifier (ID varchar(255) PRIMARY KEY, ProductTitle varchar(255), SKUCode varchar(500), Image varchar(255), JsonData TEXT, CADR varchar(255), CoverageArea varchar(255), Price INTEGER DEFAULT 0, brochures varchar(255))',
    );
    expect(dropTableSql('water_purifier')).toBe('DROP TABLE IF EXISTS water_purifier');
  });

  it('refuse a name that is not a category key', () => {
    // `as never` gets the bad name past the type checker, so the runtime check in `categoryTable`
    // is what throws, before any SQL text exists.
    expect(() => createTableSql('x; DROP TABLE air_cooler' as never)).toThrow();
  });

  it('the create statement leaves an existing table and its rows alone; drop removes it', async () => {
    const db = await freshDb();
    await db.executeSql('INSERT INTO air_cooler (ID, ProductTitle) VALUES (?, ?)', ['1', 'A']);
    await db.executeSql(createTableSql('air_cooler'));
    expect((await db.executeSql('SELECT count(*) AS n FROM air_cooler')).rows[0]['n']).toBe(1);
    await db.executeSql(dropTableSql('air_cooler'));
    // The second drop finds no table and must still succeed, which `IF EXISTS` allows.
    await db.executeSql(dropTableSql('air_cooler'));
    expect(
      (await db.executeSql(`SELECT count(*) AS n FROM sqlite_master WHERE name = 'air_cooler'`))
        .rows[0]['n'],
    ).toBe(0);
  });

  // What the INTEGER and varchar columns make of values bound as text.
  it.each([
    ['digits', '45990', 45990, 'integer'],
    ['a decimal with a zero fraction', '45990.0', 45990, 'integer'],
    ['a decimal', '12.5', 12.5, 'real'],
    ['an exponent', '1e3', 1000, 'integer'],
    ['a signed number', '-7', -7, 'integer'],
    ['a thousands separator', '45,990', '45,990', 'text'],
    ['NaN', 'NaN', 'NaN', 'text'],
    ['the empty text', '', '', 'text'],
    ['blanks around digits', ' 50 ', 50, 'integer'],
  ])('an INTEGER column keeps %s as SQLite decides', async (_label, bound, stored, type) => {
    const db = await freshDb();
    // Both columns are declared INTEGER, so SQLite turns a text that is wholly a number into one
    // and keeps any other text unchanged: '1e3' becomes 1000, while '45,990' stays text because of
    // its comma.
    await db.executeSql('INSERT INTO air_cooler (ID, Capacity, Price) VALUES (?, ?, ?)', [
      '1',
      bound,
      bound,
    ]);
    const { rows } = await db.executeSql(
      'SELECT Capacity, Price, typeof(Price) AS t FROM air_cooler',
    );
    expect(rows[0]).toEqual({ Capacity: stored, Price: stored, t: type });
  });

  it('varchar columns keep numbers as their text, and a text longer than declared whole', async () => {
    const db = await freshDb();
    const long = 'x'.repeat(600);
    // A varchar column converts numbers to text, so 7 is stored as '7'. SQLite doesn't enforce the
    // declared length, so 600 characters fit in `varchar(500)`.
    await db.executeSql('INSERT INTO water_purifier (ID, Capacity, SKUCode) VALUES (?, ?, ?)', [
      7,
      8.2,
      long,
    ]);
    const { rows } = await db.executeSql(
      'SELECT ID, Capacity, SKUCode, typeof(ID) AS t FROM water_purifier',
    );
    expect(rows[0]).toEqual({ ID: '7', Capacity: '8.2', SKUCode: long, t: 'text' });
  });

  it('ORDER BY Price puts every number before every text; BETWEEN never takes a text', async () => {
    const db = await freshDb();
    const insert = insertRowSql('air_purifier');
    const prices = ['25,000', '9000', '15000.0', '', '7000', '12,500'];
    for (const [i, p] of prices.entries())
      await db.executeSql(insert, [String(i), 't', 's', 'i', '[]', '', '', p, '']);
    const ordered = (await db.executeSql('SELECT Price FROM air_purifier ORDER BY Price')).rows.map(
      (r) => r['Price'],
    );
    // Numbers sort before texts, and texts sort character by character: '' comes first, then
    // '12,500' before '25,000'. '15000.0' was stored as the number 15000 and so sorts among the
    // numbers.
    expect(ordered).toEqual([7000, 9000, 15000, '', '12,500', '25,000']);
    const inRange = (
      await db.executeSql(
        'SELECT Price FROM air_purifier WHERE Price BETWEEN ? AND ? ORDER BY Price',
        [7000, 30000],
      )
    ).rows;
    // SQLite ranks any text above any number, so '25,000' fails the upper bound of 30000 although
    // it reads as a price within the band.
    expect(inRange.map((r) => r['Price'])).toEqual([7000, 9000, 15000]);
  });

  it('rejects a second row with the same ID and keeps the first', async () => {
    const db = await freshDb();
    await db.executeSql('INSERT INTO air_conditioner (ID, ProductTitle) VALUES (?, ?)', [
      '100001',
      'first',
    ]);
    await expect(
      db.executeSql('INSERT INTO air_conditioner (ID, ProductTitle) VALUES (?, ?)', [
        '100001',
        'second',
      ]),
    ).rejects.toThrow(/UNIQUE|constraint/i);
    // The number 100001 is converted to the column's text form before the uniqueness check, so it
    // collides with the stored '100001'.
    await expect(
      db.executeSql('INSERT INTO air_conditioner (ID, ProductTitle) VALUES (?, ?)', [
        100001,
        'number',
      ]),
    ).rejects.toThrow(/UNIQUE|constraint/i);
    expect((await db.executeSql('SELECT ProductTitle FROM air_conditioner')).rows).toEqual([
      { ProductTitle: 'first' },
    ]);
  });

  describe('the price index', () => {
    // Ties on price, a text price, and rows written in an order unlike their prices.
    const prices = ['9000', '7000', '9000', '12,500', '7000', '9000', '30000'];
    // Paired with `prices` by position: p2 and p4 have coverage '915', so a '230' facet leaves p0,
    // p1, p3, p5 and p6.
    const coverage = ['230', '230', '915', '230', '915', '230', '230'];
    async function purifiers(index: boolean): Promise<SqlDatabase> {
      const db = await testSqliteDriver().open(`price-index-${index}.db`);
      await db.executeSql(createTableSql('air_purifier'));
      // The index is made before the rows, so each insert below also adds its index entry. The
      // flag in the database name keeps the two variants apart.
      if (index) await db.executeSql(priceIndexSql('air_purifier'));
      for (const [i, p] of prices.entries())
        await db.executeSql(insertRowSql('air_purifier'), [
          `p${i}`,
          't',
          's',
          'i',
          '[]',
          '250',
          coverage[i],
          p,
          '',
        ]);
      return db;
    }
    // The cast holds only for picks that restrict something; otherwise `buildFilterQuery` can
    // answer with kind 'all', which has no statement to run.
    const statement = (picks: object) => buildFilterQuery('air_purifier', picks) as FilterStatement;
    // Each entry holds a label, the read, the IDs expected in order, and the plan expected when
    // the index exists.
    const reads: [string, (db: SqlDatabase) => Promise<{ ID: string }[]>, string[], RegExp][] = [
      [
        'the whole list',
        (db) => readCategoryRows(db, 'air_purifier'),
        ['p1', 'p4', 'p0', 'p2', 'p5', 'p6', 'p3'],
        /^SCAN air_purifier$/,
      ],
      [
        'a facet',
        (db) => readFilteredRows(db, statement({ airPurifierCoverageAreaSelected: ['230'] })),
        ['p1', 'p0', 'p5', 'p6', 'p3'],
        /^SCAN air_purifier$/,
      ],
      [
        'a price band',
        (db) => readFilteredRows(db, statement({ airPurifierPriceSelected: ['7000-10000'] })),
        ['p1', 'p4', 'p0', 'p2', 'p5'],
        /USING INDEX air_purifier_price/,
      ],
      [
        'a band and a facet',
        (db) =>
          readFilteredRows(
            db,
            statement({
              airPurifierPriceSelected: ['7000-10000'],
              airPurifierCoverageAreaSelected: ['230'],
            }),
          ),
        ['p1', 'p0', 'p5'],
        /USING INDEX air_purifier_price/,
      ],
    ];
    it.each(reads)(
      '%s gives the same rows in the same order with and without it',
      async (_label, read, expected) => {
        // Rows of equal price must come in table order both ways, as p0, p2, p5 do at 9000. The
        // index keeps this order because it holds equal keys by rowid.
        for (const index of [true, false])
          expect((await read(await purifiers(index))).map((r) => r.ID)).toEqual(expected);
      },
    );

    it('serves the price bands; a read with no band scans the table and sorts, which is faster', async () => {
      const db = await purifiers(true);
      const plans: string[] = [];
      // Stands in for the database: it records the plan of each statement, with the same
      // parameters, then runs the statement itself so that the read still gets its rows.
      const spy = {
        executeSql: async (sql: string, params?: readonly unknown[]) => {
          const plan = await db.executeSql(`EXPLAIN QUERY PLAN ${sql}`, params as never);
          // A plan can also hold a line for the sort step, so only the first line naming a SCAN or
          // SEARCH is kept.
          plans.push(plan.rows.map((r) => String(r['detail'])).find((d) => /SCAN|SEARCH/.test(d))!);
          return db.executeSql(sql, params as never);
        },
      } as unknown as SqlDatabase;
      for (const [, read, , plan] of reads) {
        await read(spy);
        // Each read issues one statement, so `pop` takes exactly that read's plan and leaves the
        // list empty for the next.
        expect(plans.pop()).toMatch(plan);
      }
    });
  });
});

import { testSqliteDriver } from '../core/testing/core-testing.module';
import type { SqlDatabase } from '../core/sqlite-driver';
import { ProductCategory } from '../domain/product-category';
import {
  CATEGORY_TABLE_COLUMNS,
  createTableSql,
  dropTableSql,
  insertRowSql,
} from './product-tables';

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
      const pk = rows.filter((r) => r['pk'] === 1).map((r) => r['name']);
      expect(pk).toEqual(['ID']);
      expect(rows.find((r) => r['name'] === 'Price')?.['dflt_value']).toBe('0');
    }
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
    expect(createTableSql('air_purifier')).toBe(
      'CREATE TABLE IF NOT EXISTS air_purifier (ID varchar(255) PRIMARY KEY, ProductTitle varchar(255), SKUCode varchar(500), Image varchar(255), JsonData TEXT, CADR varchar(255), CoverageArea varchar(255), Price INTEGER DEFAULT 0, brochures varchar(255))',
    );
    expect(dropTableSql('water_purifier')).toBe('DROP TABLE IF EXISTS water_purifier');
  });

  it('refuse a name that is not a category key', () => {
    expect(() => createTableSql('x; DROP TABLE air_cooler' as never)).toThrow();
  });

  it('the create statement leaves an existing table and its rows alone; drop removes it', async () => {
    const db = await freshDb();
    await db.executeSql('INSERT INTO air_cooler (ID, ProductTitle) VALUES (?, ?)', ['1', 'A']);
    await db.executeSql(createTableSql('air_cooler'));
    expect((await db.executeSql('SELECT count(*) AS n FROM air_cooler')).rows[0]['n']).toBe(1);
    await db.executeSql(dropTableSql('air_cooler'));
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
    expect(ordered).toEqual([7000, 9000, 15000, '', '12,500', '25,000']);
    const inRange = (
      await db.executeSql(
        'SELECT Price FROM air_purifier WHERE Price BETWEEN ? AND ? ORDER BY Price',
        [7000, 30000],
      )
    ).rows;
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
});

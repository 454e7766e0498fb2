/*
 * Checks the mapping from database rows to product rows, first on plain objects and then through
 * SQL on a database from the test driver. The second part creates and fills its table with the
 * statements built from the shared column list, so the nine bound values must stay in table order.
 */
import { testSqliteDriver } from '../core/testing/core-testing.module';
import { readCategoryRows, readProductRow, productRow } from './product-reads';
import { createTableSql, insertRowSql } from './product-tables';

describe('product reads', () => {
  it.each([
    [
      'a full row: every column kept, ID as text',
      {
        ID: '7',
        ProductTitle: 'A',
        SKUCode: 'S',
        Image: 'i',
        JsonData: '[]',
        Price: 9990,
        Type: 'T',
      },
      {
        ID: '7',
        ProductTitle: 'A',
        SKUCode: 'S',
        Image: 'i',
        JsonData: '[]',
        Price: 9990,
        Type: 'T',
      },
    ],
    ['a number ID and a text price', { ID: 7, Price: '45,990' }, { ID: '7', Price: '45,990' }],
    [
      'NULL columns of a partly written row are left out',
      { ID: '1', ProductTitle: null, Price: null, brochures: null },
      { ID: '1', brochures: null },
    ],
  ])('%s', (_label, row, product) => {
    // `toEqual` treats an undefined member like a missing one but not a null one, so a null
    // `ProductTitle` left in place would fail here, while `brochures` passes through as null.
    expect(productRow(row)).toEqual(product);
  });

  // The dearer row (20000) goes in before the cheaper one (9000), so insertion order alone cannot
  // give the expected `1`, `2`.
  it('read a table by ascending price and one product by its ID, bound as text', async () => {
    const db = await testSqliteDriver().open('reads.db');
    await db.executeSql(createTableSql('air_purifier'));
    const insert = insertRowSql('air_purifier');
    await db.executeSql(insert, ['2', 'B', 's2', 'i2', '[]', '300', '444', 20000, '']);
    await db.executeSql(insert, ['1', "O'Neil", 's1', 'i1', '[]', '250', '230', 9000, 'b.pdf']);
    const listed = await readCategoryRows(db, 'air_purifier');
    expect(listed.map((r) => r.ID)).toEqual(['1', '2']);
    // A row carries every column of its table: a favourite made from it is stored with all of them.
    expect(listed[0]).toEqual({
      ID: '1',
      ProductTitle: "O'Neil",
      SKUCode: 's1',
      Image: 'i1',
      JsonData: '[]',
      CADR: '250',
      CoverageArea: '230',
      Price: 9000,
      brochures: 'b.pdf',
    });
    // The number 1 becomes the text `1` before it is bound, matching the text ID.
    expect(await readProductRow(db, 'air_purifier', 1)).toMatchObject({
      ProductTitle: "O'Neil",
      brochures: 'b.pdf',
    });
    // Bound as one value, the quotes stay part of the ID sought, and no row has it.
    expect(await readProductRow(db, 'air_purifier', "1' OR '1'='1")).toBeUndefined();
  });
});

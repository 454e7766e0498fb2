import type { SqlDatabase, SqlValue } from '../core/sqlite-driver';
import type { CategoryKey } from '../domain/product-category';
import type { ProductSummary } from '../domain/product-summary';
import type { FilterStatement } from './filter-query';
import { CATEGORY_TABLE_COLUMNS, SCAN_BY_PRICE, categoryTable } from './product-tables';

/**
 * A product row of a category table as the lists use it: every column under its own name, `ID` as text, the
 * text columns as text and `Price` as the table keeps it (a number, or the text that was not one).
 */
export interface ProductRow extends ProductSummary {
  ID: string;
  ProductTitle?: string;
  SKUCode?: string;
  Image?: string;
  Price?: number | string;
}

function textColumn(value: SqlValue | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function priceColumn(value: SqlValue | undefined): number | string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'number' ? value : textColumn(value);
}

/** One result row as a typed product row; columns beyond the common ones travel as they are. */
export function productRow(row: Readonly<Record<string, SqlValue>>): ProductRow {
  const product: ProductRow = { ...row, ID: textColumn(row['ID']) ?? '' };
  for (const column of ['ProductTitle', 'SKUCode', 'Image'] as const) {
    const text = textColumn(row[column]);
    if (text === undefined) delete product[column];
    else product[column] = text;
  }
  const price = priceColumn(row['Price']);
  if (price === undefined) delete product.Price;
  else product.Price = price;
  return product;
}

/**
 * Every row of one category table, by ascending `Price`, with every column of the table: a row is the
 * product as the device keeps it (a favourite made from it is stored with its detail rows and brochure).
 */
export async function readCategoryRows(db: SqlDatabase, key: CategoryKey): Promise<ProductRow[]> {
  const columns = CATEGORY_TABLE_COLUMNS[categoryTable(key)].map((c) => c.name).join(', ');
  const result = await db.executeSql(`SELECT ${columns} FROM ${key} ${SCAN_BY_PRICE}`, []);
  return result.rows.map(productRow);
}

/** The rows of a filtered read built by `buildFilterQuery`, in its order. */
export async function readFilteredRows(
  db: SqlDatabase,
  query: FilterStatement,
): Promise<ProductRow[]> {
  const result = await db.executeSql(query.sql, query.params);
  return result.rows.map(productRow);
}

/** One product's row of a category table, or undefined when the table does not hold it. */
export async function readProductRow(
  db: SqlDatabase,
  key: CategoryKey,
  id: unknown,
): Promise<ProductRow | undefined> {
  const result = await db.executeSql(`SELECT * FROM ${categoryTable(key)} WHERE ID = ?`, [
    String(id),
  ]);
  return result.rows.length ? productRow(result.rows[0]) : undefined;
}

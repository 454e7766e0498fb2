import type { CategoryKey } from '../domain/product-category';

/** Where a column's value comes from in a product record of the catalogue answer. */
export type ColumnSource =
  /** Element 1 of the member's [label, value] pair; `absent` when the record has no such member. */
  | { readonly kind: 'pair'; readonly code: string; readonly absent: string }
  /** The pair's value read as one decimal number ("0" when the member is missing). */
  | { readonly kind: 'number'; readonly code: string }
  /** The member itself, not a pair (the brochure address). */
  | { readonly kind: 'member'; readonly code: string }
  /** The first address of the `Image` list. */
  | { readonly kind: 'firstPicture' }
  /** The detail rows as JSON text. */
  | { readonly kind: 'specRows' };

/** One column of a category table: its name, its declared type, and the answer field it is filled from. */
export interface TableColumn {
  readonly name: string;
  readonly type: string;
  readonly from: ColumnSource;
}

const pair = (code: string, absent = ''): ColumnSource => ({ kind: 'pair', code, absent });
const TEXT = 'varchar(255)';
const PRICE = 'INTEGER DEFAULT 0';

/** The columns every table starts with. */
const HEAD: readonly TableColumn[] = [
  { name: 'ID', type: 'varchar(255) PRIMARY KEY', from: pair('id') },
  { name: 'ProductTitle', type: TEXT, from: pair('product_name') },
  { name: 'SKUCode', type: 'varchar(500)', from: pair('sku_model_number') },
  { name: 'Image', type: TEXT, from: { kind: 'firstPicture' } },
];
const JSON_DATA: TableColumn = { name: 'JsonData', type: 'TEXT', from: { kind: 'specRows' } };
const BROCHURES: TableColumn = {
  name: 'brochures',
  type: TEXT,
  from: { kind: 'member', code: 'brochures' },
};
const column = (name: string, code: string, type = TEXT): TableColumn => ({
  name,
  type,
  from: pair(code),
});

/** The columns of each category table, in table order. */
export const CATEGORY_TABLE_COLUMNS: Record<CategoryKey, readonly TableColumn[]> = {
  air_conditioner: [
    ...HEAD,
    column('SubCategory', 'product_type'),
    JSON_DATA,
    column('Capacity', 'nominal_cooling_capacity'),
    column('Series', 'series_name'),
    column('StarRating', 'star_rating'),
    { name: 'Price', type: PRICE, from: pair('mrp', '0') },
    BROCHURES,
  ],
  air_cooler: [
    ...HEAD,
    JSON_DATA,
    { name: 'Capacity', type: 'INTEGER', from: { kind: 'number', code: 'storage_capacity' } },
    column('Type', 'aircooler_type'),
    { name: 'Price', type: PRICE, from: pair('mrp', '0') },
    BROCHURES,
  ],
  air_purifier: [
    ...HEAD,
    JSON_DATA,
    column('CADR', 'clean_air_delivery'),
    column('CoverageArea', 'area_cover'),
    { name: 'Price', type: PRICE, from: pair('mrp', '0') },
    BROCHURES,
  ],
  water_purifier: [
    ...HEAD,
    JSON_DATA,
    column('Capacity', 'storage_capacity'),
    column('Technology', 'purification_technology'),
    { name: 'Price', type: PRICE, from: pair('mrp_product', '0') },
    column('ModelName', 'model_series'),
    BROCHURES,
  ],
};

/**
 * The columns a product block draws, which a filtered read gives. The brochure address, the stored detail
 * rows and the category's own columns are read per product when needed, so a filtered list of a large
 * category stays small.
 */
export const LISTED_COLUMNS = ['ID', 'ProductTitle', 'SKUCode', 'Image', 'Price'] as const;

/** The table names are the fixed category keys; anything else is refused before it can reach SQL. */
export function categoryTable(key: CategoryKey): CategoryKey {
  if (!Object.prototype.hasOwnProperty.call(CATEGORY_TABLE_COLUMNS, key)) {
    throw new Error(`unknown category table: ${String(key)}`);
  }
  return key;
}

export function createTableSql(key: CategoryKey): string {
  const columns = CATEGORY_TABLE_COLUMNS[categoryTable(key)]
    .map((c) => `${c.name} ${c.type}`)
    .join(', ');
  return `CREATE TABLE IF NOT EXISTS ${key} (${columns})`;
}

/**
 * The price index: a price band reads only the rows in its range, already in price order. The sync drops it
 * before replacing a table's rows and makes it again after them, which costs the write less than keeping it
 * up to date row by row; a table's drop takes it along.
 */
export function priceIndexSql(key: CategoryKey): string {
  return `CREATE INDEX IF NOT EXISTS ${categoryTable(key)}_price ON ${key} (Price)`;
}

export function dropPriceIndexSql(key: CategoryKey): string {
  return `DROP INDEX IF EXISTS ${categoryTable(key)}_price`;
}

/**
 * The price order of a read with no price band. Its unary plus keeps the price index out of it: walking the
 * whole index and fetching each row from it is about twice as slow as reading the table and sorting, and the
 * rows come out the same (ties in table order either way).
 */
export const SCAN_BY_PRICE = 'ORDER BY +Price';

export function dropTableSql(key: CategoryKey): string {
  return `DROP TABLE IF EXISTS ${categoryTable(key)}`;
}

/** The empty statement of one table. */
export function deleteAllSql(key: CategoryKey): string {
  return `DELETE FROM ${categoryTable(key)}`;
}

/** The INSERT of one full row of a table, every column a bound parameter, in table order. */
export function insertRowSql(key: CategoryKey): string {
  const cols = CATEGORY_TABLE_COLUMNS[categoryTable(key)];
  return `INSERT INTO ${key} (${cols.map((c) => c.name).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
}

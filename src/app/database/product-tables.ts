import type { CategoryKey } from '../shared/product-category';

/** One column of a category table: its name and its declared type as the create statement writes it. */
export interface TableColumn {
  readonly name: string;
  readonly type: string;
}

/** The columns of each category table, in table order. */
export const CATEGORY_TABLE_COLUMNS: Record<CategoryKey, readonly TableColumn[]> = {
  air_conditioner: [
    { name: 'ID', type: 'varchar(255) PRIMARY KEY' },
    { name: 'ProductTitle', type: 'varchar(255)' },
    { name: 'SKUCode', type: 'varchar(500)' },
    { name: 'Image', type: 'varchar(255)' },
    { name: 'SubCategory', type: 'varchar(255)' },
    { name: 'JsonData', type: 'TEXT' },
    { name: 'Capacity', type: 'varchar(255)' },
    { name: 'Series', type: 'varchar(255)' },
    { name: 'StarRating', type: 'varchar(255)' },
    { name: 'Price', type: 'INTEGER DEFAULT 0' },
    { name: 'brochures', type: 'varchar(255)' },
  ],
  air_cooler: [
    { name: 'ID', type: 'varchar(255) PRIMARY KEY' },
    { name: 'ProductTitle', type: 'varchar(255)' },
    { name: 'SKUCode', type: 'varchar(500)' },
    { name: 'Image', type: 'varchar(255)' },
    { name: 'JsonData', type: 'TEXT' },
    { name: 'Capacity', type: 'INTEGER' },
    { name: 'Type', type: 'varchar(255)' },
    { name: 'Price', type: 'INTEGER DEFAULT 0' },
    { name: 'brochures', type: 'varchar(255)' },
  ],
  air_purifier: [
    { name: 'ID', type: 'varchar(255) PRIMARY KEY' },
    { name: 'ProductTitle', type: 'varchar(255)' },
    { name: 'SKUCode', type: 'varchar(500)' },
    { name: 'Image', type: 'varchar(255)' },
    { name: 'JsonData', type: 'TEXT' },
    { name: 'CADR', type: 'varchar(255)' },
    { name: 'CoverageArea', type: 'varchar(255)' },
    { name: 'Price', type: 'INTEGER DEFAULT 0' },
    { name: 'brochures', type: 'varchar(255)' },
  ],
  water_purifier: [
    { name: 'ID', type: 'varchar(255) PRIMARY KEY' },
    { name: 'ProductTitle', type: 'varchar(255)' },
    { name: 'SKUCode', type: 'varchar(500)' },
    { name: 'Image', type: 'varchar(255)' },
    { name: 'JsonData', type: 'TEXT' },
    { name: 'Capacity', type: 'varchar(255)' },
    { name: 'Technology', type: 'varchar(255)' },
    { name: 'Price', type: 'INTEGER DEFAULT 0' },
    { name: 'ModelName', type: 'varchar(255)' },
    { name: 'brochures', type: 'varchar(255)' },
  ],
};

/** The table names are the fixed category keys; anything else is refused before it can reach SQL. */
function tableName(key: CategoryKey): CategoryKey {
  if (!Object.prototype.hasOwnProperty.call(CATEGORY_TABLE_COLUMNS, key)) {
    throw new Error(`unknown category table: ${String(key)}`);
  }
  return key;
}

export function createTableSql(key: CategoryKey): string {
  const columns = CATEGORY_TABLE_COLUMNS[tableName(key)]
    .map((c) => `${c.name} ${c.type}`)
    .join(', ');
  return `CREATE TABLE IF NOT EXISTS ${key} (${columns})`;
}

export function dropTableSql(key: CategoryKey): string {
  return `DROP TABLE IF EXISTS ${tableName(key)}`;
}

/** The empty statement of one table. */
export function deleteAllSql(key: CategoryKey): string {
  return `DELETE FROM ${tableName(key)}`;
}

/** The INSERT of one full row of a table, every column a bound parameter, in table order. */
export function insertRowSql(key: CategoryKey): string {
  const cols = CATEGORY_TABLE_COLUMNS[tableName(key)];
  return `INSERT INTO ${key} (${cols.map((c) => c.name).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
}

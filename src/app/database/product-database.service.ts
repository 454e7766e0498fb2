import { Injectable, inject } from '@angular/core';
import { SqlDatabase, SqliteDriver } from '../core/sqlite-driver';
import type { CategoryKey } from '../domain/product-category';
import { DATABASE_NAME } from './database-name';
import { FilterPicks, buildFilterQuery } from './filter-query';
import { ProductRow, readCategoryRows, readFilteredRows, readProductRow } from './product-reads';

export { DATABASE_NAME };

/** A local read asked for while the database could not be opened. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
  constructor() {
    super('the product database is not open');
  }
}

/**
 * The one handle on the local product database. Start-up opens it once (the root component, which shows it
 * as `databaseObj`); every screen reads through here. Reads issued before the open has finished wait for it,
 * so a screen opened by a link or a reload does not read too early; when the open failed they fail with
 * `DatabaseUnavailableError`.
 */
@Injectable({ providedIn: 'root' })
export class ProductDatabase {
  private readonly driver = inject(SqliteDriver);

  /** The open database; undefined until start-up's open has succeeded. */
  handle?: SqlDatabase;

  private settle!: (db: SqlDatabase | undefined) => void;
  private readonly settled = new Promise<SqlDatabase | undefined>((resolve) => {
    this.settle = resolve;
  });

  /** Opens the database (start-up calls this once). Resolves with the handle, or undefined on failure. */
  async open(name = DATABASE_NAME): Promise<SqlDatabase | undefined> {
    try {
      this.handle = await this.driver.open(name);
      return this.handle;
    } finally {
      this.settle(this.handle);
    }
  }

  /** Starts a routine of the database's worker at once, alongside the open (see `SqliteDriver.startTask`). */
  startTask(task: string, args: unknown): Promise<boolean> {
    return this.driver.startTask?.(task, args) ?? Promise.resolve(false);
  }

  /** Start-up will not open the database on this run: waiting reads fail instead of waiting for ever. */
  giveUp(): void {
    this.settle(this.handle);
  }

  /** The handle once start-up's open has finished; fails when the database could not be opened. */
  async ready(): Promise<SqlDatabase> {
    const db = this.handle ?? (await this.settled);
    if (!db) throw new DatabaseUnavailableError();
    return db;
  }

  /** Every row of a category table, by ascending price. */
  async categoryRows(key: CategoryKey): Promise<ProductRow[]> {
    return readCategoryRows(await this.ready(), key);
  }

  /** The category's rows for the filter picks; undefined when the picks restrict nothing. */
  async filteredRows(key: CategoryKey, lists: FilterPicks): Promise<ProductRow[] | undefined> {
    const query = buildFilterQuery(key, lists);
    if (query.kind === 'all') return undefined;
    return readFilteredRows(await this.ready(), query);
  }

  /** One product's row, or undefined when its table does not hold it. */
  async productRow(key: CategoryKey, id: unknown): Promise<ProductRow | undefined> {
    return readProductRow(await this.ready(), key, id);
  }
}

import { Injectable, inject } from '@angular/core';
import { SqlDatabase, SqliteDriver } from '../core/sqlite-driver';
import { ProductCategory, type CategoryKey } from '../domain/product-category';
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
 * `DatabaseUnavailableError`. While start-up resets a table and refills it, a read of that table waits for
 * that too: it never meets a table not made yet, nor the empty one of a first start before its rows came.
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

  /** The tables start-up is still resetting and refilling, each with what lets its waiting reads go. */
  private readonly held = new Map<CategoryKey, { done: Promise<void>; release: () => void }>();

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

  /**
   * Start-up is about to reset the tables and refill them: from now on a read of a table waits until
   * `releaseTable` lets it go. Start-up holds them before it opens the database, so no read slips in.
   */
  holdTables(): void {
    for (const { key } of ProductCategory) {
      if (this.held.has(key)) continue;
      let release!: () => void;
      const done = new Promise<void>((resolve) => (release = resolve));
      this.held.set(key, { done, release });
    }
  }

  /**
   * The table has been made and, when start-up refills it, its new rows written or their request given up:
   * its reads go ahead, issued after start-up's statements.
   */
  releaseTable(key: CategoryKey): void {
    this.held.get(key)?.release();
    this.held.delete(key);
  }

  /** Every held table is let go (an offline start refills none). */
  releaseTables(): void {
    for (const key of [...this.held.keys()]) this.releaseTable(key);
  }

  /**
   * Start-up has ended, or will not open the database on this run: waiting reads go ahead (or fail) instead
   * of waiting for ever.
   */
  giveUp(): void {
    this.settle(this.handle);
    this.releaseTables();
  }

  /** The handle once start-up's open has finished; fails when the database could not be opened. */
  async ready(): Promise<SqlDatabase> {
    const db = this.handle ?? (await this.settled);
    if (!db) throw new DatabaseUnavailableError();
    return db;
  }

  /** The handle once the open has finished and start-up is done with the table (see `holdTables`). */
  private async tableReady(key: CategoryKey): Promise<SqlDatabase> {
    const db = await this.ready();
    await this.held.get(key)?.done;
    return db;
  }

  /** Every row of a category table, by ascending price. */
  async categoryRows(key: CategoryKey): Promise<ProductRow[]> {
    return readCategoryRows(await this.tableReady(key), key);
  }

  /** The category's rows for the filter picks; undefined when the picks restrict nothing. */
  async filteredRows(key: CategoryKey, lists: FilterPicks): Promise<ProductRow[] | undefined> {
    const query = buildFilterQuery(key, lists);
    if (query.kind === 'all') return undefined;
    return readFilteredRows(await this.tableReady(key), query);
  }

  /** One product's row, or undefined when its table does not hold it. */
  async productRow(key: CategoryKey, id: unknown): Promise<ProductRow | undefined> {
    return readProductRow(await this.tableReady(key), key, id);
  }
}

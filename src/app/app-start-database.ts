import { inject } from '@angular/core';
import { REQUEST_TIMEOUTS } from './core/api-base-url';
import { KeyValueStore } from './core/key-value-store.service';
import { NetworkStatus } from './core/network.service';
import {
  CATALOGUE_PATH,
  categorySyncArgs,
  requestCatalogueEarly,
  runCategorySync,
} from './database/category-sync-runner';
import { DatabaseUnavailableError, ProductDatabase } from './database/product-database.service';
import type { AppComponent } from './app.component';
import { ApiClient } from './shared/api-client.service';
import { logFailure } from './domain/api-answers';
import { CategoryKey, ProductCategory } from './domain/product-category';

/** Key-value key that holds 1 once the tables have been reset on this installation. */
export const DROP_TABLE_KEY = 'dropTable';

/**
 * The local product database at start-up: it is opened, its tables are reset on the first start of an
 * installation and created when missing, then the catalogue sync refills them. Each step calls the next
 * through the root component's method of its name, which hands back to here. Construct it in an injection
 * context.
 */
export class DatabaseStartSteps {
  private readonly network = inject(NetworkStatus);
  private readonly api = inject(ApiClient);
  private readonly store = inject(KeyValueStore);
  private readonly timeouts = inject(REQUEST_TIMEOUTS);
  private readonly productDatabase = inject(ProductDatabase);

  constructor(private readonly app: AppComponent) {}

  async createDB(): Promise<void> {
    // Reads of a table wait until it has been reset and refilled (or its refill given up).
    this.productDatabase.holdTables();
    const opening = this.productDatabase.open(this.app.database_name);
    // The catalogue requests go out with the database's worker, while it opens and the tables are reset;
    // their answers are written only when the sync asks for them.
    if (this.network.isOnline())
      requestCatalogueEarly(this.productDatabase, this.app.url, this.timeouts.sync);
    try {
      await opening;
    } catch (error) {
      logFailure('error', error);
      return;
    }
    await this.dropTable();
  }

  async dropTable(): Promise<void> {
    let firstStart = false;
    try {
      firstStart = (await this.store.get(DROP_TABLE_KEY)) !== 1;
    } catch (error) {
      logFailure('dropTable not read', error);
    }
    this.store.set(DROP_TABLE_KEY, 1).catch((error) => logFailure('dropTable not written', error));
    await this.loadTables();
    const app = this.app;
    if (firstStart) {
      app.droupTableAirConditioner();
      app.droupTableAirCooler();
      app.droupTableAirPurifier();
      app.droupTableWaterPurifier();
    }
    app.createTableAirConditioner();
    app.createTableAirCooler();
    app.createTableAirPurifier();
    app.createTableWaterPurifier();
    await app.fetchAllCategoriesData();
  }

  /** The table statements' code: loaded with the database, not with these steps. */
  private tables?: typeof import('./database/product-tables');
  private loadTables(): Promise<typeof import('./database/product-tables')> {
    return import('./database/product-tables').then((m) => (this.tables = m));
  }

  /** Issues a drop or create statement without waiting; the connection runs it before later statements. */
  runTableStatement(kind: 'drop' | 'create', key: CategoryKey): void {
    const tables = this.tables;
    if (!tables) throw new Error('table statements not loaded');
    const sql = kind === 'drop' ? tables.dropTableSql(key) : tables.createTableSql(key);
    const done = `${key} ${kind === 'drop' ? 'dropped' : 'created'}`;
    const db = this.productDatabase.handle;
    db?.executeSql(sql, []).then(
      () => console.log(done),
      (error) => logFailure('error', error),
    );
    // Tables made by an earlier version get the index here too, before the sync's first write.
    if (kind === 'create')
      db?.executeSql(tables.priceIndexSql(key), []).catch((error) =>
        logFailure('price index not made', error),
      );
  }

  async fetchAllCategoriesData(): Promise<void> {
    if (!this.network.isOnline()) {
      console.log('offline: the catalogue is not refreshed');
      // The tables are made (their statements were issued first): reads take the rows they keep.
      this.productDatabase.releaseTables();
      return;
    }
    const app = this.app;
    await Promise.all([
      app.fetchAirConditionerData({ air_conditioner: 'Air Conditioner' }),
      app.fetchAirCoolerData({ air_cooler: 'Air Cooler' }),
      app.fetchAirPurifierData({ air_purifier: 'Air Purifier' }),
      app.fetchWaterPurifierData({ water_purifier: 'Water Purifier' }),
    ]);
  }

  /** One row of a category table, its values in column order; a row whose `ID` is taken is refused. */
  async insertRow(key: CategoryKey, values: readonly string[]): Promise<void> {
    const db = this.productDatabase.handle;
    if (!db) throw new DatabaseUnavailableError();
    await db.executeSql((this.tables ?? (await this.loadTables())).insertRowSql(key), values);
  }

  async refreseProductData(): Promise<void> {
    const db = this.productDatabase.handle;
    if (!db) return;
    const { addCategoryRows } = await import('./database/catalogue-sync');
    await Promise.all(
      ProductCategory.map((c) =>
        addCategoryRows(db, c.key, () =>
          this.api.post('category/all_product_details', { [c.key]: c.singular }),
        ),
      ),
    );
  }

  /** One category of the sync; its table's waiting reads go ahead once it has been written or given up. */
  async fetchCategoryData(key: CategoryKey, param: Record<string, string>): Promise<void> {
    try {
      const db = this.productDatabase.handle;
      if (!db) return;
      const args = categorySyncArgs(key, param, this.app.url, this.timeouts.sync);
      await runCategorySync(db, args, () => this.api.post(CATALOGUE_PATH, param));
    } finally {
      this.productDatabase.releaseTable(key);
    }
  }
}

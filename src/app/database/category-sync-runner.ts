import type { SqlDatabase, SqliteDriver } from '../core/sqlite-driver';
import { WorkerSqlDatabase } from '../core/worker-sqlite-driver';
import type { JsonPost } from './json-post';
import { ProductCategory, type CategoryKey } from '../domain/product-category';

/** Name under which the database's worker offers the category sync. */
export const CATEGORY_SYNC_TASK = 'categorySync';

/** Name under which the database's worker sends a category's request ahead of the sync. */
export const CATALOGUE_REQUEST_TASK = 'catalogueRequest';

/** Path of the catalogue request under the API prefix. */
export const CATALOGUE_PATH = 'category/all_product_details';

/** What the worker needs to run one category of the sync. */
export interface CategorySyncArgs {
  readonly key: CategoryKey;
  readonly request: JsonPost;
}

/** The worker's arguments for one category's request: the body, at `url`, with the sync's time-out. */
export function categorySyncArgs(
  key: CategoryKey,
  body: object,
  url: string,
  timeoutMs: number,
): CategorySyncArgs {
  return { key, request: { path: CATALOGUE_PATH, url, body, timeoutMs } };
}

/**
 * Sends the four categories' requests from the database's worker at once, ahead of the sync, which takes
 * their answers when it asks for the same requests; the answers are read and written only then, after the
 * table reset. Where the database has no worker nothing is sent and the sync sends its own requests.
 */
export function requestCatalogueEarly(
  driver: Pick<SqliteDriver, 'startTask'>,
  url: string,
  timeoutMs: number,
): void {
  for (const c of ProductCategory) {
    const args = categorySyncArgs(c.key, { [c.key]: c.singular }, url, timeoutMs);
    driver.startTask?.(CATALOGUE_REQUEST_TASK, args).catch(() => undefined);
  }
}

/**
 * One category of the catalogue sync, run where the database lives: in its worker when it has one (the
 * request, the answer's reading and the writing never touch the UI thread), else here with `fetchHere`.
 * Resolves with the number of rows written, or undefined when the category kept its rows.
 */
export async function runCategorySync(
  db: SqlDatabase,
  args: CategorySyncArgs,
  fetchHere: () => Promise<unknown>,
): Promise<number | undefined> {
  if (db instanceof WorkerSqlDatabase) {
    return (await db.runTask(CATEGORY_SYNC_TASK, args)) as number | undefined;
  }
  const { syncCategory } = await import('./catalogue-sync');
  return syncCategory(db, args.key, fetchHere);
}

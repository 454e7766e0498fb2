import type { SqlDatabase } from '../core/sqlite-driver';
import { WorkerSqlDatabase } from '../core/worker-sqlite-driver';
import type { JsonPost } from './json-post';
import type { CategoryKey } from '../domain/product-category';

/** Name under which the database's worker offers the category sync. */
export const CATEGORY_SYNC_TASK = 'categorySync';

/** What the worker needs to run one category of the sync. */
export interface CategorySyncArgs {
  readonly key: CategoryKey;
  readonly request: JsonPost;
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

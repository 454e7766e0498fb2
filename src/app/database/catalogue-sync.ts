import { logFailure } from '../shared/api-answers';
import { postJson } from '../shared/json-post';
import type { CategoryKey } from '../shared/product-category';
import type { SqlDatabase, SqlStatement } from '../core/sqlite-driver';
import { catalogueRows, holdsCatalogue, productLists, rowsOf } from './catalogue-rows';
import type { CategorySyncArgs } from './category-sync-runner';
import { deleteAllSql, insertRowSql } from './product-tables';

/**
 * The statements that replace a table's rows with `rows`: the empty statement, then one insert per row, each
 * made as the transaction reaches it.
 */
export function* replaceRowsStatements(
  key: CategoryKey,
  rows: Iterable<readonly string[]>,
): Generator<SqlStatement> {
  yield { sql: deleteAllSql(key) };
  const insert = insertRowSql(key);
  for (const params of rows) yield { sql: insert, params };
}

/**
 * Replaces a category's rows in one transaction, so a reader sees either the previous rows or all the new
 * ones, and a failure leaves the previous rows whole. Resolves with the number of rows written.
 */
export async function replaceCategoryRows(
  db: SqlDatabase,
  key: CategoryKey,
  rows: Iterable<readonly string[]>,
): Promise<number> {
  const results = await db.transaction(replaceRowsStatements(key, rows));
  return results.length - 1;
}

/**
 * One category of the catalogue sync: fetch its answer, then replace its rows. A request that fails, or an
 * answer that holds no product list, changes nothing. Resolves with the number of rows written, or undefined.
 */
export async function syncCategory(
  db: SqlDatabase,
  key: CategoryKey,
  fetchAnswer: () => Promise<unknown>,
): Promise<number | undefined> {
  let answer: unknown;
  try {
    answer = await fetchAnswer();
  } catch (error) {
    logFailure('catalogue request failed ' + key, error);
    return undefined;
  }
  const lists = productLists(answer);
  if (!lists || !holdsCatalogue(lists)) {
    console.log('catalogue answer without product_details ' + key);
    return undefined;
  }
  try {
    // The rows are made as the transaction writes them: a large answer never has all its rows in memory.
    return await replaceCategoryRows(db, key, rowsOf(key, lists));
  } catch (error) {
    logFailure('catalogue rows not written ' + key, error);
    return undefined;
  }
}

/** The category sync as the database's worker runs it: the request, the answer and the rows all there. */
export function categorySyncTask(
  db: SqlDatabase,
  args: unknown,
  send?: typeof fetch,
): Promise<number | undefined> {
  const { key, request } = args as CategorySyncArgs;
  return syncCategory(db, key, () => postJson(request, send));
}

/**
 * Adds a category's products to its table without emptying it: one insert per row, each on its own, so a
 * row whose `ID` is already in the table is rejected by the key (and logged) while the others go in.
 * A request that fails, or an answer that holds no product list, changes nothing. Resolves with the number
 * of rows added.
 */
export async function addCategoryRows(
  db: SqlDatabase,
  key: CategoryKey,
  fetchAnswer: () => Promise<unknown>,
): Promise<number> {
  let answer: unknown;
  try {
    answer = await fetchAnswer();
  } catch (error) {
    logFailure('catalogue request failed ' + key, error);
    return 0;
  }
  const insert = insertRowSql(key);
  const outcomes = await Promise.all(
    (catalogueRows(key, answer) ?? []).map((params) =>
      db.executeSql(insert, params).then(
        () => true,
        (error) => {
          logFailure('error', error);
          return false;
        },
      ),
    ),
  );
  return outcomes.filter(Boolean).length;
}

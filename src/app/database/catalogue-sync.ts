import { logFailure } from '../domain/api-answers';
import { ArrivedAnswer, sendJson } from './json-post';
import type { CategoryKey } from '../domain/product-category';
import { SerialQueue } from '../core/serial-queue';
import type { SqlDatabase, SqlStatement } from '../core/sqlite-driver';
import { catalogueRows, holdsCatalogue, productLists, rowsOf } from './catalogue-rows';
import type { CategorySyncArgs } from './category-sync-runner';
import { deleteAllSql, dropPriceIndexSql, insertRowSql, priceIndexSql } from './product-tables';

/**
 * The statements that replace a table's rows with `rows`: the price index dropped, the empty statement, one
 * insert per row, each made as the transaction reaches it, and the price index made again over the new rows.
 */
export function* replaceRowsStatements(
  key: CategoryKey,
  rows: Iterable<readonly string[]>,
): Generator<SqlStatement> {
  yield { sql: dropPriceIndexSql(key) };
  yield { sql: deleteAllSql(key) };
  const insert = insertRowSql(key);
  for (const params of rows) yield { sql: insert, params };
  yield { sql: priceIndexSql(key) };
}

/**
 * Replaces a category's rows in one transaction, so a reader sees either the previous rows or all the new
 * ones, and a failure leaves the previous rows (and their index) whole. Resolves with the number of rows
 * written.
 */
export async function replaceCategoryRows(
  db: SqlDatabase,
  key: CategoryKey,
  rows: Iterable<readonly string[]>,
): Promise<number> {
  let written = 0;
  const counted = function* () {
    for (const row of rows) {
      written++;
      yield row;
    }
  };
  await db.transaction(replaceRowsStatements(key, counted()));
  return written;
}

/** Per database, one category at a time reads, parses and writes its answer. */
const writeTurns = new WeakMap<SqlDatabase, SerialQueue>();

/**
 * One category of the catalogue sync: fetch its answer, then replace its rows. A request that fails, or an
 * answer that holds no product list, changes nothing. Resolves with the number of rows written, or undefined.
 */
export function syncCategory(
  db: SqlDatabase,
  key: CategoryKey,
  fetchAnswer: () => Promise<unknown>,
): Promise<number | undefined> {
  return syncArrivedCategory(db, key, async () => {
    const answer = await fetchAnswer();
    return { read: async () => answer, cancel: () => undefined };
  });
}

/**
 * `syncCategory` for an answer whose body is read only when its category's turn to write comes: the four
 * answers arrive together, and only the one being written is ever held parsed.
 */
export async function syncArrivedCategory(
  db: SqlDatabase,
  key: CategoryKey,
  arrive: () => Promise<ArrivedAnswer>,
): Promise<number | undefined> {
  let arrived: ArrivedAnswer;
  try {
    arrived = await arrive();
  } catch (error) {
    logFailure('catalogue request failed ' + key, error);
    return undefined;
  }
  let turns = writeTurns.get(db);
  if (!turns) writeTurns.set(db, (turns = new SerialQueue()));
  return turns.run(async () => {
    let answer: unknown;
    try {
      answer = await arrived.read();
    } catch (error) {
      logFailure('catalogue request failed ' + key, error);
      return undefined;
    }
    const lists = productLists(answer);
    if (!lists || !holdsCatalogue(key, lists)) {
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
  });
}

/**
 * Catalogue requests sent before the sync asks for them (with the worker's start, while the database opens
 * and its tables are reset), by category. The sync takes a category's answer if the same request went out,
 * else sends its own; one nobody takes within its time-out is given up.
 */
export class EarlyCatalogueRequests {
  private readonly sent = new Map<
    CategoryKey,
    { request: string; answer: Promise<ArrivedAnswer> }
  >();

  constructor(private readonly send: typeof fetch = fetch) {}

  start(args: CategorySyncArgs): void {
    const answer = sendJson(args.request, this.send);
    answer.catch(() => undefined);
    const entry = { request: JSON.stringify(args.request), answer };
    this.sent.get(args.key)?.answer.then(
      (a) => a.cancel(),
      () => undefined,
    );
    this.sent.set(args.key, entry);
    setTimeout(() => {
      if (this.sent.get(args.key) !== entry) return;
      this.sent.delete(args.key);
      answer.then(
        (a) => a.cancel(),
        () => undefined,
      );
    }, args.request.timeoutMs);
  }

  /** The early answer of this very request, taken once; undefined when none went out. */
  take(args: CategorySyncArgs): Promise<ArrivedAnswer> | undefined {
    const entry = this.sent.get(args.key);
    if (!entry) return undefined;
    this.sent.delete(args.key);
    if (entry.request === JSON.stringify(args.request)) return entry.answer;
    entry.answer.then(
      (a) => a.cancel(),
      () => undefined,
    );
    return undefined;
  }
}

/** The category sync as the database's worker runs it: the request, the answer and the rows all there. */
export function categorySyncTask(
  db: SqlDatabase,
  args: unknown,
  send: typeof fetch = fetch,
  early?: EarlyCatalogueRequests,
): Promise<number | undefined> {
  const sync = args as CategorySyncArgs;
  return syncArrivedCategory(db, sync.key, () => early?.take(sync) ?? sendJson(sync.request, send));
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

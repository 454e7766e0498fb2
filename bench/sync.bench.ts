/**
 * Catalogue sync: 5,000 records per category (20,000 rows) in the demo server's answer format, written
 *  - by the app's own path, from the answer text (reading it, building the rows, each category replaced in
 *    one transaction through the driver),
 *  - by the floor, from the same answer text (reading it and building the rows the same way, then one
 *    prepared INSERT and one transaction per category straight on the engine),
 *  - by the naive baseline (rows ready, one autocommitted INSERT at a time through the driver),
 * all on the same SQLite engine, in memory; then the time to persist the database bytes. Target: the app path
 * at most 1.2 times the floor. Every database is saved at the end, so no timer keeps the run alive.
 */
import { MemoryByteStore } from '../src/app/core/byte-store';
import { SqlJsDatabase, SqlJsDriver } from '../src/app/core/sqljs-driver';
import { catalogueRows } from '../src/app/database/catalogue-rows';
import { syncCategory } from '../src/app/database/catalogue-sync';
import { createTableSql, insertRowSql } from '../src/app/database/product-tables';
import type { CategoryKey } from '../src/app/shared/product-category';
// @ts-expect-error plain JavaScript module of the demo server
import { makeCatalogue } from '../server/catalogue.mjs';
import { median, ms, sqlEngine, timeRuns } from './bench-utils';

const PER_CATEGORY = Number(process.env['BENCH_RECORDS'] ?? 5000);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const KEYS: CategoryKey[] = ['air_conditioner', 'air_cooler', 'air_purifier', 'water_purifier'];

const catalogue = makeCatalogue({
  size: PER_CATEGORY,
  seed: 1,
  mediaBase: 'http://127.0.0.1:8100',
});
/** The answers as the server sends them: JSON text. */
const answers = Object.fromEntries(
  KEYS.map((k) => [k, JSON.stringify({ data: { product_details: catalogue.products[k] } })]),
) as Record<CategoryKey, string>;
/** The rows the app builds from them, for the baseline and the floor. */
const rows = Object.fromEntries(
  KEYS.map((k) => [k, catalogueRows(k, JSON.parse(answers[k]))!]),
) as Record<CategoryKey, string[][]>;
const totalRows = KEYS.reduce((n, k) => n + rows[k].length, 0);

let dbCount = 0;
const opened: SqlJsDatabase[] = [];
const byteStore = new MemoryByteStore();
const driver = new SqlJsDriver({ byteStore, loadEngine: sqlEngine, persistDelayMs: 3_600_000 });

async function freshAppDb(): Promise<SqlJsDatabase> {
  const db = await driver.open(`bench-${dbCount++}.db`);
  opened.push(db);
  for (const k of KEYS) await db.executeSql(createTableSql(k));
  await db.persist();
  return db;
}

async function count(db: SqlJsDatabase): Promise<number> {
  let n = 0;
  for (const k of KEYS)
    n += Number((await db.executeSql(`SELECT count(*) AS n FROM ${k}`)).rows[0]['n']);
  return n;
}

async function main(): Promise<void> {
  const SQL = await sqlEngine();
  console.log(
    `${PER_CATEGORY} records per category, ${totalRows} rows, medians of ${RUNS} runs (after one warm-up)`,
  );

  const parse = await timeRuns(
    RUNS,
    async () => undefined,
    () => {
      for (const k of KEYS) JSON.parse(answers[k]);
    },
  );

  let appDb: SqlJsDatabase | undefined;
  const app = await timeRuns(RUNS, freshAppDb, async (db) => {
    // As at start-up: the four answers handled together, each from its text.
    await Promise.all(KEYS.map((k) => syncCategory(db, k, async () => JSON.parse(answers[k]))));
    appDb = db;
  });
  if ((await count(appDb!)) !== totalRows) throw new Error('the app path did not write every row');

  let baselineDb: SqlJsDatabase | undefined;
  const baseline = await timeRuns(RUNS, freshAppDb, async (db) => {
    for (const k of KEYS) {
      const insert = insertRowSql(k);
      await db.executeSql(`DELETE FROM ${k}`);
      for (const row of rows[k]) await db.executeSql(insert, row);
    }
    baselineDb = db;
  });
  if ((await count(baselineDb!)) !== totalRows)
    throw new Error('the baseline did not write every row');

  const floor = await timeRuns(
    RUNS,
    async () => {
      const db = new SQL.Database();
      for (const k of KEYS) db.run(createTableSql(k));
      return db;
    },
    (db) => {
      for (const k of KEYS) {
        const built = catalogueRows(k, JSON.parse(answers[k]))!;
        db.exec('BEGIN');
        const statement = db.prepare(insertRowSql(k));
        for (const row of built) statement.run(row);
        statement.free();
        db.exec('COMMIT');
      }
    },
  );

  const persist = await timeRuns(
    RUNS,
    async () => {
      const db = await freshAppDb();
      await Promise.all(KEYS.map((k) => syncCategory(db, k, async () => JSON.parse(answers[k]))));
      return db;
    },
    (db) => db.persist(),
  );

  const [a, b, f, p, j] = [
    median(app),
    median(baseline),
    median(floor),
    median(persist),
    median(parse),
  ];
  console.log(`answer text read     ${ms(j)}  (part of both the app path and the floor)`);
  console.log(`app sync path        ${ms(a)}`);
  console.log(`naive autocommit     ${ms(b)}`);
  console.log(`floor                ${ms(f)}`);
  console.log(
    `persist bytes        ${ms(p)}  (${(Math.max(...[...byteStore.files.values()].map((b) => b.length)) / 1024 / 1024).toFixed(1)} MB)`,
  );
  console.log(`app / floor          ${(a / f).toFixed(2)}x   (target at most 1.2x)`);
  console.log(`baseline / app       ${(b / a).toFixed(1)}x`);
  // Saving clears each database's pending save timer: nothing is left to keep the process alive.
  for (const db of opened) await db.persist();
  if (a / f > 1.2) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

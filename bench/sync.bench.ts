/**
 * Catalogue sync: 5,000 records per category (20,000 rows) in the demo server's answer format, from the
 * answer bytes as the server sends them, written
 *  - by the app's own path: the database worker's category task (the answer read from its response, the rows
 *    built, each category replaced in one transaction through the driver), the four categories together as
 *    at start-up, with the network stood in for by a fetch that hands over the bytes;
 *  - by the floor: the same bytes decoded and parsed, the rows built by a routine written for exactly these
 *    tables and nothing else, one prepared INSERT and one transaction per category, straight on the engine;
 *  - by a naive baseline (rows ready, one autocommitted INSERT at a time through the driver);
 * all on the same SQLite engine, in memory, app path and floor interleaved run by run. Both end with the same
 * table contents, which is checked. Then the time to save the database bytes. Target: the app path at most
 * 1.2 times the floor. Every database is saved at the end, so no timer keeps the run alive.
 */
import { MemoryByteStore } from '../src/app/core/byte-store';
import type { Database } from 'sql.js';
import { SqlJsDatabase, SqlJsDriver } from '../src/app/core/sqljs-driver';
import { catalogueRows } from '../src/app/database/catalogue-rows';
import { categorySyncTask } from '../src/app/database/catalogue-sync';
import type { CategorySyncArgs } from '../src/app/database/category-sync-runner';
import { createTableSql, insertRowSql } from '../src/app/database/product-tables';
import type { CategoryKey } from '../src/app/domain/product-category';
import { makeCatalogue } from '../server/catalogue.mjs';
import { median, ms, sqlEngine } from './bench-utils';

const PER_CATEGORY = Number(process.env['BENCH_RECORDS'] ?? 5000);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const TARGET = 1.2;
const KEYS: CategoryKey[] = ['air_conditioner', 'air_cooler', 'air_purifier', 'water_purifier'];
const SINGULAR: Record<CategoryKey, string> = {
  air_conditioner: 'Air Conditioner',
  air_cooler: 'Air Cooler',
  air_purifier: 'Air Purifier',
  water_purifier: 'Water Purifier',
};

const catalogue = makeCatalogue({
  size: PER_CATEGORY,
  seed: 1,
  mediaBase: 'http://127.0.0.1:8100',
});
/** The answers as the server sends them: the UTF-8 bytes of their JSON text. */
const answers = Object.fromEntries(
  KEYS.map((k) => [
    k,
    new TextEncoder().encode(JSON.stringify({ data: { product_details: catalogue.products[k] } })),
  ]),
) as Record<CategoryKey, Uint8Array>;
const totalRows = PER_CATEGORY * KEYS.length;

/**
 * The network as the worker sees it: an answer whose text is the category's bytes decoded as the floor decodes
 * them (a browser's own response reading; Node's streams would add a cost of their own to the app path).
 */
const send = (async (_url: string, init: RequestInit) => {
  const key = Object.keys(JSON.parse(String(init.body)))[0] as CategoryKey;
  const bytes = answers[key];
  return { ok: true, status: 200, text: async () => new TextDecoder().decode(bytes) } as Response;
}) as typeof fetch;
const syncArgs = (key: CategoryKey): CategorySyncArgs => ({
  key,
  request: {
    path: 'category/all_product_details',
    url: 'http://127.0.0.1:8100/corvane_api/category/all_product_details',
    body: { [key]: SINGULAR[key] },
    timeoutMs: 120_000,
  },
});

// ---- the floor's row building: these four tables only, each column read straight from its member ----

type Rec = Record<string, unknown>;
const value = (m: unknown): unknown => (Array.isArray(m) ? m[1] : m);
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
const pairText = (r: Rec, code: string): string => text(value(r[code]));
const SKIP = new Set(['Image', 'id', 'mrp', 'brochures', 'reasons_to_buy', 'mrp_product', 'usp']);
function specJson(r: Rec): string {
  let out = '';
  for (const code in r) {
    const m = r[code];
    if (!Array.isArray(m) || SKIP.has(code)) continue;
    out += `${out ? ',' : ''}{"title":${JSON.stringify(m[0] ?? '')},"value":${JSON.stringify(m[1] ?? '')}}`;
  }
  return `[${out}]`;
}
const head = (r: Rec): string[] => [
  pairText(r, 'id'),
  pairText(r, 'product_name'),
  pairText(r, 'sku_model_number'),
  text((r['Image'] as unknown[])[0]),
];
const price = (r: Rec, code: string) => (code in r ? pairText(r, code) : '0');
const brochures = (r: Rec) => text(r['brochures']);
const capacity = (r: Rec) => {
  const t = pairText(r, 'storage_capacity').trim();
  return t === '' ? '0' : Number.isFinite(Number(t)) ? String(Number(t)) : 'NaN';
};
const FLOOR_ROW: Record<CategoryKey, (r: Rec) => string[]> = {
  air_conditioner: (r) => [
    ...head(r),
    pairText(r, 'product_type'),
    specJson(r),
    pairText(r, 'nominal_cooling_capacity'),
    pairText(r, 'series_name'),
    pairText(r, 'star_rating'),
    price(r, 'mrp'),
    brochures(r),
  ],
  air_cooler: (r) => [
    ...head(r),
    specJson(r),
    capacity(r),
    pairText(r, 'aircooler_type'),
    price(r, 'mrp'),
    brochures(r),
  ],
  air_purifier: (r) => [
    ...head(r),
    specJson(r),
    pairText(r, 'clean_air_delivery'),
    pairText(r, 'area_cover'),
    price(r, 'mrp'),
    brochures(r),
  ],
  water_purifier: (r) => [
    ...head(r),
    specJson(r),
    pairText(r, 'storage_capacity'),
    pairText(r, 'purification_technology'),
    price(r, 'mrp_product'),
    pairText(r, 'model_series'),
    brochures(r),
  ],
};

function floorSync(db: Database): void {
  const decoder = new TextDecoder();
  for (const k of KEYS) {
    const answer = JSON.parse(decoder.decode(answers[k])) as { data: { product_details: Rec[] } };
    const build = FLOOR_ROW[k];
    db.exec('BEGIN');
    db.exec(`DELETE FROM ${k}`);
    const statement = db.prepare(insertRowSql(k));
    for (const record of answer.data.product_details) statement.run(build(record));
    statement.free();
    db.exec('COMMIT');
  }
}

// ---- set-up and checks ----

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

async function freshFloorDb(): Promise<Database> {
  const db = new (await sqlEngine()).Database();
  for (const k of KEYS) db.run(createTableSql(k));
  return db;
}

/** Every table's rows in insert order, as one text: what a reader of the tables sees. */
async function contents(read: (sql: string) => Promise<unknown[]>): Promise<string> {
  const parts: string[] = [];
  for (const k of KEYS) parts.push(JSON.stringify(await read(`SELECT * FROM ${k} ORDER BY rowid`)));
  return parts.join('\n');
}

const appSync = (db: SqlJsDatabase) =>
  Promise.all(KEYS.map((k) => categorySyncTask(db, syncArgs(k), send)));

function time(): () => number {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  return () => performance.now() - start;
}

async function main(): Promise<void> {
  console.log(
    `${PER_CATEGORY} records per category, ${totalRows} rows, app path and floor interleaved, medians of ${RUNS} runs (after one warm-up)`,
  );

  // The same tables either way.
  const appDb = await freshAppDb();
  const written = await appSync(appDb);
  if (written.some((n) => n !== PER_CATEGORY)) throw new Error('the app path missed rows');
  const floorDb = await freshFloorDb();
  floorSync(floorDb);
  const appTables = await contents(async (sql) => (await appDb.executeSql(sql)).rows);
  const floorTables = await contents(async (sql) => {
    const result = floorDb.exec(sql)[0];
    return result.values.map((v) => Object.fromEntries(result.columns.map((c, i) => [c, v[i]])));
  });
  if (appTables !== floorTables) throw new Error('the floor does not write what the app writes');
  floorDb.close();

  const app: number[] = [];
  const floor: number[] = [];
  const parse: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const db = await freshAppDb();
    let stop = time();
    await appSync(db);
    const a = stop();
    const fdb = await freshFloorDb();
    stop = time();
    floorSync(fdb);
    const f = stop();
    fdb.close();
    stop = time();
    const decoder = new TextDecoder();
    for (const k of KEYS) JSON.parse(decoder.decode(answers[k]));
    const p = stop();
    if (i > 0) {
      app.push(a);
      floor.push(f);
      parse.push(p);
    }
  }

  const rows = Object.fromEntries(
    KEYS.map((k) => [k, catalogueRows(k, JSON.parse(new TextDecoder().decode(answers[k])))!]),
  ) as Record<CategoryKey, string[][]>;
  const baseline: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    const db = await freshAppDb();
    const stop = time();
    for (const k of KEYS) {
      const insert = insertRowSql(k);
      await db.executeSql(`DELETE FROM ${k}`);
      for (const row of rows[k]) await db.executeSql(insert, row);
    }
    baseline.push(stop());
  }

  const persist: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const db = await freshAppDb();
    await appSync(db);
    const stop = time();
    await db.persist();
    persist.push(stop());
  }

  const [a, f, b, p, j] = [app, floor, baseline, persist, parse].map(median);
  const largest = Math.max(...[...byteStore.files.values()].map((bytes) => bytes.length));
  console.log(`answer bytes read     ${ms(j)}  (decoding and parsing; part of both paths)`);
  console.log(`app sync path         ${ms(a)}`);
  console.log(`floor                 ${ms(f)}`);
  console.log(`naive autocommit      ${ms(b)}  (median of ${baseline.length})`);
  console.log(`persist bytes         ${ms(p)}  (${(largest / 1024 / 1024).toFixed(1)} MB)`);
  console.log(`app / floor           ${(a / f).toFixed(2)}x   (target at most ${TARGET}x)`);
  console.log(`baseline / app        ${(b / a).toFixed(1)}x`);
  // Saving clears each database's pending save timer: nothing is left to keep the process alive.
  for (const db of opened) await db.persist();
  if (a / f > TARGET) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

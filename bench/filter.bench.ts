// The filtered read of a category: the app's statement over 5,000 rows against reading the same rows and
// filtering them in JavaScript, in one run. Target: at most 5 ms per query and no slower than the scan.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { SqlJsStatic } from 'sql.js';
import { MemoryByteStore } from '../src/app/core/byte-store';
import type { SqlDatabase, SqlValue } from '../src/app/core/sqlite-driver';
import { SqlJsDriver } from '../src/app/core/sqljs-driver';
import {
  CATEGORY_TABLE_COLUMNS,
  createTableSql,
  insertRowSql,
} from '../src/app/database/product-tables';
import { FilterPicks, buildFilterQuery, readRange } from '../src/app/database/filter-query';

const ROWS = 5000;
const RUNS = 200;
const TARGET_MS = 5;

const require = createRequire(`${process.cwd()}/package.json`);

async function openDb(): Promise<SqlDatabase> {
  const driver = new SqlJsDriver({
    byteStore: new MemoryByteStore(),
    persistDelayMs: 60_000,
    loadEngine: async () => {
      const initSqlJs = require('sql.js') as (config: object) => Promise<SqlJsStatic>;
      const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
      return initSqlJs({
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      });
    },
  });
  return driver.open('bench.db');
}

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rand: () => number, list: readonly T[]): T =>
  list[Math.floor(rand() * list.length)];

function makeRows(): Record<string, SqlValue>[] {
  const rand = prng(7);
  const sub = [
    'CASSETTE',
    'DUCTABLE',
    'FIXED',
    'HOTCOLD',
    'INVERTER',
    'PORTABLE',
    'SPLIT',
    'WINDOW',
  ];
  const cap = ['0.75', '1', '1.5', '1.8', '2', '2.5', '3', '4'];
  const series = [
    'AERO',
    'ARC',
    'BLIZ',
    'CRYO',
    'DELTA',
    'EDGE',
    'FLUX',
    'HALO',
    'NOVA',
    'ZEN',
  ].map((s) => s + ' Series');
  const stars = ['1 star', '2 star', '3 star', '4 star', '5 star', 'Non star'];
  return Array.from({ length: ROWS }, (_, i) => ({
    ID: String(100001 + i),
    ProductTitle: `Corvane Air Conditioner ${i}`,
    SKUCode: `CAC${String(i).padStart(5, '0')}`,
    Image: `https://media.test/img/${i}.png`,
    SubCategory: pick(rand, sub),
    JsonData: JSON.stringify([{ title: 'Noise Level', value: `${30 + (i % 20)} dB` }]),
    Capacity: pick(rand, cap),
    Series: pick(rand, series),
    StarRating: pick(rand, stars),
    Price: 15000 + Math.floor(rand() * 100000),
    brochures: '',
  }));
}

const FILTER: FilterPicks = {
  airConditionerSubCategorySelected: ['SPLIT', 'INVERTER', 'WINDOW'],
  airConditionerCapacitySelected: ['1', '1.5', '2'],
  airConditionerStarRatingSelected: ['3 star', '4 star', '5 star'],
  airConditionerPriseSelected: ['20000-40000', '60001-70000'],
};

/** The same filter written as a JavaScript test of one row. */
function matches(row: Record<string, SqlValue>): boolean {
  const within = (values: readonly unknown[] | undefined, v: SqlValue) =>
    !values?.length || values.includes(v);
  if (!within(FILTER['airConditionerSubCategorySelected'], row['SubCategory'])) return false;
  if (!within(FILTER['airConditionerCapacitySelected'], row['Capacity'])) return false;
  if (!within(FILTER['airConditionerStarRatingSelected'], row['StarRating'])) return false;
  const price = row['Price'];
  return (
    typeof price === 'number' &&
    FILTER['airConditionerPriseSelected']!.some((band) => {
      const [low, high] = readRange(band)!;
      return price >= low && price <= high;
    })
  );
}

async function time(
  label: string,
  run: () => Promise<number>,
): Promise<{ label: string; median: number; p95: number; rows: number }> {
  let rows = 0;
  for (let i = 0; i < 20; i++) rows = await run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return {
    label,
    median: samples[Math.floor(RUNS / 2)],
    p95: samples[Math.floor(RUNS * 0.95)],
    rows,
  };
}

const db = await openDb();
await db.executeSql(createTableSql('air_conditioner'));
const rows = makeRows();
await db.transaction(
  rows.map((r) => ({
    sql: insertRowSql('air_conditioner'),
    params: CATEGORY_TABLE_COLUMNS.air_conditioner.map((c) => r[c.name]),
  })),
);

const query = buildFilterQuery('air_conditioner', FILTER);
if (query.kind !== 'query') throw new Error('the bench filter must give a statement');

const statement = await time(
  'app statement (3 facets, 2 bands, UNION, ORDER BY Price)',
  async () => (await db.executeSql(query.sql, query.params)).rows.length,
);
const readAndScan = await time('read all rows, filter and sort in JavaScript', async () => {
  const all = (await db.executeSql('SELECT * FROM air_conditioner')).rows;
  return all.filter(matches).sort((a, b) => (a['Price'] as number) - (b['Price'] as number)).length;
});
const memoryScan = await time(
  'scan of rows already in memory (no database)',
  async () =>
    rows.filter(matches).sort((a, b) => (a['Price'] as number) - (b['Price'] as number)).length,
);

if (statement.rows !== readAndScan.rows || statement.rows !== memoryScan.rows) {
  throw new Error(
    `row counts differ: ${statement.rows} / ${readAndScan.rows} / ${memoryScan.rows}`,
  );
}

console.log(
  `filter bench: ${ROWS} rows of air_conditioner, ${statement.rows} rows match, ${RUNS} runs each`,
);
for (const r of [statement, readAndScan, memoryScan]) {
  console.log(
    `  ${r.label.padEnd(58)} median ${r.median.toFixed(3)} ms   p95 ${r.p95.toFixed(3)} ms`,
  );
}
const withinTarget = statement.median <= TARGET_MS;
const notSlower = statement.median <= readAndScan.median;
console.log(
  `  target ${TARGET_MS} ms per query: ${withinTarget ? 'met' : 'MISSED'}; no slower than reading and scanning: ${notSlower ? 'met' : 'MISSED'}`,
);
if (!withinTarget || !notSlower) process.exitCode = 1;

// The filtered read of a category over the rows the start-up sync writes from the demo server's own catalogue
// (5,000 air conditioners): a one-facet pick, one price band, and three facets with two bands; each against
// reading the same rows and filtering them in JavaScript, and against the same filter over rows already in
// memory (run in turn with the statement, run by run); each median is also given as a ratio to the
// statement's.
// Target: at most 5 ms per query and no slower than the read-and-scan.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import type { SqlJsStatic } from 'sql.js';
import { MemoryByteStore } from '../src/app/core/byte-store';
import type { SqlDatabase, SqlValue } from '../src/app/core/sqlite-driver';
import { SqlJsDriver } from '../src/app/core/sqljs-driver';
import { createTableSql, insertRowSql } from '../src/app/database/product-tables';
import { catalogueRows } from '../src/app/database/catalogue-rows';
import { FilterPicks, buildFilterQuery, readRange } from '../src/app/database/filter-query';
import { categoryFacets } from '../src/app/domain/filter-facet-table';
import { makeCatalogue } from '../server/catalogue.mjs';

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

/** The table rows the sync builds from the demo catalogue's answer. */
function catalogueTableRows(): string[][] {
  const catalogue = makeCatalogue({ size: ROWS, seed: 1, mediaBase: 'http://127.0.0.1:8100' });
  return catalogueRows('air_conditioner', {
    data: { product_details: catalogue.products.air_conditioner },
  })!;
}

const CASES: { label: string; picks: FilterPicks }[] = [
  {
    label: 'one facet pick (sub-category SPLIT)',
    picks: { airConditionerSubCategorySelected: ['SPLIT'] },
  },
  {
    label: 'one price band (40001-50000)',
    picks: { airConditionerPriseSelected: ['40001-50000'] },
  },
  {
    label: '3 facets, 2 bands, UNION',
    picks: {
      airConditionerSubCategorySelected: ['SPLIT', 'INVERTER', 'WINDOW'],
      airConditionerCapacitySelected: ['1', '1.5', '2'],
      airConditionerStarRatingSelected: ['3 star', '4 star', '5 star'],
      airConditionerPriseSelected: ['20000-40000', '60001-70000'],
    },
  },
];

/** The same filter written as a JavaScript test of one row. */
function matcher(picks: FilterPicks): (row: Record<string, SqlValue>) => boolean {
  const facets = categoryFacets('air_conditioner');
  return (row) =>
    facets.every((f) => {
      const chosen = picks[f.selected];
      if (!chosen?.length) return true;
      const value = row[f.column];
      if (f.sql !== 'price') return chosen.includes(value);
      return (
        typeof value === 'number' &&
        chosen.some((band) => {
          const [low, high] = readRange(band)!;
          return value >= low && value <= high;
        })
      );
    });
}

const byPrice = (a: Record<string, SqlValue>, b: Record<string, SqlValue>) =>
  (a['Price'] as number) - (b['Price'] as number);

interface Timing {
  label: string;
  median: number;
  p95: number;
  rows: number;
}

/** Runs the variants in turn, run by run, so a change in the machine's load falls on all of them alike. */
async function timeInterleaved(
  variants: { label: string; run: () => Promise<number> }[],
): Promise<Timing[]> {
  const rows = variants.map(() => 0);
  for (let i = 0; i < 20; i++)
    for (const [v, variant] of variants.entries()) rows[v] = await variant.run();
  const samples = variants.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    for (const [v, variant] of variants.entries()) {
      const start = performance.now();
      await variant.run();
      samples[v].push(performance.now() - start);
    }
  }
  return variants.map(({ label }, v) => {
    const sorted = samples[v].sort((a, b) => a - b);
    return {
      label,
      median: sorted[Math.floor(RUNS / 2)],
      p95: sorted[Math.floor(RUNS * 0.95)],
      rows: rows[v],
    };
  });
}

const db = await openDb();
await db.executeSql(createTableSql('air_conditioner'));
const insert = insertRowSql('air_conditioner');
await db.transaction(catalogueTableRows().map((params) => ({ sql: insert, params })));
const stored = (await db.executeSql('SELECT * FROM air_conditioner')).rows;

console.log(
  `filter bench: ${stored.length} rows of air_conditioner from the demo catalogue, ${RUNS} runs each`,
);
let failed = false;
for (const c of CASES) {
  const query = buildFilterQuery('air_conditioner', c.picks);
  if (query.kind !== 'query') throw new Error('a bench filter must give a statement');
  const matches = matcher(c.picks);
  // The statement and the scan in memory run in turn; the read of every row, which leaves megabytes of
  // garbage behind it for the collector, runs on its own so that it does not weigh on the other two.
  const [statement, memoryScan] = await timeInterleaved([
    {
      label: 'app statement',
      run: async () => (await db.executeSql(query.sql, query.params)).rows.length,
    },
    {
      label: 'scan of rows already in memory (no database)',
      run: async () => stored.filter(matches).sort(byPrice).length,
    },
  ]);
  const [readAndScan] = await timeInterleaved([
    {
      label: 'read all rows, filter and sort in JavaScript',
      run: async () => {
        const all = (await db.executeSql('SELECT * FROM air_conditioner')).rows;
        return all.filter(matches).sort(byPrice).length;
      },
    },
  ]);
  if (statement.rows !== readAndScan.rows || statement.rows !== memoryScan.rows) {
    throw new Error(
      `${c.label}: row counts differ: ${statement.rows} / ${readAndScan.rows} / ${memoryScan.rows}`,
    );
  }
  const withinTarget = statement.median <= TARGET_MS;
  const notSlower = statement.median <= readAndScan.median;
  failed ||= !withinTarget || !notSlower;
  console.log(`  ${c.label}: ${statement.rows} rows`);
  for (const r of [statement, readAndScan, memoryScan]) {
    console.log(
      `    ${r.label.padEnd(46)} median ${r.median.toFixed(3)} ms   p95 ${r.p95.toFixed(3)} ms   ${(r.median / statement.median).toFixed(2)}x the statement`,
    );
  }
  console.log(
    `    target ${TARGET_MS} ms: ${withinTarget ? 'met' : 'MISSED'}; no slower than reading and scanning: ${notSlower ? 'met' : 'MISSED'}`,
  );
}
if (failed) process.exitCode = 1;

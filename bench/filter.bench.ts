// The filtered reads of the category tables over the rows the start-up sync writes from the demo server's own
// catalogue (5,000 products a category):
//  - air conditioners: a one-facet pick, one price band, and three facets with two bands; the app's statement
//    over the app's tables (with their price index) against the same statement over tables without it (as an
//    earlier version made them), with a covering list index instead, against reading every row and filtering
//    in JavaScript, and against the same filter over rows already in memory (the statements and the in-memory
//    filter run in turn, run by run; the read of every row on its own);
//  - the price index weighed for every read: every facet of every category with one pick, one price band per
//    category and the whole-list read, with and without it; and what it and the covering index add to the
//    sync's inserts (rows ready) and to the sync's whole task from the answers' text (interleaved, median of
//    15 runs). The app keeps the price index only while no read gets slower with it and the inserts grow by at
//    most 5 %.
// Target for the app's statements: at most 3 ms each and no slower than the read-and-scan.
// Exits as soon as its figures are printed.
import { performance } from 'node:perf_hooks';
import type { SqlValue } from '../src/app/core/sqlite-driver';
import { MemoryByteStore } from '../src/app/core/byte-store';
import { SqlJsDatabase, SqlJsDriver } from '../src/app/core/sqljs-driver';
import { replaceRowsStatements } from '../src/app/database/catalogue-sync';
import { catalogueRows, productLists, rowsOf } from '../src/app/database/catalogue-rows';
import { FilterPicks, buildFilterQuery, readRange } from '../src/app/database/filter-query';
import {
  CATEGORY_TABLE_COLUMNS,
  LISTED_COLUMNS,
  SCAN_BY_PRICE,
  categoryTable,
  createTableSql,
  dropPriceIndexSql,
  priceIndexSql,
} from '../src/app/database/product-tables';
import { categoryFacets } from '../src/app/domain/filter-facet-table';
import type { CategoryKey } from '../src/app/domain/product-category';
import { makeCatalogue } from '../server/catalogue.mjs';
import { median, sqlEngine } from './bench-utils';

const ROWS = Number(process.env['BENCH_RECORDS'] ?? 5000);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 200);
const SWEEP_RUNS = Math.max(25, RUNS >> 2);
const WRITE_RUNS = 15;
const TARGET_MS = 3;
/** Run-to-run noise allowed before a read counts as slower with the index. */
const NOISE = 1.05;
const WRITE_TARGET = 1.05;
const KEYS: CategoryKey[] = ['air_conditioner', 'air_cooler', 'air_purifier', 'water_purifier'];

// A save timer that never fires: every database is saved at the end, which clears it.
const driver = new SqlJsDriver({
  byteStore: new MemoryByteStore(),
  loadEngine: sqlEngine,
  persistDelayMs: 3_600_000,
});
const opened: SqlJsDatabase[] = [];
let dbCount = 0;
/** Which index the tables have: the app's price index, a covering list index instead, or none. */
type Indexing = 'price' | 'covering' | 'none';

/** Empty tables, made as the app makes them (with the price index) or as the variant says. */
async function freshDb(indexing: Indexing): Promise<SqlJsDatabase> {
  const db = await driver.open(`bench-${dbCount++}.db`);
  opened.push(db);
  for (const k of KEYS) {
    await db.executeSql(createTableSql(k));
    if (indexing === 'price') await db.executeSql(priceIndexSql(k));
  }
  return db;
}

/** The table rows the sync builds from the demo catalogue's answers. */
const catalogue = makeCatalogue({ size: ROWS, seed: 1, mediaBase: 'http://127.0.0.1:8100' });
const answerBytes = Object.fromEntries(
  KEYS.map((k) => [
    k,
    new TextEncoder().encode(JSON.stringify({ data: { product_details: catalogue.products[k] } })),
  ]),
) as Record<CategoryKey, Uint8Array>;
const tableRows = Object.fromEntries(
  KEYS.map((k) => [k, catalogueRows(k, { data: { product_details: catalogue.products[k] } })!]),
) as Record<CategoryKey, string[][]>;

/**
 * A covering index for the list reads, tried here and not built by the app (its inserts cost too much): by
 * `Price`, with every column a filter narrows and every column a list shows. Dropped before a table's rows are replaced and built after
 * them (cheaper than keeping it up to date row by row).
 */
function listIndexSql(key: CategoryKey): string {
  const filtered = categoryFacets(key)
    .map((f) => f.column)
    .filter((c) => c !== 'Price');
  const columns = [...new Set(['Price', ...filtered, ...LISTED_COLUMNS])];
  if (!columns.every((c) => CATEGORY_TABLE_COLUMNS[key].some((t) => t.name === c)))
    throw new Error('the index names a column the table lacks');
  return `CREATE INDEX ${categoryTable(key)}_listed ON ${key} (${columns.join(', ')})`;
}

/** The sync's write of the four categories into tables made by `freshDb` with the same indexing. */
async function writeCatalogue(
  db: SqlJsDatabase,
  indexing: Indexing,
  fromAnswers = false,
): Promise<void> {
  for (const k of KEYS) {
    // From the answer's text, as the sync's task does: parsed, the rows built as the transaction takes them.
    const rows = fromAnswers
      ? rowsOf(k, productLists(JSON.parse(new TextDecoder().decode(answerBytes[k])))!)
      : tableRows[k];
    // The app's statements; the variants without the price index leave out its drop and its making.
    const priceIndex = [priceIndexSql(k), dropPriceIndexSql(k)];
    const statements = [...replaceRowsStatements(k, rows)].filter(
      (s) => indexing === 'price' || !priceIndex.includes(s.sql),
    );
    if (indexing === 'covering') {
      statements.splice(1, 0, { sql: `DROP INDEX IF EXISTS ${k}_listed` });
      statements.push({ sql: listIndexSql(k) });
    }
    await db.transaction(statements);
  }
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
  rows: string;
}

/**
 * Runs the variants in turn, run by run, so a change in the machine's load falls on all of them alike. With
 * `collect`, the garbage of the previous run is collected before each run, so that a read leaving thousands
 * of rows behind does not hand the collector's pause to the read after it.
 */
async function timeInterleaved(
  runs: number,
  variants: { label: string; run: () => Promise<unknown[]> }[],
  collect = false,
): Promise<Timing[]> {
  const rows = variants.map(() => '');
  for (let i = 0; i < 20; i++)
    for (const [v, variant] of variants.entries())
      rows[v] = JSON.stringify((await variant.run()).map((r) => (r as { ID: unknown }).ID));
  const samples = variants.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    for (const [v, variant] of variants.entries()) {
      if (collect) (globalThis as { gc?: () => void }).gc?.();
      const start = performance.now();
      await variant.run();
      samples[v].push(performance.now() - start);
    }
  }
  return variants.map(({ label }, v) => {
    const sorted = samples[v].sort((a, b) => a - b);
    return {
      label,
      median: median(sorted),
      p95: sorted[Math.floor(runs * 0.95)],
      rows: rows[v],
    };
  });
}

const count = (t: Timing) => (JSON.parse(t.rows) as unknown[]).length;
const sameIds = (a: Timing, b: Timing) =>
  JSON.stringify([...JSON.parse(a.rows)].sort()) === JSON.stringify([...JSON.parse(b.rows)].sort());

const app = await freshDb('price');
await writeCatalogue(app, 'price');
const covered = await freshDb('covering');
await writeCatalogue(covered, 'covering');
const plain = await freshDb('none');
await writeCatalogue(plain, 'none');
const stored = (await plain.executeSql('SELECT * FROM air_conditioner')).rows;

console.log(
  `filter bench: ${ROWS} rows a category from the demo catalogue; ${RUNS} runs per air-conditioner query, ${SWEEP_RUNS} per sweep read`,
);
let failed = false;
for (const c of CASES) {
  const query = buildFilterQuery('air_conditioner', c.picks);
  if (query.kind !== 'query') throw new Error('a bench filter must give a statement');
  const matches = matcher(c.picks);
  // The statements and the scan in memory run in turn; the read of every row, which leaves megabytes of
  // garbage behind it for the collector, runs on its own so that it does not weigh on the other three.
  const [statement, withoutIndex, withCovering, memoryScan] = await timeInterleaved(RUNS, [
    {
      label: 'app statement',
      run: async () => (await app.executeSql(query.sql, query.params)).rows,
    },
    {
      label: 'the statement without the price index',
      run: async () => (await plain.executeSql(query.sql, query.params)).rows,
    },
    {
      label: 'the statement with a covering list index',
      run: async () => (await covered.executeSql(query.sql, query.params)).rows,
    },
    {
      label: 'the filter over rows already in memory',
      run: async () => stored.filter(matches).sort(byPrice),
    },
  ]);
  const [readAndScan] = await timeInterleaved(RUNS, [
    {
      label: 'read all rows, filter and sort in JavaScript',
      run: async () => {
        const all = (await plain.executeSql('SELECT * FROM air_conditioner')).rows;
        return all.filter(matches).sort(byPrice);
      },
    },
  ]);
  if (![withoutIndex, withCovering, memoryScan, readAndScan].every((t) => sameIds(t, statement))) {
    throw new Error(`${c.label}: the variants give different rows`);
  }
  const withinTarget = statement.median <= TARGET_MS;
  const notSlower = statement.median <= readAndScan.median;
  failed ||= !withinTarget || !notSlower;
  console.log(`  ${c.label}: ${count(statement)} rows`);
  for (const r of [statement, withoutIndex, withCovering, readAndScan, memoryScan]) {
    console.log(
      `    ${r.label.padEnd(46)} median ${r.median.toFixed(3)} ms   p95 ${r.p95.toFixed(3)} ms   ${(r.median / statement.median).toFixed(2)}x the statement`,
    );
  }
  console.log(
    `    target ${TARGET_MS} ms: ${withinTarget ? 'met' : 'MISSED'}; no slower than reading and scanning: ${notSlower ? 'met' : 'MISSED'}`,
  );
}

// Every facet alone, a price band, and the whole-list read of each category, with and without the index.
const slowerReads: string[] = [];
console.log(`  every read with / without the price index (medians of ${SWEEP_RUNS}, interleaved):`);
const listed = LISTED_COLUMNS.join(', ');
for (const k of KEYS) {
  const reads: { label: string; sql: string; params: SqlValue[] }[] = [
    {
      label: 'whole list, listed columns',
      sql: `SELECT ${listed} FROM ${k} ${SCAN_BY_PRICE}`,
      params: [],
    },
    { label: 'whole list, every column', sql: `SELECT * FROM ${k} ${SCAN_BY_PRICE}`, params: [] },
  ];
  for (const f of categoryFacets(k)) {
    const first = (await plain.executeSql(`SELECT ${f.column} AS v FROM ${k} LIMIT 1`)).rows[0];
    const pick =
      f.sql === 'price' ? '20001-30000' : f.sql === 'capacityRanges' ? '25-50' : String(first['v']);
    const query = buildFilterQuery(k, { [f.selected]: [pick] });
    if (query.kind === 'query')
      reads.push({
        label: `${f.column} ${JSON.stringify(pick)}`,
        sql: query.sql,
        params: query.params,
      });
  }
  for (const read of reads) {
    const compare = (runs: number) =>
      timeInterleaved(
        runs,
        [
          { label: 'with', run: async () => (await app.executeSql(read.sql, read.params)).rows },
          {
            label: 'without',
            run: async () => (await plain.executeSql(read.sql, read.params)).rows,
          },
        ],
        true,
      );
    let [withIndex, without] = await compare(SWEEP_RUNS);
    // The index must not change the rows or their order, ties on price included.
    if (withIndex.rows !== without.rows) throw new Error(`${k} ${read.label}: different rows`);
    // A read over the noise is measured again, three times as long, and judged on that.
    const again = withIndex.median / without.median > NOISE;
    if (again) [withIndex, without] = await compare(SWEEP_RUNS * 3);
    const ratio = withIndex.median / without.median;
    const slower = ratio > NOISE;
    if (slower) slowerReads.push(`${k} ${read.label}`);
    const plan = (await app.executeSql(`EXPLAIN QUERY PLAN ${read.sql}`, read.params)).rows
      .map((r) => String(r['detail']))
      .some((d) => d.includes('_price'))
      ? 'index'
      : 'scan';
    console.log(
      `    ${`${k} ${read.label}`.padEnd(50)} ${withIndex.median.toFixed(3)} / ${without.median.toFixed(3)} ms  ${ratio.toFixed(2)}x  (${count(withIndex)} rows, ${plan})${again ? ', measured again' : ''}${slower ? '  slower' : ''}`,
    );
  }
}

failed ||= slowerReads.length > 0;
console.log(
  `  reads slower with the price index: ${slowerReads.length ? `${slowerReads.join(', ')} (MISSED)` : 'none (met)'}`,
);

// What each index costs the sync: the four categories' rows replaced (rows ready), and the whole work of the
// sync's task from the answers' text (parsing, building the rows, writing), against no index, interleaved.
const INDEXINGS: { indexing: Indexing; label: string }[] = [
  { indexing: 'price', label: 'the price index' },
  { indexing: 'covering', label: 'a covering list index' },
  { indexing: 'none', label: 'no index' },
];
for (const fromAnswers of [false, true]) {
  const writes = new Map<Indexing, number[]>(INDEXINGS.map((v) => [v.indexing, []]));
  for (let i = 0; i <= WRITE_RUNS; i++) {
    // The order turns run by run, so that no variant always follows the same one.
    for (const { indexing } of [...INDEXINGS.slice(i % 3), ...INDEXINGS.slice(0, i % 3)]) {
      const db = await freshDb(indexing);
      (globalThis as { gc?: () => void }).gc?.();
      const start = performance.now();
      await writeCatalogue(db, indexing, fromAnswers);
      const elapsed = performance.now() - start;
      if (i > 0) writes.get(indexing)!.push(elapsed);
      await db.persist();
    }
  }
  const without = median(writes.get('none')!);
  for (const { indexing, label } of INDEXINGS.slice(0, 2)) {
    const w = median(writes.get(indexing)!);
    const ratio = w / without;
    // The app keeps only the price index, so only its cost is held to the condition.
    const over = indexing === 'price' && !fromAnswers && ratio > WRITE_TARGET;
    failed ||= over;
    console.log(
      `  ${over ? '[over the index condition] ' : ''}${fromAnswers ? "the sync's task from the answers" : "the sync's inserts, rows ready"} (4 x ${ROWS}), ${label}: ${w.toFixed(0)} ms, without: ${without.toFixed(0)} ms: ${ratio.toFixed(3)}x${fromAnswers || indexing !== 'price' ? '' : ` (target at most ${WRITE_TARGET}x)`}, median of ${WRITE_RUNS}`,
    );
  }
}

// Saving clears each database's pending save timer: nothing is left to keep the process alive.
for (const db of opened) await db.persist();
if (failed) process.exitCode = 1;

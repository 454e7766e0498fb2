/*
 * Checks how the app copies the server's catalogue into its local database: what a first start
 * writes, what a restart keeps when requests fail, and whether the screens stay usable while a
 * large sync runs. The first two tests share a demo server, which they reset and steer through
 * control calls, then open the saved database and query it directly. The last group starts a
 * larger server of its own. Faults have to be set before the page load they are meant for.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  CATEGORY_KEYS as KEYS,
  openApp,
  screenshot,
  startServer,
  waitForNoLoading,
  waitForSaved,
  waitForStart,
  useDemoServer,
} from './harness.mjs';

/**
 * The server expects the category key paired with its singular name, and the same keys are the
 * table names in the database.
 */
const SINGULAR = {
  air_conditioner: 'Air Conditioner',
  air_cooler: 'Air Cooler',
  air_purifier: 'Air Purifier',
  water_purifier: 'Water Purifier',
};

const demo = useDemoServer({ hostileValues: true });

/**
 * Sends the request the app sends, so the expected values come from the server itself. Fields of a
 * product are pairs of title and value, hence the many [1] below. Call it after reading the
 * request log, which would otherwise count this request too.
 */
async function serverCatalogue(key) {
  const res = await fetch(`${demo.origin}/corvane_api/category/all_product_details`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ [key]: SINGULAR[key] }),
  });
  return (await res.json()).data.product_details;
}

describe('product database and catalogue sync', () => {
  test('the first start fills all four tables from the server with the row values of each record', async () => {
    // The log comparison below expects exactly one request per category, so the server is reset
    // before the app opens.
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    const db = await waitForSaved(page, {
      air_conditioner: 60,
      air_cooler: 60,
      air_purifier: 60,
      water_purifier: 60,
    });

    const log = (await demo.control('log')).requests.filter(
      (r) => r.path === '/corvane_api/category/all_product_details',
    );
    // The four categories are asked for in parallel, so the log may hold them in any order.
    const byKey = (a, b) => Object.keys(a)[0].localeCompare(Object.keys(b)[0]);
    assert.deepEqual(
      log.map((r) => r.body).sort(byKey),
      KEYS.map((k) => ({ [k]: SINGULAR[k] })).sort(byKey),
    );

    const columns = db.exec(`SELECT name, type FROM pragma_table_info('air_cooler')`)[0].values;
    assert.deepEqual(columns, [
      ['ID', 'varchar(255)'],
      ['ProductTitle', 'varchar(255)'],
      ['SKUCode', 'varchar(500)'],
      ['Image', 'varchar(255)'],
      ['JsonData', 'TEXT'],
      ['Capacity', 'INTEGER'],
      ['Type', 'varchar(255)'],
      ['Price', 'INTEGER'],
      ['brochures', 'varchar(255)'],
    ]);

    const coolers = await serverCatalogue('air_cooler');
    // Returns the first matching row as an object, or undefined when there is none, in which case
    // reading a column from it fails the test. A prepared statement holds memory until it is
    // freed.
    const row = (sql, params) => {
      const s = db.prepare(sql);
      s.bind(params);
      const out = s.step() ? s.getAsObject() : undefined;
      s.free();
      return out;
    };
    // The cooler capacities "50 L" and "50" at fixed places of the catalogue.
    assert.equal(
      row('SELECT Capacity FROM air_cooler WHERE ID = ?', [coolers[1].id[1]]).Capacity,
      'NaN',
    );
    assert.equal(
      row('SELECT Capacity FROM air_cooler WHERE ID = ?', [coolers[2].id[1]]).Capacity,
      50,
    );
    // A name with an apostrophe has to come back unchanged, which would fail if it were pasted
    // unescaped into an SQL string.
    const apostrophe = coolers[5];
    assert.equal(
      row('SELECT ProductTitle FROM air_cooler WHERE ID = ?', [apostrophe.id[1]]).ProductTitle,
      apostrophe.product_name[1],
    );

    const acs = await serverCatalogue('air_conditioner');
    const hostile = row('SELECT SubCategory, Price, brochures FROM air_conditioner WHERE ID = ?', [
      acs[2].id[1],
    ]);
    assert.equal(hostile.SubCategory, acs[2].product_type[1]);
    assert.equal(row('SELECT Price FROM air_conditioner WHERE ID = ?', [acs[3].id[1]]).Price, 0);
    assert.equal(
      row('SELECT brochures FROM air_conditioner WHERE ID = ?', [acs[5].id[1]]).brochures,
      '',
    );
    const spec = JSON.parse(
      row('SELECT JsonData FROM air_conditioner WHERE ID = ?', [acs[0].id[1]]).JsonData,
    );
    // Rebuilds the expected specification list: fields that are not pairs and the listed codes are
    // left out, and the rest become title and value objects. Their order must match the record's
    // own key order, because arrays are compared by position.
    const expected = Object.entries(acs[0])
      .filter(
        ([code, m]) =>
          Array.isArray(m) &&
          !['Image', 'id', 'mrp', 'brochures', 'reasons_to_buy', 'mrp_product', 'usp'].includes(
            code,
          ),
      )
      .map(([, m]) => ({ title: m[0], value: m[1] }));
    assert.deepEqual(spec, expected);

    const waters = await serverCatalogue('water_purifier');
    // For water purifiers the price comes from mrp_product.
    assert.equal(
      row('SELECT Price FROM water_purifier WHERE ID = ?', [waters[1].id[1]]).Price,
      waters[1].mrp_product[1],
    );
    assert.equal(row('SELECT Price FROM water_purifier WHERE ID = ?', [waters[2].id[1]]).Price, 0);
    db.close();
    await screenshot(page, 'database-first-start');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a restart while the server fails one category keeps that category whole and refreshes the others', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    await waitForSaved(page, {
      air_conditioner: 60,
      air_cooler: 60,
      air_purifier: 60,
      water_purifier: 60,
    });

    // The next start: a smaller catalogue, the cooler request failing and the purifier answer not JSON.
    await demo.control('catalogue', { size: 30 });
    await demo.control('fault', {
      endpoint: 'category/all_product_details',
      status: 500,
      match: { air_cooler: 'Air Cooler' },
    });
    await demo.control('fault', {
      endpoint: 'category/all_product_details',
      nonJson: true,
      match: { air_purifier: 'Air Purifier' },
    });
    // A reload stays in the same context, so the tables saved by the first start are still there,
    // as on a real restart.
    await page.reload();
    await waitForStart(page);
    // The new size of 30 shows which tables were rewritten; 60 marks the two whose requests failed
    // and which kept their earlier rows.
    const db = await waitForSaved(page, {
      air_conditioner: 30,
      air_cooler: 60,
      air_purifier: 60,
      water_purifier: 30,
    });
    // 60 rows with 60 distinct IDs means that the kept table holds no duplicates.
    assert.equal(db.exec('SELECT count(DISTINCT ID) FROM air_cooler')[0].values[0][0], 60);
    db.close();
    const failures = page.logs.filter((l) => l.startsWith('catalogue request failed'));
    // One line is expected for the status 500 and one for the answer that is not JSON. The joined
    // lines are printed if the count is wrong.
    assert.equal(failures.length, 2, failures.join('\n'));

    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('the start-up sync off the UI thread', () => {
  let big;
  before(async () => {
    big = await startServer({ size: 5000 });
  });
  after(async () => {
    // The optional call keeps the clean-up from throwing a second error when the server failed to
    // start.
    await big?.close();
  });

  test('a tap on a tile while 4 × 5,000 products are being written opens the listing', async () => {
    // The water purifiers' answer comes late, so the sync is surely still running at the tap, while the
    // other three answers (5,000 products each) are being read and written.
    await big.control('fault', {
      endpoint: 'category/all_product_details',
      delayMs: 8000,
      match: { water_purifier: 'Water Purifier' },
    });
    const { page, context } = await openApp(big.origin);
    const tile = page.locator('[data-tile="Air Conditioners"]');
    await tile.waitFor();
    // Counts the catalogue requests that the server has logged with status 200. The loop below
    // polls it until three are in, leaving only the delayed one.
    const answered = async () =>
      (await big.control('log')).requests.filter(
        (r) => r.path === '/corvane_api/category/all_product_details' && r.status === 200,
      ).length;
    while ((await answered()) < 3) await page.waitForTimeout(20);
    assert.equal(await page.evaluate(() => window.corvaneApp?.started === true), false);

    await tile.click();
    // Index 19 is the twentieth product, so a listing with fewer rows on screen would not pass.
    await page.locator('app-product-listing .product').nth(19).waitFor({ timeout: 8000 });
    // The list is on screen before the sync has ended.
    assert.equal(await page.evaluate(() => window.corvaneApp?.started === true), false);
    assert.match(page.url(), /\/product\?title=Air%20Conditioners/);
    await waitForNoLoading(page);
    await page.locator('app-categories.ion-page-hidden').waitFor({ state: 'attached' });
    await screenshot(page, 'listing-during-sync');

    // The options are the third parameter, so null fills the place of the unused argument. The
    // sync is left to finish so that errors from its last part are caught as well.
    await page.waitForFunction(() => window.corvaneApp?.started === true, null, {
      timeout: 60000,
    });
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

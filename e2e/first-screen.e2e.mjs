import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  distDir,
  openApp,
  screenshot,
  touchDrag,
  waitForStart,
  useDemoServer,
} from './harness.mjs';
import { EAGER_COMPILE_MARK, filesHolding } from '../scripts/first-screen.mjs';

const demo = useDemoServer();

/** In the page: resolves with the time at which the four tile pictures have been drawn. */
const TILES_DRAWN = () =>
  new Promise((resolve) => {
    // Looks again on each frame until the pictures are ready. The time it returns has the same
    // zero point as the start times of the page's resource entries, so the two can be compared.
    const tick = () => {
      const pictures = [
        .../** @type {NodeListOf<HTMLImageElement>} */ (
          document.querySelectorAll('app-categories .tile img')
        ),
      ];
      // `complete` is also true for a picture that failed to load; the width check rules that out.
      if (pictures.length === 4 && pictures.every((p) => p.complete && p.naturalWidth > 0))
        resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    tick();
  });

/** The scripts a script imports statically (not those it loads with `import()`), and theirs. */
async function staticClosure(names) {
  const seen = new Set();
  const texts = new Map();
  const visit = async (name) => {
    // Marked as seen before its imports are followed, so scripts that import each other do not
    // loop forever.
    if (seen.has(name)) return;
    seen.add(name);
    const text = await (await fetch(`${demo.origin}/${name}`)).text();
    texts.set(name, text);
    // Matches `from"./a.js"` and `import"./a.js"`, but not `import("./a.js")`, where a bracket
    // stands before the quote.
    for (const [, imported] of text.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g))
      await visit(imported);
  };
  for (const name of names) await visit(name);
  return texts;
}

describe('the first screen', () => {
  test("has the home route's code; side menu, dialogs, pull-to-refresh and database come after it", async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin);
    const tilesAt = await page.evaluate(TILES_DRAWN);
    await waitForStart(page);
    // The late parts have to be attached before the script list is read, or their files might be
    // missing from it.
    await page.locator('app-side-menu').waitFor({ state: 'attached' });
    await page.locator('app-categories ion-refresher').waitFor({ state: 'attached' });
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ name: new URL(e.name).pathname.slice(1), at: e.startTime }))
        .filter((e) => e.name.endsWith('.js')),
    );
    // Goes by when a request began, so a script requested before the tiles but finished after them
    // counts as early.
    const beforeTiles = new Set(scripts.filter((s) => s.at <= tilesAt).map((s) => s.name));
    const afterTiles = new Set(scripts.filter((s) => s.at > tilesAt).map((s) => s.name));

    const html = await (await fetch(demo.origin + '/')).text();
    const entries = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
    const initial = await staticClosure(entries);
    const main = /** @type {[string, string]} */ (
      [...initial].find(([name]) => name.startsWith('main-'))
    )[1];
    // Finds the home route's own file by the module name beside its dynamic import, as file names
    // in the build can change. Without a match, reading index 1 of null throws and the test fails.
    const homeRoute = /** @type {RegExpMatchArray} */ (
      main.match(
        /loadChildren:\(\)=>import\("\.\/([\w.-]+\.js)"\)\.then\(\w+=>\w+\.CategoriesPageModule\)/,
      )
    )[1];
    const home = await staticClosure([homeRoute]);
    // Leaves just what the home route adds to the scripts the page starts with.
    for (const name of initial.keys()) home.delete(name);

    // The home route's code is all there when the tiles are drawn.
    for (const name of home.keys()) assert.ok(beforeTiles.has(name), `${name} came late`);

    // None of it draws or runs what the first screen does not show; each of those loads afterwards.
    const later = {
      'side menu': '"app-side-menu"',
      'pull-to-refresh': '["ion-refresher"]',
      alert: '["ion-alert"',
      toast: '["ion-toast"',
      'loading indicator': '["ion-loading"',
    };
    // Adds the scripts seen early in the page to the statically imported ones, so code pulled in
    // early by a dynamic import is caught too.
    const firstTexts = await Promise.all(
      [...new Set([...initial.keys(), ...home.keys(), ...beforeTiles])].map(
        async (n) => await (await fetch(`${demo.origin}/${n}`)).text(),
      ),
    );
    const laterFiles = await Promise.all(
      [...afterTiles].map(
        async (n) => /** @type {const} */ ([n, await (await fetch(`${demo.origin}/${n}`)).text()]),
      ),
    );
    const laterTexts = laterFiles.map(([, text]) => text);
    for (const [what, marker] of Object.entries(later)) {
      assert.ok(!firstTexts.some((t) => t.includes(marker)), `${what} code is in the first screen`);
      // Guards the check above: a marker that no longer occurs anywhere would otherwise pass as
      // absent from the first screen.
      assert.ok(
        laterTexts.some((t) => t.includes(marker)),
        `${what} code never loaded`,
      );
    }
    // What the first screen runs is compiled as it loads, and so is the library the start-up sync sets up
    // right after it (loaded after the first screen); another screen's code is not marked.
    for (const [name, text] of [...initial, ...home])
      assert.ok(text.startsWith(EAGER_COMPILE_MARK), `${name} is not marked for eager compiling`);
    const startUp = new Set(
      filesHolding(JSON.parse(readFileSync(path.join(distDir, '..', 'stats.json'), 'utf8'))),
    );
    // Without this, an empty set would pass the check below, since `every` is true when there is
    // nothing to test.
    assert.ok(startUp.size > 0, "no file holds the start-up sync's library");
    for (const [name, text] of laterFiles) {
      if (startUp.has(name))
        assert.ok(text.startsWith(EAGER_COMPILE_MARK), `${name} is not marked for eager compiling`);
      else assert.ok(!text.startsWith(EAGER_COMPILE_MARK), `${name}, loaded later, is marked`);
    }
    assert.ok(
      [...startUp].every((name) => afterTiles.has(name)),
      "the start-up sync's library loaded before the first screen",
    );
    const engine = await page.evaluate(() =>
      performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm')),
    );
    // The page's timings may hold no engine entry, so the time is compared only when there is one.
    if (engine)
      assert.ok(engine.startTime > tilesAt, 'the database engine loaded before the tiles');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('the build ships one database engine file, the one the worker loads', async () => {
    const shipped = readdirSync(distDir, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.wasm'))
      .map((f) => f.split(path.sep).join('/'));
    assert.equal(shipped.length, 1, `engine files shipped: ${shipped.join(', ')}`);
    // The engine is fetched by the database worker, whose requests the page's own timings do not list.
    const loaded = [];
    const { page, context } = await openApp(demo.origin, {
      routes: (c) =>
        c.on('request', (r) => {
          if (r.url().endsWith('.wasm')) loaded.push(new URL(r.url()).pathname.slice(1));
        }),
    });
    await waitForStart(page);
    // Also fails if the engine is fetched twice, as the list would then have two entries against
    // one shipped file.
    assert.deepEqual(loaded, shipped);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('pull-to-refresh on the home page shows its texts, refreshes and closes after 2000 ms', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin, { touch: true });
    // A pull made before the control has set up its gesture goes unnoticed: wait until start-up is done
    // and the control is drawn.
    await waitForStart(page);
    const refresher = page.locator('app-categories ion-refresher.hydrated');
    await refresher.waitFor({ state: 'attached' });
    const box = await page.locator('app-categories ion-content').boundingBox();
    const x = box.x + box.width / 2;
    let pulledText;
    await touchDrag(page, {
      x,
      fromY: box.y + 20,
      toY: box.y + 200,
      pauseAt: box.y + 70,
      whilePulled: async () => {
        await page.getByText('Pull to refresh').waitFor();
        pulledText = true;
        await screenshot(page, 'home-pull');
      },
    });
    assert.equal(pulledText, true);
    await page.getByText('Refreshing...').waitFor();
    const letGo = Date.now();
    await screenshot(page, 'home-refreshing');
    await page.waitForFunction(
      () => !document.querySelector('app-categories ion-refresher.refresher-refreshing'),
      null,
      { timeout: 10000 },
    );
    assert.ok(Date.now() - letGo >= 1500, 'the control closed before the refresh');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

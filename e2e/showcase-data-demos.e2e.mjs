// The data-store demonstrations below /showcase/app-shell against the demo server's sample services: each
// shows its placeholders first, then its data; the pagination demo walks its pages, the stacked demo adds
// its batches, and the links and back buttons lead where they should.
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot, useDemoServer } from './harness.mjs';

const demo = useDemoServer();
// The pagination test compares the server's request log with an exact list of four pages, and
// several tests set delays, so each test begins with a reset.
beforeEach(() => demo.control('reset', {}));

/**
 * The two globs are passed to `holdFile` for demos that read a packaged file, where a delay on a
 * sample service would have no effect.
 */
const SHELL_FILE = '**/assets/sample-data/showcase/shell.json';
const LISTING_FILE = '**/assets/sample-data/fashion/listing.json';

/** Holds the sample-service answers on `endpoint` for `delayMs`, so the placeholders stay long enough to see. */
const slowDown = (endpoint, delayMs = 1500) => demo.control('fault', { endpoint, delayMs });

/** Holds a packaged file back by `delayMs` before the app may read it. */
const holdFile =
  (glob, delayMs = 1500) =>
  (context) =>
    context.route(glob, async (route) => {
      // Each matching request waits on its own timer and then continues unchanged, so a repeated
      // read of the file is delayed as well. The returned function takes the context, which is the
      // form in which the tests hand it to `openApp` as `routes`.
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });

/** The texts of the text placeholders below `selector`, and how many of them still show their bars. */
function texts(page, selector) {
  // Both results come from one pass over the page, so a text counts either as loading or as shown.
  // A selector that matches no placeholders gives 0 and an empty list, which is why several
  // callers check the number of rows too.
  return page.$$eval(`${selector} app-text-shell`, (els) => ({
    loading: els.filter((el) => !el.classList.contains('text-loaded')).length,
    shown: els.filter((el) => el.classList.contains('text-loaded')).map((el) => el.textContent),
  }));
}

/** Waits until `check()` holds, reading the screen again on every frame until then. */
async function until(page, check, message, timeout = 10000) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    last = await check();
    // Only the value `true` ends the wait. Checks can therefore be written as `condition ||
    // reading`: anything else they return, even a truthy object or text, counts as not yet and is
    // kept for the failure message.
    if (last === true) return;
    // The deadline is tested after the check, so at least one reading is taken however short the
    // timeout, and the message shows the last one. A check already under way is not cut off.
    if (Date.now() > end) assert.fail(`${message}: ${JSON.stringify(last)}`);
    // With 50 ms between readings, a state that lasts less than that can pass unseen, so the
    // delays set by the tests must be clearly longer.
    await page.waitForTimeout(50);
  }
}

/** Waits until `read()` gives a value equal to `want`. */
function untilEqual(page, read, want, message, timeout) {
  return until(
    page,
    async () => {
      const now = await read();
      // Comparing as JSON makes the order of keys count: `want` has to list its keys in the same
      // order as the object that `read` builds. A `timeout` left out arrives as undefined, so the
      // default of `until` applies.
      return JSON.stringify(now) === JSON.stringify(want) || now;
    },
    message,
    timeout,
  );
}

describe('data-store demos show their placeholders, then their data', () => {
  // Each case delays its data through either `slow`, a service endpoint, or `file`, a packaged
  // file. `placeholder` asserts directly on the waiting state, while `data` returns true or its
  // latest reading, as `until` expects. `root` and `panel` are joined to scroll to the part being
  // photographed.
  const cases = [
    {
      path: '/showcase/app-shell/data-store-list',
      slow: '/sample-users/api/users',
      root: 'app-data-store-list',
      panel: '.users-list',
      async placeholder(page) {
        assert.equal(await page.locator('app-data-store-list.is-shell').count(), 1);
        assert.equal(await page.locator('app-data-store-list .users-list ion-item').count(), 3);
        // Three rows with two texts each, first and last name, make the six bars.
        assert.equal((await texts(page, 'app-data-store-list .users-list')).loading, 6);
      },
      async data(page) {
        // A text is not `true`, so `until` keeps polling and would print this reason if the time
        // ran out.
        if (await page.locator('app-data-store-list.is-shell').count()) return 'still is-shell';
        const { shown } = await texts(page, 'app-data-store-list .users-list');
        // The first two loaded texts are the two names of the first row: 'Asha' and 'Rao' join to
        // 'Asha Rao'.
        return shown.slice(0, 2).join(' ') === 'Asha Rao' || shown;
      },
    },
    {
      path: '/showcase/app-shell/data-store-subset',
      slow: '/sample-content/users/2',
      root: 'app-data-store-subset',
      panel: '.company',
      async placeholder(page) {
        assert.deepEqual(await texts(page, 'app-data-store-subset .company'), {
          loading: 3,
          shown: [],
        });
      },
      async data(page) {
        const { shown } = await texts(page, 'app-data-store-subset .company');
        // The three texts must all be loaded and in this order; with one still a bar the joined
        // text is shorter and the wait goes on.
        return (
          shown.join('|') ===
            'Menon Home Appliances|Every home, every season|multi-brand appliance retail' || shown
        );
      },
    },
    {
      path: '/showcase/app-shell/data-store-combined',
      slow: '/sample-content/todos',
      root: 'app-data-store-combined',
      panel: '.tasks',
      async placeholder(page) {
        assert.equal(await page.locator('app-data-store-combined .task').count(), 4);
        // The status is a text even in the placeholder rows; title and owner lines are bars.
        const { loading, shown } = await texts(page, 'app-data-store-combined .tasks');
        // Four loaded texts plus the sixteen bars below make twenty, or five for each of the four
        // rows, only one of which is readable before the data arrives.
        assert.deepEqual(shown, Array(4).fill('In Progress'));
        assert.equal(loading, 16);
      },
      async data(page) {
        const rows = await page.locator('app-data-store-combined .task').count();
        const { loading } = await texts(page, 'app-data-store-combined .tasks');
        // Both parts are needed: the row count tells the four placeholder rows from the twenty
        // tasks, and the bar count tells whether their texts have been filled.
        return (rows === 20 && loading === 0) || { rows, loading };
      },
    },
    {
      path: '/showcase/app-shell/data-store-dependant',
      slow: '/sample-content/posts/1',
      root: 'app-data-store-dependant',
      panel: '.post',
      async placeholder(page) {
        assert.equal(await page.locator('app-data-store-dependant .comment').count(), 3);
        assert.equal((await texts(page, 'app-data-store-dependant .post')).loading, 8);
      },
      async data(page) {
        const comments = await page.locator('app-data-store-dependant .comment').count();
        const { loading } = await texts(page, 'app-data-store-dependant .post');
        // Post 1 has seven comments; five are shown.
        return (comments === 5 && loading === 0) || { comments, loading };
      },
    },
    {
      path: '/showcase/app-shell/data-store-multiple',
      file: LISTING_FILE,
      root: 'app-data-store-multiple',
      panel: '.products-list',
      async placeholder(page) {
        assert.equal(await page.locator('app-data-store-multiple .product-item').count(), 4);
        assert.equal((await texts(page, 'app-data-store-multiple .products-list')).loading, 8);
      },
      async data(page) {
        const rows = await page.locator('app-data-store-multiple .product-item').count();
        const prices = await page.$$eval(
          'app-data-store-multiple .item-price app-text-shell',
          (els) => els.map((el) => el.textContent),
        );
        // The pattern takes a dollar sign, digits and optional decimals, so '$26' and '$26.5' pass
        // while a bare '$' does not. A price without digits thus keeps the wait going even when
        // five rows are there.
        return (rows === 5 && prices.every((p) => /^\$\d+(\.\d+)?$/.test(p))) || { rows, prices };
      },
    },
  ];

  for (const demoCase of cases) {
    test(demoCase.path, async () => {
      // The delay must be in force before the app opens, because the demo asks for its data
      // without any press.
      if (demoCase.slow) await slowDown(demoCase.slow);
      const { page, context } = await openApp(demo.origin, {
        path: demoCase.path,
        routes: demoCase.file ? holdFile(demoCase.file) : undefined,
      });
      await page.locator(`${demoCase.root} app-showcase-header`).waitFor();
      // This runs once, without retries, so it has to finish while the answer is still held back,
      // 1500 ms by default.
      await demoCase.placeholder(page);
      await page.locator(`${demoCase.root} ${demoCase.panel}`).scrollIntoViewIfNeeded();
      // The greedy pattern replaces everything up to the last slash with a dash:
      // '/showcase/app-shell/data-store-list' becomes 'showcase-data-store-list-loading'.
      await screenshot(page, `showcase${demoCase.path.replace(/.*\//, '-')}-loading`);
      await until(page, () => demoCase.data(page), 'data shown');
      await screenshot(page, `showcase${demoCase.path.replace(/.*\//, '-')}-data`);
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});

describe('data-store basic and simple data-binding demos', () => {
  /** What the sample card shows: texts, bars still loading, pictures loaded, and the button. */
  const card = (page, root) =>
    page.evaluate((sel) => {
      const host = document.querySelector(sel);
      // The query result is spread into an array because a NodeList has no `filter`. Each text is
      // counted either in `texts` or in `bars`.
      const shells = [...host.querySelectorAll('app-showcase-sample-card app-text-shell')];
      return {
        texts: shells.filter((s) => s.classList.contains('text-loaded')).map((s) => s.textContent),
        bars: shells.filter((s) => !s.classList.contains('text-loaded')).length,
        pictures: host.querySelectorAll('app-showcase-sample-card app-image-shell.img-loaded')
          .length,
        disabled: host.querySelector('ion-button').disabled,
      };
    }, root);
  // The keys stand in the order in which `card` builds them, since `untilEqual` compares the JSON
  // texts.
  const SHOWN = {
    texts: ['Sample Title', 'Sample Description'],
    bars: 0,
    pictures: 2,
    disabled: false,
  };

  test('the basic card fills after its wait and goes back to placeholders on "Fetch more Data"', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/data-store-basic',
      routes: holdFile(SHELL_FILE),
    });
    const root = 'app-data-store-basic';
    await page.locator(`${root} app-showcase-sample-card`).waitFor();
    assert.deepEqual(await card(page, root), { texts: [], bars: 2, pictures: 0, disabled: true });
    await screenshot(page, 'showcase-data-store-basic-loading');
    await untilEqual(page, () => card(page, root), SHOWN, 'record shown');
    await screenshot(page, 'showcase-data-store-basic-data');
    await page.locator(`${root} ion-button`).click();
    // The press puts the card back to its placeholders and turns the button off (drawn on the next frame).
    await until(
      page,
      async () => {
        const now = await card(page, root);
        // Pictures are left out of this condition, unlike in the opening check, so an image still
        // marked as loaded does not hold up the wait.
        return (now.texts.length === 0 && now.bars === 2 && now.disabled) || now;
      },
      'placeholders again',
    );
    await untilEqual(page, () => card(page, root), SHOWN, 'record shown again');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('simple data binding counts 10 seconds down, then shows the record; a press counts 3', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/simple-data-binding',
    });
    const root = 'app-simple-data-binding';
    const line = page.locator(`${root} .countdown-line`);
    await line.waitFor();
    // The opening count is read once, without polling, so it has to be reached before the first
    // tick takes it to 9.
    assert.equal((await line.innerText()).trim(), 'Data coming in 10 seconds');
    assert.deepEqual(await card(page, root), { texts: [], bars: 2, pictures: 0, disabled: true });
    await until(page, async () => (await line.innerText()).includes('9 seconds'), 'count at 9');
    await screenshot(page, 'showcase-simple-data-binding-counting');
    // The countdown alone takes ten seconds, as long as the default timeout, so this wait gets 15
    // seconds.
    await untilEqual(page, () => card(page, root), SHOWN, 'record shown', 15000);
    assert.equal((await line.innerText()).trim(), 'Data coming in 0 seconds');
    await screenshot(page, 'showcase-simple-data-binding-data');
    await page.locator(`${root} ion-button`).click();
    await until(
      page,
      async () => {
        const now = await card(page, root);
        const text = (await line.innerText()).trim();
        // The text and the card are checked in the same round: the new count must start at 3 and
        // the old record must be gone while it still shows 3.
        return (text === 'Data coming in 3 seconds' && now.texts.length === 0) || { text, now };
      },
      'a new countdown of 3',
    );
    await until(page, async () => (await card(page, root)).texts.length === 2, 'shown again', 8000);
    assert.ok(page.logs.some((l) => l.startsWith('simple fetch record')));
    await context.close();
  });
});

describe('data-store pagination demo', () => {
  test('walks four pages, three placeholder rows before each, then stops', async () => {
    // At 600 ms the answers are held long enough for several readings at 50 ms, yet four pages in
    // a row stay quick.
    await slowDown('/sample-users/api/users', 600);
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/data-store-pagination',
    });
    const root = 'app-data-store-pagination';
    // The parts of the page line are trimmed and joined with one space, so whitespace in the
    // markup does not matter. `names` leaves out rows whose first name is still a bar, which makes
    // an empty list mean that no name has loaded.
    const state = () =>
      page.evaluate((sel) => {
        const host = document.querySelector(sel);
        const rows = [...host.querySelectorAll('app-showcase-user-row')];
        return {
          line: [...host.querySelectorAll('.page-line > *')]
            .map((el) => el.textContent.trim())
            .join(' '),
          rows: rows.length,
          names: rows
            .map((r) => r.querySelector('.user-first-name app-text-shell'))
            .filter((s) => s.classList.contains('text-loaded'))
            .map((s) => s.textContent),
          disabled: host.querySelector('ion-button').disabled,
        };
      }, root);
    await page.locator(`${root} app-showcase-user-row`).first().waitFor();
    // The opening placeholder has two rows, whereas the placeholders after a press of the button
    // have three.
    assert.deepEqual(await state(), {
      line: 'Current page: 0',
      rows: 2,
      names: [],
      disabled: true,
    });
    await screenshot(page, 'showcase-data-store-pagination-loading');
    const pages = [
      ['Asha', 'Bilal', 'Chitra'],
      ['Dev', 'Esha', 'Farhan'],
      ['Gauri', 'Harsh', 'Ira'],
      ['Jai', 'Kavya', 'Laksh'],
    ];
    // Page 1 comes without a press, so the button is used only from the second round on: three
    // presses for four pages. Each round ends with the button in its expected state, enabled until
    // the last page, before the next press.
    for (const [i, names] of pages.entries()) {
      if (i > 0) {
        await page.locator(`${root} ion-button`).click();
        await until(
          page,
          async () => {
            const now = await state();
            // Three rows alone would not do, as the previous page has three too; the missing names
            // and the disabled button mark the placeholder state.
            return (now.rows === 3 && now.names.length === 0 && now.disabled) || now;
          },
          `placeholders for page ${i + 1}`,
        );
      }
      const last = i === pages.length - 1;
      // The keys follow the order in `state`. For the last entry, i = 3, the line is 'Current
      // page: 4 (No more pages available)' and the button stays disabled.
      const want = {
        line: `Current page: ${i + 1}${last ? ' (No more pages available)' : ''}`,
        rows: 3,
        names,
        disabled: last,
      };
      await untilEqual(page, state, want, `page ${i + 1}`);
    }
    await page.locator(`${root} .users-block`).scrollIntoViewIfNeeded();
    await screenshot(page, 'showcase-data-store-pagination-last');
    const asked = (await demo.control('log', undefined)).requests
      .filter((r) => r.path === '/sample-users/api/users')
      .map((r) => new URLSearchParams(r.query).get('page'));
    // The exact list shows that each page was asked for once and in order; a repeated or a fifth
    // request would lengthen it. The numbers are texts because they come from the query string.
    assert.deepEqual(asked, ['1', '2', '3', '4']);
    // Eight is two log lines for each of the four pages; more are accepted.
    assert.ok(page.logs.filter((l) => l.startsWith('result')).length >= 8);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('data-store stacked demo', () => {
  // `kind` is the row's `data-row` mark, 'pending' or 'stacked'. `name` is null while the text is
  // still a bar, so an unfinished row cannot be taken for one with an empty name.
  const rows = (page) =>
    page.$$eval('app-data-store-stacked app-showcase-user-row', (els) =>
      els.map((el) => {
        const name = el.querySelector('.user-first-name app-text-shell');
        return {
          kind: el.getAttribute('data-row'),
          name: name.classList.contains('text-loaded') ? name.textContent : null,
          picture: el.querySelector('app-image-shell').classList.contains('img-loaded'),
        };
      }),
    );

  test('page 1, pushed batches and loaded batches stack up, each row first its own placeholder', async () => {
    await slowDown('/sample-users/api/users', 1500);
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/data-store-stacked',
    });
    await page.locator('app-data-store-stacked app-showcase-user-row').first().waitFor();
    // Joining a null name to a text writes it out, so 'pending:null' means a pending row whose
    // name is still a bar.
    assert.deepEqual(
      (await rows(page)).map((r) => r.kind + ':' + r.name),
      Array(4).fill('pending:null'),
    );
    await screenshot(page, 'showcase-data-store-stacked-loading');
    await until(
      page,
      async () => {
        const now = await rows(page);
        // `join` turns null into nothing, so the four placeholder rows read ',,,' and cannot
        // match. Equality also rules out a fourth row.
        return now.map((r) => r.name).join() === 'Asha,Bilal,Chitra' || now;
      },
      'page 1 stacked',
    );
    assert.ok((await rows(page)).every((r) => r.kind === 'stacked'));

    await page.locator('app-data-store-stacked ion-button.push-values').click();
    await until(page, async () => (await rows(page)).length > 3, 'pushed rows appended');
    // The size of a pushed batch is not fixed, so it is measured as the rows beyond the three of
    // page 1. The later checks build on this number.
    const pushed = (await rows(page)).length - 3;
    assert.ok(pushed >= 1 && pushed <= 3, `pushed ${pushed}`);
    await until(
      page,
      async () => {
        const now = (await rows(page)).slice(3);
        // `every` alone would accept an empty slice, so the length is compared as well. The
        // picture has to have loaded too, not just the name.
        return (now.every((r) => r.name === 'Meera' && r.picture) && now.length === pushed) || now;
      },
      'pushed rows show the sample user and its picture',
    );

    await page.locator('app-data-store-stacked ion-button.load-values').click();
    await until(
      page,
      async () => {
        // Rows already stacked stay in place and are filtered out, so only the placeholders of the
        // new batch are counted.
        const pending = (await rows(page)).filter((r) => r.kind === 'pending');
        return pending.length === 2 || pending;
      },
      'two placeholder rows below the stacked ones',
    );
    await page
      .locator('app-data-store-stacked [data-row="pending"]')
      .last()
      .scrollIntoViewIfNeeded();
    await screenshot(page, 'showcase-data-store-stacked-pending');
    await until(
      page,
      async () => {
        const now = await rows(page);
        // All rows were already stacked before the button was pressed, so the count is needed to
        // prove growth. With 2 pushed rows, at least 6 rows must be there.
        return (now.every((r) => r.kind === 'stacked') && now.length > 3 + pushed) || now;
      },
      'loaded batch appended',
      8000,
    );
    assert.ok(page.logs.some((l) => l.startsWith('data')));
    await screenshot(page, 'showcase-data-store-stacked-data');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a later visit is served by the same open stream, which replays the earlier pushes', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/data-store-stacked',
    });
    // The placeholder stage has four rows and page 1 has three, so the count is enough to tell
    // them apart.
    await until(page, async () => (await rows(page)).length === 3, 'page 1');
    await page.locator('app-data-store-stacked ion-button.push-values').click();
    await page.locator('app-data-store-stacked ion-back-button').click();
    await page.waitForURL('**/showcase/app-shell');
    // The address can change while the old screen is still in the document. Waiting for its
    // removal ensures that the rows read later belong to the new visit.
    await until(
      page,
      async () => (await page.locator('app-data-store-stacked').count()) === 0,
      'left',
    );
    // Page 1 comes late this time, so the replayed batch is what shows when the wait is over.
    await slowDown('/sample-users/api/users', 2500);
    // A reload would discard the app's memory and with it the open stream, so the address is
    // changed within the running page. `pushState` does not fire `popstate` itself; the event is
    // sent by hand to make the router look at the new address.
    await page.evaluate(() => {
      history.pushState(null, '', '/showcase/app-shell/data-store-stacked');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.locator('app-data-store-stacked app-showcase-user-row').first().waitFor();
    await until(
      page,
      async () => {
        const now = await rows(page);
        // While page 1 is held back, the rows can only be complete through the replay: at least
        // one row, each of them stacked and showing the pushed user.
        return (
          (now.length >= 1 && now.every((r) => r.kind === 'stacked' && r.name === 'Meera')) || now
        );
      },
      'replayed batch stacked before page 1',
    );
    await until(
      page,
      async () => (await rows(page)).some((r) => r.name === 'Asha'),
      'page 1 after',
    );
    await context.close();
  });
});

describe('links and back buttons', () => {
  // Each key is the last part of the demo's path, and each value must equal the header text
  // exactly once trimmed.
  const TITLES = {
    'aspect-ratio': 'Aspect Ratio',
    'image-shell': 'Image Shell',
    'text-shell': 'Text Shell',
    'simple-data-binding': 'Simple Data Binding',
    'data-store-basic': 'DataStore - Basic example',
    'data-store-list': 'DataStore - List example',
    'data-store-subset': 'DataStore - Subset example',
    'data-store-combined': 'DataStore - Combined Data Sources',
    'data-store-multiple': 'DataStore - Multiple DataStores example',
    'data-store-pagination': 'DataStore - Pagination example',
    'data-store-stacked': 'DataStore - Stacked shells example',
    'data-store-dependant': 'DataStore - Dependant Data Sources',
  };

  test('each of the twelve demos opens by its path with its title and a way back', async () => {
    // Every demo gets its own context, closed before the next one opens, so none is reached with
    // history left by another. The name passed to the assertions tells which demo failed.
    for (const [name, title] of Object.entries(TITLES)) {
      const { page, context } = await openApp(demo.origin, { path: `/showcase/app-shell/${name}` });
      const header = page.locator('app-showcase-header ion-title');
      await header.waitFor();
      assert.equal((await header.innerText()).trim(), title);
      // `defaultHref` is read as a property of the Ionic element; it is where the button leads
      // when there is no earlier screen to return to.
      assert.equal(
        await page.locator('app-showcase-header ion-back-button').evaluate((b) => b.defaultHref),
        '/showcase/app-shell',
        name,
      );
      assert.deepEqual(page.errors, [], name);
      await context.close();
    }
  });

  test('the dependant demo links to the multiple demo; back shows it as it was', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/data-store-dependant',
    });
    const comments = 'app-data-store-dependant .comment';
    // Five comments mean that the data has arrived, since the placeholder stage shows three.
    await until(page, async () => (await page.locator(comments).count()) === 5, 'comments');
    await page.getByText('multiple data stores').click();
    await page.waitForURL('**/showcase/app-shell/data-store-multiple');
    await page.locator('app-data-store-multiple .product-item').first().waitFor();
    await page.locator('app-data-store-multiple ion-back-button').click();
    await page.waitForURL('**/showcase/app-shell/data-store-dependant');
    // Both checks run at once, without polling: a screen built anew would first show three
    // placeholder comments and its bars, so this holds only if the earlier screen was kept.
    assert.equal(await page.locator(comments).count(), 5);
    assert.equal((await texts(page, 'app-data-store-dependant .post')).loading, 0);
    await context.close();
  });

  test('a demo opened directly goes back to "showcase/app-shell", the listing without a category', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/aspect-ratio',
    });
    await page.locator('app-aspect-ratio-page ion-back-button').click();
    // The comparison uses the path alone, so a query string in the address would not matter.
    await page.waitForURL((url) => url.pathname === '/showcase/app-shell');
    await page.locator('app-product-listing').waitFor();
    // The demo goes once the back transition is over.
    await page.locator('app-aspect-ratio-page').waitFor({ state: 'detached' });
    await screenshot(page, 'showcase-app-shell-listing');
    await context.close();
  });

  test('"showcase/app-shell" itself opens the product listing without a category', async () => {
    const { page, context } = await openApp(demo.origin, { path: '/showcase/app-shell' });
    await page.locator('app-product-listing').waitFor();
    await until(
      page,
      async () => {
        const asked = (await demo.control('log')).requests.filter(
          (r) => r.path === '/corvane_api/product_listing',
        );
        // The log is fetched anew in each round. The length check is needed because `every`
        // accepts an empty list, and a body with a category in it would not come out as '{}'.
        return (asked.length > 0 && asked.every((r) => JSON.stringify(r.body) === '{}')) || asked;
      },
      'the listing asks for its list with an empty body',
    );
    assert.equal(
      await page.locator('app-showcase-shell').count(),
      0,
      'the filter page is not routed',
    );
    await context.close();
  });

  // The first path has an unknown last part, the second a known demo followed by one part too
  // many, so a route that matched only the beginning of the address would be caught.
  for (const path of [
    '/showcase/app-shell/no-such-demo',
    '/showcase/app-shell/aspect-ratio/more',
  ]) {
    test(`${path} opens no demo`, async () => {
      const { page, context } = await openApp(demo.origin, { path });
      // The outlet may have nothing to show here, so the wait asks only that it is in the
      // document, not that it is visible.
      await page.locator('ion-router-outlet').first().waitFor({ state: 'attached' });
      // A screen that must not open gives no event to wait for, so the app gets half a second in
      // which a wrong one could appear.
      await page.waitForTimeout(500);
      assert.equal(await page.locator('app-aspect-ratio-page, app-product-listing').count(), 0);
      await context.close();
    });
  }
});

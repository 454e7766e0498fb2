// How the shared screen parts look on a phone (390 × 844): the header bars, the panels of the details
// screen, the tab rows, the showcase titles and the cover examples of the image-shell demo.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  compareEntry,
  openApp,
  screenshot,
  waitForNoLoading,
  waitForStart,
  writeStoredValue,
  useDemoServer,
} from './harness.mjs';

const details = 'app-product-details';

const demo = useDemoServer();

/** Opens the details of the first air cooler, with `compared` (list rows) stored as the compare list. */
async function openDetails(compared = 0) {
  // The rows come straight from the demo server's API, so the product opened and those compared
  // are ones the app's own list request can return.
  const rows = (await demo.api('product_listing', { air_cooler: 'Air Coolers' })).product_listing;
  const opened = await openApp(demo.origin);
  const { page } = opened;
  await waitForStart(page);
  if (compared) {
    // Row 0 is the product whose details are opened, so the compared ones start at row 1: with
    // `compared` 3 these are rows 1, 2 and 3, and the opened product is not among them.
    await writeStoredValue(page, 'compareList', rows.slice(1, 1 + compared).map(compareEntry));
    await writeStoredValue(page, 'categaryTitle', 'Air Coolers');
  }
  // A full page load after the writes, so the app starts over with the stored values already in
  // place.
  await page.goto(`${demo.origin}/product/${rows[0].ID}?title=Air%20Coolers`);
  await page.locator(`${details} .spec-row`).first().waitFor();
  await waitForNoLoading(page);
  return opened;
}

/** The header bar, its logo and whether a tap at the middle of each of its controls reaches it. */
function measureHeader(page, host) {
  // The function runs inside the page and only plain data comes back from it, so the elements are
  // reduced to numbers, strings and booleans here. The controls come in document order, whatever
  // the order of the selectors, and the tests compare them in that order.
  return page.$eval(host, (root) => {
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return {
        top: r.top,
        bottom: r.bottom,
        width: r.width,
        height: r.height,
        centreX: r.left + r.width / 2,
        centreY: r.top + r.height / 2,
      };
    };
    const logo = /** @type {HTMLImageElement} */ (root.querySelector('img.logo'));
    // A picture that failed to load also counts as `complete`; only a natural width above zero
    // shows that it was really decoded. The ratio comes from the file's own size, so it can be
    // held against the size on screen.
    return {
      bar: box(root.querySelector('ion-toolbar')),
      logo: {
        ...box(logo),
        drawn: logo.complete && logo.naturalWidth > 0,
        ratio: logo.naturalWidth / logo.naturalHeight,
        marginTop: getComputedStyle(logo).marginTop,
      },
      controls: [
        ...root.querySelectorAll(
          'ion-back-button, ion-menu-button, ion-buttons[slot="end"] ion-button',
        ),
      ].map((c) => {
        const r = c.getBoundingClientRect();
        // The topmost element at the control's centre must be the control or something inside it.
        // Another element lying over it, or a centre outside the viewport, where the lookup gives
        // null, makes `hit` false.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // Controls without a `data-button` go by their tag name, which is why the expected lists
        // mix names such as `compare` with `ion-back-button`.
        return {
          name: /** @type {HTMLElement} */ (c).dataset.button ?? c.localName,
          hit: c.contains(hit),
        };
      }),
    };
  });
}

/** The logo lies whole inside the bar and is centred on it from side to side. */
function assertWholeAndCentred({ bar, logo }, at) {
  assert.ok(logo.drawn, `the logo picture is drawn ${at}`);
  // Half a pixel of slack on either edge absorbs fractional layout positions without letting a
  // visible cut pass.
  assert.ok(logo.top >= bar.top - 0.5 && logo.bottom <= bar.bottom + 0.5, `logo cut ${at}`);
  assert.ok(Math.abs(logo.centreX - bar.centreX) <= 1, `logo centre ${logo.centreX} ${at}`);
  // The picture keeps its own proportions.
  assert.ok(Math.abs(logo.width / logo.height - logo.ratio) < 0.05, `logo ratio ${at}`);
}

/**
 * The upright 390 × 844 viewport turned on its side.
 */
const LYING_PHONE = { width: 844, height: 390 };

describe('header logos', () => {
  test('upright, the details logo is 70 % of the bar, or as high as the bar where that is less', async () => {
    const { page, context } = await openDetails();
    for (const viewport of [
      { width: 360, height: 740 },
      { width: 390, height: 844 },
      { width: 820, height: 1180 },
    ]) {
      await page.setViewportSize(viewport);
      // Gives the new viewport size time to reach the layout before it is measured.
      await page.waitForTimeout(200);
      const header = await measureHeader(page, `${details} app-page-header`);
      const { bar, logo, controls } = header;
      const at = `at ${viewport.width} × ${viewport.height}`;
      assert.equal(bar.width, viewport.width);
      assertWholeAndCentred(header, at);
      // Checked here and not in the shared helper, because the lying logo has a top margin and
      // need not sit at the bar's middle height.
      assert.ok(Math.abs(logo.centreY - bar.centreY) <= 1, `logo middle ${logo.centreY} ${at}`);
      // The smaller of two limits: 70 % of the width, which is 273 px on a 390 px bar and 574 px
      // on an 820 px one, and the width the picture has when it is as high as the bar.
      const wanted = Math.min(0.7 * bar.width, bar.height * logo.ratio);
      assert.ok(Math.abs(logo.width - wanted) <= 1.5, `logo ${logo.width} × ${logo.height} ${at}`);
      assert.deepEqual(controls, [
        { name: 'ion-back-button', hit: true },
        { name: 'compare', hit: true },
        { name: 'favourites', hit: true },
        { name: 'home', hit: true },
      ]);
      await screenshot(page, `looks-details-header-${viewport.width}`);
    }
    await context.close();
  });

  test('lying, every header logo is 30 % of the bar with a 5 px top margin, whole and centred', async () => {
    const { page, context } = await openDetails();
    await page.setViewportSize(LYING_PHONE);
    /** @type {[string, string, string[]][]} */
    const screens = [
      ['/', 'app-categories', ['ion-menu-button', 'notifications', 'favourites']],
      [
        '/product?title=Air%20Coolers',
        'app-product-listing',
        ['ion-menu-button', 'search', 'favourites', 'home'],
      ],
      [page.url(), details, ['ion-back-button', 'compare', 'favourites', 'home']],
    ];
    for (const [address, screen, controls] of screens) {
      // The last address is the details page's full URL, taken while the list was built and so
      // before the first navigation. Resolving an absolute URL ignores the base, so it stays as it
      // is, while the two relative ones get the demo server's origin.
      await page.goto(new URL(address, demo.origin).href);
      await page.locator(`${screen} app-page-header img.logo`).waitFor();
      await waitForNoLoading(page);
      await page.waitForTimeout(300);
      const header = await measureHeader(page, `${screen} app-page-header`);
      const { bar, logo } = header;
      const at = `on ${screen}`;
      assert.equal(bar.width, LYING_PHONE.width);
      assertWholeAndCentred(header, at);
      // The slack is half a percentage point: on the 844 px bar the target is 253.2 px, give or
      // take about 4.2 px.
      assert.ok(Math.abs(logo.width / bar.width - 0.3) < 0.005, `logo share ${logo.width} ${at}`);
      assert.equal(logo.marginTop, '5px', at);
      // The computed margin alone does not show where the logo ends up, so its distance from the
      // bar's top edge is measured too, with half a pixel of slack.
      assert.ok(logo.top - bar.top >= 4.5, `logo top ${logo.top - bar.top} ${at}`);
      assert.deepEqual(
        header.controls,
        controls.map((name) => ({ name, hit: true })),
        at,
      );
      await screenshot(page, `looks-lying-${screen}`);
    }
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('details screen', () => {
  test('the compare panel has the key-feature panel’s frame', async () => {
    // Three other coolers are compared already, so the compare add is refused and opens the panel.
    const { page, context } = await openDetails(3);
    await page.locator(`${details} .compare-button`).click();
    await page.locator(`${details} app-compare-panel .sku`).first().waitFor();
    await waitForNoLoading(page);
    // Opened while the compare panel is still showing, so both panels are in the page together and
    // their frames can be read from the same state.
    await page.locator(`${details} .features li`).last().click();
    await page.locator(`${details} app-key-feature-panel`).waitFor();
    const frame = (selector) =>
      page.$eval(selector, (el) => {
        const s = getComputedStyle(el);
        // Computed values are compared rather than class names, so the two panels may be styled by
        // different rules as long as the result is the same.
        return Object.fromEntries(
          [
            'border-top',
            'border-right',
            'border-bottom',
            'border-left',
            'border-radius',
            'box-shadow',
            'background-color',
            'overflow',
          ].map((p) => [p, s.getPropertyValue(p)]),
        );
      });
    // Two values are pinned before the comparison; otherwise two panels that had both lost their
    // frame would still be equal to each other.
    const keyFeature = await frame(`${details} app-key-feature-panel .usp-panel`);
    assert.equal(keyFeature['border-top'], '1px solid rgb(9, 80, 157)');
    assert.equal(keyFeature['border-radius'], '6px');
    assert.deepEqual(await frame(`${details} app-compare-panel .compare-panel`), keyFeature);
    await screenshot(page, 'looks-details-panels');
    await context.close();
  });
});

describe('information pages and tab rows', () => {
  test('home icons carry their class; Contact and About end their header without a line', async () => {
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    // A null `homeClass` stands for a page without a home button; `line` says whether the header
    // is expected to end in a visible line.
    const pages = [
      { path: '/privacy-policy', host: 'app-privacy-policy', homeClass: 'menu_icon', line: true },
      { path: '/terms-of-use', host: 'app-terms-of-use', homeClass: 'home_icon', line: true },
      { path: '/contact-card', host: 'app-contact-card', homeClass: 'menu_icon', line: false },
      { path: '/about', host: 'app-about', homeClass: null, line: false },
    ];
    for (const { path, host, homeClass, line } of pages) {
      await page.goto(demo.origin + path);
      await page.locator(`${host} ion-toolbar`).waitFor();
      const seen = await page.$eval(host, (root) => {
        const header = root.querySelector('ion-header');
        const home = root.querySelector('[data-button="home"]');
        const after = getComputedStyle(header, '::after');
        return {
          homeClasses: home ? [...home.classList].filter((c) => c.endsWith('_icon')) : null,
          // The toolkit draws its line either as the header's shadow or as a picture under it.
          line:
            getComputedStyle(header).boxShadow !== 'none' ||
            (after.content !== 'none' && after.backgroundImage !== 'none'),
        };
      });
      // A null `homeClass` stays null and `menu_icon` becomes `['menu_icon']`, matching what was
      // read from the page. The list has to match exactly, so a button carrying both icon classes
      // fails as well.
      assert.deepEqual(
        seen,
        { homeClasses: homeClass && [homeClass], line },
        `the header of ${path}`,
      );
      if (!line) await screenshot(page, `looks-${host}`);
      // Also proves that the icon leads home. Leaving the page does no harm, since each round
      // begins with its own `goto`.
      if (homeClass) {
        await page.locator(`${host} .${homeClass}`).click();
        await page.waitForURL('**/categories');
      }
    }
    await context.close();
  });

  test('the highlighted tab has the class tabCssClick, the others tabCss', async () => {
    const { page, context } = await openApp(demo.origin, { path: '/favourites' });
    // Gives one pair per tab, its `data-tab` and its matching classes. `classList` compares whole
    // names, so `tabCssClick` does not count as `tabCss`; a tab with both would give `tabCss
    // tabCssClick` and fail.
    const tabs = (host) =>
      page.$$eval(`${host} app-tab-row .tab`, (els) =>
        els.map((e) => [
          e.dataset.tab,
          ['tabCss', 'tabCssClick'].filter((c) => e.classList.contains(c)).join(' '),
        ]),
      );
    await page.locator('app-favourites .tab').first().waitFor();
    await page.locator('app-favourites .tab[data-tab="Air Purifiers"]').click();
    assert.deepEqual(await tabs('app-favourites'), [
      ['All', 'tabCss'],
      ['Air Conditioners', 'tabCss'],
      ['Air Coolers', 'tabCss'],
      ['Air Purifiers', 'tabCssClick'],
      ['Water Purifiers', 'tabCss'],
    ]);
    await page.goto(`${demo.origin}/product?title=Air%20Coolers`);
    // Reading the tabs does not wait for anything, so the highlighted one has to be there first.
    await page.locator('app-product-listing .tab.tabCssClick').waitFor();
    assert.deepEqual(await tabs('app-product-listing'), [
      ['Air Conditioners', 'tabCss'],
      ['Air Coolers', 'tabCssClick'],
      ['Air Purifiers', 'tabCss'],
      ['Water Purifiers', 'tabCss'],
    ]);
    await context.close();
  });
});

describe('showcase headers', () => {
  test('a long title wraps onto a second line of the bar, whole; a short one keeps one line', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/image-shell',
    });
    /** @type {[string, string, number][]} */
    const screens = [
      ['/showcase/app-shell/image-shell', 'Image Shell', 1],
      ['/showcase/app-shell/data-store-combined', 'DataStore - Combined Data Sources', 2],
      ['/showcase/route-resolvers-ux/non-blocking-resolvers', 'NON Blocking Resovler Showcase', 2],
    ];
    for (const [path, title, lines] of screens) {
      // The first screen is the one the app was opened on, so it is not loaded a second time.
      if (page.url() !== demo.origin + path) await page.goto(demo.origin + path);
      // Pages marked `ion-page-hidden` can stay in the document, so only a header on a page not so
      // marked is measured.
      const header = page.locator('.ion-page:not(.ion-page-hidden) app-showcase-header');
      await header.locator('ion-title').waitFor();
      await page.waitForTimeout(300);
      const seen = await header.evaluate((el) => {
        const title = el.querySelector('ion-title');
        const range = document.createRange();
        // The title's words alone, whatever element holds them.
        range.selectNodeContents(
          document
            .createTreeWalker(title, NodeFilter.SHOW_TEXT, (n) =>
              /** @type {Text} */ (n).data.trim()
                ? NodeFilter.FILTER_ACCEPT
                : NodeFilter.FILTER_SKIP,
            )
            .nextNode() ?? title,
        );
        // Text that wraps yields rectangles at different heights. Counting the distinct rounded
        // tops counts the lines: tops of 12.2 and 32.2 become 12 and 32, so two lines, while
        // pieces side by side on one line count once.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        const text = range.getBoundingClientRect();
        const bar = el.querySelector('ion-toolbar').getBoundingClientRect();
        // The text sits in a box within the title's shadow root, which can be narrower than the
        // bar. Text may thus lie inside the bar and still overflow this box, which shows as a
        // `scrollWidth` above its `clientWidth`.
        const inner = title.shadowRoot.querySelector('.toolbar-title');
        return {
          text: title.textContent.trim(),
          lines: tops.size,
          // Nothing of the text is cut: it lies inside the bar and its box is not overflowing.
          inside: text.top >= bar.top && text.bottom <= bar.bottom && text.right <= bar.right,
          cut: inner.scrollWidth > inner.clientWidth,
        };
      });
      assert.deepEqual(seen, { text: title, lines, inside: true, cut: false }, path);
      if (lines > 1) await screenshot(page, `looks-showcase-${path.split('/').pop()}`);
    }
    await context.close();
  });
});

describe('image-shell demo', () => {
  test('the cover examples keep their heading legible above the loading layer', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/image-shell',
    });
    for (const n of [11, 17]) {
      const example = page.locator(`app-image-shell-page [data-example="${n}"]`);
      // The hit test below works in viewport coordinates and finds nothing outside the viewport,
      // so the example must be scrolled into view first.
      await example.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      const seen = await example.evaluate((el) => {
        // Takes the first three numbers of a computed colour, so `rgba(10, 20, 30, 0.5)` gives 10,
        // 20 and 30; an alpha value plays no part in the contrast.
        const rgb = (c) =>
          c
            .match(/[\d.]+/g)
            .slice(0, 3)
            .map(Number);
        // Relative luminance and contrast ratio of two sRGB colours.
        const lum = (c) =>
          rgb(c)
            .map((v) => v / 255)
            .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
            .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
        const shell = el.querySelector('app-image-shell');
        const heading = el.querySelector('h4');
        const text = getComputedStyle(heading).color;
        const layer = getComputedStyle(shell, '::before').backgroundColor;
        // Sorted lighter first, so the ratio is never below 1, whichever of text and layer is the
        // lighter: white against black gives 1.05 / 0.05, which is 21.
        const [a, b] = [lum(text), lum(layer)].sort((x, y) => y - x);
        const r = heading.getBoundingClientRect();
        // A point 20 px in from the heading's left edge at half its height; the heading or
        // something inside it must be topmost there, not the loading layer.
        const top = document.elementFromPoint(r.left + 20, r.top + r.height / 2);
        return {
          loading: !shell.classList.contains('img-loaded'),
          text: heading.textContent.trim(),
          contrast: (a + 0.05) / (b + 0.05),
          onTop: heading.contains(top),
        };
      });
      assert.ok(seen.contrast >= 4.5, `example ${n}: contrast ${seen.contrast.toFixed(2)}`);
      // The contrast has had its own threshold check, so it is blanked on both sides. The key must
      // stay in the expected object, because strict comparison tells an undefined property from an
      // absent one. `loading` being true shows that the heading was measured before the shell was
      // marked as loaded.
      assert.deepEqual(
        { ...seen, contrast: undefined },
        {
          loading: true,
          text: 'Some Text on top of a background-image container',
          contrast: undefined,
          onTop: true,
        },
      );
      await screenshot(page, `looks-image-shell-${n}`);
    }
    await context.close();
  });
});

// The placeholder kit's reference screens below /showcase/app-shell: the aspect-ratio box, every option of
// the picture placeholder and of the text placeholder side by side.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot, useDemoServer } from './harness.mjs';

const demo = useDemoServer();

/** Width and height of the first element that matches, in CSS pixels. */
const box = (page, selector) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Runs in the browser, so the rectangle is copied into a plain object that can be handed
      // back to the test. The values may be fractions of a pixel, which is why most comparisons
      // below allow a difference of less than 1.
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });

describe('aspect-ratio demo', () => {
  // Worked out for both widths: 358 px gives a box of 286.4 by 143.2, and 600 px gives 480 by 240.
  for (const sectionWidth of [358, 600]) {
    test(`keeps the blue box at 2:1 in 80 % of a section ${sectionWidth} px wide`, async () => {
      const { page, context } = await openApp(demo.origin, {
        path: '/showcase/app-shell/aspect-ratio',
        // The section has 16 px of space on each side.
        viewport: { width: sectionWidth + 32, height: 844 },
      });
      const ratioBox = 'app-aspect-ratio-page app-aspect-ratio.ratio-box';
      await page.locator(ratioBox).waitFor();
      const { width, height } = await box(page, ratioBox);
      assert.ok(Math.abs(width - sectionWidth * 0.8) < 1, `width ${width}`);
      // Height is held against the measured width, not the section width, so this line tests the
      // ratio alone; a wrong width has already failed one line earlier.
      assert.ok(Math.abs(height - width / 2) < 1, `height ${height}`);
      assert.equal(
        await page.locator(ratioBox).evaluate((el) => getComputedStyle(el).backgroundColor),
        'rgb(0, 175, 255)',
      );
      // `\s+` lets the ratio stand on a line of its own, since innerText reports rendered line
      // breaks.
      assert.match(
        await page.locator(ratioBox).innerText(),
        /This container will always have a\s+2:1\s+aspect ratio/,
      );
      // Both runs would use the same screenshot name, so just the narrow one takes it.
      if (sectionWidth === 358) await screenshot(page, 'showcase-aspect-ratio');
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});

describe('image-shell demo', () => {
  test('the examples with a picture reach their loaded look, the others keep loading', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/image-shell',
    });
    // Gives a selector string, not a locator, so that callers can append `.img-loaded` or a
    // descendant such as ` h4`.
    const example = (n) => `app-image-shell-page [data-example="${n}"] app-image-shell`;
    // Used twice: as the examples to wait for, and as the expected answer for each example in the
    // loop below. A new example on the page means updating this list, if it has a picture, and the
    // total of 17.
    const withPicture = [4, 6, 12, 13, 14, 15];
    for (const n of withPicture)
      await page.locator(`${example(n)}.img-loaded`).waitFor({ timeout: 10000 });
    // Give any stray load a moment: the picture-less examples never have anything to load.
    await page.waitForTimeout(300);
    // One call reads all the examples, so their states belong to the same moment.
    const states = await page.$$eval('app-image-shell-page [data-example]', (els) =>
      els.map((el) => ({
        n: Number(el.getAttribute('data-example')),
        loaded: el.querySelector('app-image-shell').classList.contains('img-loaded'),
      })),
    );
    // Without the count, an empty or shortened list would pass the loop below unnoticed.
    assert.equal(states.length, 17);
    for (const { n, loaded } of states)
      assert.equal(loaded, withPicture.includes(n), `example ${n}`);
    await screenshot(page, 'showcase-image-shell');

    // Reads the styles of one example at the time of the call. The browser reports resolved
    // values, so colours come back as rgb() or rgba() and sizes in px, whatever notation the
    // stylesheet uses.
    const look = (n) =>
      page.locator(example(n)).evaluate((shell) => {
        const spinner = getComputedStyle(shell.querySelector('.spinner'));
        // A pseudo-element is not a node that a selector can find; the second argument of
        // getComputedStyle is the way to its styles.
        const fill = getComputedStyle(shell, '::before');
        return {
          spinnerWidth: spinner.width,
          spinnerColor: spinner.color,
          spinnerShown: spinner.display,
          fill: fill.display,
          fillColour: fill.backgroundColor,
          position: getComputedStyle(shell).backgroundPosition,
          picture: getComputedStyle(shell).backgroundImage,
        };
      });
    // The spinner's own size and colour against the defaults.
    const defaultSpinner = await look(2);
    const ownSpinner = await look(7);
    assert.equal(defaultSpinner.spinnerWidth, '28px');
    assert.equal(defaultSpinner.spinnerColor, 'rgb(204, 204, 204)');
    assert.equal(ownSpinner.spinnerWidth, '40px');
    assert.equal(ownSpinner.spinnerColor, 'rgb(0, 0, 0)');
    // The overlays come with the picture: the default colour and the example's own.
    assert.deepEqual(
      [(await look(4)).fillColour, (await look(6)).fillColour],
      ['rgba(0, 0, 0, 0.4)', 'rgba(103, 58, 183, 0.4)'],
    );
    // Example 5 is not in `withPicture`, so its own overlay colour is read while it is still
    // loading.
    assert.equal((await look(5)).fillColour, 'rgba(233, 30, 99, 0.25)');
    // The two cover examples show the same picture anchored at opposite corners.
    const top = await look(14);
    const bottom = await look(15);
    // The computed value holds an absolute URL with the server's origin, so just the file name is
    // matched.
    assert.match(top.picture, /category2-1\.1\.png/);
    assert.equal(top.picture, bottom.picture);
    assert.equal(top.position, '0% 0%');
    assert.equal(bottom.position, '100% 100%');
    // The cover examples without a picture keep their heading above the loading layer.
    const cover = await look(11);
    // `spinnerShown` and `fill` hold the computed `display`; `block` shows that neither the
    // spinner nor the `::before` layer is switched off.
    assert.equal(cover.spinnerShown, 'block');
    assert.equal(cover.fill, 'block');
    assert.equal(
      await page.locator(`${example(11)} h4`).innerText(),
      'Some Text on top of a background-image container',
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a picture that cannot be fetched leaves its example loading', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/image-shell',
    });
    // The context exists only once openApp has returned, so the first visit runs without this
    // route. The reload sends the requests again, this time through the handler.
    await context.route('**/sample-images/travel/**', (route) => route.fulfill({ status: 404 }));
    await page.reload();
    const shell = (n) => `app-image-shell-page [data-example="${n}"] app-image-shell`;
    // Example 12 takes its picture from elsewhere. Its loaded look shows that the reloaded page
    // has got as far as fetching pictures; without this wait the two zero counts could pass on a
    // page that has hardly started.
    await page.locator(`${shell(12)}.img-loaded`).waitFor({ timeout: 10000 });
    assert.equal(await page.locator(`${shell(4)}.img-loaded`).count(), 0);
    assert.equal(await page.locator(`${shell(6)}.img-loaded`).count(), 0);
    await context.close();
  });
});

describe('text-shell demo', () => {
  const PAGE = 'app-text-shell-page';
  /** For each numbered placeholder: loaded or not, and its text. */
  const shells = (page) =>
    page.$$eval(`${PAGE} [data-shell]`, (els) =>
      Object.fromEntries(
        els.map((el) => {
          // The number may sit on the placeholder itself or on an element around it. querySelector
          // looks at descendants only, so the first case needs `matches`.
          const shell = el.matches('app-text-shell') ? el : el.querySelector('app-text-shell');
          return [
            el.getAttribute('data-shell'),
            { loaded: shell.classList.contains('text-loaded'), text: shell.textContent },
          ];
        }),
      ),
    );
  // Kept as strings because they are compared with attribute values and object keys. The other 13
  // of the 26 placeholders are expected to stay in their loading state.
  const LIVE = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '25', '26'];

  async function type(page, text) {
    const area = page.locator(`${PAGE} ion-textarea textarea`);
    await area.fill(text);
    // The function runs in the browser and cannot see this scope, so selector and text travel as
    // one array argument. Waiting for placeholder 1 lets the page render the new text before
    // callers read all the placeholders.
    await page.waitForFunction(
      ([sel, want]) => {
        const shell = document.querySelector(sel);
        // The guard tests the element, not its text, so an empty `want` works too. While the
        // element is absent the result is falsy and polling goes on.
        return shell && shell.textContent === want;
      },
      [`${PAGE} [data-shell="1"] app-text-shell`, text],
    );
  }

  test('the text area drives the live placeholders; the others keep loading', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/text-shell',
    });
    await page.locator(`${PAGE} ion-textarea textarea`).waitFor();
    const start = await shells(page);
    // Object.fromEntries keeps one entry per key, so 26 keys also mean that no number is used
    // twice.
    assert.equal(Object.keys(start).length, 26);
    for (const [n, s] of Object.entries(start)) assert.equal(s.loaded, false, `placeholder ${n}`);
    assert.equal(
      await page.locator(`${PAGE} ion-textarea textarea`).getAttribute('placeholder'),
      'When this text is empty the text-shell will show the loading state.',
    );
    // Measured before any typing, because these widths belong to the loading state: half the block
    // for the first, 80 px for the second. With text the first fills its block and the second
    // shrinks below 80.
    const loadingWidths = {
      max: await box(page, `${PAGE} .sample-text-max-width > app-text-shell`),
      maxBlock: await box(page, `${PAGE} .sample-text-max-width`),
      min: await box(page, `${PAGE} .sample-text-min-width > app-text-shell`),
    };
    assert.ok(Math.abs(loadingWidths.max.width - loadingWidths.maxBlock.width / 2) < 1);
    assert.equal(loadingWidths.min.width, 80);
    await screenshot(page, 'showcase-text-shell-loading');

    // Each row holds the typed text and what placeholders 10 and 11 make of it. A single space
    // counts as text: `$ ` plus the space gives two spaces after the sign, and the suffix likewise
    // starts with two.
    for (const [text, prefixed, suffixed] of [
      ['abc', '$ abc', 'abc years old'],
      [' ', '$  ', '  years old'],
    ]) {
      await type(page, text);
      const now = await shells(page);
      for (const [n, s] of Object.entries(now)) {
        const live = LIVE.includes(n);
        assert.equal(s.loaded, live, `placeholder ${n} with ${JSON.stringify(text)}`);
        if (!live) continue;
        const want = n === '10' ? prefixed : n === '11' ? suffixed : text;
        assert.equal(s.text, want, `placeholder ${n}`);
      }
      if (text === 'abc') {
        const block = await box(page, `${PAGE} .sample-text-max-width`);
        assert.equal(
          (await box(page, `${PAGE} .sample-text-max-width > app-text-shell`)).width,
          block.width,
        );
        assert.ok((await box(page, `${PAGE} .sample-text-min-width > app-text-shell`)).width < 80);
        await page.locator(`${PAGE} [data-shell="3"]`).scrollIntoViewIfNeeded();
        await screenshot(page, 'showcase-text-shell-text');
      }
    }

    // Emptying the field must bring back the loading state in the live placeholders as well, not
    // leave them loaded with no text.
    await type(page, '');
    for (const [n, s] of Object.entries(await shells(page)))
      assert.equal(s.loaded, false, `placeholder ${n} after clearing`);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('after the text area loses focus with text in it, the next key empties it first', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/text-shell',
    });
    const area = page.locator(`${PAGE} ion-textarea textarea`);
    await area.waitFor();
    await area.click();
    // Sends separate key presses to the focused field, where `fill` would set the value in one go;
    // the behaviour under test depends on a key press.
    await page.keyboard.type('hello');
    // Clicking the heading takes the focus off the field while it still holds `hello`.
    await page.locator(`${PAGE} h4`).first().click();
    await area.click();
    await page.keyboard.type('x');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === 'x',
      `${PAGE} [data-shell="1"] app-text-shell`,
    );
    // The field itself must hold `x`, not `hellox`; the placeholder checked above shows just the
    // result.
    assert.equal(await area.inputValue(), 'x');
    await context.close();
  });

  test('the text area stays pinned at the top while the demo area scrolls beneath it', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/showcase/app-shell/text-shell',
    });
    const control = `${PAGE} .control-section`;
    await page.locator(control).waitFor();
    const contentTop = await page
      .locator(`${PAGE} ion-content`)
      .evaluate((el) => el.getBoundingClientRect().top);
    // Puts the target 200 px below the top of the scrolling area. With the target at 900 and the
    // area's top at 56, scrollTop grows by 900 - 56 - 200 = 644.
    const scrollTo = (sel) =>
      page.locator(`${PAGE} ion-content`).evaluate(async (content, target) => {
        // ion-content scrolls an element inside itself, which it hands out through a promise;
        // setting scrollTop on the host would move nothing.
        const scroller = await content.getScrollElement();
        const el = document.querySelector(target);
        scroller.scrollTop +=
          el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 200;
        // Two animation frames let the browser lay out and paint the new position before the test
        // measures it.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }, sel);
    const controlTop = () => page.locator(control).evaluate((el) => el.getBoundingClientRect().top);
    await scrollTo(`${PAGE} [data-shell="8"]`);
    assert.ok(Math.abs((await controlTop()) - contentTop) < 1, 'pinned while item 8 is on screen');
    await screenshot(page, 'showcase-text-shell-pinned');
    await scrollTo(`${PAGE} [data-shell="24"]`);
    // A top above the content's own edge means the section has scrolled away with its
    // surroundings.
    assert.ok((await controlTop()) < contentTop, 'gone with the end of the demo area');
    await context.close();
  });
});

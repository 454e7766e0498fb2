// The custom components demo against the demo server: the checkbox wrapper, the show/hide password wrapper
// and the eighteen countdown timers, ticking.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot, useDemoServer } from './harness.mjs';

const PATH = '/showcase/custom-components';

const demo = useDemoServer();

async function openDemo() {
  const { context, page } = await openApp(demo.origin, { path: PATH });
  // The tests count and read elements right after this returns, so the wait for a visible timer
  // keeps them from looking at a screen that has not been drawn yet.
  await page.locator('app-showcase-custom-components app-countdown-timer').first().waitFor();
  return { context, page };
}

/**
 * The browser reports computed colours in `rgb()` form whatever notation the style sheet uses,
 * which is why the expected values are written that way.
 */
const background = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const colour = (locator) => locator.evaluate((el) => getComputedStyle(el).color);

describe('custom components demo', () => {
  test('opens with its three pinned groups, makes no request, and its side-menu button opens the menu', async () => {
    const { context, page } = await openDemo();
    const screen = page.locator('app-showcase-custom-components');
    assert.equal(await screen.locator('ion-title').innerText(), 'Custom Components');
    // `innerText` gives text as rendered, so capitals produced by a style count just like capitals
    // in the markup. The array comparison fixes the order of the groups as well as their number.
    assert.deepEqual(
      (await screen.locator('ion-item-divider').allInnerTexts()).map((t) => t.trim()),
      ['CHECKBOX WRAPPER', 'SHOW/HIDE PASSWORD', 'COUNTDOWN TIMER'],
    );
    assert.equal(await screen.locator('app-countdown-timer').count(), 18);
    assert.equal(await screen.locator('ion-back-button').count(), 0);
    await screenshot(page, 'showcase-custom-components');
    await screen.locator('ion-menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('the checkbox box follows its checkbox: blue with white text when ticked, grey with black when not', async () => {
    const { context, page } = await openDemo();
    const box = page.locator('app-checkbox-wrapper.custom-checkbox');
    const checked = ['rgb(0, 175, 255)', 'rgb(255, 255, 255)'];
    const unchecked = ['rgb(204, 204, 204)', 'rgb(0, 0, 0)'];
    // The pair is background first, then text colour, in the same order as `checked` and
    // `unchecked`.
    const look = async () => [await background(box), await colour(box)];
    // No click comes before this, so it also establishes that the box starts ticked; the two
    // clicks below rely on that.
    assert.deepEqual(await look(), checked);
    await box.locator('ion-checkbox').click();
    // The click can return before the wrapper has updated its class. Reading the colours at once
    // could still give the ticked pair, so the test waits until the class has gone.
    await page.waitForFunction(
      () =>
        !(
          /** @type {Element} */ (document.querySelector('.custom-checkbox')).classList.contains(
            'checkbox-checked',
          )
        ),
    );
    assert.deepEqual(await look(), unchecked);
    await box.locator('ion-checkbox').click();
    await page.waitForFunction(() =>
      /** @type {Element} */ (document.querySelector('.custom-checkbox')).classList.contains(
        'checkbox-checked',
      ),
    );
    assert.deepEqual(await look(), checked);
    await context.close();
  });

  test('the password starts masked; the toggle shows it in clear and masks it again; empty shows the placeholder', async () => {
    const { context, page } = await openDemo();
    const field = page.locator('app-show-hide-password ion-input input');
    const toggle = page.locator('app-show-hide-password .type-toggle');
    // `ion-input` creates the native input itself, so the inner element may appear later than its
    // host.
    await field.waitFor();
    assert.equal(await field.getAttribute('type'), 'password');
    assert.equal(await field.inputValue(), 'Quiet harbour!');
    // The icon shows the current state, not the action: the crossed-out eye goes with masked text
    // and the open eye with clear text.
    assert.equal(await toggle.locator('ion-icon').getAttribute('name'), 'eye-off-outline');
    await toggle.click();
    // The `type` property of the native input is what decides the masking, so the wait ends on
    // that and not on the icon, which is checked separately.
    await page.waitForFunction(
      () =>
        /** @type {HTMLInputElement} */ (document.querySelector('app-show-hide-password input'))
          .type === 'text',
    );
    assert.equal(await toggle.locator('ion-icon').getAttribute('name'), 'eye-outline');
    await page.locator('app-show-hide-password').scrollIntoViewIfNeeded();
    await screenshot(page, 'showcase-custom-components-password');
    await toggle.click();
    await page.waitForFunction(
      () =>
        /** @type {HTMLInputElement} */ (document.querySelector('app-show-hide-password input'))
          .type === 'password',
    );
    await field.fill('');
    assert.equal(await field.getAttribute('placeholder'), 'Try setting a password');
    await context.close();
  });

  test('every timer ticks towards one end about 32 hours away', async () => {
    const { context, page } = await openDemo();
    // One inner array per timer in page order, holding that timer's value texts in order.
    // `first[8][0]` is therefore the first value of the ninth timer.
    const values = () =>
      page.$$eval('app-showcase-custom-components app-countdown-timer', (timers) =>
        timers.map((t) => [...t.querySelectorAll('.time-value')].map((v) => v.textContent.trim())),
      );
    // `every` is true for an empty list; the timer already awaited in `openDemo` makes this a wait
    // for the values to be filled in.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('app-countdown-timer .time-value')].every(
        (v) => v.textContent.trim() !== '',
      ),
    );
    const first = await values();
    // Timer 1 (days to seconds): 1 day, 8 hours, 0 minutes and some seconds; timer 9: only seconds.
    assert.deepEqual(first[0].slice(0, 3), ['1', '8', '0']);
    // 32 hours are 115200 seconds, so 115201 to 115210 pass. The same moment reads 1 day, 8 hours,
    // 0 minutes on the first timer: 86400 + 28800 = 115200, with the rest in its seconds.
    assert.ok(Number(first[8][0]) > 32 * 3600 && Number(first[8][0]) <= 32 * 3600 + 10);
    // The function runs in the browser and cannot see this test's variables, so the earlier value
    // is passed as an argument. Any change ends the wait; the direction is checked afterwards.
    await page.waitForFunction(
      (before) =>
        /** @type {Element} */ (
          document.querySelectorAll('app-countdown-timer')[8].querySelector('.time-value')
        ).textContent.trim() !== before,
      first[8][0],
    );
    const later = await values();
    // The texts are turned into numbers because strings compare digit by digit: '99999' would
    // count as greater than '115200'.
    assert.ok(Number(later[8][0]) < Number(first[8][0]));
    await context.close();
  });
});

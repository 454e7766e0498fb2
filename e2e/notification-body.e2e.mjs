// What a notification body may do: its links open outside the app, and nothing in it lies over the app.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot, useDemoServer } from './harness.mjs';

const demo = useDemoServer();

const shown = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

const BODY = `<p>Read the <a href="/sample-content/posts/1">dealer post</a>,
write to <a href="mailto:dealercare@corvane.example?subject=Stock">dealer care</a>
or call <a href="tel:1800 419 2650">the support line</a>.</p>
<p><a href="#top">Back to the top</a>, <a href="?page=2">next page</a>, <a href="">this page</a>.</p>
<div class="ion-page">A box that would lie over the app.</div>
<p class="text-align-center ion-color-primary">Thank you.</p>`;

/**
 * Keeps the addresses the page asks the browser to open in a window of their own. Web addresses open; any
 * other (the mail composer's) is only kept: the browser would hand it to the system's handler, which a test
 * machine lacks and which Chromium builds treat differently (some then drop the page's next tap).
 */
const recordWindows = () => {
  window.__opened = [];
  const open = window.open.bind(window);
  window.open = (url, ...rest) => {
    window.__opened.push([String(url), ...rest]);
    return /^https?:/.test(new URL(String(url), location.href).protocol)
      ? open(url, ...rest)
      : null;
  };
};

describe('a notification body', () => {
  test('its links open outside the app, and a toolkit class in it catches no tap', async () => {
    await demo.control('reset', {});
    await demo.control('notifications', [
      {
        ID: 21,
        Title: 'Dealer meet',
        ShortDescription: 'Links inside.',
        Date: '05 Apr 2026',
        LongDescription: BODY,
      },
    ]);
    const { page, context } = await openApp(demo.origin, {
      path: '/notifications-view?id=21',
      init: recordWindows,
    });
    const appUrl = page.url();
    const body = shown(page).locator('.notification-details .body');
    await body.getByText('Thank you.').waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.deepEqual(
      await body.locator('div, p').evaluateAll((els) => els.map((e) => e.getAttribute('class'))),
      [null, null, null, 'text-align-center'],
    );
    await screenshot(page, 'notification-body-links');

    // Links to the app's own page open nothing: no second copy of the app, and the page stays.
    let windows = 0;
    context.on('page', () => windows++);
    for (const text of ['Back to the top', 'next page', 'this page'])
      await body.getByText(text).click();
    await page.waitForTimeout(500);
    assert.equal(windows, 0);
    assert.deepEqual(await page.evaluate(() => window.__opened), []);
    assert.equal(page.url(), appUrl);
    assert.ok(!page.logs.some((line) => line.startsWith('notification link not opened')));

    // A web link: a window of its own that cannot reach back; the app's page stays.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      body.getByText('dealer post').click(),
    ]);
    await popup.waitForLoadState();
    assert.equal(new URL(popup.url()).pathname, '/sample-content/posts/1');
    assert.equal(await popup.evaluate(() => window.opener), null);
    await popup.close();
    assert.equal(page.url(), appUrl);

    // A mail link goes to the mail composer, a telephone link to the dialer.
    await body.getByText('dealer care').click();
    await body.getByText('the support line').click();
    await page.waitForFunction(() => window.corvaneDevice?.dialled?.length === 1);
    const opened = await page.evaluate(() => window.__opened);
    assert.deepEqual(
      opened.map(([url, target, features]) => [new URL(url, appUrl).href, target, features]),
      [
        [`${demo.origin}/sample-content/posts/1`, '_blank', 'noopener'],
        ['mailto:dealercare%40corvane.example?subject=Stock', '_blank', 'noopener'],
      ],
    );
    assert.deepEqual(await page.evaluate(() => window.corvaneDevice.dialled), ['tel:18004192650']);
    assert.equal(page.url(), appUrl);
    await body.getByText('Thank you.').waitFor();

    // The header is still the one a tap reaches.
    await shown(page).locator('[data-button=home]').click({ timeout: 5000 });
    await page.waitForURL('**/categories');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

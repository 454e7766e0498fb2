// The inbox poll against a server that never answers "notification_list".
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot, waitForStart, useDemoServer } from './harness.mjs';

const demo = useDemoServer();

/**
 * The waits below are multiples of this: 3.5 periods make 7000 ms and 2.5 make 5000 ms. The half
 * period keeps a check from falling right on a poll tick.
 */
const POLL_MS = 2000;

/** Counts the inbox requests the page issues (the browser may hold some back before they reach the server). */
function countInboxRequests(page) {
  // An object rather than a bare number, so the caller sees increments made after this function
  // has returned.
  const counter = { issued: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/corvane_api/notification_list') counter.issued += 1;
  });
  return counter;
}

/** The home page, once its poll's inbox request has gone out to a server that holds it. */
async function homeWithStalledInbox() {
  const { page, context } = await openApp(demo.origin);
  await waitForStart(page);
  await page.locator('[data-tile="Air Coolers"]').waitFor();
  // Set only after the tiles are up, so start-up runs against a server that still answers. The
  // delay of 600,000 ms far outlasts the waits in these tests.
  await demo.control('fault', { endpoint: 'notification_list', delayMs: 10 * 60 * 1000 });
  const inbox = countInboxRequests(page);
  // Gives the poll up to 50 × 100 ms = 5 s, more than two periods, and stops at the first request
  // seen.
  for (let i = 0; i < 50 && inbox.issued === 0; i++) await page.waitForTimeout(100);
  assert.equal(inbox.issued, 1, 'the poll asks once');
  return { page, context, inbox };
}

describe('a stalled inbox poll', () => {
  test('issues no refresh while one is waiting, and a tile tap still opens the listing', async () => {
    // The home page's poll: one stalled request, and none more over several poll periods.
    const { page, context, inbox } = await homeWithStalledInbox();
    await page.waitForTimeout(3.5 * POLL_MS);
    assert.equal(inbox.issued, 1, 'no refresh while the first still waits');

    await page.locator('[data-tile="Air Coolers"]').click();
    await page.locator('app-product-listing .product').first().waitFor({ timeout: 5000 });

    // The listing's poll waits for the same stalled refresh.
    await page.waitForTimeout(2.5 * POLL_MS);
    // The counter listens on the page itself, so it still holds the home page's request; a poll
    // started by the listing would make it 2.
    assert.equal(inbox.issued, 1, 'still the one refresh on the listing');
    await screenshot(page, 'stalled-poll-listing');
    assert.deepEqual(page.errors, []);
    await context.close();
    await demo.control('reset', {});
  });

  test('the side menu opened again and again joins the waiting refresh', async () => {
    const { page, context, inbox } = await homeWithStalledInbox();
    const menu = page.locator('ion-menu');
    for (let i = 0; i < 8; i++) {
      // The listener is requested before the click and awaited after it, so a quick opening is not
      // missed. With `once`, each of the eight rounds has its own listener.
      const opened = menu.evaluate(
        (m) => new Promise((resolve) => m.addEventListener('ionDidOpen', resolve, { once: true })),
      );
      await page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button')
        .click();
      await opened;
      await menu.evaluate((m) => m.close());
      // The next round clicks the menu button on the page beneath, so the menu has to be fully
      // closed first.
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    }
    await page.waitForTimeout(500);
    assert.equal(inbox.issued, 1, 'eight menu openings add no request');
    assert.deepEqual(page.errors, []);
    await context.close();
    await demo.control('reset', {});
  });
});

describe('a stalled inbox refresh on the notification screen', () => {
  test('five taps on the refresh icon leave one request waiting', async () => {
    const { page, context } = await openApp(demo.origin, { path: '/notifications' });
    await waitForStart(page);
    const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const refresh = shown.locator('[data-button=refresh]');
    await refresh.waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await demo.control('fault', { endpoint: 'notification_list', delayMs: 10 * 60 * 1000 });
    const inbox = countInboxRequests(page);
    await refresh.click();
    // The first tap's request must be out before the other four taps, or they would have no
    // waiting refresh to join.
    for (let i = 0; i < 50 && inbox.issued === 0; i++) await page.waitForTimeout(100);
    for (let tap = 0; tap < 4; tap++) await refresh.click();
    // Leaves a second for any extra request to show up in the count.
    await page.waitForTimeout(1000);
    assert.equal(inbox.issued, 1, 'the later taps join the waiting refresh');
    await screenshot(page, 'stalled-notification-refresh');
    assert.deepEqual(page.errors, []);
    await context.close();
    await demo.control('reset', {});
  });
});

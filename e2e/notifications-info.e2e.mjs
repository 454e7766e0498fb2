/*
 * Drives the app in a browser against one demo server and checks its notification inbox, its
 * leaflet downloads and its information pages. The server is shared by all the tests, so those
 * that count or change its notifications begin with a reset. Each test opens its own page and
 * closes its context at the end, after checking that the page logged no errors. State is set
 * through the server's control calls, and results are read from the rendered page, its storage and
 * the lists that recorders keep on window.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import {
  backHome,
  fromMenu,
  openApp,
  shownScreen,
  readStoredValue,
  recordIndicators,
  screenshot,
  waitForIndicators,
  waitForStart,
  useDemoServer,
  goOffline,
  goOnline,
} from './harness.mjs';

const demo = useDemoServer({ hostileValues: true });

const DOWNLOADED = 'Downloaded in device download folder';

const shown = shownScreen;
/**
 * The stored entries carry the server's ID and a status, which becomes 'read' once the
 * notification has been opened.
 */
const readInbox = (page) => readStoredValue(page, 'notificationList');

/**
 * The text filter matches any part of the text and ignores case, so callers that need the exact
 * wording compare it again afterwards. Taking the first match keeps several hits from failing the
 * wait.
 */
async function waitForText(locator, text, timeout = 10000) {
  await locator.filter({ hasText: text }).first().waitFor({ timeout });
}

/**
 * Polls the bell on the home page. A missing badge yields undefined, which equals no string, so
 * the wait then runs into its timeout. The wanted count is passed as an argument because the
 * function runs in the page and cannot see variables of this module.
 */
async function waitForBadge(page, text) {
  await page.waitForFunction(
    (want) =>
      document.querySelector('app-categories .bell .bedge-notification')?.textContent.trim() ===
      want,
    text,
    { timeout: 10000 },
  );
}

describe('notifications', () => {
  test('a pushed notification is listed, opened, marked read, and the badges drop', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin, { device: 'android' });
    await waitForStart(page);
    // The null fills the argument slot of waitForFunction; without it the timeout object would be
    // passed to the page function instead of being read as options.
    await page.waitForFunction(() => !!localStorage.getItem('deviceId'), null, { timeout: 10000 });
    await waitForBadge(page, '5');

    // The maker publishes a new notification and pushes it while the app is open.
    const listed = (await demo.control('notifications')).notifications;
    // The posted list replaces the one on the server, so the existing entries have to be sent
    // along: 5 listed plus this one gives the 6 awaited next.
    await demo.control('notifications', [
      ...listed,
      {
        ID: 11,
        Title: 'Festive season offers',
        ShortDescription: 'Extra margin on every purifier.',
        Date: '05 Apr 2026',
        LongDescription: '<p>Extra <b>3% margin</b> on every purifier order.</p>',
      },
    ]);
    // Waiting for 6 before the push shows that the new entry reaches the inbox without it. The
    // push then only has to raise the alert and lead to id 11.
    await waitForBadge(page, '6');
    await demo.control('push', { title: 'Festive season offers', message: 'Tap to read', id: 11 });
    const alert = page.locator('ion-alert.notification-alert');
    await alert.waitFor();
    await alert.locator('button', { hasText: 'View' }).click();
    await page.waitForURL('**/notifications-view?id=11');
    const details = shown(page).locator('.notification-details');
    await waitForText(details.locator('.title'), 'Festive season offers');
    assert.equal(await details.locator('.short').textContent(), 'Extra margin on every purifier.');
    assert.equal(await details.locator('.body b').textContent(), '3% margin');
    // The inbox is read once below, without a retry, so the page's loading indicator has to be
    // gone first.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    const marked = (await readInbox(page)).find((n) => n.ID === 11);
    assert.equal(marked.status, 'read');
    await screenshot(page, 'notification-view');

    // Home again: the bell and the side menu count one fewer.
    await backHome(page);
    // The count is 5 as at the start, but made up differently: 6 listed, less notification 11,
    // which is now read.
    await waitForBadge(page, '5');
    await fromMenu(page, 'Notifications', 'notifications');
    const rows = shown(page).locator('ion-item.notification');
    await rows.first().waitFor();
    // The rows are read in a single pass that does not wait, hence the wait for the first row
    // above. The order is checked too: highest ID first, with only 11 read.
    assert.deepEqual(
      await rows.evaluateAll((els) => els.map((e) => [e.dataset.id, e.classList.contains('read')])),
      [
        ['11', true],
        ['10', false],
        ['4', false],
        ['3', false],
        ['2', false],
        ['1', false],
      ],
    );
    // Colour is the only read mark: the read title grey, an unread one in the text colour.
    assert.deepEqual(
      await rows
        .locator('.title')
        .evaluateAll((els) => els.slice(0, 2).map((e) => getComputedStyle(e).color)),
      ['rgb(158, 158, 158)', 'rgb(0, 0, 0)'],
    );
    // The indicator of the list was dismissed while it was still opening: it has to close all the same.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await screenshot(page, 'notification-list');

    // A row opens its notification; coming back shows it read.
    await rows.filter({ hasText: 'New inverter AC range' }).click();
    await page.waitForURL('**/notifications-view?id=1');
    await waitForText(shown(page).locator('.notification-details .title'), 'New inverter AC range');
    await shown(page).locator('ion-back-button').click();
    await page.waitForURL('**/notifications');
    // Polls for the class, since the list may redraw only after the URL has changed back.
    await page.waitForFunction(() =>
      document.querySelector('ion-item.notification[data-id="1"]')?.classList.contains('read'),
    );
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await backHome(page);
    // Opening notification 1 takes the unread count from 5 to 4. The menu badge below must agree
    // with the bell.
    await waitForBadge(page, '4');
    await shown(page).locator('ion-menu-button').click();
    await waitForText(page.locator('ion-menu .menu-badge'), '4');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('pull-to-refresh and the refresh icon bring the list in line with the server', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    // The home page's poll has stored the inbox.
    await waitForBadge(page, '5');
    await fromMenu(page, 'Notifications', 'notifications');
    const ids = () =>
      shown(page)
        .locator('ion-item.notification')
        .evaluateAll((els) => els.map((e) => e.dataset.id));
    // Compares JSON text because two arrays are never equal by identity. Order and repeats
    // therefore count, and the wanted IDs must be strings, as dataset holds them: '10', not 10.
    const listed = async (want) => {
      await page.waitForFunction(
        (w) =>
          JSON.stringify(
            [
              .../** @type {NodeListOf<HTMLElement>} */ (
                document.querySelectorAll('ion-item.notification')
              ),
            ].map((e) => e.dataset.id),
          ) === w,
        JSON.stringify(want),
        { timeout: 10000 },
      );
    };
    await listed(['10', '4', '3', '2', '1']);
    // Both later posts filter this same starting list. That is why the second leaves out 10 as
    // well as 4: otherwise 10 would come back.
    const notifications = (await demo.control('notifications')).notifications;

    // The server stops listing notification 10; a pull on the list brings that in.
    await demo.control(
      'notifications',
      notifications.filter((n) => n.ID !== 10),
    );
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    // A slow pull, as a finger would: the control shows its pulling text, then refreshes once let go.
    const box = await shown(page).locator('ion-content').boundingBox();
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Ten moves of 5 pixels, from 25 to 70, about one per frame at 60 frames a second. The button
    // stays down afterwards, so the pulling text can be checked before anything is refreshed.
    for (let y = 25; y <= 70; y += 5) {
      await page.mouse.move(x, box.y + y);
      await page.waitForTimeout(16);
    }
    await shown(page).getByText('Pull to refresh').waitFor();
    await screenshot(page, 'notification-pull');
    // Carries the same press on to 200, which is 180 pixels below where it began. Only the release
    // that follows lets the refresh start.
    for (let y = 75; y <= 200; y += 5) {
      await page.mouse.move(x, box.y + y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await listed(['4', '3', '2', '1']);

    // And notification 4, through the refresh icon.
    await demo.control(
      'notifications',
      notifications.filter((n) => n.ID !== 10 && n.ID !== 4),
    );
    await shown(page).locator('[data-button=refresh]').click();
    await listed(['3', '2', '1']);
    // The wait above searches the whole document; this looks at the rows of the shown page alone.
    assert.deepEqual(await ids(), ['3', '2', '1']);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  // Harmless markup has to survive along with the removal of the rest: the bold text is compared,
  // and the wait for the picture passes only if an image is still in the body. An image's complete
  // flag also turns true when loading fails, so a broken address does not hold up the test.
  test('a hostile notification body renders inert', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin, { path: '/notifications-view?id=4' });
    const details = shown(page).locator('.notification-details');
    await waitForText(details.locator('.title'), 'Service portal update');
    const body = details.locator('.body');
    assert.equal(await body.locator('b').textContent(), 'service portal');
    assert.equal(await body.locator('script, iframe, object, embed').count(), 0);
    const html = await body.innerHTML();
    // Checks the markup as the browser holds it after parsing. The prefix "unsafe:" is what
    // Angular's sanitiser puts before an address it refuses, so a link merely defused that way
    // fails here as well.
    assert.doesNotMatch(html, /javascript:|onerror|onclick|unsafe:/i);
    // The picture has had its chance to fail, and every link and paragraph is tapped.
    await page.waitForFunction(
      () =>
        /** @type {HTMLImageElement | null} */ (
          document.querySelector('.notification-details .body img')
        )?.complete,
    );
    // Exact matching keeps a short text such as 'Help' from also matching longer texts that
    // contain it, which would make the click fail as ambiguous.
    for (const text of ['Open the portal', 'Help', 'Thank you.'])
      await body.getByText(text, { exact: true }).click();
    // That nothing happens cannot be waited for, so a fixed pause gives a late handler time to set
    // the flag or leave the page.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => window.__corvaneInjected), undefined);
    assert.ok(page.url().endsWith('/notifications-view?id=4'));
    await screenshot(page, 'notification-hostile-body');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('product catalogue', () => {
  // Records the file name the app hands the browser's download, before the browser cleans it up itself.
  const recordDownloadNames = () => {
    window.__downloadNames = [];
    const click = HTMLAnchorElement.prototype.click;
    // Wrapping the prototype catches links that a script creates and clicks without adding them to
    // the page. It must be a plain function, since "this" is the clicked link, and the original
    // click still runs so that the download goes ahead. Links without a download name pass
    // unrecorded.
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) window.__downloadNames.push(this.download);
      return click.call(this);
    };
  };

  test('the leaflets show as tiles and "Download Catalogue" saves "<category>.pdf"', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin, { init: recordDownloadNames });
    await waitForStart(page);
    await fromMenu(page, 'Product Catalogue', 'product-catalogue');
    const tiles = shown(page).locator('.listing-item');
    await tiles.first().waitFor();
    assert.deepEqual(await tiles.locator('.category').allTextContents(), [
      'Air Conditioner',
      'Air Cooler',
      'Air Purifier',
      'Water Purifier',
    ]);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await screenshot(page, 'product-catalogue');

    // Recording starts once the listing's own indicator has gone, so the single one expected later
    // belongs to the download.
    await recordIndicators(page);
    // The wait for the download is set up before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      tiles.filter({ hasText: 'Air Conditioner' }).locator('ion-button').click(),
    ]);
    assert.equal(download.suggestedFilename(), 'Air Conditioner.pdf');
    assert.deepEqual(await page.evaluate(() => window.__downloadNames), ['Air Conditioner.pdf']);
    // The path resolves once the download has finished. The file has to be read before the context
    // closes, because Playwright deletes a context's downloads with it.
    const saved = await readFile(await download.path());
    const served = Buffer.from(
      await (await fetch(`${demo.origin}/media/pdf/leaflet-air_conditioner.pdf`)).arrayBuffer(),
    );
    assert.ok(saved.equals(served), 'the saved file is the served leaflet');
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('ion-toast')].some((t) => t.message === text),
      DOWNLOADED,
    );
    await waitForIndicators(page, 1);
    assert.deepEqual(await page.evaluate(() => window.__indicators), [
      'Please wait while downloading',
    ]);
    // Other analytics events are ignored, but a second one of this name would fail the comparison.
    // With no analytics list at all, the empty fallback gives a plain mismatch.
    assert.deepEqual(
      await page.evaluate(() =>
        (window.corvaneAnalytics ?? []).filter((e) => e.name === 'downloads_products'),
      ),
      [{ name: 'downloads_products', params: { category: 'Air Conditioner' } }],
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a leaflet whose category holds a path is saved under one plain file name', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin, {
      path: '/product-catalogue',
      init: recordDownloadNames,
      // Answers the leaflet request in place of the demo server. The link still points to a PDF
      // that the server has, so the download itself is real.
      routes: (ctx) =>
        ctx.route('**/corvane_api/product_leaflet', (route) =>
          route.fulfill({
            json: {
              data: {
                product_leaflet: [
                  {
                    category: '../x/Air Cooler',
                    pdf_link: `${demo.origin}/media/pdf/leaflet-air_cooler.pdf`,
                  },
                ],
              },
            },
          }),
        ),
    });
    const tile = shown(page).locator('.listing-item');
    await tile.waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      tile.locator('ion-button').click(),
    ]);
    const [name] = await page.evaluate(() => window.__downloadNames);
    assert.match(name, /Air Cooler\.pdf$/);
    // Rejects a slash or backslash, two dots in a row, and a leading dot. The raw '../x/Air
    // Cooler.pdf' breaks all three rules, while a name like 'x Air Cooler.pdf' would pass.
    assert.doesNotMatch(name, /[/\\]|\.\.|^\./);
    // If the names are equal, the browser had nothing left to clean up: the app itself made the
    // name plain.
    assert.equal(download.suggestedFilename(), name);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('information pages', () => {
  test('each page from the side menu shows its headline text, offline too', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    // Clears the request log so that what the app asked for while starting does not count in the
    // check at the end.
    await fetch(`${demo.origin}/__control/log`, { method: 'DELETE' });
    // Each row holds the menu entry, the URL it leads to, the selector of the heading and its
    // exact text. The menu entry and the heading may differ in case, as for the terms of use.
    const pages = [
      ['Privacy Policy', 'privacy-policy', '.detail-title', 'Privacy Policy'],
      ['terms of use', 'terms-of-use', '.detail-title', 'Terms of Use'],
      ['Contact Us', 'contact-card', '.preference-name', 'Write to us at'],
      ['About', 'about', '.preference-name', 'v 1.6'],
    ];
    for (const [entry, url, selector, headline] of pages) {
      await fromMenu(page, entry, url);
      const heading = shown(page).locator(selector).first();
      await waitForText(heading, headline);
      // The wait before this accepts partial text in any case; this pins the full wording, so
      // 'terms of use' would not pass for 'Terms of Use'.
      assert.equal((await heading.textContent()).trim(), headline);
      await screenshot(page, `info-${url}`);
      if (url === 'about') await shown(page).locator('ion-back-button').click();
      else await backHome(page);
      await page.waitForURL('**/categories');
    }
    const paragraphs = async (entry, url) => {
      await fromMenu(page, entry, url);
      const texts = await shown(page).locator('.review-message').allTextContents();
      await backHome(page);
      return texts;
    };
    assert.equal((await paragraphs('Privacy Policy', 'privacy-policy')).length, 6);
    await goOffline(context);
    assert.equal((await paragraphs('terms of use', 'terms-of-use')).length, 6);
    await goOnline(context);
    // The notification list is allowed because the home page polls it. An empty log passes too,
    // since every() is true for an empty array.
    assert.ok(
      (await demo.control('log?path=/corvane_api/')).requests.every(
        (r) => r.path === '/corvane_api/notification_list',
      ),
      "the information pages ask the maker's server nothing",
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('an entry tapped while the side menu still slides in opens its page, and the menu closes', async () => {
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    const entry = page.locator('ion-menu ion-item[data-menu="About"]');
    // A closed menu is hidden, so waiting for the entry to be visible, the default, would time
    // out; being in the document is enough.
    await entry.waitFor({ state: 'attached' });
    // The promise is left unawaited until the menu button is tapped: awaiting it here would hang,
    // and listening after the tap could miss the event.
    const sliding = page
      .locator('ion-menu')
      .evaluate(
        (menu) =>
          new Promise((resolve) => menu.addEventListener('ionWillOpen', resolve, { once: true })),
      );
    await shown(page).locator('ion-menu-button').click();
    await sliding;
    // Sends the click straight to the entry. An ordinary Playwright click waits for its target to
    // stop moving, so it would come only after the slide that this test is about.
    await entry.dispatchEvent('click');
    await page.waitForURL('**/about');
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    await shown(page).locator('ion-back-button').click();
    await page.waitForURL('**/categories');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('the contact page calls the support number from any part of its row', async () => {
    // This machine has no dialer: the browser would hand a followed "tel:" link to the system, which here
    // ends in a dialog nobody sees that takes the page's input. The page keeps the links it followed instead.
    const init = () => {
      window.followedTelLinks = [];
      // Listening in the capture phase sees the click before the handlers on the row do.
      // Cancelling the default keeps the browser from following the link but does not stop those
      // handlers, so the app's own dialling still runs and is counted separately.
      document.addEventListener(
        'click',
        (event) => {
          // The tap may land on something inside the link, so the enclosing link is looked up;
          // clicks outside a telephone link are left alone.
          const link = event.target instanceof Element && event.target.closest('a[href^="tel:"]');
          if (!link) return;
          event.preventDefault();
          window.followedTelLinks.push(link.getAttribute('href'));
        },
        true,
      );
    };
    const { page, context } = await openApp(demo.origin, { path: '/contact-card', init });
    const phone = shown(page).locator('[data-contact=phone]');
    await phone.waitFor();
    const number = (await phone.locator('.preference-value').textContent()).trim();
    // The mail row's heading first: taps are handled in order, so once the three calls are there, it is
    // known to have called nothing.
    await shown(page).locator('[data-contact=mail] .preference-name').click();
    for (const part of ['ion-icon', '.preference-name', '.preference-value'])
      await phone.locator(part).click();
    // Accepts more than three calls so that an extra one, such as from the mail row, shows up as a
    // mismatch in the comparison below.
    await page.waitForFunction(() => window.corvaneDevice?.dialled.length >= 3);
    // The dialled address drops the spaces of the shown number: 1800 419 2650 would become
    // tel:18004192650.
    const calls = Array(3).fill('tel:' + number.replace(/\s/g, ''));
    assert.deepEqual(await page.evaluate(() => window.corvaneDevice.dialled), calls);
    assert.deepEqual(await page.evaluate(() => window.followedTelLinks), calls);
    const mail = shown(page).locator('[data-contact=mail] a');
    // Reads the attribute as written, not the address the browser resolves, so the link must match
    // the text shown beside it character for character.
    assert.equal(await mail.getAttribute('href'), 'mailto:' + (await mail.textContent()).trim());
    const web = shown(page).locator('[data-contact=web] a');
    assert.equal(await web.getAttribute('href'), (await web.textContent()).trim());
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

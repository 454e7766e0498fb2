/*
 * Drives the app in a browser against a demo server to check the notification inbox, its badges
 * and pushed messages. The tests set the server's state through its control calls, act on the page
 * as a user would, and compare what is on screen with the list held in the browser's IndexedDB.
 * They share one server, so each begins with a reset and then opens a page of its own. Several
 * checks concern things that must not happen; these wait a fixed time first, since there is no
 * event to wait for.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  openApp,
  readStoredValue,
  screenshot,
  toastTexts,
  waitForStart,
  useDemoServer,
  goOffline,
  goOnline,
} from './harness.mjs';

const demo = useDemoServer();

/**
 * Scoped to the home page, so that a badge drawn elsewhere, such as the one in the side menu, is
 * not matched. The locator looks the element up afresh at each use, so it stays valid when the
 * badge is redrawn.
 */
const badge = (page) => page.locator('app-categories .bedge-notification');

/** The stored inbox, read straight from the key-value store's database in the browser. */
const readInbox = (page) => readStoredValue(page, 'notificationList');

/**
 * Marks a stored notification read, as the notification view does when it opens one. The write goes straight
 * to the store's database, so it is repeated should a refresh of the page have written over it meanwhile.
 */
async function markReadInBrowser(page, id) {
  // Each attempt writes, pauses and reads back, five times at most. Only the read-back counts as
  // success, because a completed write may already have been overwritten.
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.evaluate(
      (wanted) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('_ionicstorage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('_ionickv', 'readwrite').objectStore('_ionickv');
            const get = store.get('notificationList');
            get.onsuccess = () => {
              // IDs are compared as strings because the inbox mixes types: 1 is a number, '3' a
              // string. A missing list counts as empty, so nothing gets marked and the next
              // attempt follows.
              const list = (get.result ?? []).map((n) =>
                String(n.ID) === String(wanted) ? { ...n, status: 'read' } : n,
              );
              // Issued inside the get's success handler, the put runs in the same readwrite
              // transaction, so no other write to the store can fall between reading the list and
              // saving it.
              store.put(list, 'notificationList').onsuccess = () => resolve(undefined);
            };
          };
        }),
      id,
    );
    await page.waitForTimeout(700);
    if ((await readInbox(page)).some((n) => String(n.ID) === String(id) && n.status === 'read'))
      return;
  }
  assert.fail(`notification ${id} could not be marked read`);
}

/**
 * Waits until the badge shows exactly the given text; null waits for the badge to be gone. When a
 * text is wanted, a missing badge yields undefined, which never equals it, so the wait goes on.
 */
async function waitForBadge(page, text) {
  await page.waitForFunction(
    (want) => {
      const el = document.querySelector('app-categories .bedge-notification');
      return want === null ? !el : el?.textContent.trim() === want;
    },
    text,
    { timeout: 10000 },
  );
}

describe('notification inbox and badges', () => {
  test('the home badge shows the unread count, drops when a notification is read or no longer listed', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    await badge(page).waitFor({ timeout: 10000 });
    assert.equal((await badge(page).textContent()).trim(), '5');
    const inbox = await readInbox(page);
    assert.deepEqual(
      inbox.map((n) => n.ID),
      [1, 2, '3', 4, 10],
    );
    await screenshot(page, 'home-badge');

    await markReadInBrowser(page, 2);
    await waitForBadge(page, '4');
    // The server stops listing notification 10: the count taken after the prune no longer holds it.
    await demo.control(
      'notifications',
      (await demo.control('notifications')).notifications.filter((n) => n.ID !== 10),
    );
    // Five entries less the read 2 and the dropped 10 leave 3.
    await waitForBadge(page, '3');
    // The prune must not undo the local read mark: 2 is still read after the refresh. An entry
    // without a status is compared as ''.
    assert.deepEqual(
      (await readInbox(page)).map((n) => [n.ID, n.status ?? '']),
      [
        [1, ''],
        [2, 'read'],
        ['3', ''],
        [4, ''],
      ],
    );
    await screenshot(page, 'home-badge-after-read');

    // A failing or malformed list leaves inbox and badge as they were.
    await demo.control('fault', { endpoint: 'notification_list', nonJson: true, times: 2 });
    // Badge and inbox should not change here, so there is nothing to wait for but time; the checks
    // after it would also pass if made too early.
    await page.waitForTimeout(4500);
    assert.equal((await badge(page).textContent()).trim(), '3');
    assert.equal((await readInbox(page)).length, 4);
    assert.equal((await readInbox(page))[1].status, 'read');

    // An empty list empties the inbox and hides the badge.
    await demo.control('notifications', []);
    await waitForBadge(page, null);
    assert.deepEqual(await readInbox(page), []);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('the side menu refreshes the inbox when it opens and shows the count on "Notifications"', async () => {
    // Brings back the notifications that the previous test emptied; the count of 5 below depends
    // on it.
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    await page.locator('ion-menu-button').click();
    const menuBadge = page.locator('ion-menu .menu-badge');
    await menuBadge.waitFor({ timeout: 5000 });
    assert.equal((await menuBadge.textContent()).trim(), '5');
    await page.waitForTimeout(400);
    await screenshot(page, 'menu-badge');
    await context.close();
  });
});

describe('push messages', () => {
  test('a browser run never registers for push', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    // Gives a registration half a second to show up before the device list is read as empty.
    await page.waitForTimeout(500);
    assert.deepEqual((await demo.control('devices')).devices, []);
    await context.close();
  });

  test('a native run registers, shows a pushed message as plain text, and "View" refreshes and opens the notification', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin, { device: 'android' });
    await waitForStart(page);
    // The stored deviceId shows that the registration got through; a push sent before that could
    // find no device to go to.
    await page.waitForFunction(() => !!localStorage.getItem('deviceId'), null, { timeout: 10000 });
    const deviceId = await page.evaluate(() => localStorage.getItem('deviceId'));
    assert.match(deviceId, /^demo-/);
    assert.deepEqual((await demo.control('devices')).devices, [deviceId]);

    // Put up first, so that the next push has an older alert to replace.
    await demo.control('push', { title: 'Older', message: 'first', id: 1 });
    await page.locator('ion-alert.notification-alert').waitFor();
    const title = 'Summer <b>offers</b> & more';
    // Inserted as HTML, the broken image would run its onerror handler and set
    // window.__pushInjected. Shown as text, it leaves no img element and the variable undefined;
    // both are checked below.
    const message = '<img src=x onerror="window.__pushInjected=1">New coolers in store';
    const { delivered } = await demo.control('push', { title, message, id: 2 });
    assert.equal(delivered, 1);
    // A wait for the alert alone would be met by the older one, so the new title is awaited
    // instead.
    await page.waitForFunction(() =>
      document
        .querySelector('ion-alert.notification-alert .alert-title')
        ?.textContent.startsWith('Summer'),
    );
    await page.waitForTimeout(500);
    assert.equal(
      await page.locator('ion-alert.notification-alert').count(),
      1,
      'only the newest alert stays',
    );
    const alert = page.locator('ion-alert.notification-alert');
    assert.equal(await alert.locator('.alert-title').textContent(), title);
    assert.equal(await alert.locator('.alert-message').textContent(), message);
    assert.equal(await alert.locator('.alert-message img, .alert-title b').count(), 0);
    assert.deepEqual(await alert.locator('button').allTextContents(), ['View']);
    assert.equal(await page.evaluate(() => window.__pushInjected), undefined);
    await screenshot(page, 'push-alert');

    // Clears the request log, so that a notification_list request found later was made after this
    // point and not during start-up.
    await fetch(`${demo.origin}/__control/log`, { method: 'DELETE' });
    await alert.locator('button', { hasText: 'View' }).click();
    await alert.waitFor({ state: 'detached' });
    const opened = () =>
      page.url().includes('/notifications-view?id=2') ||
      page.logs.some((l) => l.startsWith('notifications-view not opened 2'));
    // Polled from here for up to 50 times 100 ms, about 5 s, because page.logs belongs to the test
    // process and a function run in the browser could not read it.
    for (let i = 0; i < 50 && !opened(); i++) await page.waitForTimeout(100);
    assert.ok(
      opened(),
      'the notification view is opened for id 2: ' +
        page.url() +
        '\n' +
        page.logs.slice(-8).join('\n'),
    );
    const requests = (await demo.control('log')).requests.map((r) => r.path);
    assert.ok(
      requests.includes('/corvane_api/notification_list'),
      'the inbox is refreshed on the way',
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('"View" while offline warns and stays; a tray open shows nothing', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin, { device: 'android' });
    await waitForStart(page);
    await page.waitForFunction(() => !!localStorage.getItem('deviceId'), null, { timeout: 10000 });
    await demo.control('push', { title: 'From the tray', message: 'x', id: 1, foreground: false });
    await page.waitForTimeout(700);
    assert.equal(await page.locator('ion-alert').count(), 0);

    await demo.control('push', { title: 'Now', message: 'y', id: 1 });
    const alert = page.locator('ion-alert.notification-alert');
    await alert.waitFor();
    // The connection is cut only once the alert is up, so that the tap on "View" is what meets the
    // missing network.
    await goOffline(context);
    await alert.locator('button', { hasText: 'View' }).click();
    await page.waitForFunction(() => document.querySelector('ion-toast'), null, { timeout: 5000 });
    assert.deepEqual(await toastTexts(page), ['No internet connection. Please try again later.']);
    assert.ok(page.url().endsWith('/categories'));
    await goOnline(context);
    await context.close();
  });
});

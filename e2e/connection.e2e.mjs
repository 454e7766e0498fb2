// The harness's connection switch, which every offline test goes through: pages report the state it sets,
// documents loaded after the switch included, and hear one event a switch; a page that disagrees fails the
// test at once, naming the browser build.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { checkConnection } from './offline-routes.mjs';
import {
  goOffline,
  goOnline,
  newContext,
  reloadPage,
  useDemoServer,
  waitForStart,
} from './harness.mjs';

const demo = useDemoServer();

/** Counts the connection events `page` hears from now on. */
const countEvents = (page) =>
  page.evaluate(() => {
    const heard = (window.__heard = []);
    for (const type of ['online', 'offline']) window.addEventListener(type, () => heard.push(type));
  });
const heard = (page) => page.evaluate(() => window.__heard);
const onLine = (page) => page.evaluate(() => navigator.onLine);

describe('the connection switch of the browser tests', () => {
  test('every page follows it, before and after a reload, with one event a switch', async () => {
    const context = await newContext();
    const first = await context.newPage();
    await first.goto(demo.origin + '/');
    await waitForStart(first);
    await countEvents(first);

    await goOffline(context, demo.origin);
    assert.equal(await onLine(first), false);
    assert.deepEqual(await heard(first), ['offline']);

    // A document loaded while offline: the app's files still come, the flag says offline.
    await reloadPage(first);
    assert.equal(await onLine(first), false);
    const second = await context.newPage();
    await second.goto(demo.origin + '/');
    assert.equal(await onLine(second), false);
    const failed = await second.evaluate(() =>
      fetch('/corvane_api/notification_list').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    assert.equal(failed, 'failed');

    await countEvents(first);
    await countEvents(second);
    await goOnline(context);
    assert.deepEqual([await onLine(first), await onLine(second)], [true, true]);
    assert.deepEqual([await heard(first), await heard(second)], [['online'], ['online']]);
    const answered = await second.evaluate(() =>
      fetch('/corvane_api/notification_list').then((r) => r.status),
    );
    assert.equal(answered, 200);
    await context.close();
  });

  test('a page that disagrees with the switch fails the check, naming the browser build', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(demo.origin + '/');
    await goOffline(context);
    await page.evaluate(() => (window.__emulatedOnline = true));
    const build = context.browser()?.version() ?? '';
    await assert.rejects(checkConnection(page), (/** @type {Error} */ error) => {
      assert.match(error.message, /navigator\.onLine true while the test has it offline/);
      assert.ok(build && error.message.includes(build), error.message);
      return true;
    });
    await goOnline(context);
    await context.close();
  });
});

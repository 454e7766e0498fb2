/*
 * Exercises the inbox sort and the inbox page against an in-memory key-value store, a fake network
 * and recorded dialogs, with the API client reduced to one mocked `get`. A page test typically
 * seeds the store, creates the page through `open()`, drives it by method call or click, and
 * compares the rendered rows with the stored list, two views that may differ in order and in read
 * marks. Tests that reach the 500 ms prune or the 2000 ms pull wait switch to fake timers first
 * and start the action before they move the clock.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store.service';
import { NetworkStatus } from '../core/network.service';
import { CoreTestingModule, FakeNetworkStatus } from '../core/testing/core-testing.module';
import { ApiClient } from '../shared/api-client.service';
import { Dialogs } from '../shared/dialogs.service';
import { NotificationRecord } from '../domain/notification-record';
import { NOTIFICATION_LIST_KEY, NotificationStore } from '../shared/notification-store.service';
import { RecordingDialogs, provideRecordingDialogs } from '../shared/testing/recording-dialogs';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { registerIcons } from '../ui/icons';
import { newestFirst } from './notification-order';
import { NotificationsPageModule } from './notifications.module';
import { EMPTY_INBOX_TEXT, NotificationsPage } from './notifications.page';

/**
 * Without a status argument the record has no `status` key at all, as opposed to one holding
 * undefined. The date is the ID behind a fixed "0", so ID 11 gives "011 Mar 2026".
 */
const n = (ID: number | string, status?: string): NotificationRecord => ({
  ID,
  Title: `Title ${ID}`,
  ShortDescription: `Short ${ID}`,
  Date: `0${ID} Mar 2026`,
  ...(status === undefined ? {} : { status }),
});
const answer = (list: unknown[]) => ({ data: { notification_listing: list } });

describe('newestFirst', () => {
  // Each row holds the test name, the IDs as stored and the IDs as they should come out. In the
  // second row 5 and 2 sort by value, while "x", "" and "y" have no numeric value and keep their
  // positions relative to one another.
  it.each([
    ['numbers and numeric text, "10" before 9', [9, '10', 11], [11, '10', 9]],
    [
      'IDs that are no number after the others, in inbox order',
      ['x', 2, '', 5, 'y'],
      [5, 2, 'x', '', 'y'],
    ],
    ['equal IDs keep inbox order', [3, '3', 4], [4, 3, '3']],
  ])('%s', (_label, stored, shown) => {
    const inbox = stored.map((id) => n(id));
    expect(newestFirst(inbox).map((r) => r.ID)).toEqual(shown);
    // Guards the stored list: the sort must work on a new array, since sorting in place would
    // reorder the caller's inbox.
    expect(inbox.map((r) => r.ID)).toEqual(stored);
  });
});

describe('NotificationsPage', () => {
  beforeAll(() => registerIcons());
  let kv: MemoryKeyValueStore;
  let network: FakeNetworkStatus;
  let dialogs: RecordingDialogs;
  let get: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    get = vi.fn();
    TestBed.configureTestingModule({
      imports: [NotificationsPageModule, CoreTestingModule],
      providers: [
        provideRouter([]),
        provideRecordingDialogs(),
        noSettingsRead,
        { provide: ApiClient, useValue: { get } },
      ],
    });
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    dialogs = TestBed.inject(Dialogs) as unknown as RecordingDialogs;
    // The router has no routes here, so a real navigation to "notifications-view" would reject.
    // The stub must return a promise because the page chains `catch` on the result.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  afterEach(() => vi.useRealTimers());

  // Renders the page without entering it: `ionViewWillEnter` is an Ionic hook that the bare
  // fixture does not call, so the list stays empty until a test loads or refreshes it.
  function open() {
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading the DOM, because the page sets its list after awaits
    // and the fixture does not re-render by itself.
    const rows = () => {
      fixture.detectChanges();
      return Array.from(el.querySelectorAll('.notification')).map((row) => ({
        id: row.getAttribute('data-id'),
        read: row.classList.contains('read'),
        lines: Array.from(row.querySelectorAll('p')).map((p) => p.textContent!.trim()),
      }));
    };
    const emptyText = () => {
      fixture.detectChanges();
      return el.querySelector('.empty')?.textContent ?? null;
    };
    return { page, el, rows, emptyText };
  }
  const inbox = () => kv.data.get(NOTIFICATION_LIST_KEY) as NotificationRecord[] | undefined;

  it('shows the stored inbox highest ID first, read rows in grey, under an indicator that closes', async () => {
    kv.data.set(NOTIFICATION_LIST_KEY, [n(9, 'read'), n('10', 'seen'), n(11)]);
    const { page, rows } = open();
    page.ionViewWillEnter();
    // The hook returns nothing to await, so the rows are polled until the read has finished.
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()).toEqual([
      { id: '11', read: false, lines: ['Title 11', 'Short 11', '011 Mar 2026'] },
      // Any status other than "read" is unread.
      { id: '10', read: false, lines: ['Title 10', 'Short 10', '010 Mar 2026'] },
      { id: '9', read: true, lines: ['Title 9', 'Short 9', '09 Mar 2026'] },
    ]);
    expect(inbox()!.map((r) => r.ID)).toEqual([9, '10', 11]);
    expect(dialogs.loadings.map((l) => l.message)).toEqual(['Please wait']);
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it('with no stored inbox shows "No notification here"; offline it reads nothing and keeps its list', async () => {
    const { page, rows, emptyText } = open();
    await page.getNotificationList();
    expect(emptyText()).toBe(EMPTY_INBOX_TEXT);

    kv.data.set(NOTIFICATION_LIST_KEY, [n(1)]);
    await page.getNotificationList();
    expect(rows().map((r) => r.id)).toEqual(['1']);
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1), n(2)]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The store now holds IDs 1 and 2, but the page returns before reading when offline, so the
    // row for 2 must not appear.
    network.goOffline();
    await page.getNotificationList();
    expect(rows().map((r) => r.id)).toEqual(['1']);
    expect(log).toHaveBeenCalledWith('no internat connection');
    expect(dialogs.openLoadings()).toEqual([]);
    log.mockRestore();
  });

  it('a refresh with no stored inbox stores and shows the server list in its order, unread, with no reload', async () => {
    vi.useFakeTimers();
    const { page, rows } = open();
    get.mockResolvedValueOnce(answer([n(2), n(7), n(1)]));
    // Awaited without moving the fake clock: with no stored inbox the refresh must finish without
    // a timer, or this line would hang.
    await page.refreshNotificationList();
    // The order 2, 7, 1 shows that the server's list goes on screen unsorted; a reload from the
    // store would give 7, 2, 1.
    expect(rows().map((r) => [r.id, r.read])).toEqual([
      ['2', false],
      ['7', false],
      ['1', false],
    ]);
    expect(inbox()!.map((r) => r.ID)).toEqual([2, 7, 1]);
    expect(page.countNotification).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    // A reload would have opened a "Please wait" indicator, so an empty record proves that none
    // ran, even a second later.
    expect(dialogs.loadings).toEqual([]);
  });

  it('a refresh prunes what the server no longer lists, keeps read marks, then shows the inbox again', async () => {
    vi.useFakeTimers();
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1, 'read'), n(2), n(3, 'read')]);
    const { page, rows, emptyText } = open();
    get.mockResolvedValueOnce(answer([n(4), n(3), n(1)]));
    // Kept as a promise, since the prune waits on the faked clock; awaiting it before the clock
    // moves would never end.
    const done = page.refreshNotificationList();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    await vi.waitFor(() => expect(rows().map((r) => r.id)).toEqual(['4', '3', '1']));
    // The server's records carry no status, so the marks on 3 and 1 can come only from the stored
    // inbox. That leaves 4 as the one unread record, hence the count of 1.
    expect(rows().map((r) => r.read)).toEqual([false, true, true]);
    expect(page.countNotification).toBe(1);

    // An empty server list empties the stored inbox.
    get.mockResolvedValueOnce(answer([]));
    const emptied = page.refreshNotificationList();
    await vi.advanceTimersByTimeAsync(500);
    await emptied;
    await vi.waitFor(() => expect(emptyText()).toBe(EMPTY_INBOX_TEXT));
    expect(inbox()).toEqual([]);
  });

  it("taps on the refresh icon over a stalled server join the one request waiting, the side menu's too", async () => {
    vi.useFakeTimers();
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1, 'read'), n(2)]);
    const { page, el, rows } = open();
    let answerStalled!: (value: unknown) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (answerStalled = resolve)));
    // The side menu opened first and its refresh waits.
    const menu = TestBed.inject(NotificationStore).joinRefresh();
    const icon = el.querySelector('[data-button="refresh"]') as HTMLElement;
    // Five taps one second apart outlast the 500 ms prune delay, so joining has to depend on the
    // pending request and not on a short time window.
    for (let tap = 0; tap < 5; tap++) {
      icon.click();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(get).toHaveBeenCalledTimes(1);

    answerStalled(answer([n(3), n(1)]));
    // Advancing by 0 lets the promise callbacks run without reaching the prune. The rows already
    // show the server's list, although the side menu's call started the request.
    await vi.advanceTimersByTimeAsync(0);
    expect(rows().map((r) => r.id)).toEqual(['3', '1']);
    await vi.advanceTimersByTimeAsync(500);
    await expect(menu).resolves.toBe(1);
    // One reload of the pruned inbox, not one per tap.
    await vi.waitFor(() =>
      expect(rows().map((r) => [r.id, r.read])).toEqual([
        ['3', false],
        ['1', true],
      ]),
    );
    expect(dialogs.loadings.map((l) => l.message)).toEqual(['Please wait']);
    expect(page.countNotification).toBe(1);

    // Once it has ended, the next tap asks the server again.
    get.mockResolvedValueOnce(answer([n(3)]));
    icon.click();
    await vi.advanceTimersByTimeAsync(500);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('refreshing offline sends nothing and changes nothing on screen', async () => {
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1)]);
    const { page, rows } = open();
    await page.getNotificationList();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    network.goOffline();
    await page.refreshNotificationList();
    expect(get).not.toHaveBeenCalled();
    expect(rows().map((r) => r.id)).toEqual(['1']);
    log.mockRestore();
  });

  it('pull-to-refresh starts the refresh and closes the control 2000 ms after the release', async () => {
    vi.useFakeTimers();
    const { page } = open();
    get.mockResolvedValue(answer([]));
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // One millisecond short of the wait, neither the request nor the closing may have happened;
    // the next millisecond brings both.
    await vi.advanceTimersByTimeAsync(1999);
    expect([get.mock.calls.length, complete.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([get.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1]);
  });

  it('a tap opens the notification and marks every record with that ID read, leaving the list as shown', async () => {
    kv.data.set(NOTIFICATION_LIST_KEY, [n(5), n('5'), n(6)]);
    const { page, el, rows } = open();
    await page.getNotificationList();
    expect(rows()).toHaveLength(3);
    (el.querySelector('.notification[data-id="6"]') as HTMLElement).click();
    // Equal IDs keep their stored order, so the first match is the numeric 5 and the query
    // parameter below is a number. The record with the text "5" is never tapped, yet must be
    // marked too.
    (el.querySelectorAll('.notification[data-id="5"]')[0] as HTMLElement).click();
    expect(navigate.mock.calls).toEqual([
      [['notifications-view'], { queryParams: { id: 6 } }],
      [['notifications-view'], { queryParams: { id: 5 } }],
    ]);
    await vi.waitFor(() => expect(inbox()!.every((r) => r.status === 'read')).toBe(true));
    // The marks went to the store alone; the rows turn grey at the next read of the inbox.
    expect(rows().map((r) => r.read)).toEqual([false, false, false]);
  });

  it('a read mark written while a refresh merges and prunes is not lost', async () => {
    vi.useFakeTimers();
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1), n(2)]);
    const { page } = open();
    await page.getNotificationList();
    let answerNow!: (value: unknown) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (answerNow = resolve)));
    const refreshing = page.refreshNotificationList();
    // The dealer opens notification 2 just as the server's answer arrives ...
    answerNow(answer([n(3), n(2), n(1)]));
    page.showNotificationsViewPage(2);
    // Stops inside the 500 ms window, after the merge and before the prune; the 400 ms further
    // down complete it.
    await vi.advanceTimersByTimeAsync(100);
    // ... and notification 3, which the refresh has just appended, before the prune.
    page.showNotificationsViewPage(3);
    await vi.advanceTimersByTimeAsync(400);
    await refreshing;
    // The stored inbox keeps its own order with 3 appended last, unlike the server's 3, 2, 1. Both
    // marks survive, which leaves 1 as the single unread record.
    expect(inbox()!.map((r) => [r.ID, r.status ?? ''])).toEqual([
      [1, ''],
      [2, 'read'],
      [3, 'read'],
    ]);
    expect(page.countNotification).toBe(1);
  });
});

/*
 * Runs NotificationStore against an in-memory key-value store, a mocked ApiClient.get and a fake
 * clock, so waits and polls pass only when a test moves the time. Most tests seed the stored list,
 * queue one or more server answers, start a refresh and then compare the stored records, the
 * unread count and the number of requests. A refresh over a stored inbox writes the merged list
 * first and yields its count after a 500 ms wait, so such a refresh must be started, the clock
 * moved, and the result awaited last. The polling tests at the end check that refreshes from
 * several callers share one waiting request.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store.service';
import { NetworkStatus } from '../core/network.service';
import { CoreTestingModule, FakeNetworkStatus } from '../core/testing/core-testing.module';
import { ApiClient } from './api-client.service';
import { ApiError } from '../domain/api-answers';
import { Dialogs } from './dialogs.service';
import { NotificationRecord } from '../domain/notification-record';
import { NOTIFICATION_LIST_KEY, NotificationStore } from './notification-store.service';

/**
 * A record built without a status counts as unread; tests pass { status: 'read' } through extra,
 * which is spread last and so can also replace the Title.
 */
const n = (ID: number | string, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({
  ID,
  Title: `Title ${ID}`,
  ShortDescription: 's',
  Date: 'd',
  ...extra,
});
const answer = (list: unknown[]) => ({ data: { notification_listing: list } });

describe('NotificationStore', () => {
  let store: NotificationStore;
  let kv: MemoryKeyValueStore;
  let network: FakeNetworkStatus;
  let get: ReturnType<typeof vi.fn>;
  let toasts: string[];

  // The clock is faked before the store is injected, so no timer the store starts can run on real
  // time. A fresh get mock per test keeps unused one-time answers from leaking into the next one.
  beforeEach(() => {
    vi.useFakeTimers();
    get = vi.fn();
    toasts = [];
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [
        { provide: ApiClient, useValue: { get } },
        { provide: Dialogs, useValue: { presentToastInternert: (m: string) => toasts.push(m) } },
      ],
    });
    store = TestBed.inject(NotificationStore);
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
  });
  afterEach(() => vi.useRealTimers());

  // Reads the stored value directly rather than through readInbox, so a missing inbox (undefined)
  // stays distinct from an empty one.
  const inbox = () => kv.data.get(NOTIFICATION_LIST_KEY) as NotificationRecord[] | undefined;
  // Reduces each record to its ID and status, with '' for unread. The ID keeps its stored type, so
  // 2 and '2' compare as different here.
  const ids = () => inbox()?.map((r) => [r.ID, r.status ?? '']);
  /** Runs a refresh to its end, playing the 500 ms wait. */
  async function refresh(list: unknown[] | unknown, options = {}) {
    // An array is wrapped as a well-formed listing; anything else is handed over as the whole
    // answer.
    get.mockResolvedValueOnce(Array.isArray(list) ? answer(list) : list);
    // The promise is kept, not awaited: with the clock faked, awaiting it before the advance below
    // would hang on the 500 ms wait.
    const result = store.refresh(options);
    await vi.advanceTimersByTimeAsync(500);
    return result;
  }

  // No time is advanced here, so the await can finish only because a first list is counted without
  // the wait. The string ID '2' must also come back as a string.
  it('stores the first list unchanged, in server order, and counts it at once without a prune', async () => {
    const afterMerge = vi.fn();
    const afterPrune = vi.fn();
    const seen: unknown[] = [];
    get.mockResolvedValueOnce(answer([n(3), n(1), n('2')]));
    const count = await store.refresh({
      afterMerge,
      afterPrune,
      onServerList: (l) => seen.push(l),
    });
    expect(count).toBe(3);
    expect(ids()).toEqual([
      [3, ''],
      [1, ''],
      ['2', ''],
    ]);
    expect(inbox()![0]).toEqual(n(3));
    expect(afterMerge).toHaveBeenCalledTimes(1);
    expect(afterPrune).not.toHaveBeenCalled();
    expect(seen).toEqual([[n(3), n(1), n('2')]]);
    expect(get).toHaveBeenCalledWith('notification_list');
  });

  // Columns: label, stored list, server list, expected ID and status pairs, expected unread count.
  // In the first row the stored 1 and 2 keep their places and 3 is appended although the server
  // sends it first; 2 is read, so 1 and 3 give a count of 2.
  it.each([
    [
      'appends new records at the end and keeps read marks',
      [n(1), n(2, { status: 'read' })],
      [n(3), n(2), n(1)],
      [
        [1, ''],
        [2, 'read'],
        [3, ''],
      ],
      2,
    ],
    [
      'counts after the prune, so a dropped unread record does not count',
      [n(1), n(2)],
      [n(2)],
      [[2, '']],
      1,
    ],
    [
      'matches 7 and "7", keeps the stored title, adds a repeated ID once',
      [n(7, { Title: 'old' })],
      [n('7', { Title: 'new' }), n(8), n(8)],
      [
        [7, ''],
        [8, ''],
      ],
      2,
    ],
    ['empties the inbox on a well-formed empty list', [n(1), n(2)], [], [], 0],
  ])('%s', async (_label, stored, server, expected, expectedCount) => {
    kv.data.set(NOTIFICATION_LIST_KEY, stored);
    const afterPrune = vi.fn();
    expect(await refresh(server, { afterPrune })).toBe(expectedCount);
    expect(ids()).toEqual(expected);
    expect(afterPrune).toHaveBeenCalledTimes(1);
    // Applies to the row with ID 7 alone; the length test guards the row that expects an empty
    // inbox.
    if (expected.length && expected[0][0] === 7) expect(inbox()![0].Title).toBe('old');
  });

  it('recounts only after the 500 ms wait', async () => {
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1)]);
    get.mockResolvedValueOnce(answer([n(1), n(2)]));
    // Starts at -1 because undefined is a result refresh can give, so -1 shows that the promise
    // has not settled yet.
    let count: number | undefined = -1;
    void store.refresh({}).then((c) => (count = c));
    await vi.advanceTimersByTimeAsync(499);
    expect(count).toBe(-1);
    // The merged list is already stored while the count is still pending, so a screen can show
    // record 2 before the recount.
    expect(ids()).toEqual([
      [1, ''],
      [2, ''],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(count).toBe(2);
  });

  // The last column is the number of requests expected after the first refresh: 0 when offline,
  // since the network state is checked before anything is sent, and 1 where the server was asked.
  it.each([
    ['offline', () => network.goOffline(), 'No internet connection. Please try again later.', 0],
    [
      'the request fails',
      () => get.mockRejectedValueOnce(new ApiError('status', 500, 'x')),
      'Internal server error',
      1,
    ],
    [
      'the answer has no notification_listing',
      () => get.mockResolvedValueOnce({ data: { message: 'maintenance' } }),
      'Internal server error',
      1,
    ],
    [
      'the listing is not a list',
      () => get.mockResolvedValueOnce({ data: { notification_listing: 'none' } }),
      'Internal server error',
      1,
    ],
  ])(
    'leaves the inbox and its read marks untouched when %s',
    async (_label, arrange, toast, requests) => {
      const stored = [n(1, { status: 'read' }), n(2)];
      kv.data.set(NOTIFICATION_LIST_KEY, stored);
      arrange();
      const afterMerge = vi.fn();
      // Settles without any clock advance, so a failed refresh does not go through the 500 ms
      // wait.
      expect(await store.refresh({ announce: true, afterMerge })).toBeUndefined();
      expect(inbox()).toEqual(stored);
      expect(afterMerge).not.toHaveBeenCalled();
      expect(toasts).toEqual([toast]);
      expect(get).toHaveBeenCalledTimes(requests);
      // The one-time answer was used up by the first refresh, so the failure is arranged again.
      // The second refresh omits announce, and the toast list must stay at one entry.
      arrange();
      expect(await store.refresh({})).toBeUndefined();
      expect(toasts).toEqual([toast]);
    },
  );

  it('does not create an inbox from a malformed first answer', async () => {
    get.mockResolvedValueOnce({ data: {} });
    expect(await store.refresh({})).toBeUndefined();
    expect(inbox()).toBeUndefined();
  });

  it('loses no append and no read mark when callers interleave', async () => {
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1), n(2)]);
    // A lasting answer rather than a one-time one, because two refreshes are started and each may
    // ask the server.
    get.mockResolvedValue(answer([n(1), n(2), n(3)]));
    // A poll, a menu refresh and two opened notifications, all issued before any of them has finished.
    const a = store.refresh({});
    const marks = [store.markRead(1)];
    const b = store.refresh({});
    await vi.advanceTimersByTimeAsync(200);
    // These marks fall inside the 500 ms wait. Record 3 exists by then because the merge has been
    // written, and '3' matches its numeric ID. The recount reads the list after the marks, so both
    // refreshes give 0, not the unread number at merge time.
    marks.push(store.markRead(2), store.markRead('3'));
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all(marks);
    expect(await a).toBe(0);
    expect(await b).toBe(0);
    expect(ids()).toEqual([
      [1, 'read'],
      [2, 'read'],
      [3, 'read'],
    ]);
  });

  it.each([
    ['no stored inbox', undefined, []],
    ['something that is no list', { ID: 1 }, []],
    ['a stored inbox, in inbox order', [n(2), n(1)], [n(2), n(1)]],
  ])('reads %s', async (_label, stored, read) => {
    // An undefined row leaves the key unset instead of storing undefined under it.
    if (stored !== undefined) kv.data.set(NOTIFICATION_LIST_KEY, stored);
    expect(await store.readInbox()).toEqual(read);
  });

  it('mark read touches only matching records and writes nothing without an inbox', async () => {
    await store.markRead(1);
    // Undefined rather than [] matters: a stored empty list would make the next refresh take the
    // merge path with its wait instead of the first-list path.
    expect(inbox()).toBeUndefined();
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1), n(2)]);
    await store.markRead(9);
    expect(ids()).toEqual([
      [1, ''],
      [2, ''],
    ]);
    await store.markRead('2');
    expect(ids()).toEqual([
      [1, ''],
      [2, 'read'],
    ]);
  });

  it.each([
    ['the first write', false],
    ['the merge write of a stored inbox', true],
  ])(
    'a key-value store that fails %s: one log line, no rejection, inbox and count unchanged',
    async (_label, stored) => {
      if (stored) kv.data.set(NOTIFICATION_LIST_KEY, [n(1)]);
      // A count of 4 matches neither list in use, so a recount or a reset after the failed write
      // would show up.
      store.count.set(4);
      vi.spyOn(kv, 'update').mockRejectedValue(new Error('quota exceeded'));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(refresh([n(1), n(2)])).resolves.toBeUndefined();
      // Cuts each log line at ' {' to compare its fixed beginning without the details that follow.
      expect(log.mock.calls.map(([line]) => String(line).split(' {')[0])).toEqual([
        'notification list not stored',
      ]);
      expect([ids(), store.count()]).toEqual([stored ? [[1, '']] : undefined, 4]);
      log.mockRestore();
    },
  );

  it('keeps the shared unread count, hands each poll its own, and polls every 2000 ms until stopped', async () => {
    expect(store.count()).toBeUndefined();
    await refresh([n(1), n(2)]);
    expect(store.count()).toBe(2);
    get.mockResolvedValue(answer([n(1), n(2), n(3)]));
    const seen: unknown[] = [];
    const counted: number[] = [];
    const poll = store.startPoll({
      onServerList: (list) => seen.push(list.length),
      onCount: (count) => counted.push(count),
    });
    // The poll does not ask at once: the single call so far is the refresh above, and the first
    // tick comes at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    // The request has gone out, but the inbox is already stored, so its count is due 500 ms later.
    expect(counted).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect([store.count(), seen, counted]).toEqual([3, [3], [3]]);
    store.stopPoll(poll);
    // Long enough for five more ticks, none of which may send a request once the poll is stopped.
    await vi.advanceTimersByTimeAsync(10000);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('issues no poll refresh while an earlier one still waits, then polls on at the same ticks', async () => {
    // The promise executor below runs synchronously and assigns this, which is why the definite
    // assignment mark holds.
    let answerStalled!: (value: unknown) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (answerStalled = resolve)));
    get.mockResolvedValue(answer([n(1)]));
    const home = store.startPoll();
    await vi.advanceTimersByTimeAsync(2000);
    expect(get).toHaveBeenCalledTimes(1);
    // A minute of ticks, and a second screen's poll, while the server holds the first answer.
    const listing = store.startPoll();
    await vi.advanceTimersByTimeAsync(60000);
    expect(get).toHaveBeenCalledTimes(1);

    store.stopPoll(listing);
    answerStalled(answer([n(1), n(2)]));
    await vi.advanceTimersByTimeAsync(0);
    // No inbox was stored, so this late answer is a first list and is counted without moving the
    // clock.
    expect(store.count()).toBe(2);
    // Ticks go on at the poll's times: the next refresh comes with the next tick, not at once.
    await vi.advanceTimersByTimeAsync(1999);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(500);
    // The second answer lacks record 2, which is pruned, so the count falls from 2 to 1.
    expect(store.count()).toBe(1);
    // A refresh that fails ends like one that answers.
    get.mockRejectedValueOnce(new ApiError('unreachable', 0, 'down'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(2000);
    // The failing refresh is the third call. The fourth shows that a rejection also frees the way
    // for the next tick.
    expect(get).toHaveBeenCalledTimes(4);
    log.mockRestore();
    store.stopPoll(home);
  });

  it("the side menu's refreshes join the one waiting, whoever started it, and each hears its list", async () => {
    // A seeded inbox puts the refresh on the merge path, giving the 500 ms window that the late
    // joiner below needs.
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1)]);
    let answerStalled!: (value: unknown) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (answerStalled = resolve)));
    get.mockResolvedValue(answer([n(1)]));
    const poll = store.startPoll();
    await vi.advanceTimersByTimeAsync(2000);
    expect(get).toHaveBeenCalledTimes(1);
    // Eight menu openings while the poll's request waits.
    const heard: number[] = [];
    // Adding i * 10 marks which caller heard the list: with two records, caller 0 records 2 and
    // caller 7 records 72.
    const menu = Array.from({ length: 8 }, (_, i) =>
      store.joinRefresh({ onServerList: (list) => heard.push(i * 10 + list.length) }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);
    // Stopping the poll that sent the request must not drop it, since the menu callers still wait
    // for its answer.
    store.stopPoll(poll);

    answerStalled(answer([n(1), n(2)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([2, 12, 22, 32, 42, 52, 62, 72]);
    // One joining during the wait before the recount hears the list at once.
    let late: number | undefined;
    let lateCount: number | undefined;
    const joinedLate = store.joinRefresh({
      onServerList: (list) => (late = list.length),
      onCount: (count) => (lateCount = count),
    });
    // Checked without an await, so the callback has to run inside the joinRefresh call itself.
    expect(late).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    // Eight menu calls and the late one make nine results, all the same count of 2 from one
    // request.
    expect(await Promise.all([...menu, joinedLate])).toEqual(Array(9).fill(2));
    expect(lateCount).toBe(2);
    expect(get).toHaveBeenCalledTimes(1);

    // A menu refresh of its own once none waits, and the poll issues none while it waits.
    let answerMenu!: (value: unknown) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (answerMenu = resolve)));
    const own = store.joinRefresh();
    expect(get).toHaveBeenCalledTimes(2);
    const next = store.startPoll();
    // Three ticks pass while the menu's request is unanswered, and the request count stays at 2.
    await vi.advanceTimersByTimeAsync(6000);
    expect(get).toHaveBeenCalledTimes(2);
    answerMenu(answer([n(1)]));
    await vi.advanceTimersByTimeAsync(500);
    await expect(own).resolves.toBe(1);
    // The poll is 6500 ms old here, so this stretch contains its tick at 8000 ms, the first one
    // with no refresh waiting.
    await vi.advanceTimersByTimeAsync(2000);
    expect(get).toHaveBeenCalledTimes(3);
    store.stopPoll(next);
  });
});

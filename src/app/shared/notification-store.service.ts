import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../core/key-value-store.service';
import { NetworkStatus } from '../core/network.service';
import type { NotificationRecord } from '../domain/notification-record';
import { ApiClient } from './api-client.service';
import { isRecord, logFailure } from '../domain/api-answers';
import { Dialogs } from './dialogs.service';
import { UNREAD_COUNT } from './unread-count';

export interface NotificationRefreshOptions {
  /** Tell the dealer when the device is offline or the request fails. */
  announce?: boolean;
  /** Runs once the server's list has been merged into the inbox. */
  afterMerge?: () => void;
  /** Runs once the pruned inbox has been written. */
  afterPrune?: () => void;
  /** Receives the server's list of this refresh (the caller's last server list). */
  onServerList?: (list: NotificationRecord[]) => void;
  /** Receives the unread count of this refresh once it has counted (the caller's own count). */
  onCount?: (count: number) => void;
}

/**
 * A caller of a shared refresh: it hears the server's list of the refresh, when the prune is written, and
 * the count of the refresh.
 */
export type InboxListener = Pick<
  NotificationRefreshOptions,
  'onServerList' | 'afterPrune' | 'onCount'
>;

/** A refresh that several callers wait for. */
interface SharedRefresh {
  running: Promise<number | undefined>;
  callers: InboxListener[];
  /** The server's list, once the refresh has it. */
  list?: NotificationRecord[];
  /** Set once the pruned inbox has been written. */
  pruned?: boolean;
}

export const NOTIFICATION_LIST_KEY = 'notificationList';
export const CONNECTION_MESSAGE = 'No internet connection. Please try again later.';
export const SERVER_ERROR_MESSAGE = 'Internal server error';
/** Wait between the merge and the prune with its recount. */
export const RECOUNT_DELAY_MS = 500;
/** Interval of the inbox poll while the home page or the listing is shown. */
export const INBOX_POLL_MS = 2000;

/** Two notifications are the same when their IDs are equal as values: 7 and "7" alike. */
export function sameNotificationId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function unreadCount(inbox: readonly NotificationRecord[]): number {
  return inbox.filter((record) => record.status !== 'read').length;
}

function containsId(list: readonly NotificationRecord[], id: unknown): boolean {
  return list.some((record) => sameNotificationId(record.ID, id));
}

/** The records of `list` with each ID once (the first one kept). */
function uniqueById(list: readonly NotificationRecord[]): NotificationRecord[] {
  const kept: NotificationRecord[] = [];
  for (const record of list) if (!containsId(kept, record.ID)) kept.push(record);
  return kept;
}

/**
 * The server's lists in an answer: the `notification_listing` of every top-level member that has one, joined
 * in member order. Undefined when no member holds such a list (a failed or malformed answer).
 */
export function serverNotifications(answer: unknown): NotificationRecord[] | undefined {
  if (!isRecord(answer)) return undefined;
  let found = false;
  const list: NotificationRecord[] = [];
  for (const member of Object.values(answer)) {
    if (!isRecord(member) || !Array.isArray(member['notification_listing'])) continue;
    found = true;
    for (const record of member['notification_listing'])
      if (isRecord(record)) list.push(record as NotificationRecord);
  }
  return found ? list : undefined;
}

/** The count of a refresh, also handed to the caller that waits for it when it counted. */
function hearCount(
  running: Promise<number | undefined>,
  caller: InboxListener,
): Promise<number | undefined> {
  const hear = caller.onCount;
  if (!hear) return running;
  return running.then((count) => {
    if (count !== undefined) hear(count);
    return count;
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The dealer's notification inbox under "notificationList", with its read marks. Every read-change-write of
 * the inbox is one `update` step of the key-value store, so callers that refresh or mark close together never
 * lose each other's appends or read marks.
 */
@Injectable({ providedIn: 'root' })
export class NotificationStore {
  private readonly api = inject(ApiClient);
  private readonly store = inject(KeyValueStore);
  private readonly network = inject(NetworkStatus);
  private readonly dialogs = inject(Dialogs);

  /**
   * The unread count of the latest refresh that counted, whoever asked (its home is `UNREAD_COUNT`); a failed
   * refresh leaves it as it was. The side menu's badge shows it; a page's badge shows the page's own count.
   */
  readonly count = inject(UNREAD_COUNT);

  /** The refresh a poll tick or the side menu started, while it has not ended: later ones join it. */
  private waiting?: SharedRefresh;

  /**
   * Starts the poll of a screen on show: a refresh every 2000 ms, the first one 2000 ms from now. A tick
   * issues nothing while a refresh of an earlier tick (of this or another screen's poll) or of the side menu
   * is still waiting, so a server that stalls gets one waiting request, not one more every tick holding the
   * browser's connections. The screen keeps the returned id and hands it to `stopPoll` when it has been left.
   */
  startPoll(caller: InboxListener = {}): ReturnType<typeof setInterval> {
    return setInterval(() => {
      if (!this.waiting) void this.joinRefresh(caller);
    }, INBOX_POLL_MS);
  }

  /**
   * A refresh that joins the one a poll tick or the side menu started while that one is still waiting,
   * else starts one the next callers join: however often the menu opens over a stalled server, one request
   * waits. The caller hears the server list, the written prune and the count of the refresh it joined (what
   * has passed already, at once); a caller that joins again is not told twice.
   */
  joinRefresh(caller: InboxListener = {}): Promise<number | undefined> {
    const joined = this.waiting;
    if (joined) {
      if (!joined.callers.includes(caller)) {
        joined.callers.push(caller);
        if (joined.list) caller.onServerList?.(joined.list);
        if (joined.pruned) caller.afterPrune?.();
        return hearCount(joined.running, caller);
      }
      return joined.running;
    }
    const shared: SharedRefresh = {
      callers: [caller],
      running: this.refresh({
        onServerList: (list) => {
          shared.list = list;
          for (const each of shared.callers) each.onServerList?.(list);
        },
        afterPrune: () => {
          shared.pruned = true;
          for (const each of shared.callers) each.afterPrune?.();
        },
      }),
    };
    this.waiting = shared;
    void shared.running.finally(() => {
      if (this.waiting === shared) this.waiting = undefined;
    });
    return hearCount(shared.running, caller);
  }

  stopPoll(id: ReturnType<typeof setInterval> | undefined): void {
    clearInterval(id);
  }

  /**
   * Fetches the server's list, merges it into the inbox, and 500 ms later drops what the server no longer
   * lists. Resolves with the unread count after that (at once for the very first inbox), or undefined when
   * offline or when the request failed; then the inbox is left as it was.
   */
  async refresh(options: NotificationRefreshOptions = {}): Promise<number | undefined> {
    if (!this.network.isOnline()) {
      if (options.announce) this.dialogs.presentToastInternert(CONNECTION_MESSAGE);
      else console.log('notification list not refreshed: offline');
      return undefined;
    }
    let serverList: NotificationRecord[] | undefined;
    try {
      serverList = serverNotifications(await this.api.get('notification_list'));
      if (!serverList) throw new Error('answer without notification_listing');
    } catch (error) {
      logFailure('notification list failed', error);
      if (options.announce) this.dialogs.presentToastInternert(SERVER_ERROR_MESSAGE);
      return undefined;
    }
    const server = serverList;
    options.onServerList?.(server);

    // A store that cannot be read or written ends this refresh with one log line; the inbox and the count
    // stay as they were, and the next refresh tries again.
    try {
      const firstCount = await this.store.update<NotificationRecord[], number | undefined>(
        NOTIFICATION_LIST_KEY,
        (stored) => {
          if (!Array.isArray(stored)) {
            const inbox = uniqueById(server);
            return { value: inbox, result: unreadCount(inbox) };
          }
          const added = uniqueById(server).filter((record) => !containsId(stored, record.ID));
          return added.length
            ? { value: [...stored, ...added], result: undefined }
            : { skipWrite: true, result: undefined };
        },
      );
      options.afterMerge?.();
      if (firstCount !== undefined) {
        this.count.set(firstCount);
        options.onCount?.(firstCount);
        return firstCount;
      }

      await sleep(RECOUNT_DELAY_MS);
      const count = await this.removeNotification(server);
      options.onCount?.(count);
      options.afterPrune?.();
      return count;
    } catch (error) {
      logFailure('notification list not stored', error);
      return undefined;
    }
  }

  /**
   * The prune step of a refresh: counts the unread records, then keeps only those the server still lists
   * (`serverList`, the caller's last server list), each once, in inbox order with their read marks.
   */
  async removeNotification(serverList: readonly NotificationRecord[]): Promise<number> {
    const count = await this.store.update<NotificationRecord[], number>(
      NOTIFICATION_LIST_KEY,
      (stored) => {
        const inbox = Array.isArray(stored)
          ? uniqueById(stored.filter((record) => containsId(serverList, record.ID)))
          : [];
        return { value: inbox, result: unreadCount(inbox) };
      },
    );
    this.count.set(count);
    return count;
  }

  /** The stored inbox in inbox order; none stored yet (or no list under the key) reads as empty. */
  async readInbox(): Promise<NotificationRecord[]> {
    const stored = await this.store.get<NotificationRecord[]>(NOTIFICATION_LIST_KEY);
    return Array.isArray(stored) ? stored : [];
  }

  /**
   * Marks every inbox record with this ID read, as one read-change-write step of the store, so a refresh
   * running at the same moment neither loses the mark nor is lost by it. Nothing is written when no inbox
   * is stored or no record has the ID.
   */
  async markRead(id: unknown): Promise<void> {
    await this.store.update<NotificationRecord[], void>(NOTIFICATION_LIST_KEY, (stored) => {
      if (!Array.isArray(stored) || !containsId(stored, id))
        return { skipWrite: true, result: undefined };
      return {
        value: stored.map((record) =>
          sameNotificationId(record.ID, id) ? { ...record, status: 'read' } : record,
        ),
        result: undefined,
      };
    });
  }
}

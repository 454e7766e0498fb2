import { NotificationRecord } from '../../domain/notification-record';
import { NotificationStore } from '../notification-store.service';
import type { NotificationRefreshOptions } from '../notification-store.service';

/**
 * The real inbox store (its count, its poll) with the refresh answered by `refresh`: a count it gives goes to
 * the badges as a real refresh's would. Provide it with
 * `{ provide: NotificationStore, useFactory: () => countingInbox(refresh) }`.
 */
export function countingInbox(
  refresh: (options?: NotificationRefreshOptions) => Promise<number | undefined>,
  serverList: NotificationRecord[] = [],
): NotificationStore {
  const store = new NotificationStore();
  store.refresh = async (options) => {
    const count = await refresh(options);
    if (count !== undefined) {
      options?.onServerList?.(serverList);
      store.count.set(count);
      options?.onCount?.(count);
    }
    return count;
  };
  return store;
}

import type { NotificationRecord } from '../domain/notification-record';

/** The `ID` as a number, or undefined when it is no number at all ("", "abc", missing). */
function numericId(record: NotificationRecord): number | undefined {
  const id = record.ID;
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  const value = Number(id);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A copy of the inbox, highest `ID` first, compared as numbers ("10" before 9). Records whose `ID` is no
 * number follow the others in inbox order; the stored list is left as it is.
 */
export function newestFirst(inbox: readonly NotificationRecord[]): NotificationRecord[] {
  return inbox
    .map((record, index) => ({ record, index, id: numericId(record) }))
    .sort((a, b) => {
      if (a.id !== undefined && b.id !== undefined && a.id !== b.id) return b.id - a.id;
      if (a.id === undefined && b.id !== undefined) return 1;
      if (a.id !== undefined && b.id === undefined) return -1;
      return a.index - b.index;
    })
    .map(({ record }) => record);
}

import { InjectionToken, WritableSignal, signal } from '@angular/core';

/**
 * The unread count of the inbox's last refresh that counted, whoever asked: what the side menu's badge shows
 * (the home page and the listing show their own count, from their own refreshes). No value before the
 * first count. `NotificationStore` sets it; the badge reads it from here, so drawing it does not load the
 * inbox's code.
 */
export const UNREAD_COUNT = new InjectionToken<WritableSignal<number | undefined>>('unread count', {
  providedIn: 'root',
  factory: () => signal<number | undefined>(undefined),
});

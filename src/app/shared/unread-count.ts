import { InjectionToken, WritableSignal, signal } from '@angular/core';

/**
 * The unread count of the inbox's last refresh that counted: what every unread badge shows (the side menu,
 * the header's bell or menu button). No value before the first count. `NotificationStore` sets it; a badge
 * reads it from here, so drawing one does not load the inbox's code.
 */
export const UNREAD_COUNT = new InjectionToken<WritableSignal<number | undefined>>('unread count', {
  providedIn: 'root',
  factory: () => signal<number | undefined>(undefined),
});

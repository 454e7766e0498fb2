import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, Subscription } from 'rxjs';

/** What is asked of the channel between the tabs of one browser (the browser's broadcast channel). */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: () => void): void;
  close(): void;
}

export const TAB_CHANNEL_NAME = 'corvane-stored-lists';

/** The browser's channel to the other tabs of the origin; none where the browser has no such channel. */
export function browserTabChannel(): TabChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(TAB_CHANNEL_NAME) : null;
}

/** The channel to the other tabs. */
export const TAB_CHANNEL = new InjectionToken<TabChannel | null>('channel to the other tabs', {
  providedIn: 'root',
  factory: browserTabChannel,
});

/**
 * Word between the tabs of one browser that the stored lists (favourites, compare list) have changed. A
 * message carries nothing that is read: a tab that hears one reads the lists again from the store, which
 * stays the only truth. A phone's single web view has no other tab and hears nothing.
 */
@Injectable({ providedIn: 'root' })
export class TabChanges {
  private readonly channel = inject(TAB_CHANNEL);
  private readonly heard = new Subject<void>();
  /** Fires when another tab has written the stored lists. */
  readonly fromOtherTabs: Observable<void> = this.heard.asObservable();

  constructor() {
    this.channel?.addEventListener('message', () => this.heard.next());
    inject(DestroyRef).onDestroy(() => this.channel?.close());
  }

  /** Tells the other tabs that this one has written the stored lists. */
  announce(): void {
    this.channel?.postMessage('changed');
  }
}

/**
 * A screen's hold on the stored lists: `reread` runs whenever another tab has changed them, until the
 * screen is gone. Call it while the screen is made.
 */
export function followOtherTabs(reread: () => void): Subscription {
  return inject(TabChanges)
    .fromOtherTabs.pipe(takeUntilDestroyed())
    .subscribe(() => reread());
}

import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NetworkStatus } from '../core/network.service';
import { logFailure } from '../domain/api-answers';
import { Dialogs } from '../shared/dialogs.service';
import { NotificationRecord } from '../domain/notification-record';
import { NotificationStore } from '../shared/notification-store.service';
import { newestFirst } from './notification-order';

/** Wait of pull-to-refresh before the inbox refresh starts. */
export const PULL_REFRESH_WAIT_MS = 2000;
export const EMPTY_INBOX_TEXT = 'No notification here';

type RefresherEvent = { target: EventTarget | { complete(): void } | null };

/**
 * The notification inbox as the device keeps it, highest ID first, read ones in grey. It reads the stored
 * inbox each time it is entered and asks the server only when the dealer refreshes.
 */
@Component({
  selector: 'app-categories',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage {
  private readonly router = inject(Router);
  private readonly dialogs = inject(Dialogs);
  private readonly network = inject(NetworkStatus);
  private readonly inbox = inject(NotificationStore);

  readonly emptyText = EMPTY_INBOX_TEXT;
  /** The rows shown; during a refresh also the server's latest list, which the prune compares against. */
  notification_listing: NotificationRecord[] = [];
  /** The unread count of the last refresh (this screen shows no badge). */
  countNotification?: number;

  /** This screen as an inbox caller: the server's list shows as it comes, the stored inbox after the prune. */
  private readonly inboxCaller = {
    onServerList: (list: NotificationRecord[]) => (this.notification_listing = list),
    afterPrune: () => void this.getNotificationList(),
  };

  ionViewWillEnter(): void {
    void this.getNotificationList();
  }

  /** Shows the stored inbox, sorted, under "Please wait"; offline the list keeps what it held. */
  async getNotificationList(): Promise<void> {
    const loading = await this.dialogs.loading('Please wait');
    if (!this.network.isOnline()) {
      await loading.dismiss();
      console.log('no internat connection');
      return;
    }
    // The indicator does not wait for the read.
    const read = this.getNotificationListNoLoader();
    await loading.dismiss();
    await read;
  }

  /** Reads the stored inbox into the list, highest ID first. */
  async getNotificationListNoLoader(): Promise<void> {
    try {
      this.notification_listing = newestFirst(await this.inbox.readInbox());
    } catch (error) {
      logFailure('notification list not read', error);
    }
  }

  /** Pull-to-refresh: 2000 ms later the refresh starts and the control closes, without waiting for it. */
  doRefresh(event: RefresherEvent): void {
    setTimeout(() => {
      void this.refreshNotificationList();
      (event.target as { complete(): void } | null)?.complete();
    }, PULL_REFRESH_WAIT_MS);
  }

  /**
   * The inbox refresh: the server's list shows as it comes; when an inbox was stored, the prune follows
   * 500 ms later and the stored inbox is shown again. A refresh already waiting (an earlier tap, the side
   * menu's) is joined, so taps over a stalled server leave one request waiting.
   */
  async refreshNotificationList(): Promise<void> {
    const count = await this.inbox.joinRefresh(this.inboxCaller);
    if (count !== undefined) this.countNotification = count;
  }

  /** The prune step of the refresh on this screen's last server list, then the list again. */
  async removeNotification(): Promise<void> {
    this.countNotification = await this.inbox.removeNotification(this.notification_listing);
    await this.getNotificationList();
  }

  /** Opens the notification; its read mark is written without waiting for the navigation. */
  showNotificationsViewPage(id: NotificationRecord['ID']): void {
    void this.router
      .navigate(['notifications-view'], { queryParams: { id } })
      .catch((error) => logFailure('notifications-view not opened', error));
    this.inbox.markRead(id).catch((error) => logFailure('read mark not written', error));
  }
}

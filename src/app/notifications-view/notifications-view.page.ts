import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { Subscription, distinctUntilChanged, map } from 'rxjs';
import { NetworkStatus } from '../core/network.service';
import { ApiClient } from '../shared/api-client.service';
import { isRecord, logFailure, readMembers, textOf } from '../domain/api-answers';
import { Dialogs } from '../shared/dialogs.service';
import { NotificationStore } from '../shared/notification-store.service';
import { BodyLinks } from './body-links';
import { sanitisedBody } from './notification-body';

/** One notification in full, as "view_notification" answers it. */
export interface NotificationDetails {
  Title?: string;
  ShortDescription?: string;
  /** The body: an HTML fragment, shown only after sanitising. */
  LongDescription?: string;
  [member: string]: unknown;
}

/** The record of the last answer member that carries one; undefined when none does. */
export function answerDetails(answer: unknown): NotificationDetails | undefined {
  return readMembers(answer, 'notification_details').filter(isRecord).at(-1) as
    NotificationDetails | undefined;
}

/**
 * One notification in full: title, short description and the sanitised body, fetched by the `id` query
 * parameter. Opening it marks the notification read in the stored inbox. The screen follows its query, so a
 * push alert's "View" for another notification shows that one here.
 */
@Component({
  selector: 'app-categories',
  templateUrl: './notifications-view.page.html',
  styleUrls: ['./notifications-view.page.scss'],
  standalone: false,
})
export class NotificationsViewPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiClient);
  private readonly dialogs = inject(Dialogs);
  private readonly network = inject(NetworkStatus);
  private readonly inbox = inject(NotificationStore);
  private readonly sanitizer = inject(DomSanitizer);
  /** Opens the body's links outside the app. */
  readonly links = inject(BodyLinks);

  id = '';
  notification_details?: NotificationDetails;
  /** `LongDescription` of the shown notification after sanitising. */
  body = '';

  private subscription?: Subscription;
  /** Counts the requests sent, so that an answer overtaken by a later request is not shown. */
  private requestCount = 0;

  ngOnInit(): void {
    this.getNotificationDetail();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Follows the query: each new `id` is marked read and loaded; the same one again sends nothing. */
  getNotificationDetail(): void {
    this.subscription = this.route.queryParams
      .pipe(
        map((params) => textOf(params['id'])),
        distinctUntilChanged(),
      )
      .subscribe((id) => void this.showNotification(id));
  }

  private async showNotification(id: string): Promise<void> {
    this.id = id;
    if (id) this.inbox.markRead(id).catch((error) => logFailure('read mark not written', error));
    const request = ++this.requestCount;
    const loading = await this.dialogs.loading('Please wait');
    if (!this.network.isOnline()) {
      await loading.dismiss();
      return;
    }
    let answer: unknown;
    try {
      answer = await this.api.post('view_notification', id ? { notification_id: id } : {});
    } catch (error) {
      await loading.dismiss();
      logFailure('notification details failed', error);
      return;
    }
    await loading.dismiss();
    const details = answerDetails(answer);
    if (!details || request !== this.requestCount) return;
    this.notification_details = details;
    this.body = sanitisedBody(this.sanitizer, details.LongDescription);
  }
}

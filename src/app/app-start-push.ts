/*
 * Runs push messaging for the root component, which holds the state these steps read and write:
 * the device id, the notification list, the current alert and its flag. Set-up subscribes to three
 * streams of the push session: a registration is kept and reported to the server, a foreground
 * message joins a queue that presents alerts one by one, and an error is logged. An alert's button
 * refreshes the inbox and then opens the notification view with the message's id.
 */
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Config } from '@ionic/angular/config';
import { environment } from '../environments/environment';
import { PushMessage, PushMessaging, PushOptions } from './core/push-messaging.service';
import type { AppComponent } from './app.component';
import { ApiClient } from './shared/api-client.service';
import { logFailure } from './domain/api-answers';
import { Dialogs } from './shared/dialogs.service';
import { NotificationStore } from './shared/notification-store.service';

/** Escapes a text for a place that reads HTML, so it shows as the same plain text. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an entity just written is not escaped again: `a<b & c`
  // becomes `a&lt;b &amp; c`. The pattern and the map list the same five characters, which the `!`
  // relies on.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Push and its alert: registration on native runs and the report of the registration id, the alert for a
 * message that arrives while the app is open, and the inbox refreshes (the side menu's, and "View" of the
 * alert). Construct it in an injection context.
 */
export class PushStartSteps {
  private readonly router = inject(Router);
  private readonly api = inject(ApiClient);
  private readonly push = inject(PushMessaging);
  private readonly ionicConfig = inject(Config);
  private readonly dialogs = inject(Dialogs);
  private readonly inbox = inject(NotificationStore);

  /** Newest push alert first: one alert at a time, in arrival order. */
  private popupChain: Promise<void> = Promise.resolve();

  constructor(private readonly app: AppComponent) {}

  getcountNotification(): Promise<number | undefined> {
    return this.inbox.joinRefresh({
      onServerList: (list) => (this.app.notification_listing = list),
    });
  }

  /**
   * Hands over the component's current list, the one that the `onServerList` callbacks replace.
   */
  removeNotification(): Promise<number> {
    return this.inbox.removeNotification(this.app.notification_listing);
  }

  /**
   * The permission answer is only logged: `init()` runs without waiting for it, and a failed check
   * does not stop the registration.
   */
  initPushNotification(): void {
    this.push
      .hasPermission()
      .then((answer) =>
        console.log(
          answer.isEnabled
            ? 'We have permission to send push notifications'
            : 'We do not have permission to send push notifications',
        ),
      )
      .catch((error) => logFailure('push permission check failed', error));
    const options: PushOptions = {
      android: {
        senderID: environment.pushSenderId,
        sound: 'true',
        vibrate: 'true',
        icon: 'ic_stat_onesignal_default',
      },
      ios: { alert: 'true', badge: true, sound: 'true' },
      windows: {},
    };
    const session = this.push.init(options);
    // A message without `additionalData`, or whose `foreground` is not exactly true, raises no
    // alert and is just logged as a click.
    session.notification$.subscribe((notification) => {
      console.log('Received a notification ' + JSON.stringify(notification));
      if (notification.additionalData?.foreground === true)
        void this.showNotificationPopup(notification);
      else
        console.log(
          'click notification ' + JSON.stringify(notification.additionalData?.id ?? null),
        );
    });
    session.registration$.subscribe((registration) => {
      console.log('Device registered ' + JSON.stringify(registration));
      // Storage can throw, for example when it is full or blocked; the catch keeps that from
      // stopping the report to the server below.
      try {
        localStorage.setItem('deviceId', registration.registrationId);
      } catch (error) {
        logFailure('deviceId not kept', error);
      }
      // Set before the call, because `callDevideIdStoreApi()` takes the id from the component.
      this.app.deviseId = registration.registrationId;
      this.callDevideIdStoreApi();
    });
    session.error$.subscribe((error) => console.error('Error with Push plugin', error));
  }

  callDevideIdStoreApi(): void {
    this.api
      .post('get_app_device_ids', { device_id: this.app.deviseId })
      .catch((error) => logFailure('device registration failed', error));
  }

  showNotificationPopup(notification: PushMessage): Promise<void> {
    // The catch is part of the stored chain, so one failed alert does not block the later ones,
    // and the returned promise resolves even then.
    this.popupChain = this.popupChain
      .then(() => this.presentNotificationPopup(notification))
      .catch((error) => logFailure('notification alert failed', error));
    return this.popupChain;
  }

  private async presentNotificationPopup(notification: PushMessage): Promise<void> {
    const app = this.app;
    // `count` is 1 once an alert has been asked for. The older one is closed first, and a failed
    // dismissal is ignored so that the new alert still appears.
    if (app.count === 1) await app.alertshow?.dismiss().catch(() => undefined);
    // Title and message are the sender's text: shown as text, never read as markup.
    const htmlEnabled = this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false);
    const message = String(notification.message ?? '');
    const id = notification.additionalData?.id;
    app.count = 1;
    // The message is escaped only when the toolkit parses HTML; otherwise the reader would see the
    // entities themselves, such as `&amp;` for `&`.
    app.alertshow = await this.dialogs.alert(
      String(notification.title ?? ''),
      'notification-alert',
      [{ text: 'View', handler: () => void this.getNotificationList(id) }],
      htmlEnabled ? escapeHtml(message) : message,
    );
  }

  getNotificationList(notificationId: unknown): Promise<number | undefined> {
    return this.inbox.refresh({
      announce: true,
      onServerList: (list) => (this.app.notification_listing = list),
      afterMerge: () =>
        void this.router
          .navigate(['notifications-view'], { queryParams: { id: notificationId } })
          .then((opened) => {
            // `navigate()` resolves to false when the navigation did not go through; throwing
            // sends that to the same log as a rejection.
            if (!opened) throw new Error('navigation did not complete');
          })
          .catch((error) =>
            logFailure(
              'notifications-view not opened ' + JSON.stringify(notificationId ?? null),
              error,
            ),
          ),
    });
  }
}

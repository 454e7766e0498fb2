import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { API_BASE_URL } from './api-base-url';

/** A push message as the app reads it. */
export interface PushMessage {
  title?: string;
  message?: string;
  /** Sent by the server with the message: `foreground` (arrived while the app was open) and the notification `id`. */
  additionalData?: { foreground?: boolean; id?: unknown; [member: string]: unknown };
}

export interface PushRegistration {
  registrationId: string;
}

/** The options given to push messaging in one call. */
export interface PushOptions {
  android: { senderID: string; sound: string; vibrate: string; icon: string };
  ios: { alert: string; badge: boolean; sound: string };
  windows: Record<string, never>;
}

/** The events of an initialised push registration. */
export interface PushSession {
  readonly notification$: Observable<PushMessage>;
  readonly registration$: Observable<PushRegistration>;
  readonly error$: Observable<unknown>;
}

/** Push messaging: the permission check, and registration with its events. */
export abstract class PushMessaging {
  abstract hasPermission(): Promise<{ isEnabled: boolean }>;
  /** Starts the registration; its events arrive on the returned session. */
  abstract init(options: PushOptions): PushSession;
}

class SubjectSession implements PushSession {
  readonly notifications = new Subject<PushMessage>();
  readonly registrations = new Subject<PushRegistration>();
  readonly errors = new Subject<unknown>();
  readonly notification$ = this.notifications.asObservable();
  readonly registration$ = this.registrations.asObservable();
  readonly error$ = this.errors.asObservable();
}

/** The phone's push service through the native plugin (the sender is fixed by the app's native push configuration). */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  private readonly zone = inject(NgZone);

  async hasPermission(): Promise<{ isEnabled: boolean }> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return { isEnabled: (await PushNotifications.checkPermissions()).receive === 'granted' };
  }

  init(_options: PushOptions): PushSession {
    const session = new SubjectSession();
    const inZone =
      <T>(subject: Subject<T>) =>
      (value: T) =>
        this.zone.run(() => subject.next(value));
    void (async () => {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      await PushNotifications.addListener('registration', (token) =>
        inZone(session.registrations)({ registrationId: token.value }),
      );
      await PushNotifications.addListener('registrationError', (error) =>
        inZone(session.errors)(error),
      );
      await PushNotifications.addListener('pushNotificationReceived', (n) =>
        inZone(session.notifications)({
          title: n.title,
          message: n.body,
          additionalData: { ...(n.data ?? {}), foreground: true, id: n.data?.id },
        }),
      );
      await PushNotifications.addListener(
        'pushNotificationActionPerformed',
        ({ notification: n }) =>
          inZone(session.notifications)({
            title: n.title,
            message: n.body,
            additionalData: { ...(n.data ?? {}), foreground: false, id: n.data?.id },
          }),
      );
      const permission = await PushNotifications.checkPermissions();
      if (permission.receive !== 'granted') await PushNotifications.requestPermissions();
      await PushNotifications.register();
    })().catch((error) => this.zone.run(() => session.errors.next(error)));
    return session;
  }
}

/**
 * Browser stand-in: the demo server's push stream (server-sent events) delivers a registration id on
 * connect and then the messages sent to it.
 */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  private readonly zone = inject(NgZone);
  private readonly apiBaseUrl = inject(API_BASE_URL);

  async hasPermission(): Promise<{ isEnabled: boolean }> {
    return { isEnabled: typeof EventSource !== 'undefined' };
  }

  init(_options: PushOptions): PushSession {
    const session = new SubjectSession();
    if (typeof EventSource === 'undefined') {
      queueMicrotask(() => session.errors.next(new Error('no push stream in this browser')));
      return session;
    }
    const source = new EventSource(this.apiBaseUrl + '/__push/stream');
    const listen = <T>(event: string, subject: Subject<T>) =>
      source.addEventListener(event, (e) => {
        let data: T;
        try {
          data = JSON.parse((e as MessageEvent<string>).data) as T;
        } catch (error) {
          this.zone.run(() => session.errors.next(error));
          return;
        }
        this.zone.run(() => subject.next(data));
      });
    listen('registration', session.registrations);
    listen('notification', session.notifications);
    return session;
  }
}

import { Injectable, NgZone, inject } from '@angular/core';
import type {
  Channel,
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import { API_BASE_URL } from './api-base-url';
import { pluginToken } from './native-plugin';
import { RUNTIME, nativeOrBrowser } from './runtime.token';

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
@Injectable({
  providedIn: 'root',
  useFactory: () => nativeOrBrowser(CapacitorPushMessaging, BrowserPushMessaging),
})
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

/** What the app takes of the native push plugin. */
export type NativePushPlugin = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register' | 'createChannel'
>;

export const PUSH_NOTIFICATIONS = pluginToken<NativePushPlugin>(
  'PushNotifications',
  async () => (await import('@capacitor/push-notifications')).PushNotifications,
);

/** The Android channel the app's push notifications are posted on. */
export const PUSH_CHANNEL_ID = 'corvane';

const isOn = (value: unknown) => value === true || value === 'true';

/**
 * The Android channel built from the push options: sound and vibration as asked. Its id is the one the
 * native project names as the default channel of incoming messages, beside the notification icon
 * `options.icon` (the small icon is a native resource and cannot be set from here).
 */
export function pushChannel(options: PushOptions['android']): Channel {
  return {
    id: PUSH_CHANNEL_ID,
    name: 'Corvane',
    description: '',
    importance: isOn(options.sound) ? 3 : 2,
    vibration: isOn(options.vibrate),
    visibility: 1,
  };
}

/** Whether the push options ask iOS for any way of showing a message (alert, badge or sound). */
export function asksIosPermission(options: PushOptions['ios']): boolean {
  return isOn(options.alert) || isOn(options.badge) || isOn(options.sound);
}

// Members the push transport adds to a message's data; what is left is what the server sent with it.
const TRANSPORT_MEMBERS = /^(aps|from|collapse_key|fcm_options|(google|gcm)\..*)$/;

/**
 * A native message as the app reads it. `foreground` says which event brought it: true for one received
 * while the app is open, false for a tap on it in the tray. A message whose data holds nothing from the
 * server has no `additionalData`, so it shows nothing.
 */
export function pushMessageFrom(
  notification: PushNotificationSchema,
  foreground: boolean,
): PushMessage {
  const message: PushMessage = { title: notification.title, message: notification.body };
  const data: unknown = notification.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return message;
  const sent = Object.entries(data).filter(([member]) => !TRANSPORT_MEMBERS.test(member));
  if (sent.length) message.additionalData = { ...Object.fromEntries(sent), foreground };
  return message;
}

/**
 * The phone's push service through the native plugin. The sender is fixed by the app's native push
 * configuration; the options give the Android channel and whether iOS is asked for leave to show messages.
 * Only the in-app alert shows a message that arrives while the app is open (the plugin's presentation
 * options in capacitor.config.json leave out the system banner).
 */
@Injectable({ providedIn: 'root' })
export class CapacitorPushMessaging extends PushMessaging {
  private readonly zone = inject(NgZone);
  private readonly runtime = inject(RUNTIME);
  private readonly plugin = inject(PUSH_NOTIFICATIONS);

  async hasPermission(): Promise<{ isEnabled: boolean }> {
    const push = await this.plugin();
    return { isEnabled: (await push.checkPermissions()).receive === 'granted' };
  }

  init(options: PushOptions): PushSession {
    const session = new SubjectSession();
    this.start(options, session).catch((error) => this.zone.run(() => session.errors.next(error)));
    return session;
  }

  private async start(options: PushOptions, session: SubjectSession): Promise<void> {
    const push = await this.plugin();
    const emit =
      <T>(subject: Subject<T>) =>
      (value: T) =>
        this.zone.run(() => subject.next(value));
    await push.addListener('registration', (token) =>
      emit(session.registrations)({ registrationId: token.value }),
    );
    await push.addListener('registrationError', (error) => emit(session.errors)(error));
    await push.addListener('pushNotificationReceived', (notification) =>
      emit(session.notifications)(pushMessageFrom(notification, true)),
    );
    await push.addListener('pushNotificationActionPerformed', ({ notification }) =>
      emit(session.notifications)(pushMessageFrom(notification, false)),
    );
    if (!this.runtime.ios) await push.createChannel(pushChannel(options.android));
    if (!this.runtime.ios || asksIosPermission(options.ios)) {
      const permission = await push.checkPermissions();
      if (permission.receive !== 'granted') await push.requestPermissions();
    }
    await push.register();
  }
}

/**
 * Browser stand-in: the demo server's push stream (server-sent events) delivers a registration id on
 * connect and then the messages sent to it.
 */
@Injectable({ providedIn: 'root' })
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

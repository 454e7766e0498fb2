import { Provider } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  Channel,
  PermissionStatus as PushPermission,
  PushNotificationSchema,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import { NativePushPlugin, PUSH_NOTIFICATIONS } from '../push-messaging.service';

/** Recording fakes of the native plugins behind the phone implementations, for unit tests. */

type Listener = (event: never) => void;

/** Records the plugin calls in order; `receive`, `tap`, `token` and `failRegistration` play its events. */
export class FakePushNotificationsPlugin implements NativePushPlugin {
  readonly calls: string[] = [];
  readonly channels: Channel[] = [];
  permission: PushPermission['receive'] = 'prompt';
  private readonly listeners = new Map<string, Listener[]>();

  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    this.calls.push('addListener ' + eventName);
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return { remove: async () => undefined };
  }
  async checkPermissions(): Promise<PushPermission> {
    this.calls.push('checkPermissions');
    return { receive: this.permission };
  }
  async requestPermissions(): Promise<PushPermission> {
    this.calls.push('requestPermissions');
    if (this.permission === 'prompt') this.permission = 'granted';
    return { receive: this.permission };
  }
  async register(): Promise<void> {
    this.calls.push('register');
  }
  async createChannel(channel: Channel): Promise<void> {
    this.calls.push('createChannel');
    this.channels.push(channel);
  }

  private fire(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? [])
      (listener as (e: unknown) => void)(event);
  }
  /** A message received while the app is open. */
  receive(notification: Partial<PushNotificationSchema>): void {
    this.fire('pushNotificationReceived', { id: '1', data: {}, ...notification });
  }
  /** A tap on a message in the tray. */
  tap(notification: Partial<PushNotificationSchema>): void {
    const action: ActionPerformed = {
      actionId: 'tap',
      notification: { id: '1', data: {}, ...notification },
    };
    this.fire('pushNotificationActionPerformed', action);
  }
  token(value: string): void {
    this.fire('registration', { value } satisfies Token);
  }
  failRegistration(error: string): void {
    this.fire('registrationError', { error } satisfies RegistrationError);
  }
}

/** One set of native plugin fakes, and the providers that hand them to the phone implementations. */
export class NativePluginFakes {
  readonly push = new FakePushNotificationsPlugin();

  providers(): Provider[] {
    return [{ provide: PUSH_NOTIFICATIONS, useValue: async () => this.push }];
  }
}

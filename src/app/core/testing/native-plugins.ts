/*
 * Replaces the native Capacitor plugins with in-memory ones, so that the phone implementations of
 * the services run in unit tests without a device. `onPhone` builds a test module in which the
 * plugin tokens lead to one set of fakes, then returns the fakes with the service under test. The
 * test prepares answers and permissions on the fakes, calls the service, and reads back the
 * recorded calls, files and notices. The file transfer writes into the same file system fake that
 * the service reads, so a download can be followed from request to stored bytes.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, DownloadFileResult } from '@capacitor/file-transfer';
import {
  Directory,
  type CopyOptions,
  type CopyResult,
  type DeleteFileOptions,
  type GetUriOptions,
  type GetUriResult,
  type MkdirOptions,
  type ReadFileOptions,
  type ReadFileResult,
  type StatOptions,
  type StatResult,
} from '@capacitor/filesystem';
import type {
  CancelOptions,
  LocalNotificationSchema,
  PermissionStatus as NoticePermission,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import type {
  ActionPerformed,
  Channel,
  PermissionStatus as PushPermission,
  PushNotificationSchema,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import {
  FILESYSTEM,
  FILE_TRANSFER,
  LOCAL_NOTIFICATIONS,
  NativeFileTransfer,
  NativeFiles,
  NativeNotices,
} from '../download-manager.service';
import { NativePushPlugin, PUSH_NOTIFICATIONS } from '../push-messaging.service';
import { RUNTIME } from '../runtime.token';

/** Recording fakes of the native plugins behind the phone implementations, for unit tests. */

type Listener = (event: never) => void;

/** Records the plugin calls in order; `receive`, `tap`, `token` and `failRegistration` play its events. */
export class FakePushNotificationsPlugin implements NativePushPlugin {
  readonly calls: string[] = [];
  readonly channels: Channel[] = [];
  permission: PushPermission['receive'] = 'prompt';
  /**
   * Several listeners may share one event name; they are called in the order they were added.
   */
  private readonly listeners = new Map<string, Listener[]>();

  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    this.calls.push('addListener ' + eventName);
    // Builds a new array instead of pushing, so a listener added while an event is being fired
    // does not receive that same event.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    // Removing does nothing here: the listener stays registered and goes on receiving events.
    return { remove: async () => undefined };
  }
  async checkPermissions(): Promise<PushPermission> {
    this.calls.push('checkPermissions');
    return { receive: this.permission };
  }
  async requestPermissions(): Promise<PushPermission> {
    this.calls.push('requestPermissions');
    // Only an open question turns into a grant. Set `permission` to 'denied' beforehand to play a
    // user who refused; asking again then leaves it denied.
    if (this.permission === 'prompt') this.permission = 'granted';
    return { receive: this.permission };
  }
  async register(): Promise<void> {
    // Only notes the call. No token follows by itself, so the test decides with `token` or
    // `failRegistration` how the registration ends.
    this.calls.push('register');
  }
  async createChannel(channel: Channel): Promise<void> {
    this.calls.push('createChannel');
    this.channels.push(channel);
  }

  private fire(eventName: string, event: unknown): void {
    // Runs the listeners synchronously. An event that nobody listens to yet is lost, not kept for
    // later.
    for (const listener of this.listeners.get(eventName) ?? [])
      (listener as (e: unknown) => void)(event);
  }
  /** A message received while the app is open. */
  receive(notification: Partial<PushNotificationSchema>): void {
    // The defaults come first, so the given fields win: `receive({ id: '7' })` delivers id '7'
    // with empty `data`.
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

const encoder = new TextEncoder();

/** An in-memory file system: files by "<directory>/<path>"; every call is recorded. */
export class FakeFilesystem implements NativeFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];

  /**
   * The one key format used by all file methods: 'a.pdf' in `Directory.Data` becomes 'DATA/a.pdf',
   * and without a directory 'NONE/a.pdf'. Paths are not normalised, so 'x//a' and 'x/a' are
   * different files.
   */
  static key(path: string, directory: Directory | undefined): string {
    return `${directory ?? 'NONE'}/${path}`;
  }
  /** The file at an address that `getUri` gave. */
  static keyOfUri(uri: string): string {
    return uri.replace(/^file:\/\/\//, '');
  }
  put(path: string, directory: Directory, content: string | Uint8Array): void {
    this.files.set(
      FakeFilesystem.key(path, directory),
      typeof content === 'string' ? encoder.encode(content) : content,
    );
  }
  text(path: string, directory: Directory): string | undefined {
    const found = this.files.get(FakeFilesystem.key(path, directory));
    // A missing file gives undefined, while an empty file gives an empty string, because a
    // `Uint8Array` of length 0 is still truthy.
    return found && new TextDecoder().decode(found);
  }

  async getUri({ path, directory }: GetUriOptions): Promise<GetUriResult> {
    this.calls.push(`getUri ${FakeFilesystem.key(path, directory)}`);
    // Gives an address whether or not the file exists, so one can be asked for as the target of a
    // download.
    return { uri: 'file:///' + FakeFilesystem.key(path, directory) };
  }
  async readFile({
    path,
    directory,
    offset = 0,
    length = -1,
  }: ReadFileOptions): Promise<ReadFileResult> {
    this.calls.push(`readFile ${FakeFilesystem.key(path, directory)}`);
    const found = this.files.get(FakeFilesystem.key(path, directory));
    if (!found) throw new Error('File does not exist');
    // Offset 2 with length 3 takes bytes 2 to 4. The default length of -1, and also 0, reads to
    // the end.
    const part = found.subarray(offset, length > 0 ? offset + length : undefined);
    // The bytes are returned as base64. `btoa` accepts only characters up to 255, so each byte is
    // first turned into one character.
    return { data: btoa(String.fromCharCode(...part)) };
  }
  async copy({ from, to, directory, toDirectory }: CopyOptions): Promise<CopyResult> {
    const source = FakeFilesystem.key(from, directory);
    // Without `toDirectory` the copy stays in the source's directory.
    const target = FakeFilesystem.key(to, toDirectory ?? directory);
    this.calls.push(`copy ${source} -> ${target}`);
    const found = this.files.get(source);
    if (!found) throw new Error('File does not exist');
    // Both keys now hold the same byte array. That works because this class replaces contents and
    // never edits them in place. An existing target is overwritten.
    this.files.set(target, found);
    return { uri: 'file:///' + target };
  }
  async deleteFile({ path, directory }: DeleteFileOptions): Promise<void> {
    this.calls.push(`deleteFile ${FakeFilesystem.key(path, directory)}`);
    // `Map.delete` tells whether the key was there, so deleting a missing file rejects.
    if (!this.files.delete(FakeFilesystem.key(path, directory)))
      throw new Error('File does not exist');
  }
  /**
   * Unlike the other plugin methods here, it adds nothing to `calls`, so tests that compare the
   * call list do not see it.
   */
  async stat({ path, directory }: StatOptions): Promise<StatResult> {
    const found = this.files.get(FakeFilesystem.key(path, directory));
    if (!found) throw new Error('File does not exist');
    return {
      type: 'file',
      size: found.length,
      ctime: 0,
      mtime: 0,
      uri: 'file:///' + path,
      name: path,
    };
  }
  async mkdir({ path, directory }: MkdirOptions): Promise<void> {
    // Directories exist only as part of the keys, so nothing needs creating and the call succeeds
    // even when repeated.
    this.calls.push(`mkdir ${FakeFilesystem.key(path, directory)}`);
  }
}

/** Answers downloads from `answers` (address -> body, or an error to throw), writing into `files`. */
export class FakeFileTransfer implements NativeFileTransfer {
  readonly answers = new Map<string, string | Uint8Array | Error>();
  readonly requests: DownloadFileOptions[] = [];
  constructor(private readonly files: FakeFilesystem) {}

  async downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    this.requests.push({ ...options });
    // An address the test did not prepare fails like a file that is missing on the server.
    const answer = this.answers.get(options.url) ?? new Error('HTTP error: 404');
    // Thrown before the write, so a failed download leaves the file system untouched, though its
    // request is recorded.
    if (answer instanceof Error) throw answer;
    // `path` has to be an address from `getUri`. Once converted back to a key, the file is found
    // by `readFile` under the same path and directory.
    const key = FakeFilesystem.keyOfUri(options.path);
    this.files.files.set(key, typeof answer === 'string' ? encoder.encode(answer) : answer);
    return { path: options.path };
  }
}

/** Keeps each notice as last posted, by id; `permission` is what the user answers. */
export class FakeLocalNotifications implements NativeNotices {
  /**
   * The full history of what was scheduled, whereas `shown` has one entry per id: posting id 5
   * twice gives two entries here and one there.
   */
  readonly posted: LocalNotificationSchema[] = [];
  readonly shown = new Map<number, LocalNotificationSchema>();
  permission: NoticePermission['display'] = 'prompt';
  answer: NoticePermission['display'] = 'granted';
  permissionRequests = 0;
  failWith?: Error;

  async schedule({ notifications }: ScheduleOptions): Promise<ScheduleResult> {
    // Fails before anything is recorded, so a refused notice appears in neither `posted` nor
    // `shown`.
    if (this.failWith) throw this.failWith;
    for (const n of notifications) {
      this.posted.push({ ...n });
      this.shown.set(n.id, { ...n });
    }
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }
  async cancel({ notifications }: CancelOptions): Promise<void> {
    // Clears the notice from `shown` but leaves `posted` alone. Unknown ids are ignored.
    for (const { id } of notifications) this.shown.delete(id);
  }
  async checkPermissions(): Promise<NoticePermission> {
    return { display: this.permission };
  }
  async requestPermissions(): Promise<NoticePermission> {
    this.permissionRequests++;
    // Takes over `answer` whatever the permission was before, so later checks see the user's
    // decision.
    this.permission = this.answer;
    return { display: this.permission };
  }
}

/** One set of native plugin fakes, and the providers that hand them to the phone implementations. */
export class NativePluginFakes {
  readonly push = new FakePushNotificationsPlugin();
  readonly files = new FakeFilesystem();
  /**
   * Must stay below `files`: field initialisers run in order, and the transfer needs the file
   * system that already exists.
   */
  readonly transfer = new FakeFileTransfer(this.files);
  readonly notices = new FakeLocalNotifications();

  providers(): Provider[] {
    // Each token holds a function that returns a promise, not the plugin itself. The `FILESYSTEM`
    // one resolves to an object with the fake and the real `Directory` enum side by side.
    return [
      { provide: PUSH_NOTIFICATIONS, useValue: async () => this.push },
      { provide: FILE_TRANSFER, useValue: async () => this.transfer },
      { provide: FILESYSTEM, useValue: async () => ({ Filesystem: this.files, Directory }) },
      { provide: LOCAL_NOTIFICATIONS, useValue: async () => this.notices },
    ];
  }
}

/**
 * A fresh test module holding the phone implementation `service` of a native run (iOS or not) over new
 * plugin fakes; gives the fakes and the service.
 */
export function onPhone<T>(
  service: Type<T>,
  ios = false,
): { fakes: NativePluginFakes; service: T } {
  // A test bed that has already created services cannot be configured again, so it is reset first.
  // This also allows several `onPhone` calls in one test, each with its own fakes.
  TestBed.resetTestingModule();
  const fakes = new NativePluginFakes();
  TestBed.configureTestingModule({
    providers: [
      service,
      { provide: RUNTIME, useValue: { capacitor: true, native: true, ios } },
      ...fakes.providers(),
    ],
  });
  // The service is constructed here, while the fakes still have their defaults. Changes a test
  // makes to them count for plugin calls made afterwards.
  return { fakes, service: TestBed.inject(service) };
}

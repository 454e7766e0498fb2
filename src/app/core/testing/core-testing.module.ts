import { Injectable, NgModule } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Analytics, RecordingAnalytics } from '../analytics.service';
import { AppLifecycle } from '../app-lifecycle.service';
import { BackButtonEvent, HardwareBackButton } from '../back-button.service';
import { MemoryByteStore } from '../byte-store';
import { DeviceRuntime } from '../device-runtime.service';
import { DownloadManager, DownloadRequest } from '../download-manager.service';
import { FirstScreen } from '../first-screen.service';
import { InAppBrowser } from '../in-app-browser.service';
import { KeyValueStore, MemoryKeyValueStore } from '../key-value-store.service';
import { NetworkStatus } from '../network.service';
import { PermissionAnswer, RuntimePermissions } from '../permissions.service';
import { DialerAnswer, PhoneDialer, telAddress } from '../phone-dialer.service';
import { PictureFetch } from '../picture-fetch.service';
import {
  PushMessage,
  PushMessaging,
  PushOptions,
  PushRegistration,
  PushSession,
} from '../push-messaging.service';
import { RUNTIME } from '../runtime.token';
import { DirectShare, EmailShare, ShareContent, ShareSheet } from '../share-sheet.service';
import { SplashScreenService } from '../splash-screen.service';
import { SqlJsDriver } from '../sqljs-driver';
import { SqliteDriver } from '../sqlite-driver';
import { TAB_CHANNEL, TabChannel } from '../tab-changes.service';

/** Recording fakes of the platform services, for unit tests. */

/** A lock manager like the browser's: one holder per name, the others wait in turn. */
export function fakeLocks() {
  const tails = new Map<string, Promise<unknown>>();
  const names: string[] = [];
  return {
    names,
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      names.push(name);
      const result = (tails.get(name) ?? Promise.resolve()).then(task);
      tails.set(
        name,
        result.catch(() => undefined),
      );
      return result;
    },
  };
}

/** The channel to other tabs: records what this tab posts; `hear()` plays a message from another tab. */
export class FakeTabChannel implements TabChannel {
  readonly posted: unknown[] = [];
  closed = false;
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  addEventListener(_type: 'message', listener: () => void): void {
    this.listeners.push(listener);
  }
  close(): void {
    this.closed = true;
  }
  hear(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The first screen counts as drawn at once, unless a test holds it back with `hold()` until `draw()`. */
export class FakeFirstScreen {
  drawn: Promise<void> = Promise.resolve();
  private release?: () => void;
  /** Call before the code under test reads `drawn`. */
  hold(): void {
    // The promise executor runs at once, so `release` is set before `hold` returns. Code that read
    // `drawn` earlier keeps the old promise, which is why the hold must come first.
    this.drawn = new Promise<void>((resolve) => (this.release = resolve));
  }
  draw(): void {
    // Without an earlier `hold` there is nothing to release and the call does nothing. A second
    // `draw` has no effect either, because a promise settles once.
    this.release?.();
  }
}

export class FakeDeviceRuntime extends DeviceRuntime {
  native = false;
  ios = false;
  readyCalls = 0;
  /**
   * Handed out as it is by each `ready` call. Assign a pending or rejecting promise before the
   * code under test calls `ready` to play a slow or failed start.
   */
  readyResult: Promise<unknown> = Promise.resolve('dom');
  ready(): Promise<unknown> {
    this.readyCalls++;
    return this.readyResult;
  }
  isNative(): boolean {
    return this.native;
  }
  isIos(): boolean {
    return this.ios;
  }
}

@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  online = true;
  private readonly offlineSubject = new Subject<void>();
  readonly offline$: Observable<void> = this.offlineSubject.asObservable();
  isOnline(): boolean {
    return this.online;
  }
  /** Plays a lost connection: the flag drops and the offline event fires. */
  goOffline(): void {
    // The flag must drop before the event: `next` runs the subscribers synchronously, and one that
    // asks `isOnline()` in its handler has to see false.
    this.online = false;
    this.offlineSubject.next();
  }
  goOnline(): void {
    // Changes the flag only. Nothing is emitted, since `offline$` carries losses of connection, so
    // code learns of the return by asking `isOnline()`.
    this.online = true;
  }
}

@Injectable()
export class FakeHardwareBackButton extends HardwareBackButton {
  /**
   * Kept in the order of registration and never removed, so a test can also call an older handler
   * directly.
   */
  readonly handlers: ((event: BackButtonEvent) => void)[] = [];
  passedOn = 0;
  handle(handler: (event: BackButtonEvent) => void): void {
    this.handlers.push(handler);
  }
  press(): void {
    // The handler registered last gets the press and the others are not called: with handlers a
    // and then b, one press runs b alone.
    const handler = this.handlers[this.handlers.length - 1];
    // A press counts as passed on when the handler calls `passOn`, or when no handler exists. A
    // handler that keeps the press to itself leaves `passedOn` as it was.
    if (handler) handler({ passOn: () => this.passedOn++ });
    else this.passedOn++;
  }
}

@Injectable()
export class FakeAppLifecycle extends AppLifecycle {
  private readonly pauseSubject = new Subject<void>();
  private readonly resumeSubject = new Subject<void>();
  readonly pause$ = this.pauseSubject.asObservable();
  readonly resume$ = this.resumeSubject.asObservable();
  exitCalls = 0;
  /** True once something listens to the pause event. */
  get listened(): boolean {
    // Goes back to false when the last subscriber leaves, so it can also show that the code
    // cleaned up its subscription. Listeners of `resume$` do not count.
    return this.pauseSubject.observed;
  }
  async exitApp(): Promise<void> {
    this.exitCalls++;
  }
  pause(): void {
    this.pauseSubject.next();
  }
  resume(): void {
    this.resumeSubject.next();
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreenService {
  hideCalls = 0;
  fail = false;
  async hide(): Promise<void> {
    // Counted before the possible failure, so `hideCalls` includes the attempts that reject.
    this.hideCalls++;
    if (this.fail) throw new Error('no splash screen');
  }
}

@Injectable()
export class FakeRuntimePermissions extends RuntimePermissions {
  requests = 0;
  answer: PermissionAnswer = 'granted';
  async requestStorageWrite(): Promise<PermissionAnswer> {
    this.requests++;
    return this.answer;
  }
}

/**
 * Records each download; `failWith` makes the next ones fail, `stall` leaves them unanswered (a file host that
 * never answers) until they are stopped.
 */
@Injectable()
export class FakeDownloadManager extends DownloadManager {
  readonly requests: DownloadRequest[] = [];
  failWith?: Error;
  stall = false;
  async download(request: DownloadRequest, stop?: AbortSignal): Promise<void> {
    // A shallow copy, so a caller that later reassigns fields of its request object does not alter
    // the record. It is taken before either failure path, so failed and stalled downloads are
    // recorded too.
    this.requests.push({ ...request });
    // Checked before `stall`, so the error wins when both are set. It stays in force for later
    // downloads until the test clears it.
    if (this.failWith) throw this.failWith;
    // The promise has no resolve path: it ends only by rejecting with the signal's own reason when
    // the abort comes. Without a `stop` signal it stays pending for good.
    if (this.stall)
      await new Promise<never>((_, reject) =>
        stop?.addEventListener('abort', () => reject(stop.reason)),
      );
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Records what was handed to the share sheet; `failWith` plays a cancelled or failed share. */
@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  /** Direct shares and mails, by the operation called. */
  readonly direct: { via: 'whatsapp' | 'facebook' | 'email'; content: DirectShare | EmailShare }[] =
    [];
  failWith?: Error;
  async share(content: ShareContent): Promise<void> {
    // The `files` array is copied as well, because a spread alone would still share it with the
    // caller, and later additions would show up in the record.
    this.shared.push({ ...content, files: [...content.files] });
    if (this.failWith) throw this.failWith;
  }
  override async shareViaWhatsApp(content: DirectShare): Promise<void> {
    return this.record('whatsapp', content);
  }
  override async shareViaFacebook(content: DirectShare): Promise<void> {
    return this.record('facebook', content);
  }
  override async shareViaEmail(content: EmailShare): Promise<void> {
    return this.record('email', content);
  }
  private async record(
    via: 'whatsapp' | 'facebook' | 'email',
    content: DirectShare | EmailShare,
  ): Promise<void> {
    // Recorded before the failure below, so a test can check what was offered even when the share
    // is made to fail.
    this.direct.push({ via, content: { ...content } });
    if (this.failWith) throw this.failWith;
  }
}

/**
 * Plays an app closed in the middle of its work: `kv` lets `writes` more writes through and fails every
 * one after them, until the returned function is called.
 */
export function closeAppAfterWrites(kv: MemoryKeyValueStore, writes: number): () => void {
  // The cast reaches `rawSet` past the declared type of the store. Only writes that go through
  // that method are counted and stopped.
  const raw = kv as unknown as { rawSet(key: string, value: unknown): Promise<void> };
  // Kept as a bare function, so it has to be invoked with `call(kv, ...)` or it would lose its
  // `this`.
  const write = raw.rawSet;
  let left = writes;
  // Set on this one object, so other stores keep working. The count is compared before it is
  // lowered: with `writes` = 2 the calls see 2, 1 and 0, so two pass and the third rejects, as do
  // all later ones.
  raw.rawSet = (key, value) =>
    left-- > 0 ? write.call(kv, key, value) : Promise.reject(new Error('the app was closed'));
  // Puts the real write back, which lets a test go on with the same stored data as if the app had
  // been opened again.
  return () => (raw.rawSet = write);
}

/** Records each call; `failWith` makes the next ones fail. */
@Injectable()
export class FakePhoneDialer extends PhoneDialer {
  readonly calls: { number: string; bypassAppChooser: boolean }[] = [];
  failWith?: Error;
  async callNumber(number: string, bypassAppChooser: boolean): Promise<DialerAnswer> {
    this.calls.push({ number, bypassAppChooser });
    if (this.failWith) throw this.failWith;
    // The address is built by the real `telAddress`, so tests see the same form of address as that
    // function gives elsewhere.
    return { address: telAddress(number), completed: true };
  }
}

/** Answers from `pictures` (address -> data URL); an address not in it gets no answer at all. */
@Injectable()
export class FakePictureFetch extends PictureFetch {
  readonly pictures = new Map<string, string>();
  readonly requested: string[] = [];
  async toDataUrl(url: string): Promise<string> {
    this.requested.push(url);
    const found = this.pictures.get(url);
    // Compared with undefined rather than tested for truth, so an empty string in `pictures` still
    // counts as an answer. A `TypeError` is what `fetch` itself rejects with on a network failure.
    if (found === undefined) throw new TypeError('Failed to fetch');
    return found;
  }
}

/** Records the push set-up; `deliver`, `register` and `fail` play the push service's events. */
@Injectable()
export class FakePushMessaging extends PushMessaging {
  permissionChecks = 0;
  readonly initCalls: PushOptions[] = [];
  /**
   * These three subjects belong to the fake, not to a session: if `init` is called twice, both
   * sessions receive the same events.
   */
  private readonly notifications = new Subject<PushMessage>();
  private readonly registrations = new Subject<PushRegistration>();
  private readonly errors = new Subject<unknown>();
  async hasPermission(): Promise<{ isEnabled: boolean }> {
    this.permissionChecks++;
    return { isEnabled: true };
  }
  init(options: PushOptions): PushSession {
    this.initCalls.push(options);
    return {
      notification$: this.notifications.asObservable(),
      registration$: this.registrations.asObservable(),
      error$: this.errors.asObservable(),
    };
  }
  deliver(message: PushMessage): void {
    this.notifications.next(message);
  }
  register(registrationId: string): void {
    this.registrations.next({ registrationId });
  }
  fail(error: unknown): void {
    this.errors.next(error);
  }
}

/** A real SQLite engine in memory (the WebAssembly build, loaded from node_modules in tests). */
export function testSqliteDriver(byteStore = new MemoryByteStore()): SqlJsDriver {
  // The default byte store is created anew for each call, so two drivers share no data unless a
  // test passes the same store to both.
  return new SqlJsDriver({
    byteStore,
    persistDelayMs: 0,
    loadEngine: async () => {
      const initSqlJs = (await import('sql.js')).default;
      const { readFileSync } = await import('node:fs');
      // The path starts from the working directory, so tests must be run from the folder that
      // holds `node_modules`.
      const wasm = readFileSync(`${process.cwd()}/node_modules/sql.js/dist/sql-wasm.wasm`);
      // A Node `Buffer` may be a window on a larger `ArrayBuffer`, so its exact range is cut out.
      // A file of 100 bytes at offset 8 gives `slice(8, 108)`; passing `wasm.buffer` whole could
      // hand over foreign bytes.
      return initSqlJs({
        wasmBinary: wasm.buffer.slice(
          wasm.byteOffset,
          wasm.byteOffset + wasm.byteLength,
        ) as ArrayBuffer,
      });
    },
  });
}

@NgModule({
  providers: [
    { provide: RUNTIME, useValue: { capacitor: false, native: false, ios: false } },
    { provide: FirstScreen, useClass: FakeFirstScreen },
    { provide: DeviceRuntime, useClass: FakeDeviceRuntime },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: HardwareBackButton, useClass: FakeHardwareBackButton },
    { provide: AppLifecycle, useClass: FakeAppLifecycle },
    { provide: SplashScreenService, useClass: FakeSplashScreen },
    { provide: RuntimePermissions, useClass: FakeRuntimePermissions },
    { provide: KeyValueStore, useFactory: () => new MemoryKeyValueStore() },
    { provide: TAB_CHANNEL, useFactory: () => new FakeTabChannel() },
    { provide: Analytics, useClass: RecordingAnalytics },
    { provide: DownloadManager, useClass: FakeDownloadManager },
    { provide: InAppBrowser, useClass: FakeInAppBrowser },
    { provide: ShareSheet, useClass: FakeShareSheet },
    { provide: PhoneDialer, useClass: FakePhoneDialer },
    { provide: PictureFetch, useClass: FakePictureFetch },
    { provide: PushMessaging, useClass: FakePushMessaging },
    { provide: SqliteDriver, useFactory: () => testSqliteDriver() },
  ],
})
export class CoreTestingModule {}

import { NgModule } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Analytics, RecordingAnalytics } from '../analytics.service';
import { AppLifecycle } from '../app-lifecycle.service';
import { BackButtonEvent, HardwareBackButton } from '../back-button.service';
import { MemoryByteStore } from '../byte-store';
import { DeviceRuntime } from '../device-runtime.service';
import { KeyValueStore, MemoryKeyValueStore } from '../key-value-store.service';
import { NetworkStatus } from '../network.service';
import { PermissionAnswer, RuntimePermissions } from '../permissions.service';
import { RUNTIME } from '../runtime.token';
import { SplashScreenService } from '../splash-screen.service';
import { SqlJsDriver } from '../sqljs-driver';
import { SqliteDriver } from '../sqlite-driver';

/** Recording fakes of the platform services, for unit tests. */

export class FakeDeviceRuntime extends DeviceRuntime {
  native = false;
  ios = false;
  readyCalls = 0;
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

export class FakeNetworkStatus extends NetworkStatus {
  online = true;
  private readonly offlineSubject = new Subject<void>();
  readonly offline$: Observable<void> = this.offlineSubject.asObservable();
  isOnline(): boolean {
    return this.online;
  }
  /** Plays a lost connection: the flag drops and the offline event fires. */
  goOffline(): void {
    this.online = false;
    this.offlineSubject.next();
  }
  goOnline(): void {
    this.online = true;
  }
}

export class FakeHardwareBackButton extends HardwareBackButton {
  readonly handlers: ((event: BackButtonEvent) => void)[] = [];
  passedOn = 0;
  handle(handler: (event: BackButtonEvent) => void): void {
    this.handlers.push(handler);
  }
  press(): void {
    const handler = this.handlers[this.handlers.length - 1];
    if (handler) handler({ passOn: () => this.passedOn++ });
    else this.passedOn++;
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  private readonly pauseSubject = new Subject<void>();
  private readonly resumeSubject = new Subject<void>();
  readonly pause$ = this.pauseSubject.asObservable();
  readonly resume$ = this.resumeSubject.asObservable();
  exitCalls = 0;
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

export class FakeSplashScreen extends SplashScreenService {
  hideCalls = 0;
  fail = false;
  async hide(): Promise<void> {
    this.hideCalls++;
    if (this.fail) throw new Error('no splash screen');
  }
}

export class FakeRuntimePermissions extends RuntimePermissions {
  requests = 0;
  answer: PermissionAnswer = 'granted';
  async requestStorageWrite(): Promise<PermissionAnswer> {
    this.requests++;
    return this.answer;
  }
}

/** A real SQLite engine in memory (the WebAssembly build, loaded from node_modules in tests). */
export function testSqliteDriver(byteStore = new MemoryByteStore()): SqlJsDriver {
  return new SqlJsDriver({
    byteStore,
    persistDelayMs: 0,
    loadEngine: async () => {
      const initSqlJs = (await import('sql.js')).default;
      const { readFileSync } = await import('node:fs');
      const wasm = readFileSync(`${process.cwd()}/node_modules/sql.js/dist/sql-wasm.wasm`);
      return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
    },
  });
}

@NgModule({
  providers: [
    { provide: RUNTIME, useValue: { capacitor: false, native: false, ios: false } },
    { provide: DeviceRuntime, useClass: FakeDeviceRuntime },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: HardwareBackButton, useClass: FakeHardwareBackButton },
    { provide: AppLifecycle, useClass: FakeAppLifecycle },
    { provide: SplashScreenService, useClass: FakeSplashScreen },
    { provide: RuntimePermissions, useClass: FakeRuntimePermissions },
    { provide: KeyValueStore, useClass: MemoryKeyValueStore },
    { provide: Analytics, useClass: RecordingAnalytics },
    { provide: SqliteDriver, useFactory: () => testSqliteDriver() },
  ],
})
export class CoreTestingModule {}

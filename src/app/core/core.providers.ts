import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { DeviceRuntime, IonicDeviceRuntime } from './device-runtime.service';
import { RUNTIME } from './runtime.token';
import { SqlDatabase, SqliteDriver } from './sqlite-driver';

/**
 * The platform's SQLite: the native plugin's driver in the phone's shell, the worker's in browsers. Its code
 * loads with the first open.
 */
export class PlatformSqliteDriver extends SqliteDriver {
  private driver?: Promise<SqliteDriver>;

  constructor(private readonly capacitor: boolean) {
    super();
  }

  open(name: string): Promise<SqlDatabase> {
    return this.load().then((driver) => driver.open(name));
  }

  override startTask(task: string, args: unknown): Promise<boolean> {
    return this.load().then((driver) => driver.startTask?.(task, args) ?? false);
  }

  override prepare(): void {
    this.load().then(
      (driver) => driver.prepare?.(),
      () => undefined,
    );
  }

  private load(): Promise<SqliteDriver> {
    return (this.driver ??= this.capacitor
      ? import('./capacitor-sqlite-driver').then((m) => new m.CapacitorSqliteDriver())
      : import('./browser-sqlite').then((m) => m.browserSqliteDriver()));
  }
}

/**
 * The platform services provided here rather than by their own root provider: platform readiness, and the
 * SQLite driver (its implementations build on the driver class, so that class cannot name them). Every other
 * platform service (splash screen, network, back button, storage, push, downloads, sharing, dialer…)
 * declares its own root provider through `nativeOrBrowser`, so its code loads with what first uses it.
 */
export function provideCoreServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DeviceRuntime, useClass: IonicDeviceRuntime },
    {
      provide: SqliteDriver,
      useFactory: () => new PlatformSqliteDriver(inject(RUNTIME).capacitor),
    },
  ]);
}

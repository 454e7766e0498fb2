import { inject } from '@angular/core';
import { DeviceRuntime } from './core/device-runtime.service';
import { RuntimePermissions } from './core/permissions.service';
import { ProductDatabase } from './database/product-database.service';
import type { AppComponent } from './app.component';
import { DatabaseStartSteps } from './app-start-database';
import { PushStartSteps } from './app-start-push';
import { ShellStartSteps } from './app-start-shell';
import { Dialogs } from './shared/dialogs.service';
import { NotificationStore } from './shared/notification-store.service';

/**
 * What the root component does once the first screen is drawn, by concern: the device's events (connection
 * warning, back button), push and its alert, and the database with the catalogue sync. Its code loads
 * after the first screen; the root component's methods of the same names hand over to these parts.
 * Construct it in an injection context.
 */
export class AppStartSteps {
  private readonly runtime = inject(DeviceRuntime);
  private readonly permissions = inject(RuntimePermissions);
  readonly productDatabase = inject(ProductDatabase);
  readonly dialogs = inject(Dialogs);
  readonly inbox = inject(NotificationStore);

  readonly shell: ShellStartSteps;
  readonly push: PushStartSteps;
  readonly database: DatabaseStartSteps;

  constructor(app: AppComponent) {
    this.shell = new ShellStartSteps(app);
    this.push = new PushStartSteps(app);
    this.database = new DatabaseStartSteps(app);
  }

  /** The platform-ready steps, in this order; the database open (and the sync after it) is waited for. */
  platformReady(): Promise<void> {
    this.shell.watchConnection();
    this.shell.handleBackButton();
    if (this.runtime.isNative()) this.push.initPushNotification();
    this.permissions.requestStorageWrite().catch(() => undefined);
    return this.database.createDB();
  }
}

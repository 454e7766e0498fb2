/*
 * Runs the start-up work in a fixed order: device listeners first, then push on native runs, then
 * the database, its tables and the catalogue sync. Control passes back and forth between this
 * class and the root component: the component holds the shared fields (database name, address,
 * press counter, alert handle, inbox list), and the table and category steps are called through
 * its methods. The table statements arrive by a dynamic import, which has to finish before a drop
 * or create is issued. Failures of push, permissions, the key-value store and the opening of the
 * database are logged or ignored, so they do not reject the start-up promise.
 */
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Config } from '@ionic/angular/config';
import { environment } from '../environments/environment';
import { REQUEST_TIMEOUTS } from './core/api-base-url';
import { AppLifecycle } from './core/app-lifecycle.service';
import { HardwareBackButton } from './core/back-button.service';
import { DeviceRuntime } from './core/device-runtime.service';
import { KeyValueStore } from './core/key-value-store.service';
import { NetworkStatus } from './core/network.service';
import { RuntimePermissions } from './core/permissions.service';
import { PushMessage, PushMessaging, PushOptions } from './core/push-messaging.service';
import {
  CATALOGUE_PATH,
  categorySyncArgs,
  requestCatalogueEarly,
  runCategorySync,
} from './database/category-sync-runner';
import { DatabaseUnavailableError, ProductDatabase } from './database/product-database.service';
import type { AppComponent } from './app.component';
import { ApiClient, logFailure } from './shared/api-client.service';
import { Dialogs } from './shared/dialogs.service';
import { CONNECTION_MESSAGE, NotificationStore } from './shared/notification-store.service';
import { CategoryKey, ProductCategory } from './shared/product-category';

/** Key-value key that holds 1 once the tables have been reset on this installation. */
export const DROP_TABLE_KEY = 'dropTable';

/** Escapes a text for a place that reads HTML, so it shows as the same plain text. */
export function escapeHtml(text: string): string {
  // Replaces all five characters in one pass, so entities just written are not escaped again: "x &
  // y" gives "x &amp; y".
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * What the root component does once the first screen is drawn: the platform-ready steps (connection
 * warning, back button, push, permissions, the database and the catalogue sync), the push alerts and the
 * inbox refresh. Its code loads after the first screen; the root component's methods of the same names
 * hand over to it. Construct it in an injection context.
 */
export class AppStartSteps {
  private readonly router = inject(Router);
  private readonly runtime = inject(DeviceRuntime);
  private readonly network = inject(NetworkStatus);
  private readonly backButton = inject(HardwareBackButton);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly permissions = inject(RuntimePermissions);
  private readonly api = inject(ApiClient);
  private readonly store = inject(KeyValueStore);
  private readonly push = inject(PushMessaging);
  private readonly ionicConfig = inject(Config);
  private readonly timeouts = inject(REQUEST_TIMEOUTS);
  readonly productDatabase = inject(ProductDatabase);
  readonly dialogs = inject(Dialogs);
  readonly inbox = inject(NotificationStore);

  /** Newest push alert first: one alert at a time, in arrival order. */
  private popupChain: Promise<void> = Promise.resolve();

  constructor(private readonly app: AppComponent) {}

  /**
   * The returned promise follows the database part alone. Push set-up and the permission request
   * run beside it, and neither delays nor fails it.
   */
  platformReady(): Promise<void> {
    this.network.offline$.subscribe(() => {
      // The state is read again after the delay, so a loss that is over within the second shows
      // nothing: offline at 0 ms and back at 400 ms gives no toast.
      setTimeout(() => {
        if (!this.network.isOnline()) this.dialogs.presentToastInternert(CONNECTION_MESSAGE);
      }, 1000);
    });
    this.backButton.handle((event) => this.onBackButton(event));
    if (this.runtime.isNative()) this.initPushNotification();
    // A refused or failed permission request is ignored; the database is opened either way.
    this.permissions.requestStorageWrite().catch(() => undefined);
    return this.createDB();
  }

  private onBackButton(event: { passOn(): void }): void {
    if (this.router.url !== '/categories') {
      event.passOn();
      return;
    }
    // The counter is 1 for 3000 ms after a first press. Presses at 0 s and 2 s leave the app;
    // presses at 0 s and 4 s show the toast twice, as the timer has put the counter back to 0 in
    // between.
    if (this.app.counter === 0) {
      this.app.counter = 1;
      this.dialogs.presentToast('Press again to exit');
      setTimeout(() => (this.app.counter = 0), 3000);
    } else {
      void this.lifecycle.exitApp();
    }
  }

  getcountNotification(): Promise<number | undefined> {
    return this.inbox.refresh({ onServerList: (list) => (this.app.notification_listing = list) });
  }

  removeNotification(): Promise<number> {
    return this.inbox.removeNotification(this.app.notification_listing);
  }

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
    session.notification$.subscribe((notification) => {
      console.log('Received a notification ' + JSON.stringify(notification));
      // Anything but an explicit true, a missing additionalData included, goes to the log and
      // opens no alert.
      if (notification.additionalData?.foreground === true)
        void this.showNotificationPopup(notification);
      else
        console.log(
          'click notification ' + JSON.stringify(notification.additionalData?.id ?? null),
        );
    });
    session.registration$.subscribe((registration) => {
      console.log('Device registered ' + JSON.stringify(registration));
      // A storage error must not stop the report: the id is set and posted after the catch as
      // well.
      try {
        localStorage.setItem('deviceId', registration.registrationId);
      } catch (error) {
        logFailure('deviceId not kept', error);
      }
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
    // Each alert waits for the one before it to be presented, not closed. Because the catch sits
    // inside the stored chain, one failure is logged and does not block the alerts queued behind
    // it.
    this.popupChain = this.popupChain
      .then(() => this.presentNotificationPopup(notification))
      .catch((error) => logFailure('notification alert failed', error));
    return this.popupChain;
  }

  private async presentNotificationPopup(notification: PushMessage): Promise<void> {
    const app = this.app;
    // Takes away the alert presented before, if there was one. The handle may belong to an alert
    // the user has closed already, hence the ignored failure.
    if (app.count === 1) await app.alertshow?.dismiss().catch(() => undefined);
    // Title and message are the sender's text: shown as text, never read as markup.
    const htmlEnabled = this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false);
    const message = String(notification.message ?? '');
    const id = notification.additionalData?.id;
    app.count = 1;
    // Waits until the dialog service hands back the alert, so the next message in the chain finds
    // this handle and can dismiss it.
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
            // A navigation that is cancelled resolves without success instead of rejecting; the
            // throw makes it reach the catch below.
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

  async createDB(): Promise<void> {
    // Started but not awaited yet, so the catalogue requests below can be issued while the
    // database is still opening.
    const opening = this.productDatabase.open(this.app.database_name);
    // The catalogue requests go out with the database's worker, while it opens and the tables are reset;
    // their answers are written only when the sync asks for them.
    if (this.network.isOnline())
      requestCatalogueEarly(this.productDatabase, this.app.url, this.timeouts.sync);
    try {
      await opening;
    } catch (error) {
      // Without a database there is nothing to reset or fill: start-up ends here, and the promise
      // still resolves.
      logFailure('error', error);
      return;
    }
    await this.dropTable();
  }

  async dropTable(): Promise<void> {
    // Stays false when the mark cannot be read, so a storage error does not cost an established
    // installation its rows. A missing mark does count as a first start, since anything other than
    // 1 makes this true.
    let firstStart = false;
    try {
      firstStart = (await this.store.get(DROP_TABLE_KEY)) !== 1;
    } catch (error) {
      logFailure('dropTable not read', error);
    }
    // Not awaited: a slow or failed write does not hold up the tables.
    this.store.set(DROP_TABLE_KEY, 1).catch((error) => logFailure('dropTable not written', error));
    // Has to finish before any table statement, because runTableStatement throws while the
    // statements' code is not loaded.
    await this.loadTables();
    const app = this.app;
    // Drops are issued before the creates, and the connection keeps that order, so a first start
    // ends with empty new tables. A later start issues the creates alone and keeps its rows.
    if (firstStart) {
      app.droupTableAirConditioner();
      app.droupTableAirCooler();
      app.droupTableAirPurifier();
      app.droupTableWaterPurifier();
    }
    app.createTableAirConditioner();
    app.createTableAirCooler();
    app.createTableAirPurifier();
    app.createTableWaterPurifier();
    await app.fetchAllCategoriesData();
  }

  /** The table statements' code: loaded with the database, not with these steps. */
  private tables?: typeof import('./database/product-tables');
  /**
   * The module system caches the import, so a repeated call does not load the code again.
   */
  private loadTables(): Promise<typeof import('./database/product-tables')> {
    return import('./database/product-tables').then((m) => (this.tables = m));
  }

  /** Issues a drop or create statement without waiting; the connection runs it before later statements. */
  runTableStatement(kind: 'drop' | 'create', key: CategoryKey): void {
    const tables = this.tables;
    if (!tables) throw new Error('table statements not loaded');
    const sql = kind === 'drop' ? tables.dropTableSql(key) : tables.createTableSql(key);
    const done = `${key} ${kind === 'drop' ? 'dropped' : 'created'}`;
    // Without an open database the optional chain skips the whole expression, so nothing runs and
    // nothing is logged. A failing statement is logged and does not stop the caller.
    this.productDatabase.handle?.executeSql(sql, []).then(
      () => console.log(done),
      (error) => logFailure('error', error),
    );
  }

  /**
   * The four categories are fetched side by side, and the promise resolves when all four are done.
   * Offline it returns at once and leaves the stored rows as they are.
   */
  async fetchAllCategoriesData(): Promise<void> {
    if (!this.network.isOnline()) {
      console.log('offline: the catalogue is not refreshed');
      return;
    }
    const app = this.app;
    await Promise.all([
      app.fetchAirConditionerData({ air_conditioner: 'Air Conditioner' }),
      app.fetchAirCoolerData({ air_cooler: 'Air Cooler' }),
      app.fetchAirPurifierData({ air_purifier: 'Air Purifier' }),
      app.fetchWaterPurifierData({ water_purifier: 'Water Purifier' }),
    ]);
  }

  /** One row of a category table, its values in column order; a row whose `ID` is taken is refused. */
  async insertRow(key: CategoryKey, values: readonly string[]): Promise<void> {
    const db = this.productDatabase.handle;
    if (!db) throw new DatabaseUnavailableError();
    // Loads the statements on demand, so a row can be inserted even if dropTable has not loaded
    // them yet.
    await db.executeSql((this.tables ?? (await this.loadTables())).insertRowSql(key), values);
  }

  /**
   * Requests all categories through the API client and does nothing without a database. Each
   * request is handed over as a function, so addCategoryRows decides when it is sent.
   */
  async refreseProductData(): Promise<void> {
    const db = this.productDatabase.handle;
    if (!db) return;
    const { addCategoryRows } = await import('./database/catalogue-sync');
    await Promise.all(
      ProductCategory.map((c) =>
        addCategoryRows(db, c.key, () =>
          this.api.post('category/all_product_details', { [c.key]: c.singular }),
        ),
      ),
    );
  }

  async fetchCategoryData(key: CategoryKey, param: Record<string, string>): Promise<void> {
    const db = this.productDatabase.handle;
    if (!db) return;
    // Uses the same address and sync time-out as the early requests in createDB.
    const args = categorySyncArgs(key, param, this.app.url, this.timeouts.sync);
    // The callback is the route for a database outside a worker; with a worker, the request is
    // made there and the API client is not used.
    await runCategorySync(db, args, () => this.api.post(CATALOGUE_PATH, param));
  }
}

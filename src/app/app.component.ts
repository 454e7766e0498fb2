import { Component, NgZone, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Config } from '@ionic/angular/config';
import type { MenuEntry } from './side-menu/side-menu.component';
import { environment } from '../environments/environment';
import { API_BASE_URL, REQUEST_TIMEOUTS } from './core/api-base-url';
import { AppLifecycle } from './core/app-lifecycle.service';
import { HardwareBackButton } from './core/back-button.service';
import { DeviceRuntime } from './core/device-runtime.service';
import { FirstScreen } from './core/first-screen.service';
import { KeyValueStore } from './core/key-value-store.service';
import { NetworkStatus } from './core/network.service';
import { RuntimePermissions } from './core/permissions.service';
import { PushMessage, PushMessaging, PushOptions } from './core/push-messaging.service';
import { SplashScreenService } from './core/splash-screen.service';
import type { SqlDatabase } from './core/sqlite-driver';
import {
  DATABASE_NAME,
  DatabaseUnavailableError,
  ProductDatabase,
} from './database/product-database.service';
import { runCategorySync } from './database/category-sync-runner';
import { API_PREFIX, ApiClient, logFailure } from './shared/api-client.service';
import { AppRoot } from './shared/app-root.service';
import { Dialogs } from './shared/dialogs.service';
import {
  CONNECTION_MESSAGE,
  NotificationRecord,
  NotificationStore,
} from './shared/notification-store.service';
import { CategoryKey, ProductCategory } from './shared/product-category';

export type { MenuEntry };

declare global {
  interface Window {
    /** Start-up status, read by development tools and browser tests. */
    corvaneApp?: { started: boolean };
  }
}

function markStarted(): void {
  if (typeof window !== 'undefined') window.corvaneApp = { ...window.corvaneApp, started: true };
}

export { CONNECTION_MESSAGE };

/** Key-value key that holds 1 once the tables have been reset on this installation. */
export const DROP_TABLE_KEY = 'dropTable';

/** Escapes a text for a place that reads HTML, so it shows as the same plain text. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly runtime = inject(DeviceRuntime);
  private readonly network = inject(NetworkStatus);
  private readonly backButton = inject(HardwareBackButton);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly permissions = inject(RuntimePermissions);
  private readonly productDatabase = inject(ProductDatabase);
  private readonly dialogs = inject(Dialogs);
  private readonly api = inject(ApiClient);
  private readonly store = inject(KeyValueStore);
  private readonly inbox = inject(NotificationStore);
  private readonly push = inject(PushMessaging);
  private readonly ionicConfig = inject(Config);
  private readonly timeouts = inject(REQUEST_TIMEOUTS);
  private readonly firstScreen = inject(FirstScreen);

  /** Back-button state: 1 while a first press on the home page waits for a second. */
  counter = 0;
  notification_listing: NotificationRecord[] = [];
  appPages: MenuEntry[] = [
    { title: 'Home', url: 'categories', ionicIcon: 'home-outline' },
    ...ProductCategory.map((c) => ({ title: c.title, url: 'product', ionicIcon: c.icon })),
  ];
  accountPages: MenuEntry[] = [
    { title: 'Product Catalogue', url: 'product-catalogue', ionicIcon: 'book-outline' },
    { title: 'My Products', url: 'favourites', ionicIcon: 'heart-outline' },
    { title: 'Privacy Policy', url: 'privacy-policy', ionicIcon: 'document-outline' },
    { title: 'terms of use', url: 'terms-of-use', ionicIcon: 'clipboard-outline' },
    { title: 'Contact Us', url: 'contact-card', ionicIcon: 'call-outline' },
    { title: 'About', url: 'about', ionicIcon: 'information-outline' },
  ];
  readonly apiBaseUrl = inject(API_BASE_URL);
  readonly url = this.apiBaseUrl + API_PREFIX + 'category/all_product_details';
  database_name = DATABASE_NAME;
  table_air_conditioner = 'air_conditioner';
  table_air_cooler = 'air_cooler';
  table_air_purifier = 'air_purifier';
  table_water_purifier = 'water_purifier';
  deviseId?: string;
  alertshow?: HTMLIonAlertElement;
  count?: number;

  /** The open handle on the local product database (its one home is `ProductDatabase`). */
  get databaseObj(): SqlDatabase | undefined {
    return this.productDatabase.handle;
  }

  /** The unread count the side menu's "Notifications" badge shows. */
  get countNotification(): number | undefined {
    return this.inbox.count();
  }

  /** Newest push alert first: one alert at a time, in arrival order. */
  private popupChain: Promise<void> = Promise.resolve();

  /** Resolves once start-up has opened the database and the catalogue sync has finished (or either failed). */
  readonly started: Promise<void>;

  /** Where the side menu goes once it has loaded. */
  @ViewChild('menuHost', { read: ViewContainerRef, static: true }) menuHost?: ViewContainerRef;

  constructor() {
    inject(AppRoot).myapp = this;
    // What the first screen does not need waits until it has been drawn: the side menu's and the dialogs'
    // code, and the platform-ready steps (the database, the sync, push). What these start must run in
    // Angular's zone, or the menu's taps and the screens they open would never be drawn again after their
    // data arrives.
    const drawn = this.firstScreen.drawn;
    void drawn.then(() =>
      this.zone.run(() => {
        void this.loadSideMenu();
        void this.dialogs.preload();
      }),
    );
    this.initializeApp();
    this.started = this.runtime
      .ready()
      .then(() => drawn)
      .then(() => this.zone.run(() => this.onPlatformReady()))
      .catch((error) => console.log('platform ready failed', error))
      .finally(() => {
        // Reads that wait for the database give up if start-up ended without opening it.
        this.productDatabase.giveUp();
        markStarted();
      });
  }

  /** Puts the side menu in place; its code comes in a chunk of its own. */
  async loadSideMenu(): Promise<void> {
    const { SideMenuComponent } = await import('./side-menu/side-menu.component');
    const host = this.menuHost;
    if (!host || host.length) return;
    const menu = host.createComponent(SideMenuComponent);
    menu.setInput('appPages', this.appPages);
    menu.setInput('accountPages', this.accountPages);
    menu.instance.opening.subscribe(() => void this.getcountNotification());
    menu.instance.pick.subscribe((title) => this.goToProductListPage(title));
  }

  initializeApp(): void {
    this.splashScreen.hide().catch((error) => console.log('This is normal in a browser', error));
  }

  private onPlatformReady(): Promise<void> {
    this.network.offline$.subscribe(() => {
      setTimeout(() => {
        if (!this.network.isOnline()) this.presentToastInternert(CONNECTION_MESSAGE);
      }, 1000);
    });
    this.backButton.handle((event) => this.onBackButton(event));
    if (this.runtime.isNative()) this.initPushNotification();
    this.permissions.requestStorageWrite().catch(() => undefined);
    return this.createDB();
  }

  private onBackButton(event: { passOn(): void }): void {
    if (this.router.url !== '/categories') {
      event.passOn();
      return;
    }
    if (this.counter === 0) {
      this.counter = 1;
      this.presentToast('Press again to exit');
      setTimeout(() => (this.counter = 0), 3000);
    } else {
      void this.lifecycle.exitApp();
    }
  }

  goToProductListPage(text: string): void {
    if (text === 'Home') void this.router.navigate(['categories']);
    else void this.router.navigate(['product'], { queryParams: { title: text } });
  }

  presentToast(msg: string): void {
    this.dialogs.presentToast(msg);
  }

  presentToastInternert(msg: string): void {
    this.dialogs.presentToastInternert(msg);
  }

  /** The side menu's inbox refresh, run when the menu starts to open. */
  getcountNotification(): Promise<number | undefined> {
    return this.inbox.refresh({ onServerList: (list) => (this.notification_listing = list) });
  }

  /** The prune step of the inbox refresh, on the root component's last server list. */
  removeNotification(): Promise<number> {
    return this.inbox.removeNotification(this.notification_listing);
  }

  /** Push registration on native runs. */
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
      if (notification.additionalData?.foreground === true)
        void this.showNotificationPopup(notification);
      else
        console.log(
          'click notification ' + JSON.stringify(notification.additionalData?.id ?? null),
        );
    });
    session.registration$.subscribe((registration) => {
      console.log('Device registered ' + JSON.stringify(registration));
      try {
        localStorage.setItem('deviceId', registration.registrationId);
      } catch (error) {
        logFailure('deviceId not kept', error);
      }
      this.deviseId = registration.registrationId;
      this.callDevideIdStoreApi();
    });
    session.error$.subscribe((error) => console.error('Error with Push plugin', error));
  }

  /** Reports this installation's push registration id to the server; the answer is not read. */
  callDevideIdStoreApi(): void {
    this.api
      .post('get_app_device_ids', { device_id: this.deviseId })
      .catch((error) => logFailure('device registration failed', error));
  }

  /** The alert for a push message that arrived while the app is open; it replaces any older one. */
  showNotificationPopup(notification: PushMessage): Promise<void> {
    this.popupChain = this.popupChain
      .then(() => this.presentNotificationPopup(notification))
      .catch((error) => logFailure('notification alert failed', error));
    return this.popupChain;
  }

  private async presentNotificationPopup(notification: PushMessage): Promise<void> {
    if (this.count === 1) await this.alertshow?.dismiss().catch(() => undefined);
    // Title and message are the sender's text: shown as text, never read as markup.
    const htmlEnabled = this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false);
    const message = String(notification.message ?? '');
    const id = notification.additionalData?.id;
    this.count = 1;
    this.alertshow = await this.dialogs.alert(
      String(notification.title ?? ''),
      'notification-alert',
      [{ text: 'View', handler: () => void this.getNotificationList(id) }],
      htmlEnabled ? escapeHtml(message) : message,
    );
  }

  /** "View" of the push alert: the inbox refresh with failures announced, then the notification view. */
  getNotificationList(notificationId: unknown): Promise<number | undefined> {
    return this.inbox.refresh({
      announce: true,
      onServerList: (list) => (this.notification_listing = list),
      afterMerge: () =>
        void this.router
          .navigate(['notifications-view'], { queryParams: { id: notificationId } })
          .then((opened) => {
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

  /** Opens the local product database; the table reset and the catalogue sync follow. */
  async createDB(): Promise<void> {
    try {
      await this.productDatabase.open(this.database_name);
    } catch (error) {
      logFailure('error', error);
      return;
    }
    await this.dropTable();
  }

  /**
   * On the first start of an installation the tables are dropped; they are created when missing; then the
   * sync. A failed read of the mark is no proof of a new installation, so it drops nothing.
   */
  async dropTable(): Promise<void> {
    let firstStart = false;
    try {
      firstStart = (await this.store.get(DROP_TABLE_KEY)) !== 1;
    } catch (error) {
      logFailure('dropTable not read', error);
    }
    this.store.set(DROP_TABLE_KEY, 1).catch((error) => logFailure('dropTable not written', error));
    await this.loadTables();
    if (firstStart) {
      this.droupTableAirConditioner();
      this.droupTableAirCooler();
      this.droupTableAirPurifier();
      this.droupTableWaterPurifier();
    }
    this.createTableAirConditioner();
    this.createTableAirCooler();
    this.createTableAirPurifier();
    this.createTableWaterPurifier();
    await this.fetchAllCategoriesData();
  }

  droupTableAirConditioner(): void {
    this.runTableStatement('drop', 'air_conditioner');
  }
  droupTableAirCooler(): void {
    this.runTableStatement('drop', 'air_cooler');
  }
  droupTableAirPurifier(): void {
    this.runTableStatement('drop', 'air_purifier');
  }
  droupTableWaterPurifier(): void {
    this.runTableStatement('drop', 'water_purifier');
  }
  createTableAirConditioner(): void {
    this.runTableStatement('create', 'air_conditioner');
  }
  createTableAirCooler(): void {
    this.runTableStatement('create', 'air_cooler');
  }
  createTableAirPurifier(): void {
    this.runTableStatement('create', 'air_purifier');
  }
  createTableWaterPurifier(): void {
    this.runTableStatement('create', 'water_purifier');
  }

  /** The table statements' code: loaded with the database, not with the first screen. */
  private tables?: typeof import('./database/product-tables');
  private loadTables(): Promise<typeof import('./database/product-tables')> {
    return import('./database/product-tables').then((m) => (this.tables = m));
  }

  /** Issues a drop or create statement without waiting; the connection runs it before later statements. */
  private runTableStatement(kind: 'drop' | 'create', key: CategoryKey): void {
    const tables = this.tables;
    if (!tables) throw new Error('table statements not loaded');
    const sql = kind === 'drop' ? tables.dropTableSql(key) : tables.createTableSql(key);
    const done = `${key} ${kind === 'drop' ? 'dropped' : 'created'}`;
    this.databaseObj?.executeSql(sql, []).then(
      () => console.log(done),
      (error) => logFailure('error', error),
    );
  }

  /** The catalogue sync: the four categories at once, each replacing its rows when its answer has arrived. */
  async fetchAllCategoriesData(): Promise<void> {
    if (!this.network.isOnline()) {
      console.log('offline: the catalogue is not refreshed');
      return;
    }
    await Promise.all([
      this.fetchAirConditionerData({ air_conditioner: 'Air Conditioner' }),
      this.fetchAirCoolerData({ air_cooler: 'Air Cooler' }),
      this.fetchAirPurifierData({ air_purifier: 'Air Purifier' }),
      this.fetchWaterPurifierData({ water_purifier: 'Water Purifier' }),
    ]);
  }

  fetchAirConditionerData(param: Record<string, string>): Promise<void> {
    return this.fetchCategoryData('air_conditioner', param);
  }
  fetchAirCoolerData(param: Record<string, string>): Promise<void> {
    return this.fetchCategoryData('air_cooler', param);
  }
  fetchAirPurifierData(param: Record<string, string>): Promise<void> {
    return this.fetchCategoryData('air_purifier', param);
  }
  fetchWaterPurifierData(param: Record<string, string>): Promise<void> {
    return this.fetchCategoryData('water_purifier', param);
  }

  insertRowInTableAirConditioner(...values: string[]): Promise<void> {
    return this.insertRow('air_conditioner', values);
  }
  insertRowInTableAirCooler(...values: string[]): Promise<void> {
    return this.insertRow('air_cooler', values);
  }
  insertRowInTableAirPurifier(...values: string[]): Promise<void> {
    return this.insertRow('air_purifier', values);
  }
  insertRowInTableWaterPurifier(...values: string[]): Promise<void> {
    return this.insertRow('water_purifier', values);
  }

  /** One row of a category table, its values in column order; a row whose `ID` is taken is refused. */
  private async insertRow(key: CategoryKey, values: readonly string[]): Promise<void> {
    const db = this.databaseObj;
    if (!db) throw new DatabaseUnavailableError();
    await db.executeSql((this.tables ?? (await this.loadTables())).insertRowSql(key), values);
  }

  /**
   * Asks the server for the four categories again, without the connection test and without emptying the
   * tables: products not yet in a table are added, rows whose `ID` is already there are kept (the key
   * rejects the new copy). Nothing calls it during a run.
   */
  async refreseProductData(): Promise<void> {
    const db = this.databaseObj;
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

  private async fetchCategoryData(key: CategoryKey, param: Record<string, string>): Promise<void> {
    const db = this.databaseObj;
    if (!db) return;
    const path = 'category/all_product_details';
    const request = { path, url: this.url, body: param, timeoutMs: this.timeouts.sync };
    await runCategorySync(db, { key, request }, () => this.api.post(path, param));
  }
}

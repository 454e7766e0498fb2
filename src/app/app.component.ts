import {
  Component,
  Injector,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { Router } from '@angular/router';
import type { AppStartSteps } from './app-start-steps';
import type { PushMessage } from './core/push-messaging.service';
import { SqliteDriver, type SqlDatabase } from './core/sqlite-driver';
import type { MenuEntry } from './side-menu/side-menu.component';
import { API_BASE_URL, API_PREFIX } from './core/api-base-url';
import { DeviceRuntime } from './core/device-runtime.service';
import { StartUpSettled } from './core/start-up-settled.service';
import { FirstScreen } from './core/first-screen.service';
import { nextTask } from './core/next-task';
import { SplashScreenService } from './core/splash-screen.service';
import { DATABASE_NAME } from './database/database-name';
import type { NotificationRecord } from './domain/notification-record';
import { AppRoot } from './shared/app-root.service';
import { CategoryKey, ProductCategory } from './domain/product-category';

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

/**
 * The root component, which runs start-up. The order, from the build to a settled start:
 * 1. `npm run build` (scripts/build.mjs): `ng build`, then the page preloads every script file of the first
 *    screen, those files are marked for eager compiling, and the service worker's file list is rewritten.
 * 2. main.ts: first-screen-preload.ts asks for the home page's code at once; bootstrap follows in a task
 *    of its own. The root module's initializers: the placeholder kit's settings are read (waited for), the
 *    cloud backend starts, the service worker's registration waits for step 5.
 * 3. This constructor: the splash screen is hidden; then it waits for `FirstScreen.drawn` (the first
 *    navigation rendered and painted, at most 3 s).
 * 4. Once drawn: the side menu, the dialogs' code and `AppStartSteps`, whose `platformReady` runs, once
 *    the platform is ready: connection warning, back button, push (native runs), storage permission, then
 *    the database (table reset or create) and the catalogue sync, which is waited for.
 * 5. `started` resolves and `StartUpSettled.settled` with it: work no screen needs yet starts now
 *    (fetching other screens' code), or once the app has then been idle a while (the service worker).
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly runtime = inject(DeviceRuntime);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly startUp = inject(StartUpSettled);
  private readonly sqlite = inject(SqliteDriver);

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

  /** The start-up steps once their code has loaded (after the first screen). */
  private steps?: AppStartSteps;
  private stepsLoad?: Promise<AppStartSteps>;

  /** The open handle on the local product database (its one home is `ProductDatabase`). */
  get databaseObj(): SqlDatabase | undefined {
    return this.steps?.productDatabase.handle;
  }

  /** The unread count the side menu's "Notifications" badge shows. */
  get countNotification(): number | undefined {
    return this.steps?.inbox.count();
  }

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
        // The database's worker loads its script and engine code while the start-up steps' code loads.
        this.sqlite.prepare?.();
        void this.loadSideMenu();
        // The dialogs' code is set up a task after the steps', which start the database at once.
        void this.startSteps()
          .then((steps) => nextTask().then(() => steps))
          .then((steps) => steps.dialogs.preload());
      }),
    );
    this.initializeApp();
    this.started = this.start(drawn);
  }

  private async start(drawn: Promise<void>): Promise<void> {
    try {
      await this.runtime.ready();
      await drawn;
      const steps = await this.startSteps();
      await this.zone.run(() => steps.platformReady());
    } catch (error) {
      console.log('platform ready failed', error);
    }
    // Reads that wait for the database give up if start-up ended without opening it.
    await import('./database/product-database.service').then(
      ({ ProductDatabase }) => this.injector.get(ProductDatabase).giveUp(),
      (error) => console.log('the database service did not load', error),
    );
    markStarted();
    this.startUp.markSettled();
  }

  /** The start-up steps: their code loads once, on first use. */
  private startSteps(): Promise<AppStartSteps> {
    return (this.stepsLoad ??= import('./app-start-steps').then(
      ({ AppStartSteps }) =>
        (this.steps = runInInjectionContext(this.injector, () => new AppStartSteps(this))),
    ));
  }

  /** Runs `work` on the start-up steps: at once when they are loaded, else once they are. */
  private withSteps<T>(work: (steps: AppStartSteps) => T): Promise<Awaited<T>> {
    if (this.steps) return Promise.resolve(work(this.steps));
    return this.startSteps().then(work) as Promise<Awaited<T>>;
  }

  /**
   * Puts the side menu in place; its code comes in a chunk of its own, set up in a task before the one that
   * creates the menu.
   */
  async loadSideMenu(): Promise<void> {
    const { SideMenuComponent } = await import('./side-menu/side-menu.component');
    await nextTask();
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

  goToProductListPage(text: string): void {
    if (text === 'Home') void this.router.navigate(['categories']);
    else void this.router.navigate(['product'], { queryParams: { title: text } });
  }

  presentToast(msg: string): void {
    void this.withSteps((steps) => steps.dialogs.presentToast(msg));
  }

  presentToastInternert(msg: string): void {
    void this.withSteps((steps) => steps.dialogs.presentToastInternert(msg));
  }

  /** The side menu's inbox refresh, run when the menu starts to open. */
  getcountNotification(): Promise<number | undefined> {
    return this.withSteps((steps) => steps.push.getcountNotification());
  }

  /** The prune step of the inbox refresh, on the root component's last server list. */
  removeNotification(): Promise<number> {
    return this.withSteps((steps) => steps.push.removeNotification());
  }

  /** Push registration on native runs. */
  initPushNotification(): void {
    void this.withSteps((steps) => steps.push.initPushNotification());
  }

  /** Reports this installation's push registration id to the server; the answer is not read. */
  callDevideIdStoreApi(): void {
    void this.withSteps((steps) => steps.push.callDevideIdStoreApi());
  }

  /** The alert for a push message that arrived while the app is open; it replaces any older one. */
  showNotificationPopup(notification: PushMessage): Promise<void> {
    return this.withSteps((steps) => steps.push.showNotificationPopup(notification));
  }

  /** "View" of the push alert: the inbox refresh with failures announced, then the notification view. */
  getNotificationList(notificationId: unknown): Promise<number | undefined> {
    return this.withSteps((steps) => steps.push.getNotificationList(notificationId));
  }

  /** Opens the local product database; the table reset and the catalogue sync follow. */
  createDB(): Promise<void> {
    return this.withSteps((steps) => steps.database.createDB());
  }

  /**
   * On the first start of an installation the tables are dropped; they are created when missing; then the
   * sync. A failed read of the mark is no proof of a new installation, so it drops nothing.
   */
  dropTable(): Promise<void> {
    return this.withSteps((steps) => steps.database.dropTable());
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

  /** Issues a drop or create statement without waiting; the connection runs it before later statements. */
  private runTableStatement(kind: 'drop' | 'create', key: CategoryKey): void {
    void this.withSteps((steps) => steps.database.runTableStatement(kind, key));
  }

  /** The catalogue sync: the four categories at once, each replacing its rows when its answer has arrived. */
  fetchAllCategoriesData(): Promise<void> {
    return this.withSteps((steps) => steps.database.fetchAllCategoriesData());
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
  private insertRow(key: CategoryKey, values: readonly string[]): Promise<void> {
    return this.withSteps((steps) => steps.database.insertRow(key, values));
  }

  /**
   * Asks the server for the four categories again, without the connection test and without emptying the
   * tables: products not yet in a table are added, rows whose `ID` is already there are kept (the key
   * rejects the new copy). Nothing calls it during a run.
   */
  refreseProductData(): Promise<void> {
    return this.withSteps((steps) => steps.database.refreseProductData());
  }

  private fetchCategoryData(key: CategoryKey, param: Record<string, string>): Promise<void> {
    return this.withSteps((steps) => steps.database.fetchCategoryData(key, param));
  }
}

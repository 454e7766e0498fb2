import { Component, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../environments/environment';
import { AppLifecycle } from './core/app-lifecycle.service';
import { HardwareBackButton } from './core/back-button.service';
import { DeviceRuntime } from './core/device-runtime.service';
import { NetworkStatus } from './core/network.service';
import { RuntimePermissions } from './core/permissions.service';
import { SplashScreenService } from './core/splash-screen.service';
import { SqlDatabase, SqliteDriver } from './core/sqlite-driver';
import { AppRoot } from './shared/app-root.service';
import { Dialogs } from './shared/dialogs.service';
import { ProductCategory } from './shared/product-category';

/** One side-menu entry. */
export interface MenuEntry {
  title: string;
  url: string;
  ionicIcon?: string;
  customIcon?: string;
}

declare global {
  interface Window {
    /** Start-up status, read by development tools and browser tests. */
    corvaneApp?: { started: boolean };
  }
}

function markStarted(): void {
  if (typeof window !== 'undefined') window.corvaneApp = { ...window.corvaneApp, started: true };
}

export const CONNECTION_MESSAGE = 'No internet connection. Please try again later.';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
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
  private readonly sqlite = inject(SqliteDriver);
  private readonly dialogs = inject(Dialogs);

  /** Back-button state: 1 while a first press on the home page waits for a second. */
  counter = 0;
  notification_listing: unknown[] = [];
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
  apiBaseUrl = environment.apiBaseUrl;
  url = this.apiBaseUrl + '/corvane_api/category/all_product_details';
  database_name = 'corvane_dealer.db';
  table_air_conditioner = 'air_conditioner';
  table_air_cooler = 'air_cooler';
  table_air_purifier = 'air_purifier';
  table_water_purifier = 'water_purifier';
  countNotification?: number;
  databaseObj?: SqlDatabase;
  deviseId?: string;
  alertshow?: HTMLIonAlertElement;
  count?: number;

  /** Resolves once start-up has opened the database (or failed to). */
  readonly started: Promise<void>;

  constructor() {
    inject(AppRoot).myapp = this;
    this.initializeApp();
    this.started = this.runtime
      .ready()
      .then(() => this.zone.run(() => this.onPlatformReady()))
      .catch((error) => console.log('platform ready failed', error))
      .finally(() => markStarted());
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
  getcountNotification(): void {
    // Filled in by the notification inbox.
  }

  /** Push registration on native runs. */
  initPushNotification(): void {
    // Filled in by push messaging.
  }

  /** Opens the local product database; the table reset and the catalogue sync follow. */
  async createDB(): Promise<void> {
    try {
      this.databaseObj = await this.sqlite.open(this.database_name);
    } catch (error) {
      console.log('database open failed', error);
    }
  }
}

import { Component, Injector, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { API_BASE_URL } from '../core/api-base-url';
import { DeviceRuntime } from '../core/device-runtime.service';
import { FirstScreen } from '../core/first-screen.service';
import { nextTask } from '../core/next-task';
import type { NotificationRecord } from '../domain/notification-record';
import { CategoryKey, ProductCategory } from '../domain/product-category';
import type { NotificationStore } from '../shared/notification-store.service';

/** The banner picture of each category's tile. */
const BANNERS: Readonly<Record<CategoryKey, string>> = {
  air_conditioner: 'assets/banner-air-conditioner.png',
  air_cooler: 'assets/banner-air-cooler.png',
  air_purifier: 'assets/banner-air-purifier.png',
  water_purifier: 'assets/banner-water-purifier.png',
};

/** The tiles of the home page, in category order: each opens its list and is named by its list title. */
export const CATEGORY_TILES = ProductCategory.map(({ title, key }) => ({
  title,
  picture: BANNERS[key],
}));

@Component({
  selector: 'app-categories',
  templateUrl: './categories.page.html',
  styleUrls: ['./categories.page.scss'],
  standalone: false,
})
export class CategoriesPage implements OnInit {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly runtime = inject(DeviceRuntime);
  private readonly firstScreen = inject(FirstScreen);

  /** Base of every server request path: the one API base URL setting of the app. */
  readonly apiBaseUrl = inject(API_BASE_URL);
  notification_listing: NotificationRecord[] = [];
  /** The unread count of this page's last refresh that counted; the bell's badge shows it. */
  countNotification?: number;
  refreshId?: ReturnType<typeof setInterval>;
  readonly tiles = CATEGORY_TILES;

  /** This page as an inbox caller: it keeps its own last server list and its own count. */
  private readonly inboxCaller = {
    onServerList: (list: NotificationRecord[]) => (this.notification_listing = list),
    onCount: (count: number) => (this.countNotification = count),
  };

  /** Whether the page is on screen: its poll runs from `ionViewWillEnter` to `ionViewDidLeave`. */
  private shown = false;
  /** The inbox store once loaded; its code waits for the first screen, which only draws the badge. */
  private inbox?: NotificationStore;
  private inboxLoad?: Promise<NotificationStore>;
  private loadInbox(): Promise<NotificationStore> {
    return (this.inboxLoad ??= this.firstScreen.drawn
      .then(() => import('../shared/notification-store.service'))
      .then(({ NotificationStore }) => (this.inbox = this.injector.get(NotificationStore))));
  }

  /** Where the pull-to-refresh control goes: the top of the page's content. */
  @ViewChild('refresherPlace', { read: ViewContainerRef, static: true })
  refresherPlace?: ViewContainerRef;

  ngOnInit(): void {
    void this.firstScreen.drawn.then(() => this.placePullRefresh());
    // Only the page on screen listens to pause and resume; the app-wide holder of the base URL does not.
    if (this.runtime.isNative()) {
      void this.runtime
        .ready()
        .then(() => import('../core/app-lifecycle.service'))
        .then(({ AppLifecycle }) => {
          const lifecycle = this.injector.get(AppLifecycle);
          lifecycle.pause$.subscribe(() => void this.getNotificationList());
          lifecycle.resume$.subscribe(() => void this.getNotificationList());
        });
    }
  }

  ionViewWillEnter(): void {
    this.shown = true;
    void this.loadInbox().then((inbox) => {
      if (!this.shown) return;
      inbox.stopPoll(this.refreshId);
      this.refreshId = inbox.startPoll(this.inboxCaller);
    });
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.inbox?.stopPoll(this.refreshId);
    this.refreshId = undefined;
  }

  /**
   * Puts the pull-to-refresh control in place; its code comes in a chunk of its own, set up in a task before
   * the one that creates the control.
   */
  async placePullRefresh(): Promise<void> {
    const { PullRefreshComponent } = await import('../shared/parts/pull-refresh.component');
    await nextTask();
    const place = this.refresherPlace;
    if (!place || place.length) return;
    place
      .createComponent(PullRefreshComponent)
      .instance.refresh.subscribe((event) => this.doRefresh(event));
  }

  doRefresh(event: { target: { complete(): void } | EventTarget | null }): void {
    setTimeout(() => {
      void this.getNotificationList();
      (event.target as unknown as { complete(): void }).complete();
    }, 2000);
  }

  goToProductListPage(text: string): void {
    void this.router.navigate(['product'], { queryParams: { title: text } });
  }

  /** The home page's inbox refresh: failures are not announced; the count goes to the bell badge. */
  getNotificationList(): Promise<number | undefined> {
    return this.loadInbox().then((inbox) => inbox.refresh(this.inboxCaller));
  }

  /** The prune step of the inbox refresh, on this page's last server list. */
  removeNotification(): Promise<number> {
    return this.loadInbox()
      .then((inbox) => inbox.removeNotification(this.notification_listing))
      .then((count) => (this.countNotification = count));
  }
}

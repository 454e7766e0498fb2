import { Component, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { API_BASE_URL } from '../core/api-base-url';
import { AppLifecycle } from '../core/app-lifecycle.service';
import { DeviceRuntime } from '../core/device-runtime.service';
import { FirstScreen } from '../core/first-screen.service';
import { NotificationRecord, NotificationStore } from '../shared/notification-store.service';

/** The tiles of the home page, in category order. */
export const CATEGORY_TILES = [
  { title: 'Air Conditioners', picture: 'assets/banner-air-conditioner.png' },
  { title: 'Air Coolers', picture: 'assets/banner-air-cooler.png' },
  { title: 'Air Purifiers', picture: 'assets/banner-air-purifier.png' },
  { title: 'Water Purifiers', picture: 'assets/banner-water-purifier.png' },
];

@Component({
  selector: 'app-categories',
  templateUrl: './categories.page.html',
  styleUrls: ['./categories.page.scss'],
  standalone: false,
})
export class CategoriesPage implements OnInit {
  private readonly router = inject(Router);
  private readonly runtime = inject(DeviceRuntime);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly inbox = inject(NotificationStore);
  private readonly firstScreen = inject(FirstScreen);

  /** Base of every server request path: the one API base URL setting of the app. */
  readonly apiBaseUrl = inject(API_BASE_URL);
  notification_listing: NotificationRecord[] = [];
  refreshId?: ReturnType<typeof setInterval>;
  readonly tiles = CATEGORY_TILES;

  /** This page as an inbox caller: it keeps its own last server list. */
  private readonly inboxCaller = {
    onServerList: (list: NotificationRecord[]) => (this.notification_listing = list),
  };

  /** The unread count the bell's badge shows. */
  get countNotification(): number | undefined {
    return this.inbox.count();
  }

  /** Where the pull-to-refresh control goes: the top of the page's content. */
  @ViewChild('refresherPlace', { read: ViewContainerRef, static: true })
  refresherPlace?: ViewContainerRef;

  ngOnInit(): void {
    void this.firstScreen.drawn.then(() => this.placePullRefresh());
    // Only the page on screen listens to pause and resume; the app-wide holder of the base URL does not.
    if (this.runtime.isNative()) {
      void this.runtime.ready().then(() => {
        this.lifecycle.pause$.subscribe(() => void this.getNotificationList());
        this.lifecycle.resume$.subscribe(() => void this.getNotificationList());
      });
    }
  }

  ionViewWillEnter(): void {
    this.inbox.stopPoll(this.refreshId);
    this.refreshId = this.inbox.startPoll(this.inboxCaller);
  }

  ionViewDidLeave(): void {
    this.inbox.stopPoll(this.refreshId);
    this.refreshId = undefined;
  }

  /** Puts the pull-to-refresh control in place; its code comes in a chunk of its own. */
  async placePullRefresh(): Promise<void> {
    const { PullRefreshComponent } = await import('../shared/parts/pull-refresh.component');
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
    return this.inbox.refresh(this.inboxCaller);
  }

  /** The prune step of the inbox refresh, on this page's last server list. */
  removeNotification(): Promise<number> {
    return this.inbox.removeNotification(this.notification_listing);
  }
}

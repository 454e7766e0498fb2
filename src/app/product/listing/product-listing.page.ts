import { Component, HostBinding, OnInit, Type, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { CATEGORIES_PAGE } from '../../categories/categories-page.holder';
import { Analytics } from '../../core/analytics.service';
import { DeviceRuntime } from '../../core/device-runtime.service';
import { NetworkStatus } from '../../core/network.service';
import { ApiClient, isRecord, logFailure, readMembers } from '../../shared/api-client.service';
import { AppRoot } from '../../shared/app-root.service';
import { BrochureDownload } from '../../shared/brochure-download.service';
import {
  COMPARE_ALREADY_ADDED_TEXT,
  CompareEntry,
  CompareListStore,
  buildCompareEntry,
  newCompareEntry,
  toggleTick,
} from '../../shared/compare-list-store.service';
import { Dialogs } from '../../shared/dialogs.service';
import { FavouritesStore } from '../../shared/favourites-store.service';
import {
  PAGE_SIZE,
  PagedList,
  ScrollStepEvent,
  fillFirstPage,
  scrollStep,
} from '../../shared/list-paging';
import { NotificationRecord, NotificationStore } from '../../shared/notification-store.service';
import { ProductCategory, categoryByKey, categoryByTitle } from '../../shared/product-category';
import { AnswerTurn, LatestAnswer } from '../../shared/latest-answer';
import { ProductShare } from '../../shared/product-share.service';
import { ProductSummary, hasPrice, priceText, productPath } from '../../shared/product-summary';
import type { TabEntry } from '../../shared/parts/tab-row.component';
import { ResolverHelper } from '../../utils/resolver-helper';
import { ProductListingModel } from '../product-listing.model';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { SharePopover } from '../../share-popover/share-popover.page';
import type { CategoryKey } from '../../shared/product-category';
import { AppShellPage } from '../../showcase/app-shell/app-shell.page';
import { hasPicks, picksOf } from '../../database/filter-query';
import { SelectionLists, categoryFacets, facetsInOrder } from '../../shared/filter-facet-table';
import { DatabaseUnavailableError, ProductDatabase } from '../../database/product-database.service';
import { FilterSelectionLists } from '../../shared/filter-selections';
import { CompareListPopup, presentCompareListPopup } from '../../popup-compare/compare-list-popup';
import { PopupCompare } from '../../popup-compare/popup-compare.component';
import { popupcomparesamecategory } from '../../popup-compare-same-category/popup-compare-same-category.component';

/** The category tabs, in order, keyed by list title. */
export const LISTING_TABS: readonly TabEntry[] = ProductCategory.map((c) => ({
  label: c.tabLabel,
  key: c.title,
}));

/** Wait of pull-to-refresh before it reloads. */
export const REFRESH_WAIT_MS = 2000;

/** The request body of a category list: {category key: list title}, or {} for any other title. */
export function listingRequestBody(title: string): Record<string, string> {
  const category = categoryByTitle(title);
  return category ? { [category.key]: category.title } : {};
}

/**
 * The lists of a listing answer, one per top-level member, in member order. An answer without members
 * gives none; an answer that is no object, or whose members carry no `product_listing` list, is a bad
 * answer (undefined), like a failed request.
 */
export function listingAnswerLists(answer: unknown): ProductSummary[][] | undefined {
  if (!isRecord(answer)) return undefined;
  const members = Object.values(answer);
  if (members.length === 0) return [];
  const lists = readMembers(answer, 'product_listing').filter(Array.isArray) as unknown[][];
  if (lists.length === 0) return undefined;
  return lists.map((rows) => rows.filter(isRecord) as ProductSummary[]);
}

/** What the filter modal's dismissal brings: its result record, or nothing when the system closed it. */
type FilterDismissal = { data?: unknown; role?: string };
type RefresherEvent = { target: EventTarget | { complete(): void } | null };

@Component({
  selector: 'app-product-listing',
  templateUrl: './product-listing.page.html',
  styleUrls: ['./product-listing.page.scss'],
  standalone: false,
})
export class ProductListingPage
  extends FilterSelectionLists
  implements OnInit, PagedList<ProductSummary>
{
  private readonly http = inject(ApiClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly dialogs = inject(Dialogs);
  private readonly runtime = inject(DeviceRuntime);
  private readonly network = inject(NetworkStatus);
  private readonly analytics = inject(Analytics);
  private readonly appRoot = inject(AppRoot);
  readonly categoriesPage = inject(CATEGORIES_PAGE);
  private readonly favourites = inject(FavouritesStore);
  private readonly compareStore = inject(CompareListStore);
  private readonly notifications = inject(NotificationStore);
  private readonly brochureDownload = inject(BrochureDownload);
  private readonly productShare = inject(ProductShare);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  private readonly productDatabase = inject(ProductDatabase);

  @ViewChild('listContent') content?: IonContent;

  /** Rows per page. */
  get pagenationProductCount(): number {
    return PAGE_SIZE;
  }

  readonly tabs = LISTING_TABS;

  title = '';
  currentTab = 'All';
  airConditionerFlage = false;
  airCoolerFlage = false;
  airPurifierFlage = false;
  waterPurifierFlage = false;
  data: ProductSummary[] = [];
  product_listing: ProductSummary[] = [];
  all_product_listing: ProductSummary[] = [];
  page = 1;
  total_product?: number;
  emptyListFlage = true;
  defolutImageFlage = false;
  filterApply = false;
  flagShowFilter = false;

  openCompareFunction: string | false = false;
  compareFlage = false;
  compareCount = 0;
  showBottomPopup = false;
  showComparePopup = false;
  /** The page's copy of the stored compare list; null while nothing is stored. */
  popupCompareList: CompareEntry[] | null = [];
  /** The entries ticked in the compare-limit panel. */
  selectedIDs: (string | number)[] = [];
  /** The panel shows the same-category text instead of the limit text. */
  flagSameCategory = false;
  /** The entry built by the current compare fetch. */
  item: CompareEntry = newCompareEntry();

  notification_listing: NotificationRecord[] = [];
  refreshId?: ReturnType<typeof setInterval>;
  subscriptions?: Subscription;
  listing?: ProductListingModel;

  readonly table_air_conditioner = 'air_conditioner';
  readonly table_air_cooler = 'air_cooler';
  readonly table_air_purifier = 'air_purifier';
  readonly table_water_purifier = 'water_purifier';

  /** Between the will-enter and the did-leave step. */
  private onScreen = false;
  /** The category the query step selected and loaded for the showing about to begin. */
  private loadedForShowing?: string;

  /** Only the list load (server, table or filter) started last shows its rows. */
  private readonly loads = new LatestAnswer();
  private loadInFlight?: { turn: AnswerTurn; title: string };

  get myapp() {
    return this.appRoot.myapp;
  }

  /** The unread count the header badge shows. */
  get countNotification(): number | undefined {
    return this.notifications.count();
  }

  @HostBinding('class.is-shell')
  get isShell(): boolean {
    return !!this.listing?.isShell;
  }

  // ---- Page steps -------------------------------------------------------------------------------------

  ngOnInit(): void {
    this.route.queryParams.subscribe((params) => this.onQueryParams(params));
    this.subscriptions = ResolverHelper.routeState(this.route.data, ProductListingModel).subscribe({
      next: (state) => (this.listing = state),
      error: () => undefined,
    });
  }

  /** The query step: each delivery of the query parameters. */
  onQueryParams(params: Params): void {
    this.openCompareFunction = params['openCompareFunction'] || false;
    const title = params['title'];
    if (!title) return;
    // Another category always reloads; the same one only when no product, search or filter was opened since.
    const otherCategory = categoryByTitle(title) !== undefined && title !== this.currentTab;
    this.title = title;
    if (!this.filterApply || otherCategory) {
      this.clearFilter();
      this.clickOnCategary(this.title);
      this.compareModeOff();
      // Delivered on the way onto the screen: this load serves the showing that follows.
      if (!this.onScreen) this.loadedForShowing = this.currentTab;
    }
    if (this.openCompareFunction) this.compareSelectionOn();
  }

  ionViewWillEnter(): void {
    this.onScreen = true;
    this.compareModeOff();
    if (this.openCompareFunction) this.compareSelectionOn();
    this.clearFilter();
    // One showing, one load: the query step of this showing may have selected and loaded it already.
    if (this.loadedForShowing !== this.title) this.clickOnCategary(this.title);
    this.loadedForShowing = undefined;
    this.notifications.stopPoll(this.refreshId);
    this.refreshId = this.notifications.startPoll(this.inboxCaller);
  }

  ionViewDidLeave(): void {
    this.onScreen = false;
    this.notifications.stopPoll(this.refreshId);
    this.refreshId = undefined;
  }

  ionViewWillLeave(): void {
    this.subscriptions?.unsubscribe();
  }

  // ---- Loading ----------------------------------------------------------------------------------------

  /** Loads a category list from the server, else (offline, failed or bad answer) from the local table. */
  async getProductData(title: string): Promise<void> {
    // A load of this title that is still under way and still the latest serves this call too.
    if (this.loadInFlight?.turn.isLatest() && this.loadInFlight.title === title) return;
    const turn = this.loads.begin();
    const inFlight = (this.loadInFlight = { turn, title });
    const body = listingRequestBody(title);
    if (this.runtime.isNative()) {
      this.analytics
        .logEvent('product_category_view', { category: this.title })
        .catch((error) => logFailure('analytics failed', error));
    }
    const loading = await this.dialogs.loading('Please wait');
    try {
      if (!this.network.isOnline()) {
        void this.getDataFromSqlit(title, turn);
        console.log('no internet connection: the list is read from the device');
        return;
      }
      let lists: ProductSummary[][] | undefined;
      try {
        lists = listingAnswerLists(await this.http.post('product_listing', body));
        if (!lists) throw new Error('answer without product_listing');
      } catch (error) {
        logFailure('product listing failed', error);
        void this.getDataFromSqlit(title, turn);
        return;
      }
      if (!turn.isLatest()) return;
      for (const rows of lists) this.showServerList(rows);
    } finally {
      if (this.loadInFlight === inFlight) this.loadInFlight = undefined;
      await loading.dismiss();
    }
  }

  private showServerList(rows: ProductSummary[]): void {
    this.product_listing = [];
    fillFirstPage(this, rows);
    this.scrollToTop();
    this.total_product = rows.length;
    this.all_product_listing = rows;
    this.checkEmptyProductList();
    this.ckeckFavourateProduct();
    this.checkCompareData();
    this.defolutImageFlage = false;
    this.flagShowFilter = false;
  }

  /** Local load of the category's table, by ascending price. */
  getDataFromSqlit(title: string, turn = this.loads.begin()): Promise<void> {
    // A load overtaken by a later one changes nothing, not even the pictures of the list now shown.
    if (!turn.isLatest()) return Promise.resolve();
    this.defolutImageFlage = true;
    switch (title) {
      case 'Air Conditioners':
        return this.getAirConditionerDataFromSqlite(turn);
      case 'Air Coolers':
        return this.getAirCoolerDataFromSqlite(turn);
      case 'Air Purifiers':
        return this.getAirPurifierDataFromSqlite(turn);
      case 'Water Purifiers':
        return this.getWaterPurifierDataFromSqlite(turn);
      default:
        return Promise.resolve();
    }
  }

  getAirConditionerDataFromSqlite(turn = this.loads.begin()): Promise<void> {
    return this.readTable(this.table_air_conditioner, turn);
  }

  getAirCoolerDataFromSqlite(turn = this.loads.begin()): Promise<void> {
    return this.readTable(this.table_air_cooler, turn);
  }

  getAirPurifierDataFromSqlite(turn = this.loads.begin()): Promise<void> {
    return this.readTable(this.table_air_purifier, turn);
  }

  getWaterPurifierDataFromSqlite(turn = this.loads.begin()): Promise<void> {
    return this.readTable(this.table_water_purifier, turn);
  }

  /**
   * Every row of one category table, ordered by `Price`. The read waits for the database that start-up is
   * opening; when it could not be opened the list is shown empty, so the dealer sees "No product found".
   */
  private async readTable(table: CategoryKey, turn: AnswerTurn): Promise<void> {
    let rows: ProductSummary[];
    try {
      rows = await this.productDatabase.categoryRows(table);
    } catch (error) {
      logFailure('error', error);
      if (!(error instanceof DatabaseUnavailableError)) return;
      rows = [];
    }
    if (!turn.isLatest()) return;
    this.product_listing = rows;
    this.sqlitePagenation();
    this.ckeckFavourateProduct();
    this.checkCompareData();
    this.checkEmptyProductList();
  }

  // ---- Paging -----------------------------------------------------------------------------------------

  /** The rows now shown become the whole result of the category; its first page is shown. */
  sqlitePagenation(): void {
    const rows = this.product_listing;
    this.all_product_listing = rows;
    this.total_product = rows.length;
    this.product_listing = [];
    fillFirstPage(this, rows);
    this.scrollToTop();
  }

  /** The rows now shown become the current (filtered) result; the whole category list stays as it is. */
  ckeckFavourateProduct2(): void {
    const rows = this.product_listing;
    this.total_product = rows.length;
    this.product_listing = [];
    fillFirstPage(this, rows);
    this.scrollToTop();
    this.ckeckFavourateProduct();
  }

  /** The infinite-scroll step. */
  loadData(event: ScrollStepEvent): void {
    scrollStep(this, event, () => {
      this.ckeckFavourateProduct();
      this.checkCompareData();
    });
  }

  private scrollToTop(duration = 0): void {
    void this.content?.scrollToTop(duration);
  }

  checkEmptyProductList(): void {
    this.emptyListFlage = this.product_listing.length > 0;
  }

  formatNumber(row: ProductSummary): string {
    return priceText(row);
  }

  hasPrice(row: ProductSummary): boolean {
    return hasPrice(row);
  }

  // ---- Category, filter state and navigation ----------------------------------------------------------

  clickOnCategary(title: string): void {
    this.filterApply = false;
    if (categoryByTitle(title)) {
      this.currentTab = title;
      [
        this.airConditionerFlage,
        this.airCoolerFlage,
        this.airPurifierFlage,
        this.waterPurifierFlage,
      ] = ProductCategory.map((category) => category.title === title);
    }
    this.title = this.currentTab;
    void this.getProductData(this.title);
    this.clearFilter();
  }

  clearFilter(): void {
    this.flagShowFilter = false;
    this.clearSelections();
  }

  goToProductListPage(title: string): void {
    this.filterApply = false;
    void this.router.navigate(['product'], { queryParams: { title } });
  }

  clickOnProduct(
    ID: string | number,
    title: string,
    SKUCode?: string,
    ProductTitle?: string,
    Image?: string,
  ): void {
    this.filterApply = true;
    void this.router.navigate(productPath(ID), {
      queryParams: { id: ID, title, SKUCode, ProductTitle, Image },
    });
  }

  onClickSearch(title: string): void {
    this.filterApply = true;
    void this.router.navigate(['search'], { queryParams: { title } });
  }

  onClickFavouritesIcon(): void {
    this.filterApply = true;
    void this.router.navigate(['favourites']);
  }

  doRefresh(event: RefresherEvent): void {
    setTimeout(() => {
      void this.getProductData(this.title);
      this.clearFilter();
      (event.target as { complete?: () => void } | null)?.complete?.();
    }, REFRESH_WAIT_MS);
  }

  /** This page as an inbox caller: it keeps its own last server list. */
  private readonly inboxCaller = {
    onServerList: (list: NotificationRecord[]) => (this.notification_listing = list),
  };

  /** The inbox refresh for the header badge. */
  getCountNotification(): Promise<number | undefined> {
    return this.notifications.refresh(this.inboxCaller);
  }

  /** The prune step of the inbox refresh, on this page's last server list. */
  removeNotification(): Promise<number> {
    return this.notifications.removeNotification(this.notification_listing);
  }

  // ---- Filter, download and share (their own routines fill these) -------------------------------------

  /** The Filter cell: a short "Please wait", then the filter modal. */
  async openFilterModal(): Promise<void> {
    this.showComparePopup = false;
    await this.dialogs.timedLoading('Please wait', 1000);
    await this.openModal();
  }

  /** The filter modal for the category on show, handed this page's own selection lists (not copies). */
  async openModal(): Promise<void> {
    const key = categoryByTitle(this.title)?.key;
    if (!key) return;
    const handlers: Record<CategoryKey, (detail: FilterDismissal) => void> = {
      air_conditioner: (d) => this.applyAirConditionerFilter(d),
      air_cooler: (d) => this.applyAirCoolerFilter(d),
      air_purifier: (d) => this.applyAirPurifierFilter(d),
      water_purifier: (d) => this.applyWaterPurifierFilter(d),
    };
    const componentProps: Record<string, unknown> = { title: this.title, ...this.filterLists(key) };
    const modal = await this.modalCtrl.create({ component: AppShellPage, componentProps });
    void modal.onDidDismiss().then(handlers[key]);
    await modal.present();
  }

  applyAirConditionerFilter(detail: FilterDismissal): void {
    this.applyFilter('air_conditioner', detail);
  }

  applyAirCoolerFilter(detail: FilterDismissal): void {
    this.applyFilter('air_cooler', detail);
  }

  applyAirPurifierFilter(detail: FilterDismissal): void {
    this.applyFilter('air_purifier', detail);
  }

  applyWaterPurifierFilter(detail: FilterDismissal): void {
    this.applyFilter('water_purifier', detail);
  }

  getAirConditionerFilterData(): Promise<void> {
    return this.getFilterData('air_conditioner');
  }

  getAirCoolerFilterData(): Promise<void> {
    return this.getFilterData('air_cooler');
  }

  getAirPurifierFilterData(): Promise<void> {
    return this.getFilterData('air_purifier');
  }

  getWaterPurifierFilterData(): Promise<void> {
    return this.getFilterData('water_purifier');
  }

  /** The category's own selection lists (not copies), in the order the modal is handed them. */
  private filterLists(key: CategoryKey): Partial<SelectionLists> {
    const lists: Partial<SelectionLists> = {};
    for (const f of categoryFacets(key)) lists[f.selected] = this[f.selected];
    return lists;
  }

  /**
   * The filter modal's result. A dismissal without a record (back button, Escape, backdrop) changes nothing
   * else: the picks ticked in that opening are already in the lists, the rows and the dot stay. Close keeps
   * the rows and turns the dot off; Apply also logs each pick and shows the category narrowed by the picks.
   */
  private applyFilter(key: CategoryKey, detail: FilterDismissal | undefined): void {
    this.filterApply = true;
    const result = detail?.data;
    if (!isRecord(result)) return;
    for (const f of categoryFacets(key)) {
      const returned = result[f.selected];
      if (Array.isArray(returned)) this[f.selected] = returned;
    }
    if (result['close'] !== 'false') {
      this.flagShowFilter = false;
      return;
    }
    const lists = this.filterLists(key);
    if (hasPicks(key, lists)) {
      this.flagShowFilter = true;
      this.compareModeOff();
    } else {
      this.flagShowFilter = false;
    }
    const event = categoryByKey(key)!.filterEvent;
    for (const f of facetsInOrder(key, 'event')) {
      for (const value of picksOf(lists, f.selected)) {
        this.analytics
          .logEvent(event, { [f.eventParam]: String(value) })
          .catch((error) => logFailure('analytics failed', error));
      }
    }
    void this.getFilterData(key);
  }

  /** The category's rows for the current picks, from the local table; on failure the list stays as it is. */
  private async getFilterData(key: CategoryKey): Promise<void> {
    // A list load started while the read runs is newer: its rows win, whichever arrives last.
    const turn = this.loads.begin();
    let rows: ProductSummary[] | undefined;
    try {
      rows = await this.productDatabase.filteredRows(key, this.filterLists(key));
    } catch (error) {
      logFailure('error', error);
      return;
    }
    if (!turn.isLatest()) return;
    if (rows === undefined) {
      this.product_listing = this.all_product_listing;
      this.sqlitePagenation();
    } else {
      this.product_listing = rows;
      this.ckeckFavourateProduct2();
    }
    this.checkEmptyProductList();
  }

  /** The screens' 7000 ms toast. */
  presentToast(text: string): void {
    this.dialogs.presentScreenToast(text);
  }

  /** The brochure link last received from the server for a Download or Share. */
  pdf_link?: string;

  /** The Download cell of a row. */
  downloadPdf(item: ProductSummary): void {
    void this.brochureDownload.downloadPdf(this, item);
  }

  /** The Share cell of a row: the brochure link, then the share sheet. */
  getPdfLink(productId: string | number, item: ProductSummary): void {
    void this.productShare.getPdfLink(this, productId, item);
  }

  /** The share menu for a row, anchored at the tapped control. */
  async showSharePopover(event: Event, item: ProductSummary): Promise<void> {
    const popover = await this.popoverController.create({
      component: SharePopover,
      event,
      animated: true,
      showBackdrop: true,
      componentProps: { shareDetails: item, title: this.title },
    });
    await popover.present();
  }

  // ---- Favourites -------------------------------------------------------------------------------------

  /** Sets the hearts of the rows shown when the favourites have been read. */
  ckeckFavourateProduct(): void {
    void this.favourites.markHearts(() => this.product_listing);
  }

  /** The "My Products" cell of a row: its heart shows what the change left stored (another tab may change it too). */
  async clickOnFavourites(row: ProductSummary): Promise<void> {
    const outcome = await this.favourites.clickOnFavourites(row, this.title);
    if (outcome) FavouritesStore.showHearts(this.product_listing, row, outcome);
  }

  mackFavouritesFlageChange(row: ProductSummary): void {
    FavouritesStore.flipHearts(this.product_listing, row);
  }

  // ---- Compare selection ------------------------------------------------------------------------------

  private compareModeOff(): void {
    this.compareFlage = false;
    this.compareCount = 0;
    this.showBottomPopup = false;
    this.showComparePopup = false;
  }

  private compareSelectionOn(): void {
    this.compareFlage = true;
    this.compareCount = 1;
    this.showBottomPopup = true;
    void this.compareStore.storedList().then((list) => (this.popupCompareList = list));
  }

  /** The Compare toggle. */
  async goToCompare(): Promise<void> {
    if (this.compareCount === 0) {
      this.clearFilter();
      this.compareCount = 1;
      this.compareFlage = true;
      const list = await this.compareStore.storedList();
      this.popupCompareList = list;
      if (list && list.length > 0) this.showBottomPopup = true;
      CompareListStore.markRows(this.product_listing, list);
    } else {
      this.compareCount = 0;
      this.compareFlage = false;
      this.showBottomPopup = false;
      this.showComparePopup = false;
    }
  }

  /** A row's compare label: fetches the product and applies the admission rules. */
  async getProductaddToCompare(row: ProductSummary): Promise<void> {
    const category = categoryByTitle(this.title);
    const body = category ? { [category.key]: row.ID } : {};
    const loading = await this.dialogs.loading('Please wait');
    try {
      if (!this.network.isOnline()) return;
      const answer = await this.http.post('product_details', body);
      for (const record of readMembers(answer, 'product_details')) {
        if (isRecord(record)) await this.setData(record);
      }
    } catch (error) {
      logFailure('err.........', error);
    } finally {
      await loading.dismiss();
    }
  }

  /** Builds the compare entry of a product record and admits it. */
  async setData(record: Record<string, unknown>): Promise<void> {
    this.item = buildCompareEntry(record, (sku) => {
      if (this.runtime.isNative()) {
        this.analytics
          .logEvent('product_view', { product: sku as string })
          .catch((error) => logFailure('analytics failed', error));
      }
    });
    await this.openpopup(this.item);
  }

  /**
   * Admission of a compare entry: appended (the bar shows the new list), already listed (the alert), or
   * refused (the compare panel, `openCompareModal`).
   */
  async openpopup(item: CompareEntry): Promise<void> {
    const { outcome, list } = await this.compareStore.addToCompare(item, this.title);
    switch (outcome) {
      case 'appended':
        this.showBottomPopup = true;
        this.refreshCompareData(list);
        break;
      case 'already-listed':
        void this.showAlertErrorAlreadyAdd();
        break;
      case 'list-full':
      case 'other-category':
        this.openCompareModal(outcome);
        break;
      case 'none':
        break;
    }
  }

  /** The compare panel for a refused entry, with the text of the refusal. */
  openCompareModal(refusal: 'list-full' | 'other-category'): void {
    this.flagSameCategory = refusal === 'other-category';
    this.showCompareLimitPopup();
  }

  showAlertErrorAlreadyAdd(): Promise<HTMLIonAlertElement> {
    return this.dialogs.notice(COMPARE_ALREADY_ADDED_TEXT);
  }

  showCompareLimitPopup(): void {
    this.selectedIDs = [];
    void this.getCompareList();
    this.showComparePopup = true;
    this.showBottomPopup = false;
    this.scrollToTop(1000);
  }

  closeComparePopup(): void {
    this.showComparePopup = false;
    this.showBottomPopup = true;
    this.checkCompareData();
    void this.getCompareList();
  }

  /** A tick box of the panel. */
  AddIds(id: string | number): void {
    this.selectedIDs = toggleTick(this.selectedIDs, id);
  }

  /** "Remove" of the panel: drops the ticked entries; the panel stays open. */
  async removeProductFromComparePopup(): Promise<void> {
    const ticked = this.selectedIDs;
    this.selectedIDs = [];
    try {
      this.popupCompareList = await this.compareStore.removeProductFromComparePopup(ticked);
    } catch (error) {
      logFailure('err.........', error);
    }
    await this.getComapreProductList();
  }

  /** The close icon of a bar cell: drops that entry at once. */
  async removeProductFromCompareList(id: string | number): Promise<void> {
    try {
      this.refreshCompareData(await this.compareStore.removeProductFromCompareList(id));
    } catch (error) {
      logFailure('err.........', error);
    }
  }

  /** The compare-list dialog with the limit text (no control opens it). */
  openBottomPopup(): Promise<void> {
    return this.openCompareListPopup(PopupCompare);
  }

  /** The compare-list dialog with the same-category text (no control opens it). */
  openpopupcomparesamecategory(): Promise<void> {
    return this.openCompareListPopup(popupcomparesamecategory);
  }

  /** When the dialog has closed, the marks and the bar follow what it left in the list. */
  private async openCompareListPopup(component: Type<CompareListPopup>): Promise<void> {
    await presentCompareListPopup(this.modalCtrl, component, { title: this.title });
    this.checkCompareData();
    await this.getCompareList();
  }

  onClickCompareNow(): void {
    this.showBottomPopup = false;
    this.showComparePopup = false;
    void this.router.navigate(['compare'], { queryParams: { title: this.title } });
  }

  /** Reads the stored list into the page copy. */
  async getCompareList(): Promise<void> {
    try {
      this.popupCompareList = await this.compareStore.storedList();
    } catch (error) {
      logFailure('err.........', error);
    }
  }

  /** Reads the stored list into the page copy under "Please wait". */
  async getComapreProductList(): Promise<void> {
    const loading = await this.dialogs.loading('Please wait');
    try {
      const list = await this.compareStore.storedList();
      if (list) this.popupCompareList = list;
    } catch (error) {
      logFailure('err.........', error);
    } finally {
      await loading.dismiss();
    }
  }

  /** Sets the shown rows' compare marks from the stored list. */
  checkCompareData(): void {
    void this.compareStore
      .storedList()
      .then((list) => CompareListStore.markRows(this.product_listing, list))
      .catch((error) => logFailure('err.........', error));
  }

  refreshCompareData(list: CompareEntry[]): void {
    this.popupCompareList = list;
    CompareListStore.markRows(this.product_listing, list);
  }
}

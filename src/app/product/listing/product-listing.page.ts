import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  HostBinding,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subscription } from 'rxjs';
import { CATEGORIES_PAGE } from '../../categories/categories-page.holder';
import { PopupCompare } from '../../popup-compare/popup-compare.component';
import { popupcomparesamecategory } from '../../popup-compare-same-category/popup-compare-same-category.component';
import { SharePopover } from '../../share-popover/share-popover.page';
import { AppRoot } from '../../shared/app-root.service';
import { BrochureDownload } from '../../shared/brochure-download.service';
import { ContentScroll } from '../../shared/content-scroll';
import { Dialogs } from '../../shared/dialogs.service';
import type { CompareEntry } from '../../domain/compare-entry';
import { CompareRefusal } from '../../shared/compare-selection';
import { FavouritesStore } from '../../shared/favourites-store.service';
import { FilterSelectionLists } from '../../domain/filter-selections';
import { PAGE_SIZE, PagedList, ScrollStepEvent, rowsInSight } from '../../domain/list-paging';
import { NotificationStore } from '../../shared/notification-store.service';
import { PartsAfterCreation } from '../../shared/parts-after-creation';
import { laterTasks } from '../../core/next-task';
import { followOtherTabs } from '../../core/tab-changes.service';
import type { NotificationRecord } from '../../domain/notification-record';
import type { TabEntry } from '../../shared/parts/tab-row.component';
import { ProductCategory, categoryByTitle } from '../../domain/product-category';
import { ProductShare } from '../../shared/product-share.service';
import { ProductSummary, hasPrice, priceText, productPath } from '../../domain/product-summary';
import { ResolverHelper } from '../../utils/resolver-helper';
import { ProductListingModel } from '../product-listing.model';
import { ListingCompare } from './listing-compare';
import { ListingFilter } from './listing-filter';
import { ListingLoad } from './listing-load';
import { ListingRows } from './listing-rows';
import { lookInUse } from '../../ui/look';
import { headerMinHeight } from '../../shared/parts/page-header.component';

export { listingAnswerLists, listingRequestBody } from './listing-load';
export { SLOW_CONTENT_DRAW_MS } from './listing-rows';

/** The category tabs, in order, keyed by list title. */
export const LISTING_TABS: readonly TabEntry[] = ProductCategory.map((c) => ({
  label: c.tabLabel,
  key: c.title,
}));

/** Wait of pull-to-refresh before it reloads. */
export const REFRESH_WAIT_MS = 2000;
/** Height of the fixed strip under the header, in px. */
export const STRIP_HEIGHT_PX = 75;

type RefresherEvent = { target: EventTarget | { complete(): void } | null };

/**
 * The products of one category, 20 rows at a time, with the category tabs, the filter, compare selection and
 * each row's actions. The page wires the screen to its routines, and is the host each of them works on: the
 * list loads (`loader`), the filter hand-over (`filter`) and compare selection (`compare`). Every operation
 * the screen calls is kept here under its own name.
 */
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
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly dialogs = inject(Dialogs);
  private readonly appRoot = inject(AppRoot);
  readonly categoriesPage = inject(CATEGORIES_PAGE);
  private readonly favourites = inject(FavouritesStore);
  private readonly notifications = inject(NotificationStore);
  private readonly brochureDownload = inject(BrochureDownload);
  private readonly productShare = inject(ProductShare);
  private readonly popoverController = inject(PopoverController);

  /** The list loads, in one order: only the load started last shows its rows. */
  readonly loader = new ListingLoad(this);
  /** Compare selection: the mode, the bar, the compare-limit panel and the page's copy of the list. */
  readonly compare = new ListingCompare(this);
  /** The filter modal's hand-over of this page's selection lists. */
  readonly filter = new ListingFilter(this);

  @ViewChild('listContent') content?: IonContent;

  /** The screen's view (none for a page made outside one). */
  private readonly changeDetector = inject(ChangeDetectorRef, { optional: true });
  private readonly drawParts = () => this.changeDetector?.detectChanges();

  /**
   * The header's icons come in the task after the tap that opened the screen, and everything inside the
   * content in the task after that; the screen is still hidden then.
   */
  private readonly stages = laterTasks(1);
  private readonly gone = inject(DestroyRef);
  readonly headerParts = new PartsAfterCreation(this.drawParts, this.stages, this.gone);
  readonly parts = new PartsAfterCreation(() => this.rows.drawContent(), this.stages, this.gone);
  /** Which rows are drawn, and when. */
  private readonly rows = new ListingRows(
    this,
    this.drawParts,
    () => this.parts.ready,
    () => this.gone.destroyed,
  );

  /** The rows drawn: `product_listing`, or only some of them while the others wait. */
  get shownRows(): ProductSummary[] {
    return this.rows.shown;
  }

  /** A new list has been put in place of the shown one. */
  listArrived(): void {
    this.rows.arrived();
  }

  readonly headerButtons = ['search', 'favourites', 'home'] as const;

  /** Rows per page. */
  get pagenationProductCount(): number {
    return PAGE_SIZE;
  }

  readonly tabs = LISTING_TABS;
  /**
   * A first page is drawn from the top of the list: its rows from this index on are out of sight, and
   * take their pictures and cells in the task after.
   */
  readonly rowsInSight = rowsInSight(
    typeof innerHeight === 'number' ? innerHeight : 0,
    headerMinHeight(lookInUse()) + STRIP_HEIGHT_PX,
  );

  /** The fixed strip under the header (tabs, counter, Compare and Filter); the rows start below it. */
  @HostBinding('style.--strip-height.px') readonly stripHeight = STRIP_HEIGHT_PX;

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
  /** The brochure link last received from the server for a Download or Share. */
  pdf_link?: string;

  notification_listing: NotificationRecord[] = [];
  /** The unread count of this page's last refresh that counted; the header badge shows it. */
  countNotification?: number;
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

  get myapp() {
    return this.appRoot.myapp;
  }

  @HostBinding('class.is-shell')
  get isShell(): boolean {
    return !!this.listing?.isShell;
  }

  constructor() {
    super();
    followOtherTabs(() => this.followStoredLists());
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
      this.compare.modeOff();
      // Delivered on the way onto the screen: this load serves the showing that follows.
      if (!this.onScreen) this.loadedForShowing = this.currentTab;
    }
    if (this.openCompareFunction) this.compare.selectionOn();
  }

  ionViewWillEnter(): void {
    this.headerParts.show();
    this.parts.show();
    this.onScreen = true;
    this.scroll.prepare();
    this.compare.modeOff();
    if (this.openCompareFunction) this.compare.selectionOn();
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

  // ---- Loading and paging -----------------------------------------------------------------------------

  readonly getProductData = (title: string) => this.loader.getProductData(title);
  readonly getDataFromSqlit = (title: string) => this.loader.getDataFromSqlit(title);
  readonly getAirConditionerDataFromSqlite = () =>
    this.loader.readTable(this.table_air_conditioner);
  readonly getAirCoolerDataFromSqlite = () => this.loader.readTable(this.table_air_cooler);
  readonly getAirPurifierDataFromSqlite = () => this.loader.readTable(this.table_air_purifier);
  readonly getWaterPurifierDataFromSqlite = () => this.loader.readTable(this.table_water_purifier);

  readonly sqlitePagenation = () => this.loader.sqlitePagenation();
  readonly ckeckFavourateProduct2 = () => this.loader.ckeckFavourateProduct2();
  readonly loadData = (event: ScrollStepEvent) => this.loader.loadData(event);
  readonly checkEmptyProductList = () => this.loader.checkEmptyProductList();

  /** The list's scrolling: a jump to the top lands before new rows are drawn. */
  private readonly scroll = new ContentScroll(() => this.content);

  scrollToTop(duration = 0): void {
    this.scroll.toTop(duration);
  }

  formatNumber = (row: ProductSummary) => priceText(row);
  hasPrice = (row: ProductSummary) => hasPrice(row);

  // ---- Category, navigation and the inbox -------------------------------------------------------------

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
    id: string | number,
    title: string,
    SKUCode?: string,
    name?: string,
    img?: string,
  ) {
    this.filterApply = true;
    void this.router.navigate(productPath(id), {
      queryParams: { id, title, SKUCode, ProductTitle: name, Image: img },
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

  /** This page as an inbox caller: it keeps its own last server list and its own count. */
  private readonly inboxCaller = {
    onServerList: (list: NotificationRecord[]) => (this.notification_listing = list),
    onCount: (count: number) => (this.countNotification = count),
  };

  /** The inbox refresh for the header badge. */
  getCountNotification = () => this.notifications.refresh(this.inboxCaller);
  /** The prune step of the inbox refresh, on this page's last server list. */
  removeNotification = () =>
    this.notifications
      .removeNotification(this.notification_listing)
      .then((count) => (this.countNotification = count));

  // ---- Filter -----------------------------------------------------------------------------------------

  readonly openFilterModal = () => this.filter.openFilterModal();
  readonly openModal = () => this.filter.openModal();
  readonly applyAirConditionerFilter = this.filter.dismissalOf('air_conditioner');
  readonly applyAirCoolerFilter = this.filter.dismissalOf('air_cooler');
  readonly applyAirPurifierFilter = this.filter.dismissalOf('air_purifier');
  readonly applyWaterPurifierFilter = this.filter.dismissalOf('water_purifier');
  readonly getAirConditionerFilterData = () => this.filter.getFilterData('air_conditioner');
  readonly getAirCoolerFilterData = () => this.filter.getFilterData('air_cooler');
  readonly getAirPurifierFilterData = () => this.filter.getFilterData('air_purifier');
  readonly getWaterPurifierFilterData = () => this.filter.getFilterData('water_purifier');

  beginLoad = () => this.loader.begin();
  showFilteredRows = (rows?: ProductSummary[]) => this.loader.showFilteredRows(rows);

  // ---- Download, share and favourites -----------------------------------------------------------------

  /** The screens' 7000 ms toast. */
  readonly presentToast = (text: string) => this.dialogs.presentScreenToast(text);
  /** The Download cell of a row. */
  readonly downloadPdf = (item: ProductSummary) => this.brochureDownload.downloadPdf(this, item);
  /** The Share cell of a row: the brochure link, then the share sheet. */
  readonly getPdfLink = (productId: string | number, item: ProductSummary) =>
    this.productShare.getPdfLink(this, productId, item);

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

  /** Sets the hearts of the rows shown when the favourites have been read. */
  ckeckFavourateProduct(): void {
    void this.favourites.markHearts(() => this.product_listing);
  }

  /** The "My Products" cell: its heart shows what the change left stored (another tab may change it too). */
  async clickOnFavourites(row: ProductSummary): Promise<void> {
    const outcome = await this.favourites.clickOnFavourites(row, this.title);
    if (outcome) FavouritesStore.showHearts(this.product_listing, row, outcome);
  }

  /** The hearts, the compare marks and the bar as the stored lists now are (another tab changed them). */
  followStoredLists(): void {
    this.ckeckFavourateProduct();
    void this.compare.followStoredList();
  }

  mackFavouritesFlageChange = (row: ProductSummary) =>
    FavouritesStore.flipHearts(this.product_listing, row);

  // ---- Compare selection ------------------------------------------------------------------------------

  readonly goToCompare = () => this.compare.goToCompare();
  readonly getProductaddToCompare = (row: ProductSummary) =>
    this.compare.getProductaddToCompare(row);
  readonly setData = (record: Record<string, unknown>) => this.compare.setData(record);
  readonly openpopup = (item: CompareEntry) => this.compare.openpopup(item);
  readonly openCompareModal = (refusal: CompareRefusal) => this.compare.openCompareModal(refusal);
  readonly showAlertErrorAlreadyAdd = () => this.compare.showAlertErrorAlreadyAdd();
  readonly showCompareLimitPopup = () => this.compare.showCompareLimitPopup();
  readonly closeComparePopup = () => this.compare.closeComparePopup();
  readonly AddIds = (id: string | number) => this.compare.AddIds(id);
  readonly removeProductFromComparePopup = () => this.compare.removeTicked();
  readonly removeProductFromCompareList = (id: string | number) =>
    this.compare.removeProductFromCompareList(id);
  /** The compare-list dialog with the limit text (no control opens it). */
  readonly openBottomPopup = () => this.compare.openCompareListPopup(PopupCompare);
  /** The compare-list dialog with the same-category text (no control opens it). */
  readonly openpopupcomparesamecategory = () =>
    this.compare.openCompareListPopup(popupcomparesamecategory);
  readonly onClickCompareNow = () => this.compare.onClickCompareNow();
  readonly getCompareList = () => this.compare.read();
  readonly getComapreProductList = () => this.compare.readUnderIndicator();
  readonly checkCompareData = () => this.compare.checkCompareData();
  readonly refreshCompareData = (list: CompareEntry[]) => this.compare.refreshCompareData(list);
}

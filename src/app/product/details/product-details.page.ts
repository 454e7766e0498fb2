import { Component, HostBinding, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { Analytics } from '../../core/analytics.service';
import { DeviceRuntime } from '../../core/device-runtime.service';
import { NetworkStatus } from '../../core/network.service';
import { followOtherTabs } from '../../core/tab-changes.service';
import { PopupCompare } from '../../popup-compare/popup-compare.component';
import { presentCompareListPopup } from '../../shared/compare-list-popup';
import { popupcomparesamecategory } from '../../popup-compare-same-category/popup-compare-same-category.component';
import { PopupReasonToBuy } from '../../popup-reason-to-buy/popup-reason-to-buy.component';
import { ApiClient } from '../../shared/api-client.service';
import { logFailure } from '../../domain/api-answers';
import { BrochureDownload, answerLinks, usableLink } from '../../shared/brochure-download.service';
import {
  COMPARE_SAME_CATEGORY_TEXT,
  CompareEntry,
  SpecField,
  UspPair,
} from '../../domain/compare-entry';
import {
  Admission,
  CompareListStore,
  newCompareEntry,
} from '../../shared/compare-list-store.service';
import { CompareRefusal, CompareSelection } from '../../shared/compare-selection';
import { Dialogs } from '../../shared/dialogs.service';
import { FavouritesStore } from '../../shared/favourites-store.service';
import { CONNECTION_MESSAGE } from '../../shared/notification-store.service';
import { oneAtATime } from '../../shared/one-at-a-time';
import { LatestAnswer } from '../../shared/latest-answer';
import { ProductShare } from '../../shared/product-share.service';
import { hasPrice, priceText } from '../../domain/product-summary';
import type { SlidesDirective } from '../../shared/slides/slides.directive';
import { detailsRecords, detailsRequestBody, readDetailsRecord } from './product-details-record';

export const ADD_TO_COMPARE = 'Add to Compare';
export const GO_TO_COMPARE = 'Go to Compare';
const ADD_QUESTION = 'Are you sure you want to add compare product?';
const LIMIT_NOTICE = 'Only 3 Product added in compare list';

/** One product from the server: pictures, price, key features, detail rows and the product's actions. */
@Component({
  selector: 'app-product-details',
  templateUrl: './product-details.page.html',
  styleUrls: ['./product-details.page.scss'],
  standalone: false,
})
export class ProductDetailsPage {
  private readonly dialogs = inject(Dialogs);
  private readonly compareStore = inject(CompareListStore);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly http = inject(ApiClient);
  private readonly network = inject(NetworkStatus);
  private readonly runtime = inject(DeviceRuntime);
  private readonly analytics = inject(Analytics);
  private readonly favourites = inject(FavouritesStore);
  private readonly brochureDownload = inject(BrochureDownload);
  private readonly productShare = inject(ProductShare);
  private readonly modalCtrl = inject(ModalController);

  @ViewChild('slides') slides?: SlidesDirective;
  @ViewChild('content') content?: IonContent;

  /** The product id of the address, exactly as received. */
  readonly productId: string = this.route.snapshot.paramMap.get('productId') ?? '';
  /** The category's list title: the request key, and the category of every action. */
  title = '';
  /** The query's `title` as received: the heading, and the compare screen's `title`. */
  categoryName?: string;
  /** The record last received; the body is drawn once it is set. */
  product_detail?: Record<string, unknown>;
  productName = '';
  SKUCode = '';
  MRP: string | number = '';
  images: string[] = [];
  productDetails: SpecField[] = [];
  uspList: UspPair[] = [];
  brochures?: string;
  /** The brochure link fetched after the load. */
  pdf_link?: string;
  favouritesFlage = false;
  /** The compare button's label; unset until the stored compare list has been read. */
  btnCompareText?: string;
  /** The product's compare entry, also what its heart stores. */
  item: CompareEntry = newCompareEntry();
  /** The details slides: a double tap does not zoom (the image viewer does). */
  readonly slidesOptions = { zoom: { toggle: false } };

  /** The compare panel: the stored compare list as last read, its ticks and the reason it was opened. */
  readonly compare = new CompareSelection();
  showPopup = false;
  USPTitle?: unknown;
  USPDescription?: unknown;
  /** Index of the slide shown last; unset until the slides first move. */
  currentImageIndex?: number;

  /** The brochure-link fetch under way, which Download and Share wait for. */
  private linkFetch?: Promise<void>;
  /** The title and product of the last load: the toolkit hands the same query over again on every return. */
  private loadedFor?: readonly [string, string];
  /** Only the load, and the link fetch, sent last shows its answer. */
  private readonly loads = new LatestAnswer();
  private readonly links = new LatestAnswer();

  /** The page never holds placeholder data. */
  @HostBinding('class.is-shell') readonly isShell = false;

  constructor() {
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe((params) => void this.load(params));
    followOtherTabs(() => {
      if (this.product_detail) void this.showStoredMarks();
    });
  }

  /** Each showing reads the compare panel's list again, its rows unticked. */
  ionViewWillEnter(): void {
    void this.getComapreProductList();
  }

  /** Reads the compare panel's list under "Please wait". */
  readonly getComapreProductList = () => this.compare.readUnderIndicator();
  /** A tick box of the compare panel. */
  readonly AddIds = (id: string | number) => this.compare.AddIds(id);
  /** "Remove" of the compare panel: drops the ticked entries, then reads the list again. */
  readonly removeProductFromCompareList = () => this.compare.removeTicked();

  // ---- Loading ----------------------------------------------------------------------------------------

  /**
   * Loads the product of the address for the category of the query's `title`, once per title: a delivery of
   * the title already loaded (a return to the page) reads nothing again.
   */
  async load(params: Params): Promise<void> {
    const title = typeof params['title'] === 'string' ? params['title'] : '';
    if (this.loadedFor?.[0] === title && this.loadedFor[1] === this.productId) return;
    this.loadedFor = [title, this.productId];
    this.categoryName = params['title'];
    if (!title) return;
    this.title = title;
    const turn = this.loads.begin();
    // A failure's toast follows the indicator's close.
    await this.dialogs.whileLoading('Please wait', async (afterClose) => {
      const failed = () => afterClose(() => this.presentToastInternert(CONNECTION_MESSAGE));
      if (!this.network.isOnline()) {
        failed();
        return;
      }
      let records: Record<string, unknown>[];
      try {
        records = detailsRecords(
          await this.http.post('product_details', detailsRequestBody(title, this.productId)),
        );
      } catch (error) {
        if (turn.isLatest()) failed();
        logFailure('err.........', error);
        return;
      }
      if (!turn.isLatest()) return;
      // An answer without a product record is a failed load: the body stays hidden.
      if (!records.length) {
        failed();
        console.log('product details: the answer holds no product record');
        return;
      }
      for (const record of records) {
        this.product_detail = record;
        void this.setData(record);
        this.linkFetch = this.getPdfLink();
      }
    });
  }

  /** Shows one record; the heart and the compare label follow when their lists have been read. */
  async setData(record: Record<string, unknown>): Promise<void> {
    const view = readDetailsRecord(record, (sku) => this.logProductView(sku));
    this.images = view.images;
    this.productDetails = view.productDetails;
    this.productName = view.productName;
    this.SKUCode = view.SKUCode;
    this.MRP = view.MRP;
    this.brochures = view.brochures;
    if (view.usp) this.uspList = view.usp;
    this.item = { ...view.item, uspList: this.uspList };
    await this.showStoredMarks();
  }

  /** The heart and the compare label as the stored lists hold the product. */
  private async showStoredMarks(): Promise<void> {
    await Promise.all([
      this.favourites
        .contains(this.item.ID)
        .then((favourite) => (this.favouritesFlage = favourite))
        .catch((error) => logFailure('favourites not read', error)),
      this.setCompareLabel(),
    ]);
  }

  /** Fetches the brochure link that Share uses, and Download when the record has no brochure. */
  async getPdfLink(): Promise<void> {
    if (!this.title) return;
    const turn = this.links.begin();
    const loading = await this.dialogs.loading('Please wait');
    try {
      if (!this.network.isOnline()) {
        console.log('no internat connection');
        return;
      }
      const answer = await this.http.post(
        'product_pdf/download',
        detailsRequestBody(this.title, this.productId),
      );
      if (turn.isLatest()) for (const link of answerLinks(answer)) this.pdf_link = link;
    } catch (error) {
      logFailure('err.........', error);
    } finally {
      await loading.dismiss();
    }
  }

  private logProductView(sku: unknown): void {
    if (!this.runtime.isNative()) return;
    this.analytics
      .logEvent('product_view', { product: sku as string })
      .catch((error) => logFailure('analytics failed', error));
  }

  get hasPrice(): boolean {
    return hasPrice({ MRP: this.MRP });
  }

  /** The price with Indian digit grouping (12,34,567). */
  formatNumber(value: unknown): string {
    return priceText({ Price: value });
  }

  // ---- Favourite, download and share ------------------------------------------------------------------

  /** The heart: toggles the product in the favourites; a tap while one is under way does nothing. */
  readonly clickOnFavourites = oneAtATime(async () => {
    const outcome = await this.favourites.clickOnFavourites(this.item, this.title);
    if (outcome) this.favouritesFlage = outcome === 'added';
  });

  /** Download: the record's brochure, else the link fetched after the load. */
  async indicatorDownload(): Promise<void> {
    let address = usableLink(this.brochures);
    if (!address) {
      await this.linkFetch;
      address = this.pdf_link;
    }
    await this.brochureDownload.indicatorDownload(this, this.item, address);
  }

  /** Share, with the link fetched after the load (waited for while it is still on its way). */
  async shareMethod(): Promise<void> {
    await this.linkFetch;
    await this.productShare.shareMethod(this, this.item);
  }

  /** The share sheet with the product's message and its picture (a data URL). */
  callMethod(myBase64: string): Promise<void> {
    return this.productShare.callMethod(this, myBase64, this.item);
  }

  // ---- Compare ----------------------------------------------------------------------------------------

  /** The compare button, whatever its label; a tap while an add is under way does nothing. */
  readonly addToCompare = oneAtATime(() => this.openpopup(this.item));

  /**
   * Admission of the product: appended (the label becomes "Go to Compare"), already listed (the compare
   * screen), or refused (the compare panel, `openCompareModal`).
   */
  async openpopup(item: CompareEntry): Promise<void> {
    await this.admit(() => this.compareStore.addToCompare(item, this.title));
  }

  /** The compare panel for a refused add, with the text of the refusal. */
  openCompareModal(refusal: CompareRefusal): void {
    this.compare.openPanel(refusal);
  }

  /** The append on its own, without the category and limit rules. */
  async addToCompareDataInLocalStorage(item: CompareEntry): Promise<void> {
    await this.admit(() => this.compareStore.addToCompareDataInLocalStorage(item, this.title));
  }

  /** Runs one admission step and shows its outcome; a store failure is only logged. */
  private async admit(step: () => Promise<Admission>): Promise<void> {
    const outcome = (await this.compare.admit(step))?.outcome;
    if (outcome === 'appended') this.btnCompareText = GO_TO_COMPARE;
    else if (outcome === 'already-listed') this.showAlertErrorAlreadyAdd();
    else if (outcome === 'list-full' || outcome === 'other-category')
      this.openCompareModal(outcome);
  }

  /** A product already listed opens the compare screen. */
  showAlertErrorAlreadyAdd(): void {
    this.showComparePage();
  }

  /** The header's compare icon. */
  showComparePage(): void {
    void this.router.navigate(['compare'], { queryParams: { title: this.categoryName } });
  }

  /** Opens the compare panel on the list last read, nothing ticked. */
  showCompareLimitPopup(): void {
    this.compare.openPanel();
  }

  /** Hides the panel and sets the compare label from the stored list again. */
  async closeComparePopup(): Promise<void> {
    this.compare.showComparePopup = false;
    await this.setCompareLabel();
  }

  /** The compare button's label from the stored list: "Go to Compare" while it holds the product. */
  private async setCompareLabel(): Promise<void> {
    try {
      const listed = await this.compareStore.contains(this.item.ID);
      this.btnCompareText = listed ? GO_TO_COMPARE : ADD_TO_COMPARE;
    } catch (error) {
      logFailure('compare list not read', error);
    }
  }

  // ---- Dialogs no control opens ----------------------------------------------------------------------

  /** Asks before adding the product to the compare list. */
  alertAddComapreProduct(): Promise<HTMLIonAlertElement> {
    return this.dialogs.confirm(
      ADD_QUESTION,
      () => void this.addToCompareDataInLocalStorage(this.item),
    );
  }

  showAlertErrorAdd(): Promise<HTMLIonAlertElement> {
    return this.dialogs.notice(LIMIT_NOTICE);
  }

  showAlertErrorLimit(): Promise<HTMLIonAlertElement> {
    return this.dialogs.notice(COMPARE_SAME_CATEGORY_TEXT);
  }

  /** The compare-list dialog that names the limit. */
  openModel(): Promise<void> {
    return presentCompareListPopup(this.modalCtrl, PopupCompare);
  }

  /** The compare-list dialog that names the category. */
  openpopupcomparesamecategory(): Promise<void> {
    return presentCompareListPopup(this.modalCtrl, popupcomparesamecategory);
  }

  /** The screens' 7000 ms toast. */
  presentToast(text: string): void {
    this.dialogs.presentScreenToast(text);
  }

  /** The 8000 ms toast of the load's failures. */
  presentToastInternert(text: string): void {
    this.dialogs.presentToastInternert(text);
  }

  // ---- Key features and pictures ----------------------------------------------------------------------

  /** A key feature: shown in the key-feature panel, the page scrolled to its top. */
  showUSPPopup(pair: UspPair): void {
    this.USPTitle = pair[0];
    this.USPDescription = pair[1];
    this.showPopup = true;
    void this.content?.scrollToPoint(0, 0, 1000);
  }

  close(): void {
    this.showPopup = false;
  }

  /** The key feature's description in its own dialog. */
  async openPopupReasonToBuy(item: UspPair): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PopupReasonToBuy,
      componentProps: { item },
    });
    await modal.present();
  }

  /** After each slide change: keeps the index the image viewer opens at. */
  async getIndex(): Promise<void> {
    if (this.slides) this.currentImageIndex = await this.slides.getActiveIndex();
  }

  /** A picture: the image viewer with every picture, at the slide shown last. */
  openZoomPopup(images: readonly string[]): void {
    void this.router.navigate(['zoom'], {
      queryParams: { images, currentImageIndex: this.currentImageIndex },
    });
  }
}

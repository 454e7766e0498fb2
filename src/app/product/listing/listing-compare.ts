import { Type, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Analytics } from '../../core/analytics.service';
import { DeviceRuntime } from '../../core/device-runtime.service';
import { NetworkStatus } from '../../core/network.service';
import { CompareListPopup, presentCompareListPopup } from '../../shared/compare-list-popup';
import { ApiClient } from '../../shared/api-client.service';
import { isRecord, logFailure, readMembers } from '../../domain/api-answers';
import {
  CompareListStore,
  buildCompareEntry,
  EMPTY_OR_ZERO_IS_BLANK,
  newCompareEntry,
} from '../../shared/compare-list-store.service';
import { COMPARE_ALREADY_ADDED_TEXT, type CompareEntry } from '../../domain/compare-entry';
import { CompareRefusal, CompareSelection } from '../../shared/compare-selection';
import { categoryByTitle } from '../../domain/product-category';
import { ProductSummary } from '../../domain/product-summary';

/** What the listing's compare selection reads from, and asks of, its page. */
export interface ListingCompareHost {
  /** The category's list title: the request key, the compare list's category, the compare screen's title. */
  readonly title: string;
  /** The rows shown, which carry the compare marks. */
  readonly product_listing: ProductSummary[];
  clearFilter(): void;
  scrollToTop(duration?: number): void;
}

/**
 * The listing's compare-selection mode: the Compare toggle, the rows' compare labels with the details fetch
 * that builds an entry, the bottom compare bar and the compare-limit panel, over the shared compare list.
 */
export class ListingCompare extends CompareSelection {
  private readonly http = inject(ApiClient);
  private readonly network = inject(NetworkStatus);
  private readonly runtime = inject(DeviceRuntime);
  private readonly analytics = inject(Analytics);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);

  /** Compare-selection mode is on: the rows show their compare labels. */
  compareFlage = false;
  /** The Compare toggle: 1 on, 0 off. */
  compareCount = 0;
  /** The bottom compare bar is shown. */
  showBottomPopup = false;
  /** The entry built by the current compare fetch. */
  item: CompareEntry = newCompareEntry();

  constructor(private readonly host: ListingCompareHost) {
    super();
  }

  /** Compare mode off: toggle 0, the bar and the panel hidden. */
  modeOff(): void {
    this.compareFlage = false;
    this.compareCount = 0;
    this.showBottomPopup = false;
    this.showComparePopup = false;
  }

  /** Compare-selection mode on, as asked by the address: the bar shown with the stored list. */
  selectionOn(): void {
    this.compareFlage = true;
    this.compareCount = 1;
    this.showBottomPopup = true;
    void this.read();
  }

  /** The Compare toggle. */
  async goToCompare(): Promise<void> {
    if (this.compareCount !== 0) return this.modeOff();
    this.host.clearFilter();
    this.compareCount = 1;
    this.compareFlage = true;
    await this.read();
    if (this.entries && this.entries.length > 0) this.showBottomPopup = true;
    CompareListStore.markRows(this.host.product_listing, this.entries);
  }

  /** A row's compare label: fetches the product and applies the admission rules. */
  async getProductaddToCompare(row: ProductSummary): Promise<void> {
    const category = categoryByTitle(this.host.title);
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
    this.item = buildCompareEntry(
      record,
      (sku) => {
        if (this.runtime.isNative()) {
          this.analytics
            .logEvent('product_view', { product: sku as string })
            .catch((error) => logFailure('analytics failed', error));
        }
      },
      EMPTY_OR_ZERO_IS_BLANK,
    );
    await this.openpopup(this.item);
  }

  /**
   * Admission of a compare entry: appended (the bar shows the new list), already listed (the alert), or
   * refused (the compare panel, `openCompareModal`).
   */
  async openpopup(item: CompareEntry): Promise<void> {
    const admission = await this.admit(() => this.store.addToCompare(item, this.host.title));
    const outcome = admission?.outcome;
    if (outcome === 'appended') {
      this.showBottomPopup = true;
      this.refreshCompareData(admission!.list);
    } else if (outcome === 'already-listed') {
      // Listed meanwhile (by another tab, say): the marks show it as the alert says.
      this.refreshCompareData(admission!.list);
      void this.showAlertErrorAlreadyAdd();
    } else if (outcome === 'list-full' || outcome === 'other-category')
      this.openCompareModal(outcome);
  }

  /** The compare panel for a refused entry, with the text of the refusal. */
  openCompareModal(refusal: CompareRefusal): void {
    this.flagSameCategory = refusal === 'other-category';
    this.showCompareLimitPopup();
  }

  showAlertErrorAlreadyAdd(): Promise<HTMLIonAlertElement> {
    return this.dialogs.notice(COMPARE_ALREADY_ADDED_TEXT);
  }

  /** The panel over the list, which scrolls to its top; the bar is hidden meanwhile. */
  showCompareLimitPopup(): void {
    this.openPanel();
    void this.read();
    this.showBottomPopup = false;
    this.host.scrollToTop(1000);
  }

  closeComparePopup(): void {
    this.showComparePopup = false;
    this.showBottomPopup = true;
    this.checkCompareData();
    void this.read();
  }

  /** The close icon of a bar cell: drops that entry at once. */
  async removeProductFromCompareList(id: string | number): Promise<void> {
    try {
      this.refreshCompareData(await this.store.removeProductFromCompareList(id));
    } catch (error) {
      logFailure('err.........', error);
    }
  }

  /** A compare-list dialog; once it has closed, the marks and the bar follow what it left in the list. */
  async openCompareListPopup(component: Type<CompareListPopup>): Promise<void> {
    await presentCompareListPopup(this.modalCtrl, component, { title: this.host.title });
    this.checkCompareData();
    await this.read();
  }

  /** "Compare Now": the compare screen for the listing's category. */
  onClickCompareNow(): void {
    this.showBottomPopup = false;
    this.showComparePopup = false;
    void this.router.navigate(['compare'], { queryParams: { title: this.host.title } });
  }

  /** Sets the shown rows' compare marks from the stored list. */
  checkCompareData(): void {
    void this.store
      .storedList()
      .then((list) => CompareListStore.markRows(this.host.product_listing, list))
      .catch((error) => logFailure('err.........', error));
  }

  /** The stored list, as another tab may have changed it, becomes the page copy and sets the marks. */
  async followStoredList(): Promise<void> {
    await this.read();
    CompareListStore.markRows(this.host.product_listing, this.entries);
  }

  /** The list becomes the page copy and sets the shown rows' marks. */
  refreshCompareData(list: CompareEntry[]): void {
    this.entries = list;
    CompareListStore.markRows(this.host.product_listing, list);
  }
}

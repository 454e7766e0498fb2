import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';
import { InAppBrowser } from '../core/in-app-browser.service';
import { logFailure } from '../domain/api-answers';
import { CompareEntry, UspPair } from '../domain/compare-entry';
import { CompareListStore, COMPARE_LIMIT } from '../shared/compare-list-store.service';
import { Dialogs } from '../shared/dialogs.service';
import { SpecRow, buildSpecRows, comparePriceText, shownRows } from './compare-table';

export const REMOVE_QUESTION = 'Are you sure you want to remove product in compare product?';

/**
 * The compare screen: the stored compare list side by side, one column per product, with the detail
 * rows of all of them, the differences-only mode, removal, and the way back to the listing to add more.
 */
@Component({
  selector: 'app-compare-product',
  templateUrl: './compare-product.page.html',
  styleUrls: ['./compare-product.page.scss'],
  standalone: false,
})
export class CompareProductPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly dialogs = inject(Dialogs);
  private readonly compareStore = inject(CompareListStore);
  private readonly browser = inject(InAppBrowser);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  @ViewChild('content') content?: IonContent;

  /** The category's list title, from the route's `title`. */
  categoryName?: string;
  /** The compare list as last read (after a removal, the shortened list at once). */
  product_listing: CompareEntry[] = [];
  /** Every row of the table built from `product_listing`. */
  defoultList?: SpecRow[];
  /** The rows shown. */
  sorted_products?: SpecRow[];
  showDifferenceFlage = false;
  /** Entries found by the last read; 0 when nothing or an empty list is stored; unset before it. */
  noRecords?: number;
  selectedTitle: unknown = '';
  showPopup = false;
  USPTitle?: unknown;
  USPDescription?: unknown;

  constructor() {
    this.route.queryParams
      .pipe(takeUntilDestroyed())
      .subscribe((params) => (this.categoryName = params['title']));
  }

  /** Product columns of the layout on show: 1 to 3, or 0 for none. */
  get columns(): number {
    const n = this.product_listing.length;
    return n <= COMPARE_LIMIT ? n : 0;
  }

  /** The Key Features block shows when some product of the layout has key features. */
  get hasKeyFeatures(): boolean {
    return this.product_listing.some((entry) => entry.uspList?.length > 0);
  }

  ionViewWillEnter(): void {
    void this.getComapreProductList();
  }

  /** Reads the compare list under "Please wait" and shows it; a failed read keeps what is shown. */
  async getComapreProductList(): Promise<void> {
    await this.dialogs.whileLoading('Please wait', async () => {
      try {
        const list = await this.compareStore.storedList();
        if (list) this.show(list);
        else this.noRecords = 0;
      } catch (error) {
        logFailure('err.........', error);
      }
    });
  }

  /** Shows a list: cards, the rows built from it in the chosen mode, and the count. */
  private show(list: CompareEntry[]): void {
    this.product_listing = list;
    this.defoultList = buildSpecRows(list);
    this.sorted_products = shownRows(this.defoultList, this.showDifferenceFlage);
    this.noRecords = list.length;
  }

  /** "Show differences only": the differing rows, or the table as loaded. */
  showDifferenceOnly(flag: boolean): void {
    this.showDifferenceFlage = flag;
    this.sorted_products = shownRows(this.defoultList ?? [], flag);
  }

  /** A card's cross: drops that product at once, then reads the list again. */
  async removeProductFromCompareList(id: unknown): Promise<void> {
    let change;
    try {
      change = await this.compareStore.removeOne(id);
    } catch (error) {
      logFailure('err.........', error);
      return;
    }
    if (!change.written) return;
    this.show(change.list);
    await this.getComapreProductList();
  }

  /** A removal after "OK" of a confirmation. */
  showAlertRemoveProduct(id: unknown): Promise<HTMLIonAlertElement> {
    return this.dialogs.confirm(REMOVE_QUESTION, () => void this.removeProductFromCompareList(id));
  }

  /** A key-feature line: opens the panel on it and scrolls to the top, where the panel lies. */
  showUSPPopup(pair: UspPair): void {
    this.showPopup = true;
    this.USPTitle = pair[0];
    this.USPDescription = pair[1];
    void this.content?.scrollToTop(1000);
  }

  close(): void {
    this.showPopup = false;
  }

  /** The add icon: the listing of this category in compare-selection mode. */
  goToProductListPage(): void {
    void this.router.navigate(['product'], {
      queryParams: { title: this.categoryName, openCompareFunction: 'true' },
    });
  }

  formatNumber(mrp: unknown): string {
    return comparePriceText(mrp);
  }

  /** Highlights the row of that title and scrolls to it. */
  showDataByTitle(title: unknown): Promise<void> {
    this.selectedTitle = title;
    return this.scrollTo(String(title));
  }

  /** Scrolls to this screen's element with that id, compared as text (it is any row title). */
  async scrollTo(id: string): Promise<void> {
    const target = Array.from(this.host.querySelectorAll<HTMLElement>('[id]')).find(
      (element) => element.id === id,
    );
    if (!target || !this.content) return;
    const scroller = await this.content.getScrollElement();
    const top =
      target.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    await this.content.scrollToPoint(0, top, 4000);
  }

  openPDF(url: string): Promise<void> {
    return this.browser.open(url);
  }
}

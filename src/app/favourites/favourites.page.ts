import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { followOtherTabs } from '../core/tab-changes.service';
import { logFailure } from '../domain/api-answers';
import { BrochureDownload, BrochureHost } from '../shared/brochure-download.service';
import { Dialogs } from '../shared/dialogs.service';
import { FavouriteEntry, FavouritesStore } from '../shared/favourites-store.service';
import { ProductCategoryRow } from '../domain/product-category';
import { ProductShare } from '../shared/product-share.service';
import { ProductSummary, productPath, sortByMrp } from '../domain/product-summary';
import { FAVOURITE_TABS, FavouriteKey, FavouriteTab, favouriteCategory } from './favourite-lists';

/** Stored favourites as the rows of a list screen, in MRP order. */
function asRows(list: FavouriteEntry[]): ProductSummary[] {
  return sortByMrp(list as ProductSummary[]);
}

export const REMOVE_QUESTION = "Are you sure you'd like to remove this product from My Products?";

/**
 * "My Products": the favourites marked on the list, search and details screens, lowest MRP first, narrowed
 * by category tabs. Every entry re-reads the stored lists and shows the tab chosen last.
 */
@Component({
  selector: 'app-favourites',
  templateUrl: './favourites.page.html',
  styleUrls: ['./favourites.page.scss'],
  standalone: false,
})
export class FavouritesPage implements BrochureHost {
  private readonly favourites = inject(FavouritesStore);
  private readonly router = inject(Router);
  private readonly dialogs = inject(Dialogs);
  private readonly brochureDownload = inject(BrochureDownload);
  private readonly productShare = inject(ProductShare);

  readonly tabs = FAVOURITE_TABS;

  allProductList: ProductSummary[] = [];
  airConditionerList: ProductSummary[] = [];
  airCoolerList: ProductSummary[] = [];
  airPurifierList: ProductSummary[] = [];
  waterPurifierList: ProductSummary[] = [];
  /** The shown list: the current tab's page list itself. */
  product_listing: ProductSummary[] = [];
  currentTab = 'All';
  /** The shown count; unset until the current tab's list has been read. */
  total_product?: number;
  /** The category the lookup of the last Download or Share found. */
  title?: string;
  pdf_link?: string;

  constructor() {
    followOtherTabs(() => this.readLists());
  }

  ionViewWillEnter(): void {
    this.readLists();
  }

  /** Reads the five stored lists; each replaces its page list as it arrives (a missing one is kept). */
  readLists(): void {
    for (const tab of this.tabs) {
      this.favourites
        .storedList(tab.storeKey)
        .then((list) => {
          if (!list) return;
          this[tab.field] = asRows(list);
          if (tab.key === this.currentTab) this.show(tab);
        })
        .catch((error) => logFailure('favourites not read', error));
    }
  }

  clickOnCategary(key: string): void {
    const tab = this.tabs.find((t) => t.key === key);
    if (!tab) return;
    this.currentTab = key;
    sortByMrp(this[tab.field]);
    this.show(tab);
  }

  private show(tab: FavouriteTab): void {
    this.product_listing = this[tab.field];
    this.total_product = this.product_listing.length;
  }

  /** The category of a product, from the category lists as last read. */
  private categoryOf(product: FavouriteKey): ProductCategoryRow | undefined {
    return favouriteCategory(
      (category) => this[category.favouritesKey as FavouriteTab['field']],
      product,
    );
  }

  goToProductDetalPage(id: unknown, skuCode: unknown, ProductTitle: unknown, Image: unknown): void {
    const category = this.categoryOf({ ID: id, SKUCode: skuCode });
    if (!category) return;
    void this.router.navigate(productPath(id), {
      queryParams: { id, title: category.title, SKUCode: skuCode, ProductTitle, Image },
    });
  }

  downloadPdf(item: ProductSummary): void {
    const category = this.categoryOf(item);
    if (!category) return;
    this.title = category.title;
    void this.brochureDownload.downloadPdf(this, item);
  }

  /** The Share cell: the brochure link, then the share sheet (no menu in between). */
  showSharePopover(id: unknown, item: ProductSummary): void {
    const category = this.categoryOf(item);
    if (!category) return;
    this.title = category.title;
    void this.productShare.getPdfLink(this, id, item);
  }

  /** The Remove cell: asks first; only "OK" removes. */
  deleteImage(id: unknown): void {
    void this.dialogs.confirm(REMOVE_QUESTION, () => void this.removeFromFavourites(id));
  }

  /** Drops the product from every stored list and shows the current tab's list as now stored. */
  async removeFromFavourites(id: unknown): Promise<void> {
    let stored;
    try {
      stored = await this.favourites.removeFromFavourites(id);
    } catch (error) {
      logFailure('favourite not removed', error);
      return;
    }
    for (const tab of this.tabs) {
      const list = stored[tab.storeKey];
      if (list) this[tab.field] = asRows(list);
    }
    this.show(this.tabs.find((t) => t.key === this.currentTab) ?? this.tabs[0]);
  }
}

import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ProductListingModel } from '../../../product/product-listing.model';
import { ShowcaseService } from '../../showcase.service';
import { DataStore } from '../../../utils/data-store';
import { followUntilDestroyed, pageStore } from '../page-store';

/** Most products the list shows. */
export const PRODUCTS_SHOWN = 5;

/** An item of the sample listing as this screen reads it. */
export interface ListingItem {
  image?: string;
  name?: string;
  salePrice?: number;
}

/** The price line of an item: the dollar sign and the sale price as written, or nothing without a price. */
export function salePriceText(item: ListingItem): string | null {
  return item.salePrice ? `$${item.salePrice}` : null;
}

/** One store per kind of data on a screen; this screen carries the store of its product list. */
@Component({
  selector: 'app-data-store-multiple',
  templateUrl: './data-store-multiple.page.html',
  styleUrls: ['./data-store-multiple.page.scss'],
  standalone: false,
})
export class DataStoreMultiplePage implements OnInit {
  readonly showcaseService = inject(ShowcaseService);
  private readonly destroyRef = inject(DestroyRef);
  readonly salePriceText = salePriceText;

  dataStoreB?: DataStore<ProductListingModel>;
  dataB?: ProductListingModel;

  get items(): ListingItem[] {
    return ((this.dataB?.items as ListingItem[] | undefined) ?? []).slice(0, PRODUCTS_SHOWN);
  }

  ngOnInit(): void {
    const dataSource = this.showcaseService.getMultipleDataSourceB();
    this.dataStoreB = pageStore(new ProductListingModel(), dataSource, this.destroyRef);
    followUntilDestroyed(this.dataStoreB.state, this.destroyRef, (value) => (this.dataB = value));
  }
}

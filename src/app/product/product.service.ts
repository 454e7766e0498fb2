import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DataStore } from '../utils/data-store';
import { ProductDetailsModel } from './details/product-details.model';
import { ProductListingModel } from './listing/product-listing.model';

export const SAMPLE_LISTING_FILE = './assets/sample-data/fashion/listing.json';
export const SAMPLE_DETAILS_FILE = './assets/sample-data/fashion/details.json';

/** The packaged sample data behind the placeholder state of the listing and product routes. */
@Injectable()
export class ProductService {
  private readonly http = inject(HttpClient);
  private listingDataStore?: DataStore<ProductListingModel>;
  private detailsDataStore?: DataStore<ProductDetailsModel>;

  getListingDataSource(): Observable<ProductListingModel> {
    return this.http.get<object>(SAMPLE_LISTING_FILE).pipe(map((answer) => Object.assign(new ProductListingModel(), answer)));
  }

  /** The one listing store: made and loaded on the first call; later sources are never subscribed. */
  getListingStore(dataSource: Observable<ProductListingModel>): DataStore<ProductListingModel> {
    if (!this.listingDataStore) {
      this.listingDataStore = new DataStore(new ProductListingModel());
      this.listingDataStore.load(dataSource);
    }
    return this.listingDataStore;
  }

  getDetailsDataSource(): Observable<ProductDetailsModel> {
    return this.http.get<object>(SAMPLE_DETAILS_FILE).pipe(map((answer) => Object.assign(new ProductDetailsModel(), answer)));
  }

  getDetailsStore(dataSource: Observable<ProductDetailsModel>): DataStore<ProductDetailsModel> {
    if (!this.detailsDataStore) {
      this.detailsDataStore = new DataStore(new ProductDetailsModel());
      this.detailsDataStore.load(dataSource);
    }
    return this.detailsDataStore;
  }
}

import { HttpClient } from '@angular/common/http';
import { ApplicationRef, Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, switchMap } from 'rxjs';
import { nextTask } from '../core/next-task';
import { DataStore } from '../utils/data-store';
import { SAMPLE_LISTING_FILE, loadedStore, sampleSource } from '../utils/sample-data';
import { ProductDetailsModel } from './details/product-details.model';
import { ProductListingModel } from './product-listing.model';

export const SAMPLE_DETAILS_FILE = './assets/sample-data/fashion/details.json';

/** The packaged sample data behind the placeholder state of the listing and product routes. */
@Injectable()
export class ProductService {
  private readonly http = inject(HttpClient);
  private readonly app = inject(ApplicationRef);
  private listingDataStore?: DataStore<ProductListingModel>;
  private detailsDataStore?: DataStore<ProductDetailsModel>;

  /**
   * The listing's sample file, asked for in the task after the one that subscribes (the tap that opens the
   * listing builds the screen in that task); it is shown only after the shell's 400 ms in any case. Not
   * asked for once the app is gone.
   */
  getListingDataSource(): Observable<ProductListingModel> {
    return defer(() => nextTask()).pipe(
      switchMap(() =>
        this.app.destroyed
          ? EMPTY
          : sampleSource(this.http, SAMPLE_LISTING_FILE, ProductListingModel),
      ),
    );
  }

  /** The one listing store: made and loaded on the first call; later sources are never subscribed. */
  getListingStore(dataSource: Observable<ProductListingModel>): DataStore<ProductListingModel> {
    return (this.listingDataStore ??= loadedStore(new ProductListingModel(), dataSource));
  }

  getDetailsDataSource(): Observable<ProductDetailsModel> {
    return sampleSource(this.http, SAMPLE_DETAILS_FILE, ProductDetailsModel);
  }

  /** The one details store, made and loaded on the first call like the listing's. */
  getDetailsStore(dataSource: Observable<ProductDetailsModel>): DataStore<ProductDetailsModel> {
    return (this.detailsDataStore ??= loadedStore(new ProductDetailsModel(), dataSource));
  }
}

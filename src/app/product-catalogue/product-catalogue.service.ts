import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DataStore } from '../utils/data-store';
import { SAMPLE_LISTING_FILE, loadedStore, sampleSource } from '../utils/sample-data';
import { ProductCatalogueModel } from './product-catalogue.model';

/** The packaged sample listing behind the placeholder state of the leaflet route. */
@Injectable()
export class ProductCatalogueService {
  private readonly http = inject(HttpClient);
  private listingDataStore?: DataStore<ProductCatalogueModel>;

  /** Deferred: nothing is fetched until the source is subscribed. */
  getListingDataSource(): Observable<ProductCatalogueModel> {
    return sampleSource(this.http, SAMPLE_LISTING_FILE, ProductCatalogueModel);
  }

  /** The one store: made and loaded on the first call; the sources of later calls are never subscribed. */
  getListingStore(dataSource: Observable<ProductCatalogueModel>): DataStore<ProductCatalogueModel> {
    return (this.listingDataStore ??= loadedStore(new ProductCatalogueModel(), dataSource));
  }
}

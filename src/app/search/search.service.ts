import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DataStore } from '../utils/data-store';
import { SAMPLE_LISTING_FILE, loadedStore, sampleSource } from '../utils/sample-data';
import { SearchProductModel } from './search-product.model';

/**
 * The packaged sample data behind the placeholder state of the search and compare routes. Each route module
 * provides its own instance, so each route reads the sample file once.
 */
@Injectable()
export class SearchService {
  private readonly http = inject(HttpClient);
  private listingDataStore?: DataStore<SearchProductModel>;

  /** The sample listing as a search model; the file is read when the stream is subscribed. */
  getListingDataSource(): Observable<SearchProductModel> {
    return sampleSource(this.http, SAMPLE_LISTING_FILE, SearchProductModel);
  }

  /** The one store: made and loaded on the first call; later sources are never subscribed. */
  getListingStore(dataSource: Observable<SearchProductModel>): DataStore<SearchProductModel> {
    return (this.listingDataStore ??= loadedStore(new SearchProductModel(), dataSource));
  }
}

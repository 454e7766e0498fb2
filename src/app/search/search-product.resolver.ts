import { Injectable, inject } from '@angular/core';
import { DataStore } from '../utils/data-store';
import { SearchService } from './search.service';
import { SearchProductModel } from './search-product.model';

/** Hands the route its placeholder store; the store is no stream, so the screen opens at once. */
@Injectable()
export class SearchProductResolver {
  private readonly searchService = inject(SearchService);

  resolve(): DataStore<SearchProductModel> {
    const dataSource = this.searchService.getListingDataSource();
    return this.searchService.getListingStore(dataSource);
  }
}

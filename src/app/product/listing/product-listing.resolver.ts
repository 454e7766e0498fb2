import { Injectable, inject } from '@angular/core';
import { nextTask } from '../../core/next-task';
import { DataStore } from '../../utils/data-store';
import { ProductService } from '../product.service';
import { ProductListingModel } from '../product-listing.model';

/**
 * Hands the listing its placeholder store. The store is no stream, so the page opens at once; the hand-over
 * waits one task, so that the tap's own task ends with the route matched and the store started, and the
 * page is made in the next.
 */
@Injectable()
export class ProductListingResolver {
  private readonly productService = inject(ProductService);

  async resolve(): Promise<DataStore<ProductListingModel>> {
    const dataSource = this.productService.getListingDataSource();
    const store = this.productService.getListingStore(dataSource);
    await nextTask();
    return store;
  }
}

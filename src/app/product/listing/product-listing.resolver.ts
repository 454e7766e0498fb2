import { Injectable, inject } from '@angular/core';
import { DataStore } from '../../utils/data-store';
import { ProductService } from '../product.service';
import { ProductListingModel } from '../product-listing.model';

/** Hands the listing its placeholder store; the store is no stream, so the page opens at once. */
@Injectable()
export class ProductListingResolver {
  private readonly productService = inject(ProductService);

  resolve(): DataStore<ProductListingModel> {
    const dataSource = this.productService.getListingDataSource();
    return this.productService.getListingStore(dataSource);
  }
}

import { Injectable, inject } from '@angular/core';
import { DataStore } from '../../utils/data-store';
import { ProductService } from '../product.service';
import { ProductDetailsModel } from './product-details.model';

/** Hands the route the details placeholder store; the store is no stream, so the page opens at once. */
@Injectable()
export class ProductDetailsResolver {
  private readonly productService = inject(ProductService);

  resolve(): DataStore<ProductDetailsModel> {
    const dataSource = this.productService.getDetailsDataSource();
    return this.productService.getDetailsStore(dataSource);
  }
}

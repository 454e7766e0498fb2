import { Injectable, inject } from '@angular/core';
import { DataStore } from '../utils/data-store';
import { ProductCatalogueModel } from './product-catalogue.model';
import { ProductCatalogueService } from './product-catalogue.service';

/** Hands the leaflet route its placeholder store at once; the screen never waits for it. */
@Injectable()
export class ProductCatalogueResolver {
  private readonly productCatalogueService = inject(ProductCatalogueService);

  resolve(): DataStore<ProductCatalogueModel> {
    const dataSource = this.productCatalogueService.getListingDataSource();
    return this.productCatalogueService.getListingStore(dataSource);
  }
}

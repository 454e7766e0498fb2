import { ShellModel } from '../utils/shell-model';

/** One leaflet of the sample listing; only its form matters while the route waits. */
export class ProductCatalogueItemModel {}

/** The leaflet route's placeholder model: four empty items until the sample listing has been copied in. */
export class ProductCatalogueModel extends ShellModel {
  items: unknown[] = [
    new ProductCatalogueItemModel(),
    new ProductCatalogueItemModel(),
    new ProductCatalogueItemModel(),
    new ProductCatalogueItemModel(),
  ];
}

import { ShellModel } from '../utils/shell-model';

/** One product of the sample listing; only its form matters while the listing waits. */
export class ProductItemModel {}

/** The listing's placeholder model: four empty items until the sample listing has been copied in. */
export class ProductListingModel extends ShellModel {
  items: unknown[] = [
    new ProductItemModel(),
    new ProductItemModel(),
    new ProductItemModel(),
    new ProductItemModel(),
  ];
}

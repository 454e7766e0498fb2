import { textOf } from '../domain/api-answers';
import { FAVOURITE_LIST_KEY, FavouriteEntry } from '../shared/favourites-store.service';
import type { TabEntry } from '../shared/parts/tab-row.component';
import { ProductCategory, ProductCategoryRow } from '../domain/product-category';
import { sameProductId } from '../domain/product-summary';

/** The page fields that hold the stored favourites lists. */
export type FavouriteListField =
  | 'allProductList'
  | 'airConditionerList'
  | 'airCoolerList'
  | 'airPurifierList'
  | 'waterPurifierList';

/** A tab of My Products: the list it shows, by store key and by page field. */
export interface FavouriteTab extends TabEntry {
  storeKey: string;
  field: FavouriteListField;
}

/** The tabs in screen order: every favourite, then one per category keyed by its list title. */
export const FAVOURITE_TABS: readonly FavouriteTab[] = [
  { label: 'All Products', key: 'All', storeKey: FAVOURITE_LIST_KEY, field: 'allProductList' },
  ...ProductCategory.map((c) => ({
    label: c.tabLabel,
    key: c.title,
    storeKey: c.favouritesKey,
    field: c.favouritesKey as FavouriteListField,
  })),
];

/** The product identity the category lookup goes by. */
export interface FavouriteKey {
  ID?: unknown;
  SKUCode?: unknown;
}

/**
 * The category of a favourite: the first category list (in category order) holding an entry with the
 * same `ID` and `SKUCode`, both compared as values (12 and "12" alike). Undefined when none holds it.
 */
export function favouriteCategory(
  listOf: (category: ProductCategoryRow) => readonly FavouriteEntry[],
  product: FavouriteKey,
): ProductCategoryRow | undefined {
  return ProductCategory.find((category) =>
    listOf(category).some(
      (entry) =>
        sameProductId(entry.ID, product.ID) && textOf(entry['SKUCode']) === textOf(product.SKUCode),
    ),
  );
}

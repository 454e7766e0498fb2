/** The four product categories, in the order they are always listed. */
export interface ProductCategoryRow {
  /** Plural list title: the category's identity in the app. */
  readonly title: string;
  readonly singular: string;
  /** The title as a category tab shows it. */
  readonly tabLabel: string;
  /** Table name and request key. */
  readonly key: CategoryKey;
  readonly favouritesKey: string;
  readonly filterEvent: string;
  readonly icon: string;
}

export type CategoryKey = 'air_conditioner' | 'air_cooler' | 'air_purifier' | 'water_purifier';

export const ProductCategory: readonly ProductCategoryRow[] = [
  {
    title: 'Air Conditioners',
    tabLabel: 'Air Conditioners',
    singular: 'Air Conditioner',
    key: 'air_conditioner',
    favouritesKey: 'airConditionerList',
    filterEvent: 'air_conditioner_filter',
    icon: 'snow-outline',
  },
  {
    title: 'Air Coolers',
    tabLabel: ' Air Coolers',
    singular: 'Air Cooler',
    key: 'air_cooler',
    favouritesKey: 'airCoolerList',
    filterEvent: 'air_cooler_filter',
    icon: 'aperture-outline',
  },
  {
    title: 'Air Purifiers',
    tabLabel: 'Air Purifiers',
    singular: 'Air Purifier',
    key: 'air_purifier',
    favouritesKey: 'airPurifierList',
    filterEvent: 'air_purifier_filter',
    icon: 'flower-outline',
  },
  {
    title: 'Water Purifiers',
    tabLabel: 'Water Purifiers',
    singular: 'Water Purifier',
    key: 'water_purifier',
    favouritesKey: 'waterPurifierList',
    filterEvent: 'water_purifier_filter',
    icon: 'water-outline',
  },
];

/** The row whose list title equals `title` exactly (case and blanks count), or undefined. */
export function categoryByTitle(title: unknown): ProductCategoryRow | undefined {
  return ProductCategory.find((row) => row.title === title);
}

/** The row whose singular name equals `name` exactly, or undefined. */
export function categoryBySingular(name: unknown): ProductCategoryRow | undefined {
  return ProductCategory.find((row) => row.singular === name);
}

export function categoryByKey(key: unknown): ProductCategoryRow | undefined {
  return ProductCategory.find((row) => row.key === key);
}

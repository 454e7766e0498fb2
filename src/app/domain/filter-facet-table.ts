import type { CategoryKey } from './product-category';

/**
 * The filter's facets, one row each: what the filter modal shows, the selection list the listing keeps, and
 * how the listing's read narrows the category table by it. Everything else about facets follows from here.
 */

/** How a facet narrows its column: any of the picked texts, price bands, or air-cooler capacity bands. */
export type FacetSql = 'values' | 'price' | 'capacityRanges';

/** How an option is made from a server text: as it is, a star rating, or a price band. */
export type OptionRule = 'plain' | 'star' | 'price';

export interface FacetRow {
  readonly category: CategoryKey;
  /** Heading of the facet's block in the modal. */
  readonly heading: string;
  /** Member code in the category_filter answer. */
  readonly code: string;
  /** The modal's option list. */
  readonly list: string;
  /** The selection list: a field of the listing and of the modal, and a member of the result record. */
  readonly selected: string;
  /** The modal's count of picks. */
  readonly count: string;
  /** The table column it narrows, also the key of its text in the Apply record. */
  readonly column: string;
  readonly sql: FacetSql;
  readonly rule: OptionRule;
  /** Which option member the modal shows. */
  readonly label: 'value' | 'showValue';
  /** Parameter name of the analytics event logged per picked value. */
  readonly eventParam: string;
  /** Positions within the category: on the modal's screen, in the result record, among the read's
   * conditions (price bands are no condition), among the analytics events. Rows come in the order the
   * listing hands the lists to the modal. */
  readonly order: {
    readonly screen: number;
    readonly result: number;
    readonly condition?: number;
    readonly event: number;
  };
}

export const FACET_TABLE = [
  {
    category: 'air_conditioner',
    heading: 'Sub Category ',
    code: 'subcategory',
    list: 'airConditionerSubCategory',
    selected: 'airConditionerSubCategorySelected',
    count: 'airConditionerSubCategorySelectedLenght',
    column: 'SubCategory',
    sql: 'values',
    rule: 'plain',
    label: 'value',
    eventParam: 'sub_category',
    order: { screen: 0, result: 0, condition: 0, event: 0 },
  },
  {
    category: 'air_conditioner',
    heading: 'Capacity (TR) ',
    code: 'capacity',
    list: 'airConditionerCapacity',
    selected: 'airConditionerCapacitySelected',
    count: 'airConditionerCapacitySelectedLength',
    column: 'Capacity',
    sql: 'values',
    rule: 'plain',
    label: 'value',
    eventParam: 'capacity',
    order: { screen: 1, result: 1, condition: 1, event: 1 },
  },
  {
    category: 'air_conditioner',
    heading: 'Series ',
    code: 'series',
    list: 'airConditionerSeries',
    selected: 'airConditionerSeriesSelected',
    count: 'airConditionerSeriesSelectedLength',
    column: 'Series',
    sql: 'values',
    rule: 'plain',
    label: 'showValue',
    eventParam: 'series',
    order: { screen: 2, result: 2, condition: 2, event: 2 },
  },
  {
    category: 'air_conditioner',
    heading: 'Star Rating ',
    code: 'star_rating',
    list: 'airConditionerStarRating',
    selected: 'airConditionerStarRatingSelected',
    count: 'airConditionerStarRatingSelectedLength',
    column: 'StarRating',
    sql: 'values',
    rule: 'star',
    label: 'showValue',
    eventParam: 'star_rating',
    order: { screen: 3, result: 3, condition: 3, event: 3 },
  },
  {
    category: 'air_conditioner',
    heading: 'MRP (₹) ',
    code: 'mrp',
    list: 'airConditionerMRP',
    selected: 'airConditionerPriseSelected',
    count: 'airConditionerPriseSelectedLength',
    column: 'Price',
    sql: 'price',
    rule: 'price',
    label: 'showValue',
    eventParam: 'MRP',
    order: { screen: 4, result: 4, event: 4 },
  },
  {
    category: 'air_cooler',
    heading: 'Type ',
    code: 'type',
    list: 'airCoolerType',
    selected: 'airCoolerTypeSelected',
    count: 'airCoolerTypeSelectedLength',
    column: 'Type',
    sql: 'values',
    rule: 'plain',
    label: 'value',
    eventParam: 'type',
    order: { screen: 0, result: 0, condition: 0, event: 0 },
  },
  {
    category: 'air_cooler',
    heading: 'MRP (₹) ',
    code: 'mrp',
    list: 'airCoolerMRP',
    selected: 'airCoolerPriceSelected',
    count: 'airCoolerPriceSelectedLength',
    column: 'Price',
    sql: 'price',
    rule: 'price',
    label: 'showValue',
    eventParam: 'MRP',
    order: { screen: 1, result: 1, event: 1 },
  },
  {
    category: 'air_cooler',
    heading: 'Capacity (Ltr) ',
    code: 'capacity',
    list: 'airCoolerCapacity',
    selected: 'airCoolerCapacitySelected',
    count: 'airCoolerCapacitySelectedLength',
    column: 'Capacity',
    sql: 'capacityRanges',
    rule: 'plain',
    label: 'value',
    eventParam: 'capacity',
    order: { screen: 2, result: 2, condition: 1, event: 2 },
  },
  {
    category: 'air_purifier',
    heading: 'Coverage Area (sqft) ',
    code: 'area_cover',
    list: 'airPurifierCoverageArea',
    selected: 'airPurifierCoverageAreaSelected',
    count: 'airPurifierCoverageAreaSelectedLength',
    column: 'CoverageArea',
    sql: 'values',
    rule: 'plain',
    label: 'value',
    eventParam: 'coverage_area',
    order: { screen: 1, result: 1, condition: 1, event: 1 },
  },
  {
    category: 'air_purifier',
    heading: 'CADR ',
    code: 'cadr',
    list: 'airPurifierCADR',
    selected: 'airPurifierCADRSelected',
    count: 'airPurifierCADRSelectedLength',
    column: 'CADR',
    sql: 'values',
    rule: 'plain',
    label: 'value',
    eventParam: 'CADR',
    order: { screen: 2, result: 0, condition: 0, event: 2 },
  },
  {
    category: 'air_purifier',
    heading: 'MRP (₹) ',
    code: 'mrp',
    list: 'airPurifierMRP',
    selected: 'airPurifierPriceSelected',
    count: 'airPurifierPriceSelectedLength',
    column: 'Price',
    sql: 'price',
    rule: 'price',
    label: 'showValue',
    eventParam: 'MRP',
    order: { screen: 0, result: 2, event: 0 },
  },
  {
    category: 'water_purifier',
    heading: 'Technology ',
    code: 'purification_technology',
    list: 'waterPurifieTechnology',
    selected: 'waterPurifierTechnologySelected',
    count: 'waterPurifierTechnologySelectedLength',
    column: 'Technology',
    sql: 'values',
    rule: 'plain',
    label: 'value',
    eventParam: 'technology',
    order: { screen: 0, result: 0, condition: 0, event: 0 },
  },
  {
    category: 'water_purifier',
    heading: 'Model Name ',
    code: 'model_series',
    list: 'waterPurifieModelName',
    selected: 'waterPurifierModelNameSelected',
    count: 'waterPurifierModelNameSelectedLength',
    column: 'ModelName',
    sql: 'values',
    rule: 'plain',
    label: 'value',
    eventParam: 'model_name',
    order: { screen: 3, result: 1, condition: 1, event: 3 },
  },
  {
    category: 'water_purifier',
    heading: 'Capacity (Ltr) ',
    code: 'storage_capacity',
    list: 'waterPurifieCapacity',
    selected: 'waterPurifierCapacitySelected',
    count: 'waterPurifierCapacitySelectedLength',
    column: 'Capacity',
    sql: 'values',
    rule: 'plain',
    label: 'value',
    eventParam: 'capacity',
    order: { screen: 2, result: 2, condition: 2, event: 2 },
  },
  {
    category: 'water_purifier',
    heading: 'MRP (₹) ',
    code: 'mrp',
    list: 'waterPurifieMRP',
    selected: 'waterPurifierPriseSelected',
    count: 'waterPurifierPriseSelectedLength',
    column: 'Price',
    sql: 'price',
    rule: 'price',
    label: 'showValue',
    eventParam: 'MRP',
    order: { screen: 1, result: 3, event: 1 },
  },
] as const satisfies readonly FacetRow[];

export type Facet = (typeof FACET_TABLE)[number];
/** The name of a selection list. */
export type SelectionField = Facet['selected'];
/** The name of one of the modal's option lists. */
export type OptionListField = Facet['list'];
/** The name of one of the modal's pick counts. */
export type CountField = Facet['count'];

/** Every selection list by name. */
export type SelectionLists = Record<SelectionField, string[]>;

/** The facets of a category, in the order the listing hands their lists to the modal. */
export function categoryFacets(key: CategoryKey): Facet[] {
  return FACET_TABLE.filter((f) => f.category === key);
}

/** The category's facets ordered by one of their positions; facets without that position are left out. */
export function facetsInOrder(key: CategoryKey, by: keyof FacetRow['order']): Facet[] {
  const at = (f: Facet): number | undefined => (f.order as FacetRow['order'])[by];
  return categoryFacets(key)
    .filter((f) => at(f) !== undefined)
    .sort((a, b) => at(a)! - at(b)!);
}

/** Fifteen new empty selection lists. */
export function emptySelections(): SelectionLists {
  const lists: Partial<SelectionLists> = {};
  for (const f of FACET_TABLE) lists[f.selected] = [];
  return lists as SelectionLists;
}

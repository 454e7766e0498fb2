/** A detail row: label and value ("-" for an empty value). */
export interface SpecField {
  title: unknown;
  value: unknown;
}

/** A key feature: title and description. */
export type UspPair = unknown[];

/**
 * One product of the compare list, its members in this order. (A type rather than an interface, so an entry
 * is also a stored favourite, which the details page keeps.)
 */
export type CompareEntry = {
  title: string;
  ID: string | number;
  Image: string;
  ProductTitle: string;
  SKUCode: string;
  MRP: string | number;
  productSpecifications: SpecField[];
  uspList: UspPair[];
};

/** What the compare dialogs and notices tell the dealer. */
export const COMPARE_LIMIT_TEXT =
  'Remove at least one product to proceed. You can compare up to 3 product at time';
export const COMPARE_SAME_CATEGORY_TEXT =
  'Please add the product of the same category for comparison';
export const COMPARE_ALREADY_ADDED_TEXT = 'Product already added to compare list';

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

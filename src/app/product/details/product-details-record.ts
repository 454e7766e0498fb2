import { isRecord, readMembers } from '../../domain/api-answers';
import { CompareEntry, SpecField, UspPair } from '../../domain/compare-entry';
import { buildCompareEntry } from '../../shared/compare-list-store.service';
import { categoryByTitle } from '../../domain/product-category';

/** What the details screen shows of one product record. */
export interface DetailsView {
  productName: string;
  SKUCode: string;
  MRP: string | number;
  /** The record's pictures, in order (addresses only). */
  images: string[];
  /** The brochure address; undefined when the record names none. */
  brochures?: string;
  /** Detail rows in record order, "-" for an empty value. */
  productDetails: SpecField[];
  /** The record's key features; undefined when it has none. */
  usp?: UspPair[];
  /** The product's compare entry, also stored as its favourite. */
  item: CompareEntry;
}

/**
 * The body of both product requests: {category key of `title`: product id}, the id exactly as received;
 * {} for a title that names no category.
 */
export function detailsRequestBody(title: string, productId: unknown): Record<string, unknown> {
  const category = categoryByTitle(title);
  return category ? { [category.key]: productId } : {};
}

/** The product records of a details answer, member by member; members without an object record are skipped. */
export function detailsRecords(answer: unknown): Record<string, unknown>[] {
  return readMembers(answer, 'product_details').filter(isRecord);
}

/**
 * Reads one product record. Members that are not [label, value] pairs are skipped, a missing or malformed
 * `Image` list gives no pictures, and only picture addresses that are text are kept. `onSku` hears the SKU
 * code as it is read.
 */
export function readDetailsRecord(
  record: Record<string, unknown>,
  onSku?: (sku: unknown) => void,
): DetailsView {
  const item = buildCompareEntry(record, onSku);
  const pictures = record['Image'];
  const images = Array.isArray(pictures)
    ? pictures.filter((p): p is string => typeof p === 'string')
    : [];
  item.Image = images[0] ?? '';
  const brochures = record['brochures'];
  const usp = record['usp'];
  return {
    productName: item.ProductTitle,
    SKUCode: item.SKUCode,
    MRP: item.MRP,
    images,
    brochures: typeof brochures === 'string' ? brochures : undefined,
    productDetails: item.productSpecifications,
    usp: Array.isArray(usp) ? (usp.filter(Array.isArray) as UspPair[]) : undefined,
    item,
  };
}

/** One row of a product list (listing, search, favourites): a server row or a local table row, kept whole. */
export interface ProductSummary {
  ID: string | number;
  ProductTitle?: string;
  SKUCode?: string;
  Image?: string;
  /** Price on rows from the server. */
  MRP?: string | number;
  /** Price on rows from the local tables (text when the table keeps it so). */
  Price?: string | number;
  /** The product is a favourite; not set until first computed. */
  favouritesFlage?: boolean;
  /** The product is in the compare list; not set until first computed. */
  showCompareFlage?: boolean;
  [member: string]: unknown;
}

/** Two products are the same when their IDs are equal as values: 17 and "17" alike. */
export function sameProductId(a: unknown, b: unknown): boolean {
  if (!isId(a) || !isId(b)) return false;
  return String(a) === String(b);
}

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A price value that counts as none: not set, the empty text or the number 0 ("0" as text does count). */
function emptyPrice(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** Whether a row has a price line: `MRP` or `Price` set and not empty. */
export function hasPrice(row: { MRP?: unknown; Price?: unknown }): boolean {
  return !emptyPrice(row.MRP) || !emptyPrice(row.Price);
}

const GROUPING = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/**
 * The price text after " MRP: ₹": `MRP` unless it is empty, then `Price`, grouped the Indian way
 * (12,34,567). A text that is no well-formed number (such as a price kept with its own separators) is
 * shown as it is rather than as "NaN".
 */
export function priceText(row: { MRP?: unknown; Price?: unknown }): string {
  const value = emptyPrice(row.MRP) ? row.Price : row.MRP;
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value.trim() : value;
  const number = typeof text === 'number' ? text : text === '' ? NaN : Number(text);
  return Number.isFinite(number) ? GROUPING.format(number) : String(value);
}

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

/**
 * `MRP` read as a number for ordering: a number as it is, a numeric text with its blanks ignored; the empty
 * text, a text of blanks and null count as 0. Anything else (absent, a text that is no number, such as
 * "45,990") gives no number.
 */
export function mrpNumber(row: { MRP?: unknown }): number | undefined {
  const value = row.MRP;
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Puts rows in ascending `MRP` order, in place and stably: equal prices keep their order, and rows without
 * a price number follow every numbered row, in their own order.
 */
export function sortByMrp<T extends object>(rows: T[]): T[] {
  const keyed = rows.map((row) => ({ row, price: mrpNumber(row as { MRP?: unknown }) }));
  keyed.sort((a, b) => {
    if (a.price === undefined || b.price === undefined)
      return (a.price === undefined ? 1 : 0) - (b.price === undefined ? 1 : 0);
    return a.price - b.price;
  });
  keyed.forEach((entry, i) => (rows[i] = entry.row));
  return rows;
}

/**
 * Router commands of a product's details screen, "product/<ID>". The ID is one command, so the router
 * writes it as one path segment whatever it holds ("/" and "?" included).
 */
export function productPath(id: unknown): string[] {
  return ['product', String(id)];
}

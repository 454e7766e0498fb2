// The side-by-side table of the compare screen, built from the stored compare entries. Plain functions, no
// framework: the page holds the state, these decide what it shows.
import type { CompareEntry, SpecField } from '../domain/compare-entry';
import { priceText } from '../domain/product-summary';

/** What a cell holds where its product has no such detail row, or an empty value. */
export const DASH = '-';

/** One cell of the table: one product's value of a detail row. */
export interface SpecCell {
  value: unknown;
}

/** One row of the table: a row title and one cell per compared product, in list order. */
export interface SpecRow {
  title: unknown;
  data: SpecCell[];
}

/**
 * Merges the detail rows of the entries into one table keyed by title, rows in order of first
 * appearance. Every row has exactly one cell per entry, the k-th cell holding the k-th entry's value and
 * "-" where that entry lacks the title, so a value always stands under its own product. A title that one
 * entry lists twice makes a second row of that title (its second values), so no value is lost or moved
 * into another product's column.
 */
export function buildSpecRows(entries: readonly CompareEntry[]): SpecRow[] {
  const rows: SpecRow[] = [];
  const byKey = new Map<string, SpecRow>();
  entries.forEach((entry, column) => {
    const seen = new Map<string, number>();
    for (const field of specFields(entry)) {
      const title = String(field.title);
      const occurrence = seen.get(title) ?? 0;
      seen.set(title, occurrence + 1);
      const key = `${occurrence}:${title}`;
      let row = byKey.get(key);
      if (!row) {
        row = { title: field.title, data: entries.map(() => ({ value: DASH })) };
        byKey.set(key, row);
        rows.push(row);
      }
      row.data[column] = { value: field.value };
    }
  });
  return rows;
}

function specFields(entry: CompareEntry): SpecField[] {
  const fields = entry?.productSpecifications;
  return Array.isArray(fields) ? fields.filter((f) => f !== null && typeof f === 'object') : [];
}

/** A cell is a dash only when it holds exactly the one-character text "-"; a number never is. */
function isDash(cell: SpecCell): boolean {
  return cell.value === DASH;
}

/** The row stays in the table when at least one of its cells is not a dash. */
export function checkCount(row: SpecRow): boolean {
  return row.data.some((cell) => !isDash(cell));
}

/**
 * Values compared loosely: two texts are equal when identical, a number and a text when the text reads as
 * that number, two numbers when equal.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return readsAs(b, a);
  if (typeof a === 'string' && typeof b === 'number') return readsAs(a, b);
  return a === b;
}

function readsAs(text: string, number: number): boolean {
  return text.trim() !== '' && Number(text) === number;
}

/** The row's values differ: it has two cells or more and some cell differs from the next one. */
export function differs(row: SpecRow): boolean {
  return row.data.some((cell, i) => i > 0 && !sameValue(row.data[i - 1].value, cell.value));
}

/** The rows shown: those that differ in the differences-only mode, else those that hold a value. */
export function shownRows(rows: readonly SpecRow[], differencesOnly: boolean): SpecRow[] {
  return rows.filter(differencesOnly ? differs : checkCount);
}

/**
 * The price text of a card: a number, or a text that reads as one, grouped the Indian way (12,34,567); an
 * empty price reads as 0; a text that reads as no number is shown as it was sent.
 */
export function comparePriceText(mrp: unknown): string {
  return priceText({ MRP: mrp, Price: 0 });
}

import { Facet, SelectionField, categoryFacets, facetsInOrder } from '../domain/filter-facet-table';
import type { CategoryKey } from '../domain/product-category';
import { categoryTable, LISTED_COLUMNS, SCAN_BY_PRICE } from './product-tables';
import type { SqlValue } from '../core/sqlite-driver';

/**
 * The filtered reads of the category tables. A statement is built only from the fixed names below; every
 * picked value travels as a bound parameter, never as statement text.
 */

const SELECTED = LISTED_COLUMNS.join(', ');

/** Picked values by selection list, as the listing holds them and the modal hands them back. */
export type FilterPicks = Readonly<Partial<Record<SelectionField, readonly unknown[]>>>;

/** No facet restricts anything: the whole category list is shown again without a read. */
export interface WholeList {
  readonly kind: 'all';
}

export interface FilterStatement {
  readonly kind: 'query';
  readonly sql: string;
  readonly params: SqlValue[];
}

/** A picked value that cannot be turned into a condition (a price band without two numbers). */
export class FilterValueError extends Error {
  override readonly name = 'FilterValueError';
  constructor(
    readonly field: string,
    readonly value: unknown,
    message: string,
  ) {
    super(message);
  }
  toJSON(): object {
    return { name: this.name, field: this.field, value: this.value, message: this.message };
  }
}

/** The category's facets; anything but a category key is refused before it can reach SQL. */
export function categoryFilter(key: CategoryKey): Facet[] {
  const facets = categoryFacets(key);
  if (!facets.length) throw new Error(`unknown category: ${String(key)}`);
  return facets;
}

/** The picked values of one facet; anything that is not a list counts as no picks. */
export function picksOf(lists: FilterPicks, field: SelectionField): readonly unknown[] {
  const list = lists[field];
  return Array.isArray(list) ? list : [];
}

/** True when any of the category's selection lists holds a pick. */
export function hasPicks(key: CategoryKey, lists: FilterPicks): boolean {
  return categoryFilter(key).some((f) => picksOf(lists, f.selected).length > 0);
}

/** A number written as text with nothing but blanks around it; `undefined` for anything else. */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A range "low-high", split at its first "-"; `undefined` unless both sides read as numbers. */
export function readRange(value: unknown): [number, number] | undefined {
  if (typeof value !== 'string') return undefined;
  const cut = value.indexOf('-');
  if (cut < 0) return undefined;
  const low = readNumber(value.slice(0, cut));
  const high = readNumber(value.slice(cut + 1));
  return low === undefined || high === undefined ? undefined : [low, high];
}

function textValue(field: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new FilterValueError(field, value, `a picked value of ${field} is not a text`);
}

interface Condition {
  sql: string;
  params: SqlValue[];
}

function valueListCondition(column: string, field: string, picks: readonly unknown[]): Condition {
  return {
    sql: `${column} IN (${picks.map(() => '?').join(', ')})`,
    params: picks.map((v) => textValue(field, v)),
  };
}

/**
 * Air-cooler capacity bands. A band "a-b" stands for the whole litres a, a+1, ... up to b; instead of listing
 * them one by one (a wide band would mean thousands of parameters) the condition asks for a value between the
 * bounds that lies a whole number of steps above a. Text capacities never fall inside a numeric range.
 */
function capacityCondition(column: string, picks: readonly unknown[]): Condition | undefined {
  const bands = picks
    .map(readRange)
    .filter((r): r is [number, number] => r !== undefined && r[1] >= r[0]);
  if (!bands.length) return undefined;
  const one = `(${column} BETWEEN ? AND ? AND ${column} - ? = CAST(${column} - ? AS INTEGER))`;
  return {
    sql: bands.length === 1 ? one : `(${bands.map(() => one).join(' OR ')})`,
    params: bands.flatMap(([low, high]) => [low, high, low, low]),
  };
}

function priceBands(field: string, picks: readonly unknown[]): [number, number][] {
  return picks.map((value) => {
    const band = readRange(value);
    if (!band)
      throw new FilterValueError(
        field,
        value,
        `price band ${JSON.stringify(value)} does not give two numbers`,
      );
    return band;
  });
}

/**
 * The read of the category's table for the picks in `lists`: every facet with picks must match (any picked
 * value within one facet), and the price must lie in one of the picked bands (one select per band, joined by
 * UNION). Ordered by Price. Throws FilterValueError for a price band that does not give two numbers.
 */
export function buildFilterQuery(
  key: CategoryKey,
  lists: FilterPicks,
): WholeList | FilterStatement {
  const table = categoryTable(key);
  const conditions: Condition[] = [];
  for (const f of facetsInOrder(key, 'condition')) {
    const picks = picksOf(lists, f.selected);
    if (!picks.length) continue;
    const condition =
      f.sql === 'capacityRanges'
        ? capacityCondition(f.column, picks)
        : valueListCondition(f.column, f.selected, picks);
    if (condition) conditions.push(condition);
  }
  const priceFacet = categoryFilter(key).find((f) => f.sql === 'price')!;
  const bands = priceBands(priceFacet.selected, picksOf(lists, priceFacet.selected));

  if (!conditions.length && !bands.length) return { kind: 'all' };

  const where = conditions.map((c) => c.sql);
  const whereParams = conditions.flatMap((c) => c.params);
  if (!bands.length) {
    return {
      kind: 'query',
      sql: `SELECT ${SELECTED} FROM ${table} WHERE ${where.join(' AND ')} ${SCAN_BY_PRICE}`,
      params: whereParams,
    };
  }
  const price = priceFacet.column;
  // The price test comes first: the price index finds the band's rows in order, and the value lists are read
  // only for those.
  const selects = bands.map(
    () =>
      `SELECT ${SELECTED} FROM ${table} WHERE ${[`${price} BETWEEN ? AND ?`, ...where].join(' AND ')}`,
  );
  return {
    kind: 'query',
    sql: `${selects.join(' UNION ')} ORDER BY Price`,
    params: bands.flatMap(([low, high]) => [low, high, ...whereParams]),
  };
}

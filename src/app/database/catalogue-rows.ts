import { isRecord } from '../domain/api-answers';
import type { CategoryKey } from '../domain/product-category';
import { CATEGORY_TABLE_COLUMNS, ColumnSource, LISTED_COLUMNS } from './product-tables';

/** One product as the server sends it: field codes mapped to [label, value] pairs, plus a few list members. */
export type ProductDetailsRecord = Record<string, unknown>;

/** One detail row of a product. */
export interface SpecField {
  title: unknown;
  value: unknown;
}

/** Members of a record that are not detail rows. */
const NOT_SPEC_ROWS = new Set([
  'Image',
  'id',
  'mrp',
  'brochures',
  'reasons_to_buy',
  'mrp_product',
  'usp',
]);

/** A value as the text it is bound with: strings as they are, numbers in their shortest decimal form. */
export function boundText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Element 1 of the member's pair, as bound text; `absent` when the record has no such member. */
function pairValue(record: ProductDetailsRecord, code: string, absent: string): string {
  return code in record ? boundText(asPair(record[code])) : absent;
}

/** Element 1 of a [label, value] pair; a member that is no pair stands for its own value. */
function asPair(member: unknown): unknown {
  return Array.isArray(member) ? member[1] : member;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The air-cooler capacity read as one decimal number: blanks around it are ignored, an empty text is 0, and
 * anything that is not wholly a number (a unit after it, say) gives the text NaN.
 */
export function decimalText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  const text = boundText(value).trim();
  if (text === '') return '0';
  return DECIMAL.test(text) ? String(Number(text)) : 'NaN';
}

/** The product's detail rows, in record order. */
export function specFields(record: ProductDetailsRecord): SpecField[] {
  const rows: SpecField[] = [];
  for (const [code, member] of Object.entries(record)) {
    if (NOT_SPEC_ROWS.has(code) || !Array.isArray(member)) continue;
    rows.push({ title: member[0] ?? '', value: member[1] ?? '' });
  }
  return rows;
}

/**
 * `JSON.stringify(specFields(record))`, written out directly: every row stores this text, and building the
 * row objects only to serialise them again is most of the cost of a large sync. Members hold parsed JSON, so
 * each title and value serialises to the same text on its own.
 */
export function specFieldsText(record: ProductDetailsRecord): string {
  let text = '';
  for (const code in record) {
    const member = record[code];
    if (!Array.isArray(member) || NOT_SPEC_ROWS.has(code)) continue;
    text += `${text ? ',' : ''}{"title":${JSON.stringify(member[0] ?? '')},"value":${JSON.stringify(member[1] ?? '')}}`;
  }
  return `[${text}]`;
}

function firstPicture(record: ProductDetailsRecord): string {
  const pictures = record['Image'];
  return Array.isArray(pictures) && pictures.length > 0 ? boundText(pictures[0]) : '';
}

/** One column's value from a product record, as the text it is bound with. */
function columnValue(source: ColumnSource, record: ProductDetailsRecord): string {
  switch (source.kind) {
    case 'pair':
      return pairValue(record, source.code, source.absent);
    case 'number':
      return source.code in record ? decimalText(asPair(record[source.code])) : '0';
    case 'member':
      return source.code in record ? boundText(record[source.code]) : '';
    case 'firstPicture':
      return firstPicture(record);
    case 'specRows':
      return specFieldsText(record);
  }
}

/** The values of one table row, in the table's column order, every one as text. */
export function buildRow(key: CategoryKey, record: ProductDetailsRecord): string[] {
  return CATEGORY_TABLE_COLUMNS[key].map((column) => columnValue(column.from, record));
}

/** The `product_details` lists of an answer's top-level members, in member order; undefined when none. */
export function productLists(answer: unknown): unknown[][] | undefined {
  if (!isRecord(answer)) return undefined;
  const lists: unknown[][] = [];
  for (const member of Object.values(answer)) {
    if (isRecord(member) && Array.isArray(member['product_details']))
      lists.push(member['product_details']);
  }
  return lists.length ? lists : undefined;
}

/**
 * The record's product id as its `ID` text: a non-blank text or a finite number. Anything else (an object, a
 * list, true, a blank text, no `id` at all) is no id, and the entry is junk.
 */
export function productId(entry: unknown): string | undefined {
  if (!isRecord(entry) || !('id' in entry)) return undefined;
  const id = asPair(entry['id']);
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  return typeof id === 'string' && id.trim() !== '' ? id : undefined;
}

/** What a product block shows besides the id. */
const SHOWN_COLUMNS = new Set<string>(LISTED_COLUMNS.filter((name) => name !== 'ID'));

/** The value the record itself gives a column: '' when it gives none (no stand-in for a missing member). */
function givenValue(source: ColumnSource, record: ProductDetailsRecord): string {
  switch (source.kind) {
    case 'firstPicture':
      return firstPicture(record);
    case 'specRows':
      return '';
    default:
      return source.code in record ? boundText(asPair(record[source.code])) : '';
  }
}

/**
 * The record's `ID` when it is a product: a product id (see `productId`) and at least one of the title, the
 * SKU code, a picture and the category's price, not blank. An id alone would be an empty block in the list:
 * such a record is junk, like one without an id.
 */
export function listedProductId(key: CategoryKey, entry: unknown): string | undefined {
  const id = productId(entry);
  if (id === undefined) return undefined;
  const record = entry as ProductDetailsRecord;
  const shows = CATEGORY_TABLE_COLUMNS[key].some(
    (column) => SHOWN_COLUMNS.has(column.name) && givenValue(column.from, record).trim() !== '',
  );
  return shows ? id : undefined;
}

/**
 * True when the lists can stand for the category: they hold a product (see `listedProductId`), or no entries
 * at all (a well-formed empty list empties the category). Lists of junk alone are no catalogue.
 */
export function holdsCatalogue(key: CategoryKey, lists: readonly unknown[][]): boolean {
  return (
    lists.every((list) => !list.length) ||
    lists.some((l) => l.some((e) => listedProductId(key, e) !== undefined))
  );
}

/**
 * The rows of the lists, made one at a time as they are taken: the records in list and record order, junk
 * entries (see `listedProductId`) skipped (counted in one log line at the end), and a later record with an
 * `ID` already taken left out (the first one stays).
 */
export function* rowsOf(key: CategoryKey, lists: readonly unknown[][]): Generator<string[]> {
  let skipped = 0;
  const seen = new Set<string>();
  for (const list of lists) {
    for (const record of list) {
      const id = listedProductId(key, record);
      if (id === undefined) {
        skipped++;
        continue;
      }
      if (seen.has(id)) {
        console.log('duplicate product id left out ' + JSON.stringify(id));
        continue;
      }
      seen.add(id);
      yield buildRow(key, record as ProductDetailsRecord);
    }
  }
  if (skipped)
    console.log(
      `catalogue entries without a product id or anything to show left out ${key}: ${skipped}`,
    );
}

/**
 * The rows of one category's answer (see `rowsOf`). Undefined when no member holds a `product_details`
 * list, or when the lists held entries but not one usable record: such an answer is not a catalogue, and
 * the rows stored before it stay. A well-formed empty list gives no rows (the category is empty).
 */
export function catalogueRows(key: CategoryKey, answer: unknown): string[][] | undefined {
  const lists = productLists(answer);
  return lists && holdsCatalogue(key, lists) ? [...rowsOf(key, lists)] : undefined;
}

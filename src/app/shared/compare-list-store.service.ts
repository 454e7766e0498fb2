import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../core/key-value-store.service';
import { SerialQueue } from '../core/serial-queue';
import { TabChanges } from '../core/tab-changes.service';
import { ProductDatabase } from '../database/product-database.service';
import { isRecord, textOf } from '../domain/api-answers';
import type { CompareEntry, UspPair } from '../domain/compare-entry';
import { sameProductId } from '../domain/product-summary';
import { ProductCategory, ProductCategoryRow } from '../domain/product-category';

export const COMPARE_LIST_KEY = 'compareList';
export const COMPARE_TITLE_KEY = 'categaryTitle';
/** The compare list holds at most this many products. */
export const COMPARE_LIMIT = 3;

export type AdmissionOutcome =
  'appended' | 'already-listed' | 'list-full' | 'other-category' | 'none';

export interface Admission {
  outcome: AdmissionOutcome;
  /** The stored list after the decision. */
  list: CompareEntry[];
}

/** The outcome of a removal: the stored list after it, and whether it was written. */
export interface Change {
  list: CompareEntry[];
  written: boolean;
}

/** A row that carries a compare mark. */
export interface CompareRow {
  ID?: unknown;
  showCompareFlage?: boolean;
}

/** Members of a product record that are not detail rows. */
const NOT_DETAIL_ROWS = new Set([
  'Image',
  'id',
  'mrp',
  'mrp_product',
  'brochures',
  'reasons_to_buy',
  'usp',
]);

/** Which values of a product record a compare entry's rows write as "-". */
export type BlankValue = (value: unknown) => boolean;
/** The details page's rule: only the empty text is blank; 0 is shown as 0. */
export const EMPTY_TEXT_IS_BLANK: BlankValue = (value) => value === '';
/** The listing's compare add: the empty text and the number 0 are both blank. */
export const EMPTY_OR_ZERO_IS_BLANK: BlankValue = (value) => value === '' || value === 0;

/** A new entry with every member empty. */
export function newCompareEntry(): CompareEntry {
  return {
    title: '',
    ID: '',
    Image: '',
    ProductTitle: '',
    SKUCode: '',
    MRP: '',
    productSpecifications: [],
    uspList: [],
  };
}

/**
 * Builds the compare entry of one product record (members that are label-value pairs, plus `Image`,
 * `brochures`, `reasons_to_buy` and `usp`), walking its members in order. `onSku` hears the SKU code;
 * a row whose value `isBlank` says is blank is written as "-", any other as sent.
 */
export function buildCompareEntry(
  record: Record<string, unknown>,
  onSku?: (sku: unknown) => void,
  isBlank: BlankValue = EMPTY_TEXT_IS_BLANK,
): CompareEntry {
  const entry = newCompareEntry();
  const images = record['Image'];
  if (Array.isArray(images) && images.length > 0) entry.Image = images[0] as string;
  for (const [code, member] of Object.entries(record)) {
    if (code === 'Image' || code === 'usp' || !Array.isArray(member) || member.length < 2) continue;
    const value = member[1];
    if (code === 'product_name') entry.ProductTitle = value as string;
    else if (code === 'id') entry.ID = value as string | number;
    else if (code === 'sku_model_number') {
      entry.SKUCode = value as string;
      onSku?.(value);
    } else if (code === 'mrp' || code === 'mrp_product') entry.MRP = value as string | number;
    if (!NOT_DETAIL_ROWS.has(code)) {
      entry.productSpecifications.push({
        title: member[0],
        value: isBlank(value) ? '-' : value,
      });
    }
  }
  entry.uspList = Array.isArray(record['usp']) ? (record['usp'] as UspPair[]) : [];
  return entry;
}

/** A tick box of a compare-list panel: the ID joins the ticks, or leaves them when it is in (as text). */
export function toggleTick(
  ticked: readonly (string | number)[],
  id: string | number,
): (string | number)[] {
  const at = ticked.findIndex((t) => String(t) === String(id));
  return at < 0 ? [...ticked, id] : ticked.filter((_, i) => i !== at);
}

function asList(value: unknown): CompareEntry[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as CompareEntry[]) : [];
}

function holds(list: readonly CompareEntry[], id: unknown): boolean {
  return list.some((entry) => sameProductId(entry.ID, id));
}

/**
 * The compare list: at most three products of one category under "compareList", their category under
 * "categaryTitle". Every change is one serialised step (the decision, the category and the list are read
 * and written together), so quick taps can never list a product twice or make a fourth entry. The category
 * follows the listed entries: it is written before the list on an append, and the admission, which reads
 * it, puts right one that names another category than the listed products' own. A written change is
 * announced to the other tabs, whose screens read the list again.
 */
@Injectable({ providedIn: 'root' })
export class CompareListStore {
  private readonly store = inject(KeyValueStore);
  private readonly products = inject(ProductDatabase);
  private readonly queue = new SerialQueue();
  private readonly tabs = inject(TabChanges);

  /** Admission of an entry from the screen of the list title `title`; appends when the rules allow. */
  addToCompare(entry: CompareEntry, title: string): Promise<Admission> {
    return this.queue.run(async () => {
      const category = await this.listedCategory();
      return this.appendWhen(entry, title, (stored) => decide(stored, category, entry, title));
    });
  }

  /**
   * "categaryTitle" as the admission reads it: while the list holds one or two entries, the category of its
   * first entry when the local tables know that product, written back when the stored one differs (an
   * append cut short between its two writes, say); else the stored one.
   */
  private async listedCategory(): Promise<unknown> {
    const stored = await this.store.get<string>(COMPARE_TITLE_KEY);
    const list = await this.getComapreProductList();
    if (list.length === 0 || list.length >= COMPARE_LIMIT) return stored;
    const listed = await this.tableCategoryOf(list[0]);
    if (!listed || listed.title === stored) return stored;
    await this.store.set(COMPARE_TITLE_KEY, listed.title);
    return listed.title;
  }

  /**
   * The category whose local table holds the product (the same `ID` and SKU code), looked up in category
   * order; undefined while the database is not open or when no table holds it.
   */
  private async tableCategoryOf(entry: CompareEntry): Promise<ProductCategoryRow | undefined> {
    if (!this.products.handle) return undefined;
    try {
      for (const category of ProductCategory) {
        const row = await this.products.productRow(category.key, entry.ID);
        if (row && textOf(row.SKUCode) === textOf(entry.SKUCode)) return category;
      }
    } catch (error) {
      console.log('compare list: category not looked up', error);
    }
    return undefined;
  }

  /**
   * The append on its own, without the category and limit rules: the entry goes at the end unless a fresh
   * read finds it listed already; "categaryTitle" becomes `title`.
   */
  addToCompareDataInLocalStorage(entry: CompareEntry, title: string): Promise<Admission> {
    return this.queue.run(() =>
      this.appendWhen(entry, title, (stored) =>
        holds(stored, entry.ID) ? 'already-listed' : 'appended',
      ),
    );
  }

  /**
   * Appends the entry when `outcomeOf` the stored list says so, the list in one read-change-write step.
   * "categaryTitle" is written first: a run that ends between the two writes leaves the list as it was,
   * and a list that was empty (the only one whose category changes) has its category read only once it
   * holds entries again.
   */
  private async appendWhen(
    entry: CompareEntry,
    title: string,
    outcomeOf: (stored: CompareEntry[]) => AdmissionOutcome,
  ): Promise<Admission> {
    if (outcomeOf(await this.getComapreProductList()) === 'appended')
      await this.store.set(COMPARE_TITLE_KEY, title);
    const admission = await this.store.update<CompareEntry[], Admission>(
      COMPARE_LIST_KEY,
      (current) => {
        const stored = asList(current);
        const outcome = outcomeOf(stored);
        if (outcome !== 'appended') return { skipWrite: true, result: { outcome, list: stored } };
        const next = [...stored, entry];
        return { value: next, result: { outcome, list: next } };
      },
    );
    if (admission.outcome === 'appended') this.tabs.announce();
    return admission;
  }

  /** Drops the entry with that ID; no change when it is absent. Resolves with the stored list. */
  async removeProductFromCompareList(id: unknown): Promise<CompareEntry[]> {
    return (await this.removeOne(id)).list;
  }

  /**
   * Drops the entry with that ID and tells whether it was listed: when it was not, nothing is written.
   * Resolves with the stored list.
   */
  removeOne(id: unknown): Promise<Change> {
    return this.change((stored) =>
      holds(stored, id) ? stored.filter((entry) => !sameProductId(entry.ID, id)) : undefined,
    );
  }

  /** Drops every entry whose ID, as text, equals a ticked ID. A missing or empty list stays as it is. */
  async removeProductFromComparePopup(ticked: readonly unknown[]): Promise<CompareEntry[]> {
    const ids = new Set(ticked.map((id) => String(id)));
    const { list } = await this.change((stored) =>
      stored.length === 0 ? undefined : stored.filter((entry) => !ids.has(String(entry.ID))),
    );
    return list;
  }

  /** The stored list; missing counts as empty. */
  async getComapreProductList(): Promise<CompareEntry[]> {
    return asList(await this.store.get(COMPARE_LIST_KEY));
  }

  /** The stored list as it is, or null when nothing is stored. */
  async storedList(): Promise<CompareEntry[] | null> {
    const value = await this.store.get(COMPARE_LIST_KEY);
    return Array.isArray(value) ? asList(value) : null;
  }

  async contains(id: unknown): Promise<boolean> {
    return holds(await this.getComapreProductList(), id);
  }

  /** Sets every row's compare mark from the list: on when it holds the row's ID. */
  static markRows(
    rows: readonly CompareRow[],
    list: readonly CompareEntry[] | null | undefined,
  ): void {
    for (const row of rows) row.showCompareFlage = holds(list ?? [], row.ID);
  }

  private change(next: (stored: CompareEntry[]) => CompareEntry[] | undefined): Promise<Change> {
    return this.queue.run(async () => {
      const change = await this.store.update<CompareEntry[], Change>(
        COMPARE_LIST_KEY,
        (current) => {
          const stored = asList(current);
          const changed = next(stored);
          return changed === undefined
            ? { skipWrite: true, result: { list: stored, written: false } }
            : { value: changed, result: { list: changed, written: true } };
        },
      );
      if (change.written) this.tabs.announce();
      return change;
    });
  }
}

/** The admission rules. */
function decide(
  stored: readonly CompareEntry[],
  category: unknown,
  entry: CompareEntry,
  title: string,
): AdmissionOutcome {
  if (stored.length === 0) return 'appended';
  if (stored.length >= COMPARE_LIMIT)
    return holds(stored, entry.ID) ? 'already-listed' : 'list-full';
  if (category === null || category === undefined) return 'none';
  if (category !== title) return 'other-category';
  return holds(stored, entry.ID) ? 'already-listed' : 'appended';
}

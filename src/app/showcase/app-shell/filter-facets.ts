import { Facet, OptionListField, OptionRule, facetsInOrder } from '../../domain/filter-facet-table';
import { categoryByTitle } from '../../domain/product-category';

/**
 * The filter modal's options: how an option is made from a server text, the built-in options that serve
 * when no answer arrives, and the tick rules. Which facets there are comes from the facet table.
 */

export interface FilterOption {
  /** What is picked and handed back. */
  value: string;
  /** The label of the series, star-rating and price facets. */
  showValue?: string;
  /** Ticked. */
  flage: boolean;
}

export type {
  CountField,
  OptionListField,
  OptionRule,
  SelectionField,
} from '../../domain/filter-facet-table';

/** One facet of the modal: a row of the facet table. */
export type FacetDef = Facet;

export type CategoryTitle =
  'Air Conditioners' | 'Air Coolers' | 'Air Purifiers' | 'Water Purifiers';

/** The title itself when it is exactly one of the four list titles. */
export function filterCategory(title: unknown): CategoryTitle | undefined {
  return categoryByTitle(title)?.title as CategoryTitle | undefined;
}

/** The facets of a category in the order the screen shows them. */
export function facetsOf(title: CategoryTitle): FacetDef[] {
  return facetsInOrder(categoryByTitle(title)!.key, 'screen');
}

/** The facets of a category in the order of the result record (texts and lists). */
export function resultOrder(title: CategoryTitle): FacetDef[] {
  return facetsInOrder(categoryByTitle(title)!.key, 'result');
}

/** The record the modal hands back: `close`, on Apply one text per facet, and the selection lists. */
export type FilterResult = { close: 'true' | 'false' } & Record<string, string | string[]>;

// ---- making options -------------------------------------------------------------------------------------

/** One option from one answer text; `undefined` for an entry that is not a text. */
export function optionFromText(text: unknown, rule: OptionRule): FilterOption | undefined {
  if (typeof text !== 'string') return undefined;
  switch (rule) {
    case 'star':
      return { value: text + ' star', showValue: text, flage: false };
    case 'price': {
      const plain = text.replace(/,/g, '');
      const value = plain.includes('and above') ? plain.split(' ')[0] + '-99999999' : plain;
      return { value, showValue: text, flage: false };
    }
    default:
      return { value: text, showValue: text, flage: false };
  }
}

const plainOptions = (values: readonly string[]): FilterOption[] =>
  values.map((value) => ({ value, flage: false }));
const shownOptions = (pairs: readonly (readonly [string, string])[]): FilterOption[] =>
  pairs.map(([value, showValue]) => ({ value, showValue, flage: false }));

const AC_SUBCATEGORIES = [
  'CASSETTE',
  'DUCTABLE',
  'FIXED',
  'HOTCOLD',
  'INVERTER',
  'PORTABLE',
  'SPLIT',
  'WINDOW',
];
const AC_SERIES = [
  'AERO',
  'ARC',
  'BLIZ',
  'BREEZ',
  'CRYO',
  'CUBE',
  'DELTA',
  'EDGE',
  'FLUX',
  'FROST',
  'GLACE',
  'HALO',
  'ICE',
  'IONA',
  'JET',
  'KRYO',
  'LUMA',
  'NOVA',
  'ORBIT',
  'POLAR',
  'PRIME',
  'QUAD',
  'SOL',
  'TERRA',
  'ZEN',
];
const WATER_MODELS = [
  'Aria',
  'Brook',
  'Crest',
  'Dew',
  'Eden',
  'Fount',
  'Glade',
  'Haven',
  'Isle',
  'Lumo',
  'Mist',
];

const BUILT_IN: Readonly<Record<OptionListField, () => FilterOption[]>> = {
  airConditionerSubCategory: () => plainOptions(AC_SUBCATEGORIES),
  airConditionerCapacity: () => plainOptions(['0.75', '1', '1.5', '1.8', '2', '2.5', '3', '4']),
  airConditionerSeries: () => shownOptions(AC_SERIES.map((s) => [s + ' Series', s] as const)),
  airConditionerStarRating: () =>
    shownOptions([
      ['1 star', '1'],
      ['2 star', '2'],
      ['3 star', '3'],
      ['4 star', '4'],
      ['5 star', '5'],
      ['Non star', 'NA'],
    ]),
  airConditionerMRP: () =>
    shownOptions([
      ['20000-40000', '20,000-40,000'],
      ['40001-50000', '40,001-50,000'],
      ['50001-60000', '50,001-60,000'],
      ['60001-70000', '60,001-70,000'],
      ['70001-99999999', '70,001 and above'],
    ]),
  airCoolerType: () => plainOptions(['Personal', 'Tower', 'Window', 'Desert']),
  airCoolerMRP: () =>
    shownOptions([
      ['7000-10000', '7,000-10,000'],
      ['10001-15000', '10,001-15,000'],
      ['15001-20000', '15,001-20,000'],
    ]),
  airCoolerCapacity: () => plainOptions(['25-50', '51-70', '71-90']),
  airPurifierMRP: () =>
    shownOptions([
      ['7000-15000', '7,000-15,000'],
      ['15001-20000', '15,001-20,000'],
      ['20001-99999999', '20,001 and above'],
    ]),
  airPurifierCoverageArea: () => plainOptions(['915', '545', '444', '230']),
  airPurifierCADR: () => plainOptions(['800', '650', '300', '250']),
  waterPurifieTechnology: () => plainOptions(['RO+UV', 'RO+UV+UF', 'UV LED', 'UV', 'RO+UF']),
  waterPurifieMRP: () =>
    shownOptions([
      ['7000-20000', '7,000-20,000'],
      ['20001-30000', '20,001-30,000'],
      ['30001-99999999', '30,001 and above'],
    ]),
  waterPurifieCapacity: () => plainOptions(['0', '6', '7', '8', '8.2', '9.2']),
  waterPurifieModelName: () => plainOptions(WATER_MODELS),
};

/** A fresh copy of a facet's built-in options, all unticked. */
export function builtInOptions(list: OptionListField): FilterOption[] {
  return BUILT_IN[list]();
}

/**
 * The option lists of one category from one top-level member of a category_filter answer. Every list of the
 * category is new: codes of other categories are ignored, a missing code, a facet whose second element is not
 * a list, or a member that is not an object gives no options, and entries that are not texts are skipped.
 */
export function optionsFromMember(
  title: CategoryTitle,
  member: unknown,
): Map<OptionListField, FilterOption[]> {
  const lists = new Map<OptionListField, FilterOption[]>();
  for (const f of facetsOf(title)) lists.set(f.list, []);
  if (typeof member !== 'object' || member === null || Array.isArray(member)) return lists;
  for (const [code, entry] of Object.entries(member as Record<string, unknown>)) {
    const f = facetsOf(title).find((d) => d.code === code);
    if (!f) continue;
    const texts = Array.isArray(entry) && Array.isArray(entry[1]) ? (entry[1] as unknown[]) : [];
    lists
      .get(f.list)!
      .push(
        ...texts
          .map((t) => optionFromText(t, f.rule))
          .filter((o): o is FilterOption => o !== undefined),
      );
  }
  return lists;
}

// ---- ticking ----------------------------------------------------------------------------------------------

/** Identical texts, or a number and a text that reads as the same number. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof b === 'number' && typeof a === 'string') return a.trim() !== '' && Number(a) === b;
  return false;
}

/**
 * One tap on an option: every option with that value flips its tick, and the value is added to the end of the
 * selection list or, when it is already there, taken out. Returns the list's new length (the count).
 */
export function toggleOption(options: FilterOption[], selected: unknown[], value: string): number {
  for (const option of options) if (sameValue(option.value, value)) option.flage = !option.flage;
  const at = selected.findIndex((v) => sameValue(v, value));
  if (at < 0) selected.push(value);
  else selected.splice(at, 1);
  return selected.length;
}

/** Ticks the options whose value is in the selection list; returns the count, or undefined for an empty list. */
export function restoreOptions(
  options: FilterOption[],
  selected: readonly unknown[],
): number | undefined {
  if (!selected.length) return undefined;
  for (const option of options)
    if (selected.some((v) => sameValue(v, option.value))) option.flage = true;
  return selected.length;
}

/** The Apply text of one facet: each value in single quotes, joined by commas; "" for none. */
export function quotedText(selected: readonly unknown[]): string {
  return selected.map((v) => `'${String(v)}'`).join(',');
}

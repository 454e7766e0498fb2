/*
 * Pins down how stored compare entries turn into the table on the compare screen. `buildSpecRows`
 * lines the detail rows of all entries up by title, with one cell per entry, and `shownRows` then
 * picks the rows for the normal or the differences-only mode. `checkCount`, `differs` and
 * `sameValue` are also tested directly, as the rules for a single row or a pair of values. The
 * last block covers the price text, which does not depend on the rows.
 */
import { CompareEntry } from '../domain/compare-entry';
import { newCompareEntry } from '../shared/compare-list-store.service';
import {
  SpecRow,
  buildSpecRows,
  checkCount,
  comparePriceText,
  differs,
  sameValue,
  shownRows,
} from './compare-table';

/** An entry with the given detail rows, as [title, value] pairs. */
const entry = (ID: number, rows: [unknown, unknown][]): CompareEntry => ({
  ...newCompareEntry(),
  ID,
  productSpecifications: rows.map(([title, value]) => ({ title, value })),
});

/** The table as [title, cell values] pairs. */
const table = (rows: SpecRow[]) => rows.map((r) => [r.title, r.data.map((c) => c.value)]);
const titles = (rows: SpecRow[]) => rows.map((r) => r.title);

describe('buildSpecRows', () => {
  // In the expected rows, the value at position n belongs to entry n, so a missing row must leave
  // a dash rather than let later values move left. Repeated titles pair up by occurrence: the
  // first Filter of both entries shares a row, and the second Filter of entry 1 gets a dash beside
  // it.
  it.each<[string, CompareEntry[], [unknown, unknown[]][]]>([
    [
      'every entry has every row: one cell per entry, rows in the first entry order',
      [
        entry(1, [
          ['Type', 'Tower'],
          ['Capacity', 50],
        ]),
        entry(2, [
          ['Type', 'Desert'],
          ['Capacity', 70],
        ]),
      ],
      [
        ['Type', ['Tower', 'Desert']],
        ['Capacity', [50, 70]],
      ],
    ],
    [
      'the middle entry lacks a row: a dash stands under it, the third value under the third card',
      [
        entry(1, [
          ['Type', 'Split'],
          ['Warranty', '1 year'],
          ['Series', 'AERO'],
        ]),
        entry(2, [
          ['Type', 'Window'],
          ['Series', 'ARC'],
        ]),
        entry(3, [
          ['Type', 'Split'],
          ['Warranty', '5 years'],
          ['Series', 'BLIZ'],
        ]),
      ],
      [
        ['Type', ['Split', 'Window', 'Split']],
        ['Warranty', ['1 year', '-', '5 years']],
        ['Series', ['AERO', 'ARC', 'BLIZ']],
      ],
    ],
    [
      'a title only a later entry holds comes after the titles of the entries before it',
      [entry(1, [['Type', 'Split']]), entry(2, [['Noise', 30]]), entry(3, [['Type', 'Window']])],
      [
        ['Type', ['Split', '-', 'Window']],
        ['Noise', ['-', 30, '-']],
      ],
    ],
    [
      'a title listed twice by one entry makes a second row of that title, in that entry column',
      [
        entry(1, [
          ['Filter', 'HEPA'],
          ['Filter', 'Carbon'],
        ]),
        entry(2, [['Filter', 'HEPA']]),
      ],
      [
        ['Filter', ['HEPA', 'HEPA']],
        ['Filter', ['Carbon', '-']],
      ],
    ],
    [
      'titles match only when their texts are identical',
      [entry(1, [['Type', 'A']]), entry(2, [['type ', 'B']])],
      [
        ['Type', ['A', '-']],
        ['type ', ['-', 'B']],
      ],
    ],
    ['no entries: no rows', [], []],
    [
      'an entry without detail rows gives dashes in its column',
      [entry(1, [['Type', 'A']]), { ...newCompareEntry(), ID: 2 }],
      [['Type', ['A', '-']]],
    ],
  ])('%s', (_label, entries, expected) => {
    expect(table(buildSpecRows(entries))).toEqual(expected);
  });
});

describe('which rows show', () => {
  // The second entry leaves out 'Missing in one', so that row is built with 'Yes' and a dash. The
  // other titles stand in both entries, each for one way in which two values can relate.
  const rows = buildSpecRows([
    entry(1, [
      ['Same', 'Tower'],
      ['All dashes', '-'],
      ['Dash and value', '-'],
      ['Number and its text', 5],
      ['Number and another text', 5],
      ['Missing in one', 'Yes'],
    ]),
    entry(2, [
      ['Same', 'Tower'],
      ['All dashes', '-'],
      ['Dash and value', 'Yes'],
      ['Number and its text', '5'],
      ['Number and another text', '5 L'],
    ]),
  ]);

  it('the table hides the rows of dashes only, a missing cell counting as a dash', () => {
    // Only 'All dashes' goes. 'Dash and value' has one real value, which is enough to keep a row.
    expect(titles(shownRows(rows, false))).toEqual([
      'Same',
      'Dash and value',
      'Number and its text',
      'Number and another text',
      'Missing in one',
    ]);
    expect(checkCount({ title: 'x', data: [{ value: '-' }] })).toBe(false);
    // Only the exact one-character text is a dash.
    expect(checkCount({ title: 'x', data: [{ value: ' - ' }, { value: '-' }] })).toBe(true);
  });

  it('the differences mode shows rows whose values differ, a missing cell differing from a value', () => {
    // 'Same' and 'All dashes' hold equal cells, and 5 equals the text '5', so these three rows
    // drop out. 5 against '5 L' stays, as does 'Yes' against the dash of the missing cell.
    expect(titles(shownRows(rows, true))).toEqual([
      'Dash and value',
      'Number and another text',
      'Missing in one',
    ]);
  });

  /** An entry with a row every entry shares and a star rating. */
  const stars = (id: number, rating: unknown) =>
    entry(id, [
      ['Type', 'A'],
      ['Stars', rating],
    ]);

  // Comparing only the first and last cells would miss the case 3, 4, '3', where the middle entry
  // alone differs. A single entry has nothing to be compared with, so its table is empty in this
  // mode.
  it.each<[string, CompareEntry[], string[]]>([
    ['one entry: no row can differ', [stars(1, 3)], []],
    ['two entries', [stars(1, 3), stars(2, 4)], ['Stars']],
    [
      'three entries: the first and last equal, the middle one differing, still differs',
      [stars(1, 3), stars(2, 4), stars(3, '3')],
      ['Stars'],
    ],
    [
      'three entries of equal values, a number and its text',
      [stars(1, 3), stars(2, '3'), stars(3, 3)],
      [],
    ],
    [
      'three entries, only the third lacking a row',
      [entry(1, [['Type', 'A']]), entry(2, [['Type', 'A']]), entry(3, [])],
      ['Type'],
    ],
  ])('differences mode, %s', (_label, entries, expected) => {
    expect(titles(shownRows(buildSpecRows(entries), true))).toEqual(expected);
  });

  // A number and a numeric text compare by numeric value, so 5 equals ' 5 ' and 1.5 equals '1.50'.
  // Two texts compare character by character, so '5' and '5.0' differ although both read as five,
  // and so do 'Yes' and 'yes'.
  it.each<[unknown, unknown, boolean]>([
    [5, '5', true],
    ['5', 5, true],
    [5, ' 5 ', true],
    [1.5, '1.50', true],
    [5, 5, true],
    ['5', '5.0', false],
    [5, '5 L', false],
    [0, '', false],
    ['-', 0, false],
    ['Yes', 'yes', false],
  ])('%j and %j compare as equal: %s', (a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal);
    // For a row of two cells `differs` must be the exact opposite of `sameValue`, so one expected
    // value checks both.
    expect(differs({ title: 't', data: [{ value: a }, { value: b }] })).toBe(!equal);
  });
});

describe('comparePriceText', () => {
  // Digits are grouped the Indian way: the last three together, then pairs, so 1234567 becomes
  // 12,34,567. A fraction keeps its digits without padding, as 12990.5 shows, and a text that is
  // no number comes back unchanged.
  it.each<[unknown, string]>([
    [45990, '45,990'],
    ['45990', '45,990'],
    [1234567, '12,34,567'],
    [12990.5, '12,990.5'],
    ['', '0'],
    [0, '0'],
    ['45,990', '45,990'],
    ['on request', 'on request'],
  ])('%j shows as %j', (mrp, text) => {
    expect(comparePriceText(mrp)).toBe(text);
  });
});

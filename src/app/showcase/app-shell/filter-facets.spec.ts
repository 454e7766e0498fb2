/*
 * Pins down how filter options are made from answer texts and how ticks and selection lists change
 * together. The first suite goes from a single text through optionFromText to whole categories
 * through optionsFromMember, then to the built-in lists. The second passes one options array and
 * one selected array through successive calls, because toggleOption and restoreOptions change
 * their arguments in place. Order therefore matters there: an expectation describes the state left
 * by the calls before it.
 */
import {
  FilterOption,
  builtInOptions,
  optionFromText,
  optionsFromMember,
  quotedText,
  restoreOptions,
  sameValue,
  toggleOption,
} from './filter-facets';

describe('options made from answer texts', () => {
  it.each([
    ['star', '3', { value: '3 star', showValue: '3' }],
    ['star', 'Non', { value: 'Non star', showValue: 'Non' }],
    ['price', '20,000-40,000', { value: '20000-40000', showValue: '20,000-40,000' }],
    ['price', '70,001 and above', { value: '70001-99999999', showValue: '70,001 and above' }],
    ['price', '1,00,001 and above', { value: '100001-99999999', showValue: '1,00,001 and above' }],
    ['price', '70,001 And Above', { value: '70001 And Above', showValue: '70,001 And Above' }],
    ['plain', ' RO+UV ', { value: ' RO+UV ', showValue: ' RO+UV ' }],
  ] as const)('%s %j', (rule, text, expected) => {
    // The price rule strips the commas first, so '1,00,001 and above' becomes '100001 and above',
    // whose first word gets the fixed upper bound: '100001-99999999'. The match on 'and above' is
    // case-sensitive, so 'And Above' loses its comma but gains no range. Plain texts keep their
    // outer spaces.
    expect(optionFromText(text, rule)).toEqual({ ...expected, flage: false });
  });

  it('skips entries that are not texts', () => {
    expect(optionFromText(3, 'star')).toBeUndefined();
    expect(optionFromText(null, 'price')).toBeUndefined();
  });

  it('builds new lists for every facet of the category from one answer member', () => {
    // The member mixes the cases a category has to survive: usable lists, a code this category
    // does not have (type), a second element that is no list, and entries that are not texts.
    const lists = optionsFromMember('Air Conditioners', {
      mrp: ['Price', ['20,000-40,000', '70,001 and above']],
      type: ['Type', ['Tower']],
      series: ['Series', 'not a list'],
      star_rating: ['Star Rating', ['3', 4, { x: 1 }, '3']],
    });
    expect(lists.get('airConditionerMRP')!.map((o) => o.value)).toEqual([
      '20000-40000',
      '70001-99999999',
    ]);
    expect(lists.get('airConditionerSeries')).toEqual([]);
    // The number 4 and the object are dropped, while the repeated '3' stays, since nothing removes
    // duplicates.
    expect(lists.get('airConditionerStarRating')!.map((o) => o.value)).toEqual([
      '3 star',
      '3 star',
    ]);
    // These facets have no code in the member, yet their keys exist because the map is filled with
    // empty lists first.
    expect(lists.get('airConditionerSubCategory')).toEqual([]);
    expect(lists.get('airConditionerCapacity')).toEqual([]);
    expect([...lists.keys()]).not.toContain('airCoolerType');
  });

  it('gives empty lists for a member that is not an object', () => {
    // An array also has typeof 'object', so this input gets past that test and is turned away by
    // the Array.isArray check.
    const lists = optionsFromMember('Air Coolers', ['type', ['Tower']]);
    expect([...lists.values()]).toEqual([[], [], []]);
  });

  it('built-in lists are fresh copies', () => {
    const a = builtInOptions('airConditionerStarRating');
    // Ticking mutates options in place, so a shared list would carry this tick into the next call.
    a[0].flage = true;
    expect(builtInOptions('airConditionerStarRating')[0].flage).toBe(false);
    expect(a.map((o) => o.showValue)).toEqual(['1', '2', '3', '4', '5', 'NA']);
    expect(builtInOptions('airConditionerSeries')).toHaveLength(25);
    expect(builtInOptions('waterPurifieModelName')).toHaveLength(11);
  });
});

describe('ticks, restore and the Apply text', () => {
  const opts = (...values: string[]): FilterOption[] =>
    values.map((value) => ({ value, flage: false }));

  it('a second tap undoes the first; picks keep their order and a middle removal closes the gap', () => {
    const options = opts('1', '1.5', '2');
    const selected: string[] = [];
    expect(toggleOption(options, selected, '1.5')).toBe(1);
    expect(toggleOption(options, selected, '1.5')).toBe(0);
    expect(options.every((o) => !o.flage)).toBe(true);
    toggleOption(options, selected, '2');
    toggleOption(options, selected, '1');
    toggleOption(options, selected, '1.5');
    // The selection is '2', '1', '1.5' at this point; taking out index 1 leaves two entries in
    // their picking order.
    expect(toggleOption(options, selected, '1')).toBe(2);
    expect(selected).toEqual(['2', '1.5']);
    expect(quotedText(selected)).toBe("'2','1.5'");
    expect(quotedText([])).toBe('');
  });

  it('options with the same value tick together and enter the list once', () => {
    const options = opts('3 star', '3 star', '4 star');
    const selected: string[] = [];
    toggleOption(options, selected, '3 star');
    expect(options.map((o) => o.flage)).toEqual([true, true, false]);
    expect(selected).toEqual(['3 star']);
  });

  it('restore ticks matching values (a number equals its text), counts unmatched picks and leaves empty lists alone', () => {
    const options = opts('1', '1.5', '2');
    const selected: unknown[] = [1.5, 'gone'];
    // The count is the length of the selection, so 'gone' is included although it ticks no option.
    expect(restoreOptions(options, selected)).toBe(2);
    expect(options.map((o) => o.flage)).toEqual([false, true, false]);
    expect(restoreOptions(options, [])).toBeUndefined();
    expect(sameValue('', 0)).toBe(false);
  });
});

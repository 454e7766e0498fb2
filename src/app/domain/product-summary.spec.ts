/*
 * Checks the ascending MRP order of product rows and the router path of a product's details
 * screen. Rows carry a letter, so the order cases can tell ties and rows without a number apart
 * after sorting. The path cases send an ID through the router to a URL and back, which shows
 * whether it survives as one segment.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { productPath, sortByMrp } from './product-summary';

type Row = { n: string; MRP?: unknown; Price?: unknown };

describe('MRP order', () => {
  const order = (rows: Row[]) => sortByMrp(rows).map((r) => r.n);

  it.each([
    [
      'numbers',
      [
        { n: 'a', MRP: 45990 },
        { n: 'b', MRP: 1200 },
        { n: 'c', MRP: 7490 },
      ],
      'b c a',
    ],
    [
      'number texts, blanks around them ignored',
      [
        { n: 'a', MRP: ' 45990 ' },
        { n: 'b', MRP: '1200' },
        { n: 'c', MRP: 7490 },
      ],
      'b c a',
    ],
    [
      'empty text, blanks and null count as 0',
      [
        { n: 'a', MRP: 1200 },
        { n: 'b', MRP: '' },
        { n: 'c', MRP: '  ' },
        { n: 'd', MRP: null },
      ],
      'b c d a',
    ],
    [
      'equal prices keep their order',
      [
        { n: 'a', MRP: 500 },
        { n: 'b', MRP: '500' },
        { n: 'c', MRP: 100 },
        { n: 'd', MRP: 500 },
      ],
      'c a b d',
    ],
    [
      'missing, non-numeric and Price-only rows follow the numbered ones, in their own order',
      [
        { n: 'a', Price: 100 },
        { n: 'b', MRP: 900 },
        { n: 'c', MRP: '45,990' },
        { n: 'd', MRP: 0 },
        { n: 'e' },
        { n: 'f', MRP: 'NaN' },
      ],
      'd b a c e f',
    ],
  ])('%s', (_label, rows, expected) => {
    expect(order(rows as Row[]).join(' ')).toBe(expected);
  });

  it('sorts the list itself, and any arrangement of one set of rows gives one order', () => {
    const rows: Row[] = [
      { n: 'x', MRP: 'abc' },
      { n: 'p', MRP: 300 },
      { n: 'q', MRP: 100 },
      { n: 'y' },
      { n: 'r', MRP: 200 },
    ];
    // A copy, because sortByMrp reorders the array it is given and `rows` must keep its first
    // arrangement for the loop below.
    const list = [...rows];
    expect(sortByMrp(list)).toBe(list);
    // With a comparison that treats unnumbered rows as equal to everything, these arrangements disagree.
    for (const arrangement of [
      rows,
      [...rows].reverse(),
      [rows[1], rows[0], rows[4], rows[2], rows[3]],
    ]) {
      // Compares the three numbered rows alone: x and y have no price number and follow in the
      // order they came in, which differs between the arrangements.
      const numbered = sortByMrp([...arrangement])
        .map((r) => r.n)
        .slice(0, 3);
      expect(numbered).toEqual(['q', 'r', 'p']);
    }
  });
});

describe('product path', () => {
  it.each([[12], ['400017'], ['a/b'], ['../categories?x=1#top'], ['50% off']])(
    'puts the ID %j into the path as one segment',
    (id) => {
      TestBed.configureTestingModule({ providers: [provideRouter([])] });
      const router = TestBed.inject(Router);
      // The URL is written and parsed again because escaping happens there: "a/b" is written with
      // its slash encoded and comes back as the single segment "a/b".
      const url = router.serializeUrl(router.createUrlTree(productPath(id)));
      const segments = router.parseUrl(url).root.children['primary'].segments.map((s) => s.path);
      expect(segments).toEqual(['product', String(id)]);
    },
  );
});

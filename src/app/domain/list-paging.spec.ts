/*
 * Runs the paging helpers of the product lists under fake timers, and checks the price, identity
 * and rows-in-sight rules against tables of inputs and results. A paging case takes one list
 * through the first fill and then its scroll steps in order, because a step starts from the rows
 * and page number the step before it left. The other cases are plain calls that share no state.
 */
import { PagedList, fillFirstPage, rowsInSight, scrollStep } from './list-paging';
import { hasPrice, priceText, sameProductId } from './product-summary';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const list = (): PagedList<number> => ({
  data: [],
  product_listing: [],
  page: 1,
  pagenationProductCount: 20,
});

describe('paging by 20', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With 45 rows the fill shows 20 and leaves page 2. The steps then show 40 (page 3) and, from
  // slice(40, 60), the last 5 (page 4). The third finds no rows left, so the page stays 4.
  it.each([
    // rows, shown after the fill, shown after each further scroll step (with the page number then)
    [0, 0, [[0, 2]]],
    [20, 20, [[20, 2]]],
    [
      21,
      20,
      [
        [21, 3],
        [21, 3],
      ],
    ],
    [
      45,
      20,
      [
        [40, 3],
        [45, 4],
        [45, 4],
      ],
    ],
  ])('%i rows: %i shown at first, then the scroll steps', async (count, first, steps) => {
    const paged = list();
    fillFirstPage(paged, rows(count));
    expect([paged.product_listing.length, paged.page]).toEqual([first, 2]);
    for (const [shown, page] of steps) {
      const complete = vi.fn();
      const marks = vi.fn();
      scrollStep(paged, { target: { complete } }, marks);
      // Read before the timer fires, while the step's rows are not yet added: true means the
      // control must stay uncompleted until the wait is over.
      const waits = paged.product_listing.length < paged.data.length;
      expect(complete).toHaveBeenCalledTimes(waits ? 0 : 1);
      // One millisecond short of SCROLL_STEP_MS, so the next tick of 1 ms is the one that adds the
      // rows.
      await vi.advanceTimersByTimeAsync(499);
      expect(marks).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(marks).toHaveBeenCalledTimes(waits ? 1 : 0);
      expect([paged.product_listing.length, paged.page]).toEqual([shown, page]);
    }
    expect(paged.product_listing).toEqual(rows(count).slice(0, paged.product_listing.length));
  });
});

describe('prices and identity', () => {
  it.each([
    ['seven digits of MRP', { MRP: 1234567 }, ' MRP: ₹12,34,567'],
    ['five digits', { MRP: 45990 }, ' MRP: ₹45,990'],
    ['MRP as numeric text', { MRP: '45990' }, ' MRP: ₹45,990'],
    ['no MRP: the Price', { Price: 1234567 }, ' MRP: ₹12,34,567'],
    ['MRP 0: the Price', { MRP: 0, Price: 7490 }, ' MRP: ₹7,490'],
    ['MRP empty text: the Price', { MRP: '', Price: 7490 }, ' MRP: ₹7,490'],
    ['MRP "0" is a price', { MRP: '0', Price: 7490 }, ' MRP: ₹0'],
    ['fractions keep three decimals', { MRP: 1234.56789 }, ' MRP: ₹1,234.568'],
    ['a text that is no number is shown as it is', { Price: '45,990' }, ' MRP: ₹45,990'],
  ])('price text: %s', (_label, row, text) => {
    expect(hasPrice(row)).toBe(true);
    expect(' MRP: ₹' + priceText(row)).toBe(text);
  });

  it.each([[{}], [{ MRP: 0, Price: 0 }], [{ MRP: '', Price: '' }], [{ MRP: null }]])(
    'no price line for %j',
    (row) => {
      expect(hasPrice(row as object)).toBe(false);
    },
  );

  // IDs are compared as text, so "17" and "17.0" differ; null and undefined are no IDs and match
  // nothing.
  it.each([
    [17, '17', true],
    ['17', 17, true],
    [17, 17, true],
    ['17', '17.0', false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('sameProductId(%j, %j) is %s', (a, b, same) => {
    expect(sameProductId(a, b)).toBe(same);
  });
});

describe('rowsInSight', () => {
  // The quotient is rounded up and is at least 1: 900 / 180 is exactly 5, 901 / 180 gives 6, (844
  // - 131) / 180 is 3.96 and gives 4, and no height left gives 1.
  it.each([
    [844, 0, 5],
    [900, 0, 5],
    [901, 0, 6],
    [0, 0, 1],
    // The listing on a 390 x 844 phone: rows start at 131 px, the fifth at 863 px, below the screen.
    [844, 131, 4],
    [844, 119, 5],
    [900, 900, 1],
  ])('a screen %i px high with rows from %i px has %i rows in sight', (height, top, rows) => {
    expect(rowsInSight(height, top)).toBe(rows);
  });
});

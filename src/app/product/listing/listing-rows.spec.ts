/*
 * Tests which listing rows are drawn in which task. `listing` builds a `ListingRows` over a plain
 * host and notes the row count of each draw, and a mocked clock decides whether drawing the
 * content counts as slow. Tests must call `drawContent` before they rely on the phone's speed,
 * since that call measures it.
 */
import type { ProductSummary } from '../../domain/product-summary';
import { ListingRows, SLOW_CONTENT_DRAW_MS } from './listing-rows';

describe('ListingRows', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i }) as ProductSummary);
  const aTaskLater = () => new Promise((resolve) => setTimeout(resolve));

  /** A listing whose draws record how many rows each one drew. */
  function listing(rows: ProductSummary[], contentDraw: number) {
    const host = { product_listing: rows, rowsInSight: 5 };
    let contentDrawn = false;
    const draws: number[] = [];
    const shown = new ListingRows(
      host,
      () => draws.push(shown.shown.length),
      () => contentDrawn,
      () => false,
    );
    const drawContent = () => {
      const clock = vi.spyOn(performance, 'now');
      // `drawContent` reads the clock twice, before and after the draw, so the difference is
      // exactly `contentDraw`: 26 is over the limit of 25, 0 is not.
      clock.mockReturnValueOnce(0).mockReturnValueOnce(contentDraw);
      contentDrawn = true;
      shown.drawContent();
      clock.mockRestore();
    };
    return { host, shown, draws, drawContent };
  }

  it.each([
    ['a fast phone', 0, [0], [20]],
    ['a slow phone', SLOW_CONTENT_DRAW_MS + 1, [0], [5, 20]],
  ])(
    'a list in before the content: on %s the content is drawn alone, its rows in the tasks after',
    async (_, contentDraw, inTheTask, later) => {
      const { draws, drawContent } = listing(list(20), contentDraw);
      drawContent();
      expect(draws).toEqual(inTheTask);
      await aTaskLater();
      await aTaskLater();
      expect(draws).toEqual([...inTheTask, ...later]);
    },
  );

  it.each([
    ['a fast phone', 0, [20], []],
    ['a slow phone', SLOW_CONTENT_DRAW_MS + 1, [], [5, 20]],
  ])('a list after the content: on %s', async (_, contentDraw, inTheTask, later) => {
    const { host, shown, draws, drawContent } = listing([], contentDraw);
    drawContent();
    // Emptied in place, because the draw callback keeps pushing into this same array.
    draws.length = 0;
    host.product_listing = list(20);
    shown.arrived();
    expect(draws).toEqual(inTheTask);
    await aTaskLater();
    await aTaskLater();
    expect(draws).toEqual([...inTheTask, ...later]);
  });

  it('on a slow phone a list that comes while another is held is drawn instead; the held one never is', async () => {
    const { host, shown, draws, drawContent } = listing(list(20), SLOW_CONTENT_DRAW_MS + 1);
    drawContent();
    const newer = list(3);
    host.product_listing = newer;
    shown.arrived();
    expect(shown.shown).toEqual([]);
    // The older hold's callback finds that `held` has changed and returns, so 20 is never drawn;
    // with three rows, the first five in sight are already the whole list.
    await aTaskLater();
    await aTaskLater();
    // The content alone, then the newer list's rows in sight, then all of them.
    expect(draws).toEqual([0, 3, 3]);
    expect(shown.shown).toBe(newer);
  });
});

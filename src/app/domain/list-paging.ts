/** Rows per page of the product lists. */
export const PAGE_SIZE = 20;
/** Wait of one infinite-scroll step before its rows are added. */
export const SCROLL_STEP_MS = 500;

/** The least height of a product row: its picture (150 px) and its row of cells. */
export const ROW_MIN_HEIGHT_PX = 180;

/**
 * Rows of a list drawn from its top that can be in sight on a screen `screenHeight` px high, when the first
 * row starts at least `rowsTop` px from the top of the screen: every row of the first page at or beyond
 * this index starts below the screen.
 */
export function rowsInSight(
  screenHeight: number,
  rowsTop = 0,
  rowMinHeight = ROW_MIN_HEIGHT_PX,
): number {
  return Math.max(1, Math.ceil((screenHeight - rowsTop) / rowMinHeight));
}

/** The paging state of a product list screen (listing, search). */
export interface PagedList<T> {
  /** The whole current result that paging walks through. */
  data: T[];
  /** The rows shown: the first rows of `data`, in its order. */
  product_listing: T[];
  /** Number of the next page to show. */
  page: number;
  pagenationProductCount: number;
}

/** The fill: `rows` become the whole result and its first page is shown; `page` is left at 2. */
export function fillFirstPage<T>(list: PagedList<T>, rows: T[]): void {
  list.data = rows;
  list.page = 1;
  list.product_listing = rows.slice(0, list.page * list.pagenationProductCount);
  list.page = 2;
}

/** Whether a scroll step has rows to add. */
export function hasMoreRows<T>(list: PagedList<T>): boolean {
  return list.product_listing.length < list.data.length;
}

/** One scroll step: appends the rows of `data` up to the end of page `page`, then moves `page` on. */
export function appendNextPage<T>(list: PagedList<T>): void {
  const shown = list.product_listing.length;
  list.product_listing = [
    ...list.product_listing,
    ...list.data.slice(shown, list.page * list.pagenationProductCount),
  ];
  list.page = list.page + 1;
}

/** The infinite-scroll event's control. */
export interface ScrollStepEvent {
  target: EventTarget | { complete(): void } | null;
}

/**
 * The scroll step of a list screen: with rows left, waits 500 ms, completes the control, appends the next
 * page and runs `afterAppend` (the screen's marks); with none left, completes at once.
 */
export function scrollStep<T>(
  list: PagedList<T>,
  event: ScrollStepEvent,
  afterAppend: () => void,
): void {
  const complete = () => (event.target as { complete?: () => void } | null)?.complete?.();
  if (!hasMoreRows(list)) {
    complete();
    return;
  }
  setTimeout(() => {
    complete();
    appendNextPage(list);
    afterAppend();
  }, SCROLL_STEP_MS);
}

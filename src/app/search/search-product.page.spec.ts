/*
 * Drives the product search page as a plain class, with a mocked server call, an in-memory
 * key-value store and no rendered template. A test types a text, which reaches the page's input
 * handler and posts a request; the mocked answer then passes through the page's real parsing,
 * sorting and paging into the lists the test reads. Fresh mocks, route subjects and a new page are
 * made before each test, so no list or stored favourite carries over. Answers arrive over
 * promises, so a test must wait before it reads the rows, and the late-answer tests settle those
 * promises by hand to fix the order.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store.service';
import { CoreTestingModule } from '../core/testing/core-testing.module';
import { ApiClient } from '../shared/api-client.service';
import { ApiError } from '../domain/api-answers';
import { BrochureDownload } from '../shared/brochure-download.service';
import { FAVOURITE_LIST_KEY } from '../shared/favourites-store.service';
import { ProductShare } from '../shared/product-share.service';
import { ProductSummary } from '../domain/product-summary';
import { provideRecordingDialogs } from '../shared/testing/recording-dialogs';
import { DataStore } from '../utils/data-store';
import { SearchProductModel } from './search-product.model';
import { SearchProductPage } from './search-product.page';

/** Server rows: ID 1…n, MRP given per row. */
const rows = (prices: (number | string)[]): ProductSummary[] =>
  prices.map((MRP, i) => ({
    ID: i + 1,
    SKUCode: `CCL-${i + 1}`,
    ProductTitle: `Cooler ${i + 1}`,
    MRP,
  }));

/**
 * The page turns each top-level member into one result, so the single `data` member gives exactly
 * one. The count defaults to the number of rows and can be set apart from it, to show that the
 * page takes the server's figure.
 */
const answer = (list: ProductSummary[], total: unknown = list.length) => ({
  data: { product_listing: list, total_result_count: total },
});

/** A promise the test settles itself. */
function deferred<T>() {
  // The executor of a promise runs at once, so `resolve` is assigned before the function returns;
  // the `!` only tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SearchProductPage', () => {
  let post: ReturnType<typeof vi.fn>;
  let page: SearchProductPage;
  let kv: MemoryKeyValueStore;
  let navigate: ReturnType<typeof vi.fn>;
  let routeData: BehaviorSubject<Record<string, unknown>>;
  let query: BehaviorSubject<Record<string, unknown>>;

  // The subjects must exist before the page, whose constructor subscribes to the query parameters;
  // a BehaviorSubject replays its value, so the title is 'Air Coolers' from the start. The page
  // calls `inject()` while it is constructed and therefore needs the injection context. Nothing
  // renders it, so `ngOnInit` runs only where a test calls it and `content` stays undefined.
  beforeEach(() => {
    post = vi.fn();
    navigate = vi.fn();
    routeData = new BehaviorSubject({});
    query = new BehaviorSubject<Record<string, unknown>>({ title: 'Air Coolers' });
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [
        provideRecordingDialogs(),
        { provide: ApiClient, useValue: { post } },
        { provide: ActivatedRoute, useValue: { queryParams: query, data: routeData } },
        { provide: Router, useValue: { navigate } },
      ],
    });
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    page = TestBed.runInInjectionContext(() => new SearchProductPage());
  });
  // The paging test swaps in fake timers; left in place, they would keep the `setTimeout` waits of
  // later tests from ending.
  afterEach(() => vi.useRealTimers());

  const shown = () => page.product_listing.map((r) => r.ID);
  // The request goes out before this returns, because the page reaches its post call without
  // awaiting anything; a test may check `post` on the next line.
  const type = (text: string) => page.onSearchInput({ detail: { value: text } });
  /** Waits until the page shows rows of an answer and the favourites read that follows it is done. */
  const settle = () =>
    vi.waitFor(() => {
      // `every` is true for an empty list, so without this check the wait would end before any
      // answer had come. Rows already marked by an earlier search also satisfy it, so it suits
      // only the first filling of an empty list.
      expect(page.product_listing.length).toBeGreaterThan(0);
      expect(page.product_listing.every((r) => 'favouritesFlage' in r)).toBe(true);
    });

  it.each([
    ['one character sends nothing', 'a', undefined],
    ['two characters send the text', 'ab', { product_category: 'air_cooler', search_text: 'ab' }],
    [
      'two blanks are sent as they are',
      '  ',
      { product_category: 'air_cooler', search_text: '  ' },
    ],
  ])('%s', (_label, text, body) => {
    post.mockResolvedValue(answer([]));
    type(text);
    expect(page.searchTerm).toBe(text);
    if (body) expect(post).toHaveBeenCalledExactlyOnceWith('product_search', body);
    else expect(post).not.toHaveBeenCalled();
  });

  // The title is read when the request is built, so a change after construction still counts. A
  // title that names no category sends an empty body, without even the text.
  it.each([
    ['Air Conditioners', { product_category: 'air_conditioner', search_text: '1.5' }],
    ['Water Purifiers', { product_category: 'water_purifier', search_text: '1.5' }],
    ['Heaters', {}],
  ])('the title %s chooses the request body', (title, body) => {
    post.mockResolvedValue(answer([]));
    query.next({ title });
    type('1.5');
    expect(post).toHaveBeenCalledWith('product_search', body);
  });

  it('45 rows: the first 20 by MRP with the server count, then pages of the server order', async () => {
    vi.useFakeTimers();
    // Descending prices, an equal pair (rows 3 and 4) and an empty price (row 6) among the first 20.
    const prices: (number | string)[] = Array.from({ length: 45 }, (_, i) => 1000 - i * 10);
    // Indexes run one behind IDs: rows 3 and 4 now both cost 980, between row 5 at 960 and row 2
    // at 990.
    prices[3] = prices[2];
    prices[5] = '';
    post.mockResolvedValue(answer(rows(prices), 1234));
    type('co');
    // Moving the clock by nothing still lets pending promise callbacks run, which is enough for
    // the answer to be shown.
    await vi.advanceTimersByTimeAsync(0);
    // Row 6 (empty, so 0) first; the equal rows 3 and 4 keep the server's order.
    expect(shown()).toEqual([6, ...range(7, 20).reverse(), 5, 3, 4, 2, 1]);
    // `page` already stands at 2 once the first page is filled, and the count is the server's
    // 1234, not the 45 rows received.
    expect([page.total_product, page.page, page.data.length, page.emptyDataFlage]).toEqual([
      1234,
      2,
      45,
      false,
    ]);
    // Sorting must touch only the shown rows: later pages are cut from `data`, which has to keep
    // the server's order.
    expect(page.data.map((r) => r.ID).slice(0, 3)).toEqual([1, 2, 3]);

    const complete = vi.fn();
    const step = async (added: number[]) => {
      const before = page.product_listing.length;
      page.loadData({ target: { complete } });
      await vi.advanceTimersByTimeAsync(500);
      expect(shown().slice(before)).toEqual(added);
    };
    await step(range(21, 40));
    await step(range(41, 45));
    // Forgets the calls of the two real steps, so the single call counted below belongs to the
    // step that finds no rows left. It is expected without moving the clock.
    complete.mockClear();
    page.loadData({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.product_listing).toHaveLength(45);
  });

  it('12 rows: all shown, sorted; scrolling adds nothing', async () => {
    post.mockResolvedValue(answer(rows([5, 3, 9, 1, 7, 2, 8, 4, 6, 12, 10, 11])));
    type('co');
    await settle();
    expect(page.product_listing.map((r) => r.MRP)).toEqual(range(1, 12));
    const complete = vi.fn();
    page.loadData({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a record without product_listing', { data: { total_result_count: 3 } }],
    ['an empty list', answer([])],
  ])(
    '%s shows "No product found" and no count line; scrolling adds nothing',
    async (_label, empty) => {
      // Rows are shown first, so the empty answer has something to clear; on a fresh page the
      // empty lists would prove nothing.
      post.mockResolvedValueOnce(answer(rows([1, 2, 3])));
      type('co');
      await settle();
      post.mockResolvedValueOnce(empty);
      type('coo');
      await vi.waitFor(() => expect(page.emptyDataFlage).toBe(true));
      expect([page.product_listing, page.data]).toEqual([[], []]);
      const complete = vi.fn();
      page.loadData({ target: { complete } });
      expect(complete).toHaveBeenCalledTimes(1);
      expect(page.product_listing).toEqual([]);
    },
  );

  it('a short or cleared text empties the result and hides "No product found"', async () => {
    post.mockResolvedValue(answer([]));
    type('zz');
    await vi.waitFor(() => expect(page.emptyDataFlage).toBe(true));
    // Clearing happens within the input call itself, so the flag can be read without waiting.
    type('z');
    expect(page.emptyDataFlage).toBe(false);
    post.mockResolvedValue(answer(rows([1])));
    type('co');
    await settle();
    type('');
    expect([page.product_listing, page.data, page.emptyDataFlage]).toEqual([[], [], false]);
  });

  describe('answers arriving late', () => {
    it('an older text answering after a newer one is dropped', async () => {
      const older = deferred<unknown>();
      // IDs come from the position, not the price: prices 2 and 1 give row 2 before row 1, while
      // the older answer would show four rows, 1 to 4.
      post.mockReturnValueOnce(older.promise).mockResolvedValueOnce(answer(rows([2, 1])));
      type('co');
      type('coo');
      await settle();
      older.resolve(answer(rows([9, 9, 9, 9])));
      await older.promise;
      await Promise.resolve();
      expect(shown()).toEqual([2, 1]);
    });

    it('an older text answering after the field was cleared is dropped', async () => {
      const older = deferred<unknown>();
      post.mockReturnValueOnce(older.promise);
      type('co');
      type('');
      older.resolve(answer(rows([1, 2])));
      await older.promise;
      await Promise.resolve();
      expect([page.product_listing, page.emptyDataFlage]).toEqual([[], false]);
    });

    // Being first to arrive is not enough: typing 'coo' already made the answer to 'co' outdated,
    // so the list stays empty until the newer one comes.
    it('an older text answering first, while a newer one is on its way, is dropped too', async () => {
      const older = deferred<unknown>();
      const newer = deferred<unknown>();
      post.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      type('co');
      type('coo');
      older.resolve(answer(rows([1, 2, 3])));
      await older.promise;
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(shown()).toEqual([]);
      newer.resolve(answer(rows([5])));
      await vi.waitFor(() => expect(shown()).toEqual([1]));
    });

    // A failed request still counts as the latest one. Its failure must not give the turn back to
    // '1.', whose 37 rows would otherwise replace the two shown for '10'.
    it.each([
      ['fails', new ApiError('status', 500, 'POST product_search: status 500')],
      ['is dropped', new ApiError('unreachable', 0, 'could not be sent')],
    ])(
      'the latest text %s: the rows stay, and the older answer arriving after it stays out',
      async (_name, error) => {
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        post.mockResolvedValueOnce(answer(rows([7, 8]), 2));
        type('10');
        await settle();
        const older = deferred<unknown>();
        post.mockReturnValueOnce(older.promise).mockRejectedValueOnce(error);
        type('1.');
        type('1.5');
        older.resolve(answer(rows(Array.from({ length: 37 }, (_, i) => i)), 37));
        await older.promise;
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(page.searchTerm).toBe('1.5');
        expect([shown(), page.total_product, page.emptyDataFlage]).toEqual([[1, 2], 2, false]);
      },
    );
  });

  it('a failed search is logged and changes nothing', async () => {
    post.mockResolvedValueOnce(answer(rows([1, 2]), 2));
    type('co');
    await settle();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    post.mockRejectedValueOnce(new ApiError('status', 500, 'POST product_search: status 500'));
    type('coo');
    // The failure is handled in a later microtask, so the log entry serves as the sign that the
    // page has finished with it.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('"status":500')),
    );
    expect([shown(), page.total_product, page.emptyDataFlage]).toEqual([[1, 2], 2, false]);
  });

  it('hearts follow "favouriteList" (IDs as numbers or text); My Products toggles the row in both lists', async () => {
    const read = deferred<unknown>();
    // Holds back only the first read, so the rows can be seen before their hearts are known; later
    // reads go to the memory store.
    vi.spyOn(kv, 'get').mockReturnValueOnce(read.promise as Promise<null>);
    post.mockResolvedValueOnce(answer(rows([1, 2])));
    type('co');
    await vi.waitFor(() => expect(page.product_listing).toHaveLength(2));
    expect(page.product_listing.map((r) => r.favouritesFlage)).toEqual([undefined, undefined]);
    // The click below reads the store itself, so it must hold the same entry as the held-back
    // answer. The ID is the text '2' while the row has the number 2, and the two must match.
    kv.data.set(FAVOURITE_LIST_KEY, [{ ID: '2' }]);
    read.resolve([{ ID: '2' }]);
    await settle();
    expect(page.product_listing.map((r) => r.favouritesFlage)).toEqual([false, true]);

    const [row] = page.product_listing;
    await page.clickOnFavourites(row);
    expect(row.favouritesFlage).toBe(true);
    const ids = (key: string) => (kv.data.get(key) as ProductSummary[]).map((e) => e.ID);
    // The new entry goes to the end of the common list with its ID still a number, and also into
    // the list that belongs to the page's title.
    expect([ids(FAVOURITE_LIST_KEY), ids('airCoolerList')]).toEqual([['2', 1], [1]]);
    expect((kv.data.get('airCoolerList') as ProductSummary[])[0]).toMatchObject({
      SKUCode: 'CCL-1',
      MRP: 1,
    });
    await page.clickOnFavourites(row);
    expect(row.favouritesFlage).toBe(false);
    expect([ids(FAVOURITE_LIST_KEY), ids('airCoolerList')]).toEqual([['2'], []]);
  });

  it('opening a row passes only id and title, the ID as one path command', () => {
    // The router splits only the first command at slashes, so an ID such as '20/0001' stays one
    // segment as the second; joined into one string it would become two.
    page.clickOnProduct('20/0001', page.title);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['product', '20/0001'], {
      queryParams: { id: '20/0001', title: 'Air Coolers' },
    });
  });

  it('Download and Share hand the row to the shared routines with the list title', () => {
    const download = vi.spyOn(TestBed.inject(BrochureDownload), 'downloadPdf').mockResolvedValue();
    const share = vi.spyOn(TestBed.inject(ProductShare), 'getPdfLink').mockResolvedValue();
    const [row] = rows([1]);
    page.downloadPdf(row);
    page.getPdfLink(row.ID, row);
    // The page passes itself as the host, so the routines can read its title.
    expect(download).toHaveBeenCalledWith(page, row);
    expect(share).toHaveBeenCalledWith(page, 1, row);
    expect(page.title).toBe('Air Coolers');
  });

  it('the host flag follows the route placeholder until the page is about to be left', () => {
    const store = new DataStore(new SearchProductModel());
    routeData.next({ data: store });
    // The store has to be in the route data before this call, which subscribes to it; each state
    // then lands in `listing`, from which the flag is read.
    page.ngOnInit();
    expect(page.isShell).toBe(false);
    store.load(new BehaviorSubject(new SearchProductModel()));
    expect(page.isShell).toBe(true);
    page.ionViewWillLeave();
    // Leaving ended the subscription, so this state with `isShell: false` no longer reaches the
    // page and the flag keeps its last value.
    routeData.next({ data: Object.assign(new SearchProductModel(), { isShell: false }) });
    expect(page.isShell).toBe(true);
  });
});

/**
 * Both ends are included: 41 to 45 gives five numbers. As a function declaration it is hoisted, so
 * the tests above can use it.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

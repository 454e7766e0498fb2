/*
 * Tests the listing page from outside: the list loads and their local fallback, the drawing of
 * rows, entering and leaving, the compare dialogs, the hearts and the share menu. `configure`
 * supplies a fake server and fake controllers, and the tests create the page in an injection
 * context and call its methods directly. The loading tests read an `air_cooler` table filled once
 * for the group. Because local reads and row drawing can go on after the load's promise has
 * settled, many checks poll with `vi.waitFor` or wait for a later task.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';
import { CATEGORIES_PAGE } from '../../categories/categories-page.holder';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/key-value-store.service';
import { NetworkStatus } from '../../core/network.service';
import { SqlDatabase, SqliteDriver } from '../../core/sqlite-driver';
import {
  CoreTestingModule,
  FakeNetworkStatus,
  testSqliteDriver,
} from '../../core/testing/core-testing.module';
import { createTableSql, insertRowSql } from '../../database/product-tables';
import { ApiClient } from '../../shared/api-client.service';
import { ApiError } from '../../domain/api-answers';
import { ProductDatabase } from '../../database/product-database.service';
import { FavouritesStore } from '../../shared/favourites-store.service';
import { NotificationStore } from '../../shared/notification-store.service';
import { countingInbox } from '../../shared/testing/counting-inbox';
import { RecordingDialogs, provideRecordingDialogs } from '../../shared/testing/recording-dialogs';
import { Dialogs } from '../../shared/dialogs.service';
import { PopupCompare } from '../../popup-compare/popup-compare.component';
import { popupcomparesamecategory } from '../../popup-compare-same-category/popup-compare-same-category.component';
import { SharePopover } from '../../share-popover/share-popover.page';
import {
  ProductListingPage,
  SLOW_CONTENT_DRAW_MS,
  listingRequestBody,
} from './product-listing.page';

/** An air-cooler row in table order: ID, ProductTitle, SKUCode, Image, JsonData, Capacity, Type, Price, brochures. */
const cooler = (id: string, price: unknown) => [
  id,
  `Cooler ${id}`,
  `CCL-${id}`,
  `http://x/${id}.png`,
  '[]',
  50,
  'Tower',
  price,
  '',
];

/** The popover controller: records what each menu was made with. */
const popovers = {
  made: [] as Record<string, unknown>[],
  presented: 0,
  async create(options: Record<string, unknown>) {
    popovers.made.push(options);
    return { present: async () => void popovers.presented++ };
  },
};

/** The page's services: a fake server, route and router, recording dialogs and a fixed inbox count. */
function configure(
  post: ReturnType<typeof vi.fn>,
  refresh: () => Promise<number | undefined>,
  apiBaseUrl: string,
): void {
  // Must run before a test's first `TestBed.inject`, as the module cannot be configured once it is
  // in use. The values given here take the place of what `CoreTestingModule` provides for the same
  // tokens.
  TestBed.configureTestingModule({
    imports: [CoreTestingModule],
    providers: [
      provideRecordingDialogs(),
      { provide: ApiClient, useValue: { post } },
      {
        provide: ActivatedRoute,
        useValue: { queryParams: new BehaviorSubject({}), data: new BehaviorSubject({}) },
      },
      { provide: Router, useValue: { navigate: vi.fn() } },
      { provide: NotificationStore, useFactory: () => countingInbox(refresh) },
      { provide: CATEGORIES_PAGE, useValue: { apiBaseUrl } },
      { provide: ModalController, useValue: {} },
      { provide: PopoverController, useValue: popovers },
    ],
  });
}

describe('ProductListingPage loading', () => {
  let db: SqlDatabase;
  let post: ReturnType<typeof vi.fn>;
  let page: ProductListingPage;
  let dialogs: RecordingDialogs;
  let network: FakeNetworkStatus;

  // Opened and filled once for the group. Some tests replace the `handle` that leads to this
  // database, but they leave the rows of the table alone, so the same expected order serves them
  // all.
  beforeAll(async () => {
    db = await testSqliteDriver().open('listing.db');
    await db.executeSql(createTableSql('air_cooler'));
    // Mixed prices as the sync can leave them: numbers, numeric text (stored as a number) and a grouped text.
    for (const [id, price] of [
      ['1', 12990],
      ['2', '45,990'],
      ['3', '7490'],
      ['4', 9990],
      ['5', 0],
    ] as const) {
      await db.executeSql(insertRowSql('air_cooler'), cooler(id, price) as never);
    }
  });

  beforeEach(() => {
    post = vi.fn();
    configure(post, async () => 0, 'http://api.test');
    // Start-up is skipped: with a handle in place, local reads find the database open already. The
    // tests for a page opened too early take the handle away again.
    TestBed.inject(ProductDatabase).handle = db;
    dialogs = TestBed.inject(Dialogs) as unknown as RecordingDialogs;
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    page = TestBed.runInInjectionContext(() => new ProductListingPage());
    page.title = 'Air Coolers';
  });

  const shownIds = () => page.product_listing.map((row) => row.ID);

  // SQLite orders numbers before text, whatever the digits. '7490' was stored as a number and
  // sorts between 0 and 9990, while '45,990' stayed text and comes after 12990, which gives the
  // IDs 5, 3, 4, 1, 2.
  it('offline, the local table is read by ascending price, a grouped text price last', async () => {
    network.goOffline();
    await page.getProductData('Air Coolers');
    // Polling is needed: offline, the load starts the table read without awaiting it, so
    // `getProductData` can settle before the rows are in place.
    await vi.waitFor(() => expect(shownIds()).toEqual(['5', '3', '4', '1', '2']));
    expect(page.product_listing.map((row) => row['Price'])).toEqual([
      0,
      7490,
      9990,
      12990,
      '45,990',
    ]);
    expect(page.defolutImageFlage).toBe(true);
    // Five rows fit in the first page, yet `page` stands at 2 once that page is filled.
    // `emptyListFlage` is true when the list has rows, the reverse of how its name reads.
    expect([
      page.total_product,
      page.page,
      page.all_product_listing.length,
      page.emptyListFlage,
    ]).toEqual([5, 2, 5, true]);
    expect(post).not.toHaveBeenCalled();
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it('a heart on a local row stores the row with every column of its table', async () => {
    network.goOffline();
    await page.getProductData('Air Coolers');
    await vi.waitFor(() => expect(shownIds()).toEqual(['5', '3', '4', '1', '2']));
    await page.clickOnFavourites(page.product_listing[2]);
    const kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    for (const key of ['favouriteList', 'airCoolerList'])
      expect(kv.data.get(key)).toEqual([
        expect.objectContaining({
          ID: '4',
          ProductTitle: 'Cooler 4',
          SKUCode: 'CCL-4',
          Image: 'http://x/4.png',
          JsonData: '[]',
          Capacity: 50,
          Type: 'Tower',
          Price: 9990,
          brochures: '',
        }),
      ]);
  });

  // The first three cases fail in `post`; the last three arrive as answers in which
  // `listingAnswerLists` finds no list, so it returns undefined and the load throws. Both ways end
  // in the same catch, which starts the local read.
  it.each([
    ['an error status', () => Promise.reject(new ApiError('status', 500, 'status 500'))],
    ['an answer that is not JSON', () => Promise.reject(new ApiError('not-json', 200, 'not JSON'))],
    [
      'no connection to the server',
      () => Promise.reject(new ApiError('unreachable', 0, 'could not be sent')),
    ],
    [
      'a member without product_listing',
      () => Promise.resolve({ data: { message: 'Injected fault' } }),
    ],
    [
      'a product_listing that is no list',
      () => Promise.resolve({ data: { product_listing: 'none' } }),
    ],
    ['an answer that is no object', () => Promise.resolve([1, 2])],
  ])('%s: "Please wait" closes and the local rows are shown', async (_label, answer) => {
    // Each case is a function, so its rejected promise is created only when `post` is called; one
    // made with the table would be rejected with nobody handling it.
    post.mockImplementationOnce(answer);
    await page.getProductData('Air Coolers');
    expect(dialogs.loadings.map((l) => l.message)).toEqual(['Please wait']);
    expect(dialogs.openLoadings()).toEqual([]);
    await vi.waitFor(() => expect(shownIds()).toEqual(['5', '3', '4', '1', '2']));
    expect(page.defolutImageFlage).toBe(true);
  });

  describe('opened before start-up has opened the database (a reload or a link)', () => {
    let database: ProductDatabase;
    beforeEach(() => {
      database = TestBed.inject(ProductDatabase);
      database.handle = undefined;
      post.mockRejectedValueOnce(new ApiError('unreachable', 0, 'could not be sent'));
    });

    it('a failed list request shows the local rows once the database has opened', async () => {
      vi.spyOn(TestBed.inject(SqliteDriver), 'open').mockResolvedValue(db);
      // The load and its indicator end while the table read still waits for the database, since
      // that read is not part of what the load awaits.
      await page.getProductData('Air Coolers');
      expect(dialogs.openLoadings()).toEqual([]);
      // Opening now releases the waiting read, which then shows the rows without a second load.
      await database.open();
      await vi.waitFor(() => expect(shownIds()).toEqual(['5', '3', '4', '1', '2']));
      expect(page.total_product).toBe(5);
    });

    it('when the open failed, the page shows "No product found" and no indicator', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      page.product_listing = [];
      // Giving up makes the read fail with `DatabaseUnavailableError`, the one failure that
      // `readTable` turns into an empty list: 0 rows in total and `emptyListFlage` false. Other
      // failures keep the list that was shown.
      database.giveUp();
      await page.getProductData('Air Coolers');
      await vi.waitFor(() => expect(page.emptyListFlage).toBe(false));
      expect([shownIds(), page.total_product]).toEqual([[], 0]);
      expect(dialogs.openLoadings()).toEqual([]);
      expect(log.mock.calls.some(([line]) => String(line).includes('not open'))).toBe(true);
      log.mockRestore();
    });
  });

  it('a server list is shown in its own order, 20 rows at first, with the default picture off', async () => {
    // IDs fall from 200045 while `MRP` rises, so a list sorted by ascending ID would not pass. The
    // first page is the first 20 rows, IDs 200045 down to 200026, while the total stays at 45.
    const rows = Array.from({ length: 45 }, (_, i) => ({
      ID: 200045 - i,
      SKUCode: `S${i}`,
      MRP: i,
    }));
    post.mockResolvedValueOnce({ data: { product_listing: rows } });
    // Both flags start on, so finding them off proves that the server list cleared them.
    page.defolutImageFlage = true;
    page.flagShowFilter = true;
    await page.getProductData('Air Coolers');
    expect(post).toHaveBeenCalledWith('product_listing', { air_cooler: 'Air Coolers' });
    expect(shownIds()).toEqual(rows.slice(0, 20).map((r) => r.ID));
    expect([
      page.total_product,
      page.page,
      page.data.length,
      page.defolutImageFlage,
      page.flagShowFilter,
    ]).toEqual([45, 2, 45, false, false]);
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it('the request leaves, and its rows are shown, before "Please wait" has been made', async () => {
    let made!: () => void;
    const dismiss = vi.fn(async () => undefined);
    // The indicator stays unmade until the test calls `made`, which separates the request from the
    // indicator: a load that awaited it first would never show the row.
    const loading = vi
      .spyOn(dialogs, 'loading')
      .mockReturnValue(new Promise((resolve) => (made = () => resolve({ dismiss }))));
    post.mockResolvedValueOnce({ data: { product_listing: [{ ID: 300001 }] } });
    const load = page.getProductData('Air Coolers');
    expect(loading).toHaveBeenCalledWith('Please wait');
    await vi.waitFor(() => expect(shownIds()).toEqual([300001]));
    expect(dismiss).not.toHaveBeenCalled();
    made();
    await load;
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('a slow phone draws a new list’s rows in sight a task later and the others in the task after', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({ ID: 300 + i, SKUCode: `S${i}` }));
    const firstPage = rows.slice(0, 20).map((r) => r.ID);
    const drawn = () => page.shownRows.map((row) => row.ID);
    // A phone as fast as the desktop: the whole first page at once.
    page.parts.show();
    post.mockResolvedValueOnce({ data: { product_listing: rows } });
    await page.getProductData('Air Coolers');
    expect(drawn()).toEqual(firstPage);

    // Drawing the content took longer than a fast phone does.
    const slowPage = TestBed.runInInjectionContext(() => new ProductListingPage());
    const clock = vi.spyOn(performance, 'now');
    // The first value is the start of the content's draw, the second its end: 26 ms against a
    // limit of 25 marks the phone as slow. The clock is restored right after, so later readings
    // are real.
    clock.mockReturnValueOnce(0).mockReturnValueOnce(SLOW_CONTENT_DRAW_MS + 1);
    slowPage.parts.show();
    clock.mockRestore();
    post.mockResolvedValueOnce({ data: { product_listing: rows } });
    await slowPage.getProductData('Air Coolers');
    // Not in the task that read the answer: the rows in sight a task later, the others in the one after.
    expect(slowPage.shownRows).toEqual([]);
    expect(slowPage.product_listing.map((row) => row.ID)).toEqual(firstPage);
    await new Promise((resolve) => setTimeout(resolve));
    expect(slowPage.shownRows.map((row) => row.ID)).toEqual(
      firstPage.slice(0, slowPage.rowsInSight),
    );
    await new Promise((resolve) => setTimeout(resolve));
    expect(slowPage.shownRows.map((row) => row.ID)).toEqual(firstPage);
  });

  it.each([
    ['a fast phone', 0, 'all rows'],
    ['a slow phone', SLOW_CONTENT_DRAW_MS + 1, 'the rows in sight'],
  ])(
    'a list that comes before the content: on %s the content is drawn alone, then %s',
    async (_, drawTime, firstDrawn) => {
      const rows = Array.from({ length: 30 }, (_, i) => ({ ID: 400 + i, SKUCode: `S${i}` }));
      const firstPage = rows.slice(0, 20).map((r) => r.ID);
      const drawn = () => page.shownRows.map((row) => row.ID);
      post.mockResolvedValueOnce({ data: { product_listing: rows } });
      // Loading before `parts.show()` reverses the order of the test above: the list has to wait
      // for the content, whatever the phone's speed.
      await page.getProductData('Air Coolers');
      expect(page.parts.ready).toBe(false);
      const clock = vi.spyOn(performance, 'now');
      clock.mockReturnValueOnce(0).mockReturnValueOnce(drawTime);
      page.parts.show();
      clock.mockRestore();
      // No rows yet on either phone, as they would be counted in the time taken for the content
      // and could make a fast phone look slow.
      expect(drawn()).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve));
      expect(drawn()).toEqual(
        firstDrawn === 'all rows' ? firstPage : firstPage.slice(0, page.rowsInSight),
      );
      await new Promise((resolve) => setTimeout(resolve));
      expect(drawn()).toEqual(firstPage);
    },
  );

  it('an answer without members changes nothing; an empty list shows "No product found"', async () => {
    // `{}` yields no lists at all, so the loop that shows them never runs and the page keeps its
    // initial values. The second answer holds one list with no rows; it is shown, which sets the
    // total to 0 and `emptyListFlage` to false.
    post.mockResolvedValueOnce({});
    await page.getProductData('Air Coolers');
    expect([page.product_listing.length, page.total_product, page.emptyListFlage]).toEqual([
      0,
      undefined,
      true,
    ]);
    post.mockResolvedValueOnce({ data: { product_listing: [] } });
    await page.getProductData('Air Coolers');
    expect([page.product_listing.length, page.total_product, page.emptyListFlage]).toEqual([
      0,
      0,
      false,
    ]);
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it('a load started later wins: an older answer arriving last is dropped', async () => {
    let answerCoolers!: (value: unknown) => void;
    post.mockImplementationOnce(() => new Promise((resolve) => (answerCoolers = resolve)));
    post.mockResolvedValueOnce({ data: { product_listing: [{ ID: 300001 }] } });
    const first = page.getProductData('Air Coolers');
    // The post goes out a task after the call. Waiting for it makes sure that the coolers took the
    // pending answer and the purifiers get the resolved one.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await page.getProductData('Air Purifiers');
    answerCoolers({ data: { product_listing: [{ ID: 200001 }] } });
    await first;
    expect(shownIds()).toEqual([300001]);
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it('an older load that fails last leaves the newer server list and its own pictures alone', async () => {
    let failCoolers!: (error: unknown) => void;
    post.mockImplementationOnce(() => new Promise((_resolve, reject) => (failCoolers = reject)));
    post.mockResolvedValueOnce({ data: { product_listing: [{ ID: 300001 }] } });
    const first = page.getProductData('Air Coolers');
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await page.getProductData('Air Purifiers');
    // The late failure sends the older load to `getDataFromSqlit`, which checks its turn before it
    // touches the host. Without that check it would set `defolutImageFlage` and put the default
    // picture on the purifiers' rows.
    failCoolers(new ApiError('status', 500, 'status 500'));
    await first;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownIds()).toEqual([300001]);
    expect(page.defolutImageFlage).toBe(false);
    expect(dialogs.openLoadings()).toEqual([]);
  });

  // Only exact list titles name a category: the singular 'Air Cooler' gives the same empty body as
  // 'All'.
  it.each([
    ['Air Conditioners', { air_conditioner: 'Air Conditioners' }],
    ['Water Purifiers', { water_purifier: 'Water Purifiers' }],
    ['Air Cooler', {}],
    ['All', {}],
  ])('the request body for %s', (title, body) => {
    expect(listingRequestBody(title)).toEqual(body);
  });

  it('a failing statement leaves the list as it was and logs "error "', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    network.goOffline();
    page.product_listing = [{ ID: 'kept' }];
    // An open database whose statement fails is different from one that is unavailable:
    // `readTable` logs the error and returns, so the row 'kept' stays.
    TestBed.inject(ProductDatabase).handle = {
      executeSql: () => Promise.reject(new Error('no such table')),
    } as never;
    await page.getProductData('Air Coolers');
    await vi.waitFor(() =>
      expect(log.mock.calls.some(([line]) => String(line).startsWith('error {'))).toBe(true),
    );
    expect(shownIds()).toEqual(['kept']);
    log.mockRestore();
  });
});

describe('ProductListingPage entry', () => {
  let page: ProductListingPage;
  let kv: MemoryKeyValueStore;
  const post = vi.fn(async () => ({ data: { product_listing: [] } }));
  const refresh = vi.fn(async (): Promise<number | undefined> => 12);

  beforeEach(() => {
    // Fake timers come first so that timers the page starts, the poll among them, run on the
    // test's clock.
    vi.useFakeTimers();
    refresh.mockClear();
    configure(post, refresh, '');
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    page = TestBed.runInInjectionContext(() => new ProductListingPage());
    post.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a first entry', {}],
    ['a return from compare by its add icon', { openCompareFunction: 'true' }],
  ])('%s loads once, also when the load ends before the will-enter step', async (_label, extra) => {
    page.onQueryParams({ title: 'Air Purifiers', ...extra });
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    // The query has already loaded the list, so the first will-enter must not repeat it, even
    // though that load is finished and no longer in flight. After a leave, entering loads again,
    // which makes two.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('first entry selects the tab and loads once; the poll starts once and stops when left', async () => {
    page.onQueryParams({ title: 'Air Purifiers' });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    expect([page.title, page.currentTab, page.airPurifierFlage, page.airCoolerFlage]).toEqual([
      'Air Purifiers',
      'Air Purifiers',
      true,
      false,
    ]);
    // A second enter without a leave must not start a second poll: with one refresh every 2
    // seconds, 4 seconds give 2 calls, where two polls would give 4.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(4000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(page.countNotification).toBe(12);
    page.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(4000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("the badge shows the page's own count: none before its first refresh, whatever others counted", async () => {
    // Another caller (the home page, the side menu) has counted already.
    TestBed.inject(NotificationStore).count.set(5);
    page.onQueryParams({ title: 'Air Purifiers' });
    page.ionViewWillEnter();
    // One millisecond short of the first poll, the page has no count although the store holds 5;
    // at 2000 ms the page's own refresh brings 12.
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.countNotification).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.countNotification).toBe(12);
    // A refresh that does not count (offline, failed) leaves the badge as it was.
    refresh.mockResolvedValueOnce(undefined);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.countNotification).toBe(12);
    page.ionViewDidLeave();
  });

  it('a title that is no list title keeps the previous tab and sends the empty body', async () => {
    // 'Air Purifier' lacks the final s of the list title, so the title and tab stay at 'All' and
    // the request body is empty.
    page.onQueryParams({ title: 'Air Purifier' });
    await vi.advanceTimersByTimeAsync(0);
    expect([page.title, page.currentTab]).toEqual(['All', 'All']);
    expect(post).toHaveBeenCalledWith('product_listing', {});
  });

  it('with openCompareFunction the page enters compare-selection mode, also with nothing stored', async () => {
    page.onQueryParams({ title: 'Air Coolers', openCompareFunction: 'true' });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect([
      page.compare.compareFlage,
      page.compare.compareCount,
      page.compare.showBottomPopup,
      page.compare.entries,
    ]).toEqual([true, 1, true, null]);
    // With nothing stored, `goToCompare` still ends the selection mode and takes the count from 1
    // back to 0, without writing an empty list to the store.
    await page.goToCompare();
    expect([
      page.compare.compareFlage,
      page.compare.compareCount,
      page.compare.showBottomPopup,
    ]).toEqual([false, 0, false]);
    expect(kv.data.size).toBe(0);
  });

  it('a return from a product keeps the title from the query but reloads once in the will-enter step', async () => {
    page.onQueryParams({ title: 'Air Coolers' });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    // Opening a product is what makes the difference: the query that arrives on return sends
    // nothing by itself, and the single reload is left to `ionViewWillEnter`. `mockClear` drops
    // the first entry's request from the count.
    page.clickOnProduct(200001, page.title, 'CCL', 'Cooler', 'http://x.png');
    post.mockClear();
    page.onQueryParams({ title: 'Air Coolers' });
    expect(post).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('ProductListingPage compare-list dialogs', () => {
  it.each([
    ['openBottomPopup', PopupCompare],
    ['openpopupcomparesamecategory', popupcomparesamecategory],
  ] as const)(
    '%s opens its dialog with the title; once closed, marks and bar follow the list',
    async (opener, component) => {
      let close!: () => void;
      const modal = {
        present: vi.fn(async () => undefined),
        // Dismissal is a promise the test settles itself, so the stored list can change while the
        // dialog is open.
        onDidDismiss: () => new Promise<void>((resolve) => (close = resolve)),
      };
      const create = vi.fn(async () => modal);
      configure(
        vi.fn(),
        vi.fn(async () => 0),
        '',
      );
      // Replaces the empty controller from `configure`; an override is accepted only until the
      // first `inject` builds the module.
      TestBed.overrideProvider(ModalController, { useValue: { create } });
      const kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
      kv.data.set('compareList', [{ ID: 1 }, { ID: 2 }]);
      const page = TestBed.runInInjectionContext(() => new ProductListingPage());
      page.title = 'Air Coolers';
      page.product_listing = [{ ID: 1 }, { ID: 2 }];
      const opened = page[opener]();
      // `opened` settles only after the dismissal, so awaiting it here would hang; the presented
      // dialog is the sign to go on.
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
      expect(create).toHaveBeenCalledWith(
        expect.objectContaining({ component, componentProps: { title: 'Air Coolers' } }),
      );
      // The dialog removed the first product.
      kv.data.set('compareList', [{ ID: 2 }]);
      close();
      await opened;
      expect(page.compare.entries).toEqual([{ ID: 2 }]);
      // ID 1 is gone from the stored list, so its mark goes off and ID 2 has its mark on; the
      // marks may follow after `opened` has settled.
      await vi.waitFor(() =>
        expect(page.product_listing.map((r) => r.showCompareFlage)).toEqual([false, true]),
      );
    },
  );
});

describe('ProductListingPage hearts', () => {
  let page: ProductListingPage;
  let kv: MemoryKeyValueStore;
  beforeEach(() => {
    configure(vi.fn(), async () => 0, '');
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    page = TestBed.runInInjectionContext(() => new ProductListingPage());
    page.title = 'Air Coolers';
  });

  // The heart drawn may be out of date: another tab changed the lists since it was drawn.
  it.each([
    { name: 'drawn empty, stored meanwhile: the tap removes it', stored: true, drawn: false },
    { name: 'drawn filled, removed meanwhile: the tap stores it', stored: false, drawn: true },
    { name: 'drawn as stored, not a favourite', stored: false, drawn: false },
  ])('$name; the heart shows what is stored', async ({ stored, drawn }) => {
    if (stored) kv.data.set('favouriteList', [{ ID: '7' }]);
    // The same product twice, once with a numeric ID and once with text: both hearts must end up
    // alike, so IDs are matched across the two types. The row with ID 8 shows that others are
    // untouched.
    const twin = { ID: 7, favouritesFlage: drawn };
    const row = { ID: '7', favouritesFlage: drawn };
    page.product_listing = [row, { ID: 8, favouritesFlage: false }, twin];
    await page.clickOnFavourites(row);
    const held = ((kv.data.get('favouriteList') as { ID: unknown }[]) ?? []).length > 0;
    // The tap reverses what is stored, not what is drawn: with ID 7 stored and its heart empty,
    // the favourite is removed and the heart stays empty.
    expect(held).toBe(!stored);
    expect(page.product_listing.map((r) => r.favouritesFlage)).toEqual([held, false, held]);
  });

  it('a change the store could not make leaves the heart as it was', async () => {
    // An undefined result stands for a change that was not made; the page must not flip the heart
    // on its own.
    vi.spyOn(TestBed.inject(FavouritesStore), 'clickOnFavourites').mockResolvedValue(undefined);
    const row = { ID: 7, favouritesFlage: false };
    page.product_listing = [row];
    await page.clickOnFavourites(row);
    expect(row.favouritesFlage).toBe(false);
  });
});

describe('ProductListingPage share menu', () => {
  it('opens the share popover at the tapped control, with the row and the list title', async () => {
    configure(vi.fn(), async () => 0, '');
    const page = TestBed.runInInjectionContext(() => new ProductListingPage());
    page.title = 'Air Purifiers';
    const row = { ID: 300004, SKUCode: 'CAP-4', ProductTitle: 'Pure' };
    const event = new Event('click');
    // `popovers` is shared by the whole file, so the record starts afresh here. `presented` keeps
    // counting: a test placed before this one that opens a menu would change the 1 expected below.
    popovers.made = [];
    await page.showSharePopover(event, row);
    expect(popovers.made).toEqual([
      {
        component: SharePopover,
        event,
        animated: true,
        showBackdrop: true,
        componentProps: { shareDetails: row, title: 'Air Purifiers' },
      },
    ]);
    expect(popovers.presented).toBe(1);
  });
});

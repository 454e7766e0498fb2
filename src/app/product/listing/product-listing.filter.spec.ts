/*
 * Runs the listing page's filter hand-over against an air-cooler table opened through the test
 * SQLite driver, with the modal, the server and the router stubbed. The table is filled once and
 * shared, while the page, the modal stub and the recorded analytics are made anew for each test. A
 * test opens the modal through the page, feeds a dismissal detail to the stub, waits for the table
 * read to settle, then checks the rows, the dot and the logged events. Two cases set a filter read
 * against a list load, where only the one started last may show its rows.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';
import { CATEGORIES_PAGE } from '../../categories/categories-page.holder';
import { Analytics, RecordingAnalytics } from '../../core/analytics.service';
import { SqlDatabase } from '../../core/sqlite-driver';
import { CoreTestingModule, testSqliteDriver } from '../../core/testing/core-testing.module';
import { createTableSql, insertRowSql } from '../../database/product-tables';
import { ApiClient } from '../../shared/api-client.service';
import { ProductDatabase } from '../../database/product-database.service';
import { NotificationStore } from '../../shared/notification-store.service';
import { countingInbox } from '../../shared/testing/counting-inbox';
import { provideRecordingDialogs } from '../../shared/testing/recording-dialogs';
import { AppShellPage } from '../../showcase/app-shell/app-shell.page';
import { ProductListingPage } from './product-listing.page';
import type { ProductSummary } from '../../domain/product-summary';

/** ID, ProductTitle, SKUCode, Image, JsonData, Capacity, Type, Price, brochures. */
const cooler = (id: string, capacity: number | string, type: string, price: number) => [
  id,
  `Cooler ${id}`,
  `CCL-${id}`,
  '',
  '[]',
  capacity,
  type,
  price,
  '',
];

describe('ProductListingPage filter hand-over', () => {
  let db: SqlDatabase;
  let page: ProductListingPage;
  let analytics: RecordingAnalytics;
  // `dismissed` holds the resolver of the latest opening's promise, so it exists only after the
  // page has called `onDidDismiss`.
  let modal: { create: ReturnType<typeof vi.fn>; dismissed?: (detail: unknown) => void };
  // These IDs occur in no table row, so seeing x and y later proves that no table read replaced
  // the list.
  const all = [{ ID: 'x' }, { ID: 'y' }] as ProductSummary[];

  beforeAll(async () => {
    db = await testSqliteDriver().open('listing-filter.db');
    await db.executeSql(createTableSql('air_cooler'));
    // The values sit on both sides of the picks used below. For Tower, 7000-10000 and 25-50, row 1
    // fits, row 2 is too dear and too large, row 3 is a Desert cooler, and row 4 fits by type and
    // price but holds its capacity as the text "50 L".
    for (const row of [
      cooler('1', 25, 'Tower', 9000),
      cooler('2', 60, 'Tower', 12000),
      cooler('3', 50, 'Desert', 7000),
      cooler('4', '50 L', 'Tower', 8000),
    ]) {
      await db.executeSql(insertRowSql('air_cooler'), row as never);
    }
  });

  beforeEach(() => {
    modal = {
      create: vi.fn(async () => ({
        // The promise stays open until a test calls the stored resolver, which stands in for the
        // user closing the modal.
        onDidDismiss: () => new Promise((resolve) => (modal.dismissed = resolve)),
        present: async () => undefined,
      })),
    };
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [
        provideRecordingDialogs(),
        { provide: ModalController, useValue: modal },
        { provide: PopoverController, useValue: {} },
        { provide: ApiClient, useValue: { post: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { queryParams: new BehaviorSubject({}), data: new BehaviorSubject({}) },
        },
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: NotificationStore, useFactory: () => countingInbox(async () => 0) },
        { provide: CATEGORIES_PAGE, useValue: { apiBaseUrl: 'http://api.test' } },
      ],
    });
    // The open connection is put in place directly, so the reads need not wait for a start-up that
    // never runs here.
    TestBed.inject(ProductDatabase).handle = db;
    analytics = TestBed.inject(Analytics) as RecordingAnalytics;
    // The page is built as a plain object and its template is not drawn. The injection context is
    // needed because `inject()` works only inside one.
    page = TestBed.runInInjectionContext(() => new ProductListingPage());
    page.title = 'Air Coolers';
    page.all_product_listing = all;
    // The shown list is a copy, so the whole list in `all` keeps its own identity for the `toBe`
    // check further down.
    page.product_listing = all.slice();
  });

  afterEach(() => TestBed.resetTestingModule());

  // `applyFilter` starts the table read without handing back a promise, so there is nothing to
  // await. A short real delay lets the dismissal handler and the read finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  const shown = () => page.product_listing.map((r) => r.ID);

  /** Opens the modal the way the Filter cell does and dismisses it with `detail`. */
  async function dismissWith(detail: unknown): Promise<void> {
    // `openModal` registers its dismissal handler before it presents, so the resolver is in place
    // once this call has ended.
    await page.openFilterModal();
    modal.dismissed!(detail);
    await settle();
  }

  /** Apply with one pick: the "Desert" air coolers. */
  const applyDesertCoolers = () =>
    dismissWith({
      data: {
        close: 'false',
        airCoolerTypeSelected: ['Desert'],
        airCoolerPriceSelected: [],
        airCoolerCapacitySelected: [],
      },
    });

  it("hands the modal the category title and the page's own lists", async () => {
    page.airCoolerTypeSelected = ['Tower'];
    page.compare.showComparePopup = true;
    await page.openFilterModal();
    // `create` is mocked without parameters, so its recorded calls are typed as empty; the casts
    // reach the options object.
    const { component, componentProps } = modal.create.mock.calls[0][0 as never] as {
      component: unknown;
      componentProps: Record<string, unknown>;
    };
    expect(component).toBe(AppShellPage);
    // The comparison covers the order too: the title first, then the lists in the category's facet
    // order.
    expect(Object.keys(componentProps)).toEqual([
      'title',
      'airCoolerTypeSelected',
      'airCoolerPriceSelected',
      'airCoolerCapacitySelected',
    ]);
    // Identity matters here, not equal content. Ticks made in the modal land in the page's own
    // array, so they survive a dismissal that returns no record.
    expect(componentProps['airCoolerTypeSelected']).toBe(page.airCoolerTypeSelected);
    expect(page.compare.showComparePopup).toBe(false);
  });

  it('Apply narrows the table by the picks, shows the dot, ends compare mode and logs one event per pick', async () => {
    page.compare.compareFlage = true;
    page.compare.showBottomPopup = true;
    // The quoted Type, Price and Capacity members have no effect: `applyFilter` reads only the
    // selection lists and `close`.
    await dismissWith({
      data: {
        Type: "'Tower'",
        Price: "'7000-10000'",
        Capacity: "'25-50'",
        close: 'false',
        airCoolerTypeSelected: ['Tower'],
        airCoolerPriceSelected: ['7000-10000'],
        airCoolerCapacitySelected: ['25-50'],
      },
    });
    // Row 1 has capacity 25, the lower end of the band 25-50, so the bounds count as inside.
    expect(shown()).toEqual(['1']);
    expect(page.total_product).toBe(1);
    // A filtered result leaves the whole category list alone, which lets a later Apply without
    // picks bring it back.
    expect(page.all_product_listing).toBe(all);
    expect(page.flagShowFilter).toBe(true);
    expect([page.compare.compareFlage, page.compare.showBottomPopup, page.filterApply]).toEqual([
      false,
      false,
      true,
    ]);
    // One event is logged per pick, in the facets' event order. The price pick goes out under the
    // parameter name MRP.
    expect(analytics.events.map((e) => [e.name, e.params])).toEqual([
      ['air_cooler_filter', { type: 'Tower' }],
      ['air_cooler_filter', { MRP: '7000-10000' }],
      ['air_cooler_filter', { capacity: '25-50' }],
    ]);
  });

  it('Apply without picks shows the whole list again, without the dot', async () => {
    page.flagShowFilter = true;
    await dismissWith({
      data: {
        Type: '',
        Price: '',
        Capacity: '',
        close: 'false',
        airCoolerTypeSelected: [],
        airCoolerPriceSelected: [],
        airCoolerCapacitySelected: [],
      },
    });
    // Without picks the read gives undefined instead of rows, and `showFilteredRows` then falls
    // back to the whole list.
    expect(shown()).toEqual(['x', 'y']);
    expect(page.flagShowFilter).toBe(false);
    expect(analytics.events).toEqual([]);
  });

  it('Close keeps the rows, takes the returned lists and turns the dot off', async () => {
    page.flagShowFilter = true;
    await dismissWith({
      data: {
        close: 'true',
        airCoolerTypeSelected: ['Desert'],
        airCoolerPriceSelected: [],
        airCoolerCapacitySelected: [],
      },
    });
    expect(shown()).toEqual(['x', 'y']);
    // The returned lists are taken over before `close` is looked at, so the picks are kept
    // although the rows are not narrowed.
    expect(page.airCoolerTypeSelected).toEqual(['Desert']);
    expect(page.flagShowFilter).toBe(false);
    expect(analytics.events).toEqual([]);
  });

  it.each([true, false])(
    'a dismissal without a record (back button, backdrop) changes nothing but filterApply: dot %s stays',
    async (dot) => {
      page.flagShowFilter = dot;
      const ticked = page.airCoolerTypeSelected;
      // Pushing into the page's own array does what ticking a box in the modal does.
      ticked.push('Tower');
      await dismissWith({ role: 'backdrop' });
      expect(page.airCoolerTypeSelected).toBe(ticked);
      expect(shown()).toEqual(['x', 'y']);
      // `filterApply` is set before the check for a record, so it turns true even here.
      expect([page.flagShowFilter, page.filterApply]).toEqual([dot, true]);
    },
  );

  it('a filter result that lands after a newer list load is dropped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Each statement waits at the gate, which holds the filter's read open for as long as the test
    // needs.
    TestBed.inject(ProductDatabase).handle = {
      ...db,
      executeSql: async (sql, params) => {
        await gate;
        return db.executeSql(sql, params);
      },
    } as SqlDatabase;
    const post = TestBed.inject(ApiClient).post as ReturnType<typeof vi.fn>;
    post.mockResolvedValue({ data: { product_listing: [{ ID: 'server 1' }, { ID: 'server 2' }] } });
    // The filter takes its place in the load order now, though its rows are still held back. The
    // server load on the next line starts later and so outranks it.
    await applyDesertCoolers();
    await page.getProductData('Air Coolers');
    expect(shown()).toEqual(['server 1', 'server 2']);
    release();
    await settle();
    expect(shown()).toEqual(['server 1', 'server 2']);
    expect(page.total_product).toBe(2);
  });

  it('a list answer arriving after a later filter is dropped: the filtered rows stay', async () => {
    let answerList!: (value: unknown) => void;
    const post = TestBed.inject(ApiClient).post as ReturnType<typeof vi.fn>;
    post.mockImplementationOnce(() => new Promise((resolve) => (answerList = resolve)));
    const loading = page.getProductData('Air Coolers');
    // The request goes out only after the loading indicator has opened, and `answerList` is
    // assigned only when the request is made.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await applyDesertCoolers();
    expect(shown()).toEqual(['3']);
    answerList({ data: { product_listing: [{ ID: 'server 1' }] } });
    await loading;
    // The server load started first and the filter second, so the late answer fails the `isLatest`
    // check and neither the rows nor the total of 1 change.
    expect([shown(), page.total_product]).toEqual([['3'], 1]);
  });

  it('a price band without two numbers takes the failure path and leaves the list as it was', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await dismissWith({
      data: {
        close: 'false',
        airCoolerTypeSelected: ['Tower'],
        airCoolerPriceSelected: ['7000-'],
        airCoolerCapacitySelected: [],
      },
    });
    expect(shown()).toEqual(['x', 'y']);
    // The dot follows the picks and is set before the read starts, so it is on even though the
    // read failed and the rows stayed.
    expect(page.flagShowFilter).toBe(true);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('error {'))).toBe(true);
    log.mockRestore();
  });
});

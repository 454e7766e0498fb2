/*
 * Drives the product details page as a plain class, without rendering its template, against fakes
 * for the network, storage, dialogs, downloads and sharing. Each test first arranges `answers` and
 * the stored lists, then opens or loads a page, and finally reads the page's fields, the recorded
 * requests and dialogs, or the stored lists. `post` looks its answer up by path at the moment of
 * the call, so an answer may be replaced until the request goes out. Much of the page's work
 * continues after a call returns, which is why `settle` or `vi.waitFor` stands before many of the
 * checks.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { RecordingAnalytics, Analytics } from '../../core/analytics.service';
import { DeviceRuntime } from '../../core/device-runtime.service';
import { DownloadManager } from '../../core/download-manager.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/key-value-store.service';
import { NetworkStatus } from '../../core/network.service';
import { PictureFetch } from '../../core/picture-fetch.service';
import { ShareSheet } from '../../core/share-sheet.service';
import {
  CoreTestingModule,
  FakeDeviceRuntime,
  FakeDownloadManager,
  FakeNetworkStatus,
  FakePictureFetch,
  FakeShareSheet,
} from '../../core/testing/core-testing.module';
import { PopupReasonToBuy } from '../../popup-reason-to-buy/popup-reason-to-buy.component';
import { ApiClient } from '../../shared/api-client.service';
import { ApiError } from '../../domain/api-answers';
import { NO_BROCHURE_MESSAGE } from '../../shared/brochure-download.service';
import { CompareEntry } from '../../domain/compare-entry';
import { newCompareEntry } from '../../shared/compare-list-store.service';
import { Dialogs } from '../../shared/dialogs.service';
import { CONNECTION_MESSAGE } from '../../shared/notification-store.service';
import { RecordingDialogs, provideRecordingDialogs } from '../../shared/testing/recording-dialogs';
import type { SlidesDirective } from '../../shared/slides/slides.directive';
import { ADD_TO_COMPARE, GO_TO_COMPARE, ProductDetailsPage } from './product-details.page';

const PICTURES = ['http://m/air_cooler-200001-1.png', 'http://m/air_cooler-200001-2.png'];
const LINK = 'http://m/pdf/brochure-200001.pdf';

/** An air-cooler record as the server sends it. */
const cooler = (id = '200001', extra: Record<string, unknown> = {}) => ({
  product_name: ['Product Name', `Breeze ${id}`],
  id: ['Product ID', id],
  sku_model_number: ['SKU / Model Number', `CCL-${id}`],
  mrp: ['MRP (₹)', 7000],
  Image: PICTURES,
  brochures: '',
  usp: [['Dust Filter', 'Keeps dust out.']],
  ...extra,
});

/**
 * IDs may be numbers or text, because stored lists can hold either and the page has to match them
 * as text. `extra` is spread last and so overrides the defaults.
 */
const entry = (ID: string | number, extra: Partial<CompareEntry> = {}): CompareEntry => ({
  ...newCompareEntry(),
  ID,
  SKUCode: `SKU-${ID}`,
  ...extra,
});

/**
 * A function and not a ready promise: a rejecting answer comes into being only when the request is
 * made, so it cannot surface as an unhandled rejection while a table of cases is being built.
 */
type Answer = () => Promise<unknown>;

describe('ProductDetailsPage', () => {
  let query: BehaviorSubject<Params>;
  let answers: Record<string, Answer>;
  let post: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let dialogs: RecordingDialogs;
  let network: FakeNetworkStatus;
  let store: MemoryKeyValueStore;
  let log: ReturnType<typeof vi.spyOn>;
  // One object for all tests. The provider hands out this same reference, so `open` can fill it in
  // after the TestBed has been configured; replacing the object instead of assigning into it would
  // leave the page with a stale route.
  const route = {};

  /** The page of the address "product/<productId>", made as the router makes it. */
  const open = (productId = '200001', params: Params = {}) => {
    // A BehaviorSubject replays its current value, so the page receives `params` as soon as it
    // subscribes, and tests push later queries with `query.next`.
    query = new BehaviorSubject(params);
    Object.assign(route, {
      snapshot: { paramMap: convertToParamMap({ productId }) },
      queryParams: query,
    });
    // The page takes no constructor arguments and gets its services from the injection context.
    // Since nothing is rendered, no Ionic lifecycle hook fires by itself: tests call
    // `ionViewWillEnter` by hand and put stubs into `content` and `slides` where they need them.
    return TestBed.runInInjectionContext(() => new ProductDetailsPage());
  };

  /** A page that has loaded `record` for "Air Coolers", its reads of the stored lists done. */
  const loaded = async (record: Record<string, unknown> = cooler(), productId = '200001') => {
    // This overwrites the details answer but leaves the one for the brochure link alone, so a test
    // that wants another link answer sets it before calling `loaded`.
    answers['product_details'] = async () => ({ data: { product_details: record } });
    const page = open(productId);
    await page.load({ title: 'Air Coolers' });
    // `load` can resolve before the link fetch and the reads of the stored lists are done; without
    // this wait a test could see the heart, the label or `pdf_link` too early.
    await settle();
    return page;
  };

  // A zero timer runs after the promise callbacks already queued, and after those they queue in
  // turn, so one call lets a whole chain of already answered steps finish. Work that waits on a
  // timer of its own needs `vi.waitFor` instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const stored = (key: string) => store.data.get(key);

  beforeEach(() => {
    answers = {
      product_details: async () => ({ data: { product_details: cooler() } }),
      'product_pdf/download': async () => ({ data: { pdf_link: LINK } }),
    };
    // The lookup happens inside the call, so tests may change `answers` after this setup. A path
    // without an entry throws, which makes an unexpected request show up.
    post = vi.fn((path: string) => answers[path]());
    navigate = vi.fn(async () => true);
    // `create` resolves to the same object, so the `present` called on the created dialog is the
    // mock that the tests look at.
    modal = { create: vi.fn(async () => modal), present: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [
        provideRecordingDialogs(),
        { provide: ApiClient, useValue: { post } },
        { provide: ActivatedRoute, useValue: route },
        { provide: Router, useValue: { navigate } },
        { provide: ModalController, useValue: modal },
      ],
    });
    // Injected only after the module is configured. These are the instances the page receives too,
    // so changing a fake here changes what the page sees.
    dialogs = TestBed.inject(Dialogs) as unknown as RecordingDialogs;
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    // Keeps the page's log output out of the test report; `afterEach` puts the real `console.log`
    // back.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  describe('load', () => {
    it('loads on the query with a title: details, then the brochure link, each under its own indicator', async () => {
      const page = open('200001');
      // Gives an unwanted request time to go out: the page has already received its first query,
      // the empty one, and must not load on it.
      await settle();
      expect(post).not.toHaveBeenCalled();
      query.next({ title: 'Air Coolers', id: '200001', SKUCode: 'X' });
      await vi.waitFor(() => expect(page.pdf_link).toBe(LINK));
      // Both requests carry the id of the address under the key of the category, "Air Coolers"
      // becoming `air_cooler`. The list is compared as a whole, so an extra request or a swapped
      // order fails too.
      expect(post.mock.calls).toEqual([
        ['product_details', { air_cooler: '200001' }],
        ['product_pdf/download', { air_cooler: '200001' }],
      ]);
      expect(dialogs.loadings.map((l) => l.message)).toEqual(['Please wait', 'Please wait']);
      expect(dialogs.openLoadings()).toEqual([]);
      expect([page.title, page.categoryName, page.productName, page.SKUCode, page.MRP]).toEqual([
        'Air Coolers',
        'Air Coolers',
        'Breeze 200001',
        'CCL-200001',
        7000,
      ]);
      expect(page.images).toEqual(PICTURES);
      expect(page.uspList).toEqual([['Dust Filter', 'Keeps dust out.']]);
      expect(page.item.uspList).toEqual(page.uspList);
      expect([page.favouritesFlage, page.btnCompareText]).toEqual([false, ADD_TO_COMPARE]);
    });

    it('the request does not wait for the indicator, which is still closed once it is up', async () => {
      // Holds back the first indicator until `made` is called, while later ones come from the
      // recording dialogs as usual. That separates the two orders in question: the answer arrives
      // while the indicator is still being created, and the indicator must nevertheless be closed
      // once it exists.
      let made!: () => void;
      const dismiss = vi.fn(async () => undefined);
      vi.spyOn(dialogs, 'loading').mockImplementationOnce(
        () => new Promise((resolve) => (made = () => resolve({ dismiss }))),
      );
      const page = open();
      const load = page.load({ title: 'Air Coolers' });
      // Checked before anything is awaited, so the request has to leave in the synchronous part of
      // `load`.
      expect(post).toHaveBeenCalledWith('product_details', { air_cooler: '200001' });
      await settle();
      expect(page.productName).toBe('Breeze 200001');
      // The product is already on the page, yet there is no indicator to close so far. A page that
      // closed it only if it was up when the answer came would leave it open for good.
      expect(dismiss).not.toHaveBeenCalled();
      made();
      await load;
      expect(dismiss).toHaveBeenCalledOnce();
    });

    it('without a title nothing is requested and the body stays hidden', async () => {
      const page = open('200001', { id: '200001' });
      await page.load({ id: '200001' });
      expect(post).not.toHaveBeenCalled();
      expect(page.product_detail).toBeUndefined();
      expect(page.categoryName).toBeUndefined();
      expect(dialogs.loadings).toEqual([]);
    });

    // "Fans" finds no category key, so the body is empty, but the request still goes out and the
    // title is still taken over as the category name.
    it('a title that names no category sends an empty body', async () => {
      const page = open('200001');
      await page.load({ title: 'Fans' });
      expect(post).toHaveBeenCalledWith('product_details', {});
      expect(page.categoryName).toBe('Fans');
    });

    it('takes the product id of the address as it came, into both request bodies', async () => {
      const id = "7/8 x'; DROP TABLE air_cooler;--";
      await loaded(cooler(id), id);
      expect(post.mock.calls.map((call) => call[1])).toEqual([
        { air_cooler: id },
        { air_cooler: id },
      ]);
    });

    // `shown` records the order of events: the indicator has to be gone before the toast appears.
    // The hidden body shows as an undefined `product_detail`.
    it('offline: no request; the indicator closed, then the 8000 ms connection toast', async () => {
      network.goOffline();
      const page = open();
      await page.load({ title: 'Air Coolers' });
      expect(post).not.toHaveBeenCalled();
      expect(dialogs.toasts).toEqual([{ message: CONNECTION_MESSAGE, duration: 8000 }]);
      expect(dialogs.shown).toEqual([
        'loading Please wait',
        'dismissed Please wait',
        `toast ${CONNECTION_MESSAGE}`,
      ]);
      expect(page.product_detail).toBeUndefined();
    });

    // A failed request and an answer without a usable record end alike. The last case is a list,
    // which does not count as a record although it is an object in JavaScript.
    it.each<[string, Answer]>([
      ['a failed request', () => Promise.reject(new ApiError('status', 500, 'status 500'))],
      ['an answer that is no object', async () => 'Internal error'],
      ['a member without product_details', async () => ({ data: { message: 'none' } })],
      ['a record that is not an object', async () => ({ data: { product_details: [1, 2] } })],
    ])('%s: the indicator closed, then the toast; the body hidden', async (_name, answer) => {
      answers['product_details'] = answer;
      const page = open();
      // `load` must resolve even when the request is rejected, so its callers need no error
      // handling of their own.
      await expect(page.load({ title: 'Air Coolers' })).resolves.toBeUndefined();
      expect(dialogs.toasts).toEqual([{ message: CONNECTION_MESSAGE, duration: 8000 }]);
      expect(dialogs.shown).toEqual([
        'loading Please wait',
        'dismissed Please wait',
        `toast ${CONNECTION_MESSAGE}`,
      ]);
      expect(page.product_detail).toBeUndefined();
      // One call only: without a record there is no brochure link to ask for.
      expect(post).toHaveBeenCalledTimes(1);
    });

    // `product_name` is not a label-value pair here and is skipped, leaving the name empty, while
    // `series` still makes its row. One broken member does not cost the user the rest of the
    // record.
    it('a record without pictures or with broken members is shown with what it has', async () => {
      const page = await loaded({
        product_name: 'Polar',
        id: ['ID', '5'],
        series: ['Series', 'A'],
      });
      expect(page.product_detail).toBeDefined();
      expect([page.images, page.productName, page.uspList]).toEqual([[], '', []]);
      expect(page.productDetails).toEqual([{ title: 'Series', value: 'A' }]);
      expect(dialogs.openLoadings()).toEqual([]);
    });

    // The second record spreads `usp: undefined` over the default key features. Its view then has
    // no `usp` at all, and the page keeps the list it showed for the first record.
    it('two members: each is shown in turn and the later one stays, with a link fetch each', async () => {
      answers['product_details'] = async () => ({
        a: { product_details: cooler('1', { usp: [['First', 'one']] }) },
        b: { product_details: cooler('2', { usp: undefined }) },
      });
      const page = open();
      await page.load({ title: 'Air Coolers' });
      await settle();
      expect(page.productName).toBe('Breeze 2');
      // A record without key features keeps those shown before it.
      expect(page.uspList).toEqual([['First', 'one']]);
      expect(post.mock.calls.filter(([path]) => path === 'product_pdf/download')).toHaveLength(2);
    });

    // The stored IDs are the number 200001 and the record's is the text "200001"; a strict
    // comparison would leave both the heart and the label unset.
    it('sets the heart and the compare label from the stored lists, IDs matched as text', async () => {
      store.data.set('favouriteList', [{ ID: 200001 }]);
      store.data.set('compareList', [entry(200001)]);
      const page = await loaded();
      expect([page.favouritesFlage, page.btnCompareText]).toEqual([true, GO_TO_COMPARE]);
    });

    it('logs "product_view" with the SKU code on native runs only', async () => {
      const analytics = TestBed.inject(Analytics) as RecordingAnalytics;
      await loaded();
      expect(analytics.events).toEqual([]);
      // Both pages share the TestBed's services, so switching the runtime here affects the second
      // load alone, and the single event has to come from it.
      (TestBed.inject(DeviceRuntime) as FakeDeviceRuntime).native = true;
      await loaded();
      expect(analytics.events).toEqual([
        { name: 'product_view', params: { product: 'CCL-200001' } },
      ]);
    });

    // Coming back to the screen emits an equal query in a new object. Reloading on it would repeat
    // the requests and count a second product view, so the page must recognise it by content and
    // not by reference.
    it('a return hands the same query over again: only the compare panel list is read again', async () => {
      const analytics = TestBed.inject(Analytics) as RecordingAnalytics;
      (TestBed.inject(DeviceRuntime) as FakeDeviceRuntime).native = true;
      const page = open('200001');
      query.next({ title: 'Air Coolers', id: '200001' });
      await vi.waitFor(() => expect(page.pdf_link).toBe(LINK));
      await settle();
      expect([page.favouritesFlage, page.btnCompareText]).toEqual([false, ADD_TO_COMPARE]);
      // Changed on other screens meanwhile: the heart and the label keep their state.
      store.data.set('favouriteList', [{ ID: '200001' }]);
      store.data.set('compareList', [entry(200001)]);
      // Clears the recorded calls but keeps the answering function. Together with the emptied
      // `loadings`, the checks below count only what the two returns cause.
      post.mockClear();
      dialogs.loadings.length = 0;
      for (let i = 0; i < 2; i++) {
        query.next({ title: 'Air Coolers', id: '200001' });
        page.ionViewWillEnter();
        await settle();
      }
      expect(post).not.toHaveBeenCalled();
      // One indicator for each of the two entries, from reading the compare list; the repeated
      // queries add none.
      expect(dialogs.loadings.map((l) => l.message)).toEqual(['Please wait', 'Please wait']);
      expect(page.compare.entries!.map((e) => e.ID)).toEqual([200001]);
      // The stored lists now name this product, yet both keep what the load found. They are set by
      // a load or by the user's own actions, not by entering the screen.
      expect([page.favouritesFlage, page.btnCompareText]).toEqual([false, ADD_TO_COMPARE]);
      expect(analytics.events.filter((e) => e.name === 'product_view')).toHaveLength(1);
      // Another title is a new load.
      query.next({ title: 'Air Purifiers' });
      await vi.waitFor(() =>
        expect(post).toHaveBeenCalledWith('product_details', { air_purifier: '200001' }),
      );
    });

    // The first request stays open and swaps in an immediate answer for the second, so the newer
    // load finishes first. The late answer for "Breeze 1" must then change nothing on the page.
    it('a load for an earlier title answering last is dropped, without a link fetch', async () => {
      let answerCoolers!: () => void;
      answers['product_details'] = () =>
        new Promise((resolve) => {
          answerCoolers = () => resolve({ data: { product_details: cooler('1') } });
          answers['product_details'] = async () => ({ data: { product_details: cooler('2') } });
        });
      const page = open();
      query.next({ title: 'Air Coolers' });
      // The first load must have taken the pending answer before the next title arrives, or the
      // two would not overlap as intended.
      await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
      query.next({ title: 'Air Purifiers' });
      await vi.waitFor(() => expect(page.pdf_link).toBe(LINK));
      answerCoolers();
      // The dropped load still has to close its own indicator, although its result is ignored.
      await vi.waitFor(() => expect(dialogs.openLoadings()).toEqual([]));
      await settle();
      expect([page.productName, page.title]).toEqual(['Breeze 2', 'Air Purifiers']);
      // Two details requests but a single link request: the outdated load stops before asking for
      // its brochure.
      expect(post.mock.calls.map(([path]) => path)).toEqual([
        'product_details',
        'product_details',
        'product_pdf/download',
      ]);
      expect(dialogs.toasts).toEqual([]);
    });

    it('a brochure link that cannot be fetched is only logged', async () => {
      answers['product_pdf/download'] = () => Promise.reject(new ApiError('status', 404, '404'));
      const page = await loaded();
      expect(page.pdf_link).toBeUndefined();
      expect(dialogs.toasts).toEqual([]);
      expect(dialogs.openLoadings()).toEqual([]);
    });
  });

  describe('compare add', () => {
    // Falls back to an empty list, since nothing is stored under the key until a first add.
    const storedIds = () => ((stored('compareList') as CompareEntry[]) ?? []).map((e) => e.ID);

    // An add goes through for an empty list or for fewer than three entries of the same category,
    // so [1, 2] becomes [1, 2, "200001"]. `panel` names the text expected in the panel, or is
    // false when the panel must stay closed.
    it.each([
      {
        name: 'no stored list: appended, the category stored',
        list: undefined,
        category: undefined,
        ids: ['200001'],
        label: GO_TO_COMPARE,
        panel: false,
      },
      {
        name: 'two of the same category: the third',
        list: [entry(1), entry(2)],
        category: 'Air Coolers',
        ids: [1, 2, '200001'],
        label: GO_TO_COMPARE,
        panel: false,
      },
      {
        name: 'another category: the same-category panel, nothing stored',
        list: [entry(1)],
        category: 'Air Purifiers',
        ids: [1],
        label: ADD_TO_COMPARE,
        panel: 'same',
      },
      {
        name: 'entries but no stored category: nothing happens',
        list: [entry(1), entry(2)],
        category: undefined,
        ids: [1, 2],
        label: ADD_TO_COMPARE,
        panel: false,
      },
      {
        name: 'three others: the limit panel',
        list: [entry(1), entry(2), entry(3)],
        category: 'Air Coolers',
        ids: [1, 2, 3],
        label: ADD_TO_COMPARE,
        panel: 'limit',
      },
    ])('$name', async ({ list, category, ids, label, panel }) => {
      if (list) store.data.set('compareList', list);
      if (category) store.data.set('categaryTitle', category);
      const page = await loaded();
      await page.addToCompare();
      expect(storedIds()).toEqual(ids);
      expect(page.btnCompareText).toBe(label);
      expect(page.compare.showComparePopup).toBe(panel !== false);
      if (panel) expect(page.compare.flagSameCategory).toBe(panel === 'same');
      // After an add the list must hold the old entries first and the page's whole `item` last,
      // with the category stored alongside it, because the next add is checked against that
      // category.
      if ((ids as unknown[]).includes('200001')) {
        expect(stored('categaryTitle')).toBe('Air Coolers');
        expect(stored('compareList')).toEqual([...(list ?? []), page.item]);
      }
      expect(navigate).not.toHaveBeenCalled();
    });

    // Being listed already counts before the limit: with three entries stored, the product's own
    // among them, the tap opens the compare screen and not the limit panel. The list stays as it
    // was.
    it.each([
      ['with three entries', [entry(1), entry(200001), entry(3)]],
      ['with one entry of its category', [entry(200001)]],
    ])(
      'a product already listed %s opens the compare screen with the page title',
      async (_n, list) => {
        store.data.set('compareList', list);
        store.data.set('categaryTitle', 'Air Coolers');
        const page = await loaded();
        await page.addToCompare();
        expect(navigate).toHaveBeenCalledWith(['compare'], {
          queryParams: { title: 'Air Coolers' },
        });
        expect(storedIds()).toEqual(list.map((e) => e.ID));
      },
    );

    it('two quick taps on "Add to Compare" store one entry and open nothing', async () => {
      const page = await loaded();
      // The second call starts while the first is still storing. It must neither append the entry
      // again nor count as a tap on "Go to Compare", which would take the user away at once.
      await Promise.all([page.addToCompare(), page.addToCompare()]);
      expect(storedIds()).toEqual(['200001']);
      expect(navigate).not.toHaveBeenCalled();
      // Once the first add is over, a tap on "Go to Compare" opens the compare screen.
      await page.addToCompare();
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    // The stored category still differs at the second attempt, but with three entries the limit is
    // what counts. The flag must be set back to false, or the panel would show the text of the
    // earlier refusal.
    it('a limit refusal after a same-category one shows the limit text', async () => {
      store.data.set('compareList', [entry(1)]);
      store.data.set('categaryTitle', 'Air Purifiers');
      const page = await loaded();
      await page.addToCompare();
      expect(page.compare.flagSameCategory).toBe(true);
      store.data.set('compareList', [entry(1), entry(2), entry(3)]);
      await page.addToCompare();
      expect([page.compare.showComparePopup, page.compare.flagSameCategory]).toEqual([true, false]);
    });
  });

  describe('compare panel', () => {
    // A function, so each call gives new entries and no test can alter those of another. One ID is
    // text on purpose, among two numbers.
    const three = () => [entry(1), entry('2'), entry(3)];

    it('reads the list on every entry under "Please wait", the ticks cleared', async () => {
      store.data.set('compareList', three());
      const page = await loaded();
      page.compare.selectedIDs = [1];
      page.ionViewWillEnter();
      await settle();
      expect(page.compare.entries!.map((e) => e.ID)).toEqual([1, '2', 3]);
      expect(page.compare.selectedIDs).toEqual([]);
      // Three in all: the details, the brochure link and the compare list read on entry.
      expect(dialogs.loadings.filter((l) => l.message === 'Please wait')).toHaveLength(3);
      expect(dialogs.openLoadings()).toEqual([]);
    });

    it('Remove drops the ticked entries (IDs as text); an entry ticked twice stays', async () => {
      store.data.set('compareList', three());
      const page = await loaded();
      // Entering comes before ticking, because it clears the ticks as it reads the list.
      page.ionViewWillEnter();
      await settle();
      // The text "1" has to match the stored number 1. A second call for the same ID takes the
      // tick off again, so 3 is ticked and unticked and stays in the list.
      page.AddIds('1');
      page.AddIds(3);
      page.AddIds(3);
      await page.removeProductFromCompareList();
      expect(page.compare.entries!.map((e) => e.ID)).toEqual(['2', 3]);
      expect((stored('compareList') as CompareEntry[]).map((e) => e.ID)).toEqual(['2', 3]);
      expect(page.compare.selectedIDs).toEqual([]);
    });

    // The label still reads "Go to Compare" from the load. Closing the panel looks at the stored
    // list again, finds the product gone and sets it back to "Add to Compare".
    it('removing every entry leaves the empty list; closing sets the label from the stored list', async () => {
      store.data.set('compareList', [entry(200001)]);
      const page = await loaded();
      expect(page.btnCompareText).toBe(GO_TO_COMPARE);
      page.showCompareLimitPopup();
      page.AddIds(200001);
      await page.removeProductFromCompareList();
      expect(page.compare.entries).toEqual([]);
      await page.closeComparePopup();
      expect([page.compare.showComparePopup, page.btnCompareText]).toEqual([false, ADD_TO_COMPARE]);
    });

    // Ticks must not outlive the panel. If 1 and 3 were still ticked after reopening, Remove would
    // delete entries the user no longer sees as chosen.
    it('reopened, nothing is ticked, so Remove removes nothing', async () => {
      store.data.set('compareList', three());
      const page = await loaded();
      page.showCompareLimitPopup();
      page.AddIds(1);
      page.AddIds(3);
      await page.closeComparePopup();
      page.showCompareLimitPopup();
      expect(page.compare.selectedIDs).toEqual([]);
      await page.removeProductFromCompareList();
      expect((stored('compareList') as CompareEntry[]).map((e) => e.ID)).toEqual([1, '2', 3]);
    });
  });

  describe('favourite', () => {
    it('toggles the whole compare entry in "favouriteList" and the category list', async () => {
      const page = await loaded();
      await page.clickOnFavourites();
      expect(page.favouritesFlage).toBe(true);
      expect(stored('favouriteList')).toEqual([page.item]);
      expect(stored('airCoolerList')).toEqual([page.item]);
      await page.clickOnFavourites();
      expect(page.favouritesFlage).toBe(false);
      expect(stored('favouriteList')).toEqual([]);
      // Waits, because the removal from the category list may still be under way when the tap's
      // promise resolves.
      await vi.waitFor(() => expect(stored('airCoolerList')).toEqual([]));
    });

    // If the second tap counted as a toggle of its own, the product would be removed again
    // straight away, or stored twice if both taps read the list before either wrote it.
    it('two quick taps on the heart store one entry', async () => {
      const page = await loaded();
      await Promise.all([page.clickOnFavourites(), page.clickOnFavourites()]);
      await settle();
      expect(page.favouritesFlage).toBe(true);
      expect(stored('favouriteList')).toEqual([page.item]);
      expect(stored('airCoolerList')).toEqual([page.item]);
    });

    // The tap goes by the stored list and not by the heart: the heart is set but the list is
    // empty, so the product is added and the heart stays on.
    it('after a removal elsewhere the heart stays set, and a tap favours the product again', async () => {
      store.data.set('favouriteList', [{ ID: '200001' }]);
      const page = await loaded();
      store.data.set('favouriteList', []);
      page.ionViewWillEnter();
      await settle();
      expect(page.favouritesFlage).toBe(true);
      await page.clickOnFavourites();
      expect([page.favouritesFlage, stored('favouriteList')]).toEqual([true, [page.item]]);
    });
  });

  describe('download and share', () => {
    let downloads: FakeDownloadManager;
    let shares: FakeShareSheet;
    // Runs after the outer setup, so the module is already configured. The picture is registered
    // under the first address, the one that ends up as the entry's `Image`.
    beforeEach(() => {
      downloads = TestBed.inject(DownloadManager) as FakeDownloadManager;
      shares = TestBed.inject(ShareSheet) as FakeShareSheet;
      (TestBed.inject(PictureFetch) as FakePictureFetch).pictures.set(
        PICTURES[0],
        'data:image/png;base64,AA',
      );
    });

    // The link answer offers `LINK` in both cases, so the first one also shows that the record's
    // own brochure is preferred. The file name comes from the SKU code: "CCL-200001" gives
    // "CCL-200001.pdf".
    it.each([
      ['the record brochure', 'http://m/own.pdf', 'http://m/own.pdf'],
      ['the link fetched after the load when the record has none', '', LINK],
    ])('Download saves "<SKU>.pdf" from %s', async (_name, brochures, url) => {
      const page = await loaded(cooler('200001', { brochures }));
      await page.indicatorDownload();
      expect(downloads.requests.map((r) => [r.url, r.fileName])).toEqual([[url, 'CCL-200001.pdf']]);
    });

    // One message for each of the two actions, and no indicator left open although nothing was
    // started.
    it('with no brochure and no link, Download and Share start nothing and say so', async () => {
      answers['product_pdf/download'] = async () => ({ data: { message: 'none' } });
      const page = await loaded();
      await page.indicatorDownload();
      await page.shareMethod();
      expect(downloads.requests).toEqual([]);
      expect(shares.shared).toEqual([]);
      expect(dialogs.toasts.map((t) => t.message)).toEqual([
        NO_BROCHURE_MESSAGE,
        NO_BROCHURE_MESSAGE,
      ]);
      expect(dialogs.openLoadings()).toEqual([]);
    });

    // `load` resolves while the link request is still open, so the user can tap Share before there
    // is a link. The share then waits instead of reporting that there is no brochure.
    it('Share tapped while the link is still on its way waits for it', async () => {
      let giveLink!: () => void;
      answers['product_pdf/download'] = () =>
        new Promise((resolve) => (giveLink = () => resolve({ data: { pdf_link: LINK } })));
      const page = open();
      await page.load({ title: 'Air Coolers' });
      const sharing = page.shareMethod();
      await settle();
      expect(shares.shared).toEqual([]);
      giveLink();
      await sharing;
      expect(shares.shared).toHaveLength(1);
      expect(shares.shared[0].message).toContain(
        'Click here to get the product specification: ' + LINK,
      );
      expect(shares.shared[0].message).toContain(
        'Product Category: Air Coolers\nProduct Title: Breeze 200001',
      );
    });
  });

  describe('key features and pictures', () => {
    it('a key feature opens the panel at the page top; another replaces it; close hides it', async () => {
      const page = await loaded();
      const scroll = vi.fn(async () => undefined);
      // Stands in for the page's scroll container, which exists only in a rendered view. The
      // expected call scrolls to the top left corner within 1000 milliseconds.
      page.content = { scrollToPoint: scroll } as never;
      page.showUSPPopup(['Quiet', 'Low noise']);
      page.showUSPPopup(['Pads', 'Thick']);
      expect([page.showPopup, page.USPTitle, page.USPDescription]).toEqual([true, 'Pads', 'Thick']);
      expect(scroll).toHaveBeenLastCalledWith(0, 0, 1000);
      // The compare panel and the key feature panel have separate flags, so closing the first must
      // leave the second open.
      page.showCompareLimitPopup();
      await page.closeComparePopup();
      expect(page.showPopup).toBe(true);
      page.close();
      expect(page.showPopup).toBe(false);
    });

    // The index is known only once `getIndex` has asked the slides. Until then the viewer receives
    // undefined and not 0.
    it('a picture opens the image viewer without an index before the slides moved, with it after', async () => {
      const page = await loaded();
      page.openZoomPopup(page.images);
      page.slides = { getActiveIndex: async () => 1 } as unknown as SlidesDirective;
      await page.getIndex();
      page.openZoomPopup(page.images);
      expect(navigate.mock.calls).toEqual([
        [['zoom'], { queryParams: { images: PICTURES, currentImageIndex: undefined } }],
        [['zoom'], { queryParams: { images: PICTURES, currentImageIndex: 1 } }],
      ]);
    });

    // The grouping puts a comma before the last three digits and then after every two, so 1234567
    // reads 12,34,567. The line follows JavaScript truthiness: the text "0" counts as a price, the
    // number 0 does not.
    it.each([
      [21790, true, '21,790'],
      [1234567, true, '12,34,567'],
      ['0', true, '0'],
      [0, false, '0'],
      ['', false, ''],
    ])('price %j: line drawn %s, grouped as %s', async (MRP, drawn, text) => {
      const page = await loaded(cooler('200001', { mrp: ['MRP', MRP] }));
      expect([page.hasPrice, page.formatNumber(page.MRP)]).toEqual([drawn, text]);
    });

    // The pair is passed on whole as `item`. `present` is checked separately, since a dialog that
    // is created but not presented never appears.
    it('opens a key feature in its own dialog', async () => {
      const page = await loaded();
      await page.openPopupReasonToBuy(['Quiet', 'Low noise']);
      expect(modal.create).toHaveBeenCalledWith({
        component: PopupReasonToBuy,
        componentProps: { item: ['Quiet', 'Low noise'] },
      });
      expect(modal.present).toHaveBeenCalled();
    });
  });
});

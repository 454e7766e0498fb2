/*
 * Runs ListingCompare against an in-memory key-value store, a stubbed API, router and modal
 * controller, and recorded dialogs. A test seeds the stored compare list and its category, drives
 * the toggle, a row's label or the bar, then compares the stored list, the page copy in `entries`,
 * the row marks and the bar and panel flags. The list and its category sit under separate keys, so
 * a test can set one without the other. Some reads run on after the awaited call has returned, and
 * the checks on those poll with `vi.waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/key-value-store.service';
import { NetworkStatus } from '../../core/network.service';
import { CoreTestingModule, FakeNetworkStatus } from '../../core/testing/core-testing.module';
import { ApiClient } from '../../shared/api-client.service';
import { newCompareEntry } from '../../shared/compare-list-store.service';
import type { CompareEntry } from '../../domain/compare-entry';
import { Dialogs } from '../../shared/dialogs.service';
import { ProductSummary } from '../../domain/product-summary';
import { RecordingDialogs, provideRecordingDialogs } from '../../shared/testing/recording-dialogs';
import { ListingCompare, ListingCompareHost } from './listing-compare';

/**
 * The ID keeps the type it is given, so a test can store '9' against a row whose ID is the number
 * 9.
 */
const entry = (ID: string | number): CompareEntry => ({ ...newCompareEntry(), ID });
/** A details record of a product as the server sends it. */
const record = (id: string | number) => ({
  product_name: ['Product Name', `Cooler ${id}`],
  id: ['ID', id],
  sku_model_number: ['SKU', `CCL-${id}`],
  Image: [`http://m/${id}.png`],
});

describe('ListingCompare', () => {
  let kv: MemoryKeyValueStore;
  let dialogs: RecordingDialogs;
  let post: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let host: ListingCompareHost & { product_listing: ProductSummary[] };
  let compare: ListingCompare;

  beforeEach(() => {
    // Echoes the requested product: the ID is the first value of the body, so { air_cooler: 9 } is
    // answered with the record of product 9.
    post = vi.fn(async (_path: string, body: Record<string, unknown>) => ({
      data: { product_details: record(Object.values(body)[0] as string) },
    }));
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [
        provideRecordingDialogs(),
        { provide: ApiClient, useValue: { post } },
        { provide: Router, useValue: { navigate } },
        { provide: ModalController, useValue: {} },
      ],
    });
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    dialogs = TestBed.inject(Dialogs) as unknown as RecordingDialogs;
    // The row IDs mix numbers and a string; the marks are expected to match across the two types.
    host = {
      title: 'Air Coolers',
      product_listing: [{ ID: 1 }, { ID: '2' }, { ID: 9 }],
      clearFilter: vi.fn(),
      scrollToTop: vi.fn(),
    };
    // ListingCompare is a plain class whose fields call `inject`, so it can only be constructed
    // inside an injection context.
    compare = TestBed.runInInjectionContext(() => new ListingCompare(host));
  });

  // Reads the store itself, not the page copy; a key not yet written counts as an empty list.
  const storedIds = () => ((kv.data.get('compareList') as CompareEntry[]) ?? []).map((e) => e.ID);
  const marks = () => host.product_listing.map((r) => r.showCompareFlage);

  // Each case adds product 9 from the Air Coolers listing. `ids` is the stored list expected
  // afterwards, and an undefined `panel` means the compare panel stays closed.
  it.each([
    {
      name: 'nothing stored: appended whatever its category, the bar shown and the row marked',
      stored: undefined,
      category: undefined,
      ids: [9],
      bar: true,
      panel: undefined,
    },
    {
      name: 'two of another category: the same-category panel, nothing stored',
      stored: [entry(1), entry(2)],
      category: 'Air Conditioners',
      ids: [1, 2],
      bar: false,
      panel: 'same',
    },
    {
      name: 'three others: the limit panel',
      stored: [entry(1), entry(2), entry(3)],
      category: 'Air Coolers',
      ids: [1, 2, 3],
      bar: false,
      panel: 'limit',
    },
    {
      name: 'one or two stored without a category: nothing happens',
      stored: [entry(1)],
      category: undefined,
      ids: [1],
      bar: false,
      panel: undefined,
    },
  ])('$name', async ({ stored, category, ids, bar, panel }) => {
    if (stored) kv.data.set('compareList', stored);
    if (category) kv.data.set('categaryTitle', category);
    compare.selectionOn();
    // `selectionOn` has just shown the bar; hiding it again means that a bar seen later can only
    // come from the append.
    compare.showBottomPopup = false;
    await compare.getProductaddToCompare({ ID: 9 });
    await vi.waitFor(() => expect(storedIds()).toEqual(ids));
    expect(post).toHaveBeenCalledWith('product_details', { air_cooler: 9 });
    expect(compare.showBottomPopup).toBe(bar);
    expect(compare.showComparePopup).toBe(panel !== undefined);
    if (panel) {
      // Both refusals open the same panel; this flag alone selects its text.
      expect(compare.flagSameCategory).toBe(panel === 'same');
      expect(host.scrollToTop).toHaveBeenCalledWith(1000);
      // The panel starts its read of the list without awaiting it, so `entries` may be filled only
      // after the add has returned.
      await vi.waitFor(() => expect(compare.entries?.map((e) => e.ID)).toEqual(ids));
    }
    if (bar) {
      // The append also stores the listing's title as the category, which was absent before in
      // this case.
      expect(kv.data.get('categaryTitle')).toBe('Air Coolers');
      expect(marks()).toEqual([false, false, true]);
    }
    // The indicator is closed in a `finally` once the admission has settled, whatever its outcome.
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it('the stored entry writes "-" for an empty value and for 0', async () => {
    // The two extra fields are spread in last, so they become the last two specifications, which
    // the `slice(-2)` below picks out.
    post.mockResolvedValueOnce({
      data: { product_details: { ...record(9), tank: ['Tank (L)', 0], media: ['Media', ''] } },
    });
    await compare.getProductaddToCompare({ ID: 9 });
    await vi.waitFor(() => expect(storedIds()).toEqual([9]));
    const [stored] = kv.data.get('compareList') as CompareEntry[];
    expect(stored.productSpecifications.slice(-2)).toEqual([
      { title: 'Tank (L)', value: '-' },
      { title: 'Media', value: '-' },
    ]);
  });

  it('a product already listed shows the alert; offline, "Please wait" only', async () => {
    // Three entries also fill the list, so the alert shows that "already listed" is decided before
    // the limit.
    kv.data.set('compareList', [entry(9), entry(2), entry(3)]);
    const alert = vi.spyOn(compare, 'showAlertErrorAlreadyAdd').mockResolvedValue({} as never);
    await compare.getProductaddToCompare({ ID: 9 });
    expect(alert).toHaveBeenCalledTimes(1);
    (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOffline();
    // Forgets the call made by the first add but keeps the stub's answer; otherwise the check that
    // nothing was posted would fail.
    post.mockClear();
    await compare.getProductaddToCompare({ ID: 1 });
    expect(post).not.toHaveBeenCalled();
    // The indicator opens before the network check, so the offline attempt records one as well.
    expect(dialogs.loadings.map((l) => l.message)).toEqual(['Please wait', 'Please wait']);
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it('a product listed meanwhile (another tab) shows the alert, and its row the mark the list now gives', async () => {
    await compare.goToCompare();
    expect(marks()).toEqual([false, false, false]);
    // Written straight to the store after the page has read an empty list, so `entries` is out of
    // date when the add runs.
    kv.data.set('compareList', [entry('9')]);
    kv.data.set('categaryTitle', 'Air Coolers');
    const alert = vi.spyOn(compare, 'showAlertErrorAlreadyAdd').mockResolvedValue({} as never);
    await compare.getProductaddToCompare({ ID: 9 });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(marks()).toEqual([false, false, true]);
    // The page takes over the stored entry with its string ID, not the one just built from the
    // fetched record.
    expect(compare.entries?.map((e) => e.ID)).toEqual(['9']);
    expect(storedIds()).toEqual(['9']);
  });

  it('the toggle clears the filter and shows the bar only over a stored list; again, it turns off', async () => {
    await compare.goToCompare();
    expect([compare.compareFlage, compare.compareCount, compare.showBottomPopup]).toEqual([
      true,
      1,
      false,
    ]);
    // Checked before the toggle goes off: only switching on clears the filter, so a later switch
    // on would raise the count.
    expect(host.clearFilter).toHaveBeenCalledTimes(1);
    expect(marks()).toEqual([false, false, false]);
    await compare.goToCompare();
    kv.data.set('compareList', [entry('1')]);
    await compare.goToCompare();
    expect([compare.showBottomPopup, marks()]).toEqual([true, [true, false, false]]);
    // Opened by hand to show that switching the mode off closes the panel along with the bar.
    compare.showComparePopup = true;
    await compare.goToCompare();
    expect([compare.compareFlage, compare.showBottomPopup, compare.showComparePopup]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('the last entry removed through the bar leaves the bar empty and the mode on', async () => {
    kv.data.set('compareList', [entry(1)]);
    await compare.goToCompare();
    await compare.removeProductFromCompareList(1);
    // Removal replaces the page copy and the marks but leaves the mode and bar flags alone, so an
    // empty list does not hide the bar.
    expect([compare.entries, compare.compareFlage, compare.showBottomPopup]).toEqual([
      [],
      true,
      true,
    ]);
    expect(marks()).toEqual([false, false, false]);
  });

  it('"Compare Now" hides the bar and the panel and opens the compare screen for the listing', () => {
    compare.showBottomPopup = compare.showComparePopup = true;
    compare.onClickCompareNow();
    expect([compare.showBottomPopup, compare.showComparePopup]).toEqual([false, false]);
    expect(navigate).toHaveBeenCalledWith(['compare'], { queryParams: { title: 'Air Coolers' } });
  });
});

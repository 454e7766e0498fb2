/*
 * Drives the compare screen through its real module and template, with an in-memory key-value
 * store, recorded dialogs and a stubbed `navigate`. `enter()` stores a list, creates the screen
 * and waits for its first read; the helpers then read cards, rows and stored IDs back from the DOM
 * and the store. A change made through the page reaches the DOM only after `detectChanges()`,
 * which is why `settle()` runs it once the work has ended. `fixture` and `page` are shared by the
 * tests and the helpers, so the helpers that query the DOM work only after a screen has been
 * created.
 */
import type { MockInstance } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store.service';
import { CoreTestingModule } from '../core/testing/core-testing.module';
import { CompareEntry, UspPair } from '../domain/compare-entry';
import {
  COMPARE_LIST_KEY,
  COMPARE_TITLE_KEY,
  newCompareEntry,
} from '../shared/compare-list-store.service';
import { RecordingDialogs, provideRecordingDialogs } from '../shared/testing/recording-dialogs';
import { Dialogs } from '../shared/dialogs.service';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { registerIcons } from '../ui/icons';
import { CompareProductPageModule } from './compare-product.module';
import { CompareProductPage } from './compare-product.page';

/**
 * Spelled out here rather than imported, so a change of the wording on the screen fails the tests.
 */
const EMPTY_TEXT =
  'Please go to any product and tap on the "add to compare" button for it to be shown here.';

/** An air conditioner as the compare add stores it; `without` leaves out detail rows. */
function ac(
  ID: string | number,
  { without = [] as string[], usp = [] as UspPair[], MRP = 45990 as string | number } = {},
): CompareEntry {
  // Name and model number differ for each ID, and the star rating is 5 for the number 2 alone,
  // since `===` does not match the text '2'. The other rows are the same in every entry, so they
  // can differ between products only when `without` drops them from one.
  const rows: [string, unknown][] = [
    ['Product Name', `Polar ${ID}`],
    ['SKU / Model Number', `CAC-${ID}`],
    ['Sub Category', 'SPLIT'],
    ['Star Rating', ID === 2 ? '5 star' : '3 star'],
    ['Warranty', '1 year'],
    ['Noise Level (dB)', '-'],
  ];
  return {
    ...newCompareEntry(),
    ID,
    Image: `http://m/${ID}.png`,
    ProductTitle: `Polar ${ID}`,
    SKUCode: `CAC-${ID}`,
    MRP,
    productSpecifications: rows
      .filter(([title]) => !without.includes(title))
      .map(([title, value]) => ({ title, value })),
    uspList: usp,
  };
}

describe('CompareProductPage', () => {
  beforeAll(() => registerIcons());

  let fixture: ComponentFixture<CompareProductPage>;
  let page: CompareProductPage;
  let kv: MemoryKeyValueStore;
  let dialogs: RecordingDialogs;
  let navigate: MockInstance<Router['navigate']>;

  beforeEach(() => {
    // The route parameters come from a BehaviorSubject, which hands its value over on
    // subscription, so `categoryName` is set as soon as the constructor has run.
    TestBed.configureTestingModule({
      imports: [CompareProductPageModule, CoreTestingModule],
      providers: [
        provideRouter([]),
        noSettingsRead,
        provideRecordingDialogs(),
        {
          provide: ActivatedRoute,
          useValue: { queryParams: new BehaviorSubject({ title: 'Air Conditioners' }) },
        },
      ],
    });
    // The stub records the call and resolves, so no route has to match; `provideRouter([])`
    // defines none.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    dialogs = TestBed.inject(Dialogs) as RecordingDialogs;
  });
  afterEach(() => fixture?.destroy());

  /** Opens the screen on a stored list (undefined: no key) and waits for its first read. */
  async function enter(stored?: CompareEntry[]): Promise<void> {
    if (stored) kv.data.set(COMPARE_LIST_KEY, stored);
    fixture = TestBed.createComponent(CompareProductPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic outlet is at work here to fire `ionViewWillEnter`, so the read is called directly.
    // It leaves one indicator in `dialogs.loadings`, on which the counts in later tests build.
    await page.getComapreProductList();
    fixture.detectChanges();
  }

  async function settle(work: Promise<unknown>): Promise<void> {
    await work;
    fixture.detectChanges();
  }

  // Queries the DOM afresh on each call, so a result shows the state of the last `detectChanges()`
  // and must not be kept across one.
  const all = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
  const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim());
  /** The table as shown: each row title with the values of its cells, left to right. */
  const table = () =>
    all('.row-title').map((title) => [
      title.textContent?.trim(),
      Array.from(title.nextElementSibling!.querySelectorAll('.cell')).map((c) =>
        c.textContent?.trim(),
      ),
    ]);
  const checkbox = () => all('.differences ion-checkbox')[0] as HTMLIonCheckboxElement;
  // IDs keep their stored type, so an expectation of '2' fails on the number 2.
  const storedIds = () => (kv.data.get(COMPARE_LIST_KEY) as CompareEntry[]).map((e) => e.ID);

  it('with nothing stored: the empty text and the add icon, no cards, no tick box, no table', async () => {
    await enter();
    expect(page.noRecords).toBe(0);
    expect(texts('.empty')).toEqual([EMPTY_TEXT]);
    expect(all('.add ion-icon')).toHaveLength(1);
    expect([all('.card').length, all('.differences').length, all('.row-title').length]).toEqual([
      0, 0, 0,
    ]);
    expect(dialogs.loadings).toEqual([{ message: 'Please wait', open: false }]);
  });

  it('before the first read ends only the title row with the add icon shows', () => {
    fixture = TestBed.createComponent(CompareProductPage);
    fixture.detectChanges();
    expect(texts('.heading')).toEqual(['Compare Product']);
    expect(all('.add ion-icon')).toHaveLength(1);
    // `noRecords` is still unset at this point, which is not the same as the 0 that brings up the
    // empty text.
    expect([all('.empty').length, all('.layout').length]).toEqual([0, 0]);
  });

  it.each([
    [1, 'layout-1', true],
    [2, 'layout-2', true],
    [3, 'layout-3', false],
  ])('%i products: the %s layout, add icon shown: %s', async (n, layout, addIcon) => {
    await enter([ac(1), ac(2), ac(3)].slice(0, n));
    expect(all('.layout')[0].classList).toContain(layout);
    expect(texts('.card .sku')).toEqual(['CAC-1', 'CAC-2', 'CAC-3'].slice(0, n));
    expect(all('.add ion-icon').length).toBe(addIcon ? 1 : 0);
  });

  it('four stored products (which no add stores): neither a layout nor the empty text', async () => {
    await enter([ac(1), ac(2), ac(3), ac(4)]);
    // The list is longer than `COMPARE_LIMIT`, so `columns` gives 0 and no layout matches, while
    // `noRecords` is 4 and so the empty text stays away too.
    expect([all('.layout').length, all('.empty').length, all('.add ion-icon').length]).toEqual([
      0, 0, 1,
    ]);
  });

  it('three products, the middle one lacking a row: each value stands under its own card', async () => {
    await enter([ac(1), ac(2, { without: ['Warranty'] }), ac(3)]);
    expect(table()).toEqual([
      ['Product Name', ['Polar 1', 'Polar 2', 'Polar 3']],
      ['SKU / Model Number', ['CAC-1', 'CAC-2', 'CAC-3']],
      ['Sub Category', ['SPLIT', 'SPLIT', 'SPLIT']],
      ['Star Rating', ['3 star', '5 star', '3 star']],
      ['Warranty', ['1 year', '-', '1 year']],
    ]);
    // The row of dashes only is hidden.
    expect(all('.row-title').map((t) => t.id)).not.toContain('Noise Level (dB)');
  });

  it('the differences tick, the flag and the rows agree across a removal and a new entry', async () => {
    await enter([ac(1), ac(2), ac(3, { without: ['Warranty'] })]);
    expect(checkbox().checked).toBe(false);
    // Nothing sets `checked` on the element itself, so the true read below has to come back from
    // the page's own flag.
    checkbox().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
    expect([page.showDifferenceFlage, checkbox().checked]).toEqual([true, true]);
    // Sub Category is SPLIT three times and drops out. Star Rating stays for 3, 5, 3, and Warranty
    // stays because the third product's missing row counts as a dash against '1 year'.
    expect(table()).toEqual([
      ['Product Name', ['Polar 1', 'Polar 2', 'Polar 3']],
      ['SKU / Model Number', ['CAC-1', 'CAC-2', 'CAC-3']],
      ['Star Rating', ['3 star', '5 star', '3 star']],
      ['Warranty', ['1 year', '1 year', '-']],
    ]);

    // Removing the product that differs leaves only the rows that still differ, and the box stays ticked.
    await settle(page.removeProductFromCompareList(2));
    expect(storedIds()).toEqual([1, 3]);
    expect(checkbox().checked).toBe(true);
    // Products 1 and 3 both have 3 stars, so Star Rating goes with product 2; Warranty still sets
    // '1 year' against a dash.
    expect(table().map(([title]) => title)).toEqual([
      'Product Name',
      'SKU / Model Number',
      'Warranty',
    ]);

    // Coming back (say from the listing) regroups the rows in the same mode.
    kv.data.set(
      COMPARE_LIST_KEY,
      [ac(1), ac(3, { without: ['Warranty'] })].map((e) => ({ ...e, SKUCode: 'same' })),
    );
    page.ionViewWillEnter();
    // `ionViewWillEnter` returns nothing to await, so the test polls until the new SKU code shows
    // that the read has ended.
    await vi.waitFor(() => expect(page.product_listing[0].SKUCode).toBe('same'));
    fixture.detectChanges();
    expect(checkbox().checked).toBe(true);
    expect(table().map(([title]) => title)).toContain('Warranty');

    checkbox().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    fixture.detectChanges();
    expect(page.showDifferenceFlage).toBe(false);
    expect(table().map(([title]) => title)).toContain('Sub Category');
  });

  it('one product with differences only: no row can differ, so the table is empty', async () => {
    await enter([ac(1)]);
    page.showDifferenceOnly(true);
    fixture.detectChanges();
    expect(table()).toEqual([]);
  });

  it('a card cross removes that product without asking; the last one leaves the empty text', async () => {
    kv.data.set(COMPARE_TITLE_KEY, 'Air Conditioners');
    await enter([ac(1), ac('2')]);
    all('.card .remove')[0].click();
    await vi.waitFor(() => expect(storedIds()).toEqual(['2']));
    // The removal starts a second read with an indicator of its own. A click gives no promise to
    // wait on, so the count of two marks that this read has begun.
    await vi.waitFor(() => expect(dialogs.loadings).toHaveLength(2));
    fixture.detectChanges();
    expect(texts('.card .sku')).toEqual(['CAC-2']);
    expect(all('ion-alert')).toEqual([]);

    // The stored ID is the text '2' and the argument is the number 2; both must count as the same
    // product.
    await settle(page.removeProductFromCompareList(2));
    expect(kv.data.get(COMPARE_LIST_KEY)).toEqual([]);
    expect(page.noRecords).toBe(0);
    expect(texts('.empty')).toEqual([EMPTY_TEXT]);
    expect(all('.layout')).toEqual([]);
    // Emptying the list leaves an empty array under its key and does not touch the stored category
    // title.
    expect(kv.data.get(COMPARE_TITLE_KEY)).toBe('Air Conditioners');
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it('removing an ID that is not listed writes nothing and reads nothing again', async () => {
    await enter([ac(1)]);
    // The spy comes after `enter` has stored its list, so only writes made by the removal could
    // reach it.
    const set = vi.spyOn(kv.data, 'set');
    await settle(page.removeProductFromCompareList(9));
    expect(set).not.toHaveBeenCalled();
    // This is the indicator of the first read alone: with `written` false the page returns before
    // it reads again.
    expect(dialogs.loadings).toHaveLength(1);
    expect(texts('.card .sku')).toEqual(['CAC-1']);
  });

  it('a failed read closes the indicator, logs, and keeps what was shown', async () => {
    await enter([ac(1)]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the next `get` fails. The page catches the error inside the work it hands to
    // `whileLoading`, before `show` is reached, so the listing and its rows keep their old values.
    vi.spyOn(kv, 'get').mockRejectedValueOnce(new Error('store gone'));
    await settle(page.getComapreProductList());
    expect(dialogs.openLoadings()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('store gone'));
    expect(texts('.card .sku')).toEqual(['CAC-1']);
  });

  it('key features: a block when any product has some, a column per product, the panel on a tap', async () => {
    await enter([ac(1)]);
    expect(all('.key-heading')).toEqual([]);
    // Opens a second screen on another list; `fixture` and `page` now point at it, so the queries
    // below see nothing of the first.
    await enter([
      ac(1, {
        usp: [
          ['Quiet', 'Runs at 30 dB'],
          ['Copper', 'Lasts longer'],
        ],
      }),
      ac(2),
    ]);
    expect(texts('.key-heading')).toEqual(['Key Features']);
    // The product without key features keeps an empty column, so the lists stay under their own
    // cards.
    expect(all('.key-features ul').map((ul) => ul.querySelectorAll('li').length)).toEqual([2, 0]);
    // `content` is filled by a view query, so it can be spied on only once the screen has been
    // drawn.
    const scroll = vi.spyOn(page.content!, 'scrollToTop').mockResolvedValue();
    all('.key-features li')[0].click();
    all('.key-features li')[1].click();
    fixture.detectChanges();
    // The second tap replaces the text of the panel that is already open, so one title is found
    // and not two.
    expect([texts('.usp-title'), texts('.usp-description')]).toEqual([
      ['Copper'],
      ['Lasts longer'],
    ]);
    expect(scroll).toHaveBeenCalledWith(1000);
    all('.usp-close')[0].click();
    fixture.detectChanges();
    expect(all('app-key-feature-panel')).toEqual([]);
  });

  // The expected lines keep their outer spaces because `textContent` is compared untrimmed. A text
  // that does not convert to a number passes through as it is, and '45,990' is such a text because
  // of its comma.
  it.each<[string | number, string]>([
    [45990, ' MRP: ₹45,990 '],
    ['45990', ' MRP: ₹45,990 '],
    ['45,990', ' MRP: ₹45,990 '],
    ['Call for price', ' MRP: ₹Call for price '],
    ['', ' MRP: ₹0 '],
  ])('the price %j shows as %j', async (MRP, line) => {
    await enter([ac(1, { MRP })]);
    expect(all('.card .price')[0].textContent).toBe(line);
  });

  it('the add icon opens the listing of the category in compare-selection mode', async () => {
    await enter([ac(1)]);
    all('.add ion-icon')[0].click();
    // The flag is the text 'true' because query parameters travel as text in the URL; the title is
    // the one this screen's own route supplied.
    expect(navigate).toHaveBeenCalledWith(['product'], {
      queryParams: { title: 'Air Conditioners', openCompareFunction: 'true' },
    });
  });

  it('a row title is found by id as text, marks and selector characters included', async () => {
    // The spaces, quotes and brackets of this title would break a CSS `#id` selector, so it passes
    // only while the page compares `id` values as plain text.
    const title = 'Indoor Unit (W x H x D, mm) "1"]';
    const entry = ac(1);
    entry.productSpecifications.push({ title, value: '900 x 300 x 220' });
    await enter([entry]);
    const scrollToPoint = vi.spyOn(page.content!, 'scrollToPoint').mockResolvedValue();
    await settle(page.showDataByTitle(title));
    const row = all('.row-title').find((r) => r.id === title)!;
    expect(row.classList).toContain('selectedColor');
    expect(row.nextElementSibling!.querySelector('.cell')!.classList).toContain('selectedColor');
    // The vertical position depends on how the test environment lays out elements, so any number
    // will do; 4000 is the scroll time in milliseconds.
    expect(scrollToPoint).toHaveBeenCalledWith(0, expect.any(Number), 4000);
    await page.scrollTo('no such row');
    // The count stays at 1 because an unknown title matches no element and `scrollTo` returns
    // before it scrolls.
    expect(scrollToPoint).toHaveBeenCalledTimes(1);
  });

  it('the confirmation removes only after OK', async () => {
    await enter([ac(1), ac(2)]);
    // The stub resolves without calling its callback, which stands for a dialog that is open but
    // not yet answered.
    const confirm = vi.spyOn(dialogs, 'confirm').mockResolvedValue({} as HTMLIonAlertElement);
    await page.showAlertRemoveProduct(1);
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to remove product in compare product?',
      expect.any(Function),
    );
    expect(storedIds()).toEqual([1, 2]);
    // The second argument of the recorded call is what OK would run. It returns nothing to await,
    // hence the polling on the stored IDs.
    confirm.mock.calls[0][1]();
    await vi.waitFor(() => expect(storedIds()).toEqual([2]));
  });
});

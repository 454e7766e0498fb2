/*
 * Checks how a favourite's category is found, then drives the favourites page, built from its own
 * module over an in-memory key-value store. A page test fills the store, enters the page and
 * compares the rendered text, the page's fields or the stored lists. Alerts are recorded instead
 * of drawn, and a test answers one by calling the handler of its button. The store works
 * asynchronously, so the helpers wait for its queue before anything is compared.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store.service';
import { CoreTestingModule } from '../core/testing/core-testing.module';
import { BrochureDownload } from '../shared/brochure-download.service';
import {
  FAVOURITE_LIST_KEY,
  FavouriteEntry,
  FavouritesStore,
} from '../shared/favourites-store.service';
import { ProductCategory } from '../domain/product-category';
import { ProductShare } from '../shared/product-share.service';
import { provideRecordingDialogs } from '../shared/testing/recording-dialogs';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { registerIcons } from '../ui/icons';
import { favouriteCategory } from './favourite-lists';
import { FavouritesPageModule } from './favourites.module';
import { FavouritesPage, REMOVE_QUESTION } from './favourites.page';

/**
 * The SKU code follows from the ID, so entry(1) and entry('1') agree in both parts of the lookup
 * key; `extra` is spread last and overrides any default.
 */
const entry = (ID: string | number, extra: Partial<FavouriteEntry> = {}): FavouriteEntry => ({
  ID,
  SKUCode: `SKU-${ID}`,
  ProductTitle: `Product ${ID}`,
  Image: `http://m/${ID}.png`,
  ...extra,
});

describe('favourite category lookup', () => {
  // ID 1 stands in two lists to test category order, while the text ID "3" and the numeric SKU
  // code 500 test that both parts are compared as values.
  const lists: Record<string, FavouriteEntry[]> = {
    airConditionerList: [entry(1)],
    airCoolerList: [entry(2), entry('3', { SKUCode: 'X' })],
    airPurifierList: [entry(4), entry(1)],
    waterPurifierList: [entry(5, { SKUCode: 500 })],
  };
  const lookup = (ID: unknown, SKUCode: unknown) =>
    favouriteCategory((c) => lists[c.favouritesKey], { ID, SKUCode })?.title;

  // Both parts must match in one entry: ID 2 with "SKU-9" finds nothing although the ID is stored,
  // and a missing ID finds nothing although "SKU-2" is.
  it.each([
    ['an ID and SKU code of one list', 2, 'SKU-2', 'Air Coolers'],
    ['the ID as text, stored as a number', '4', 'SKU-4', 'Air Purifiers'],
    ['the ID as a number, stored as text', 3, 'X', 'Air Coolers'],
    ['a SKU code stored as a number', 5, '500', 'Water Purifiers'],
    ['in two lists: the first in category order', 1, 'SKU-1', 'Air Conditioners'],
    ['the ID matches, the SKU code does not', 2, 'SKU-9', undefined],
    ['an ID nowhere', 9, 'SKU-9', undefined],
    ['no ID', undefined, 'SKU-2', undefined],
  ])('%s', (_label, id, sku, title) => {
    expect(lookup(id, sku)).toBe(title);
  });
});

describe('FavouritesPage', () => {
  beforeAll(() => registerIcons());
  let fixture: ComponentFixture<FavouritesPage>;
  let page: FavouritesPage;
  let kv: MemoryKeyValueStore;
  let navigate: ReturnType<typeof vi.spyOn>;
  // Options of the alerts asked for and not yet taken off; confirmRemoval waits for exactly one,
  // so a test that opens an alert itself must remove it first.
  let alerts: { header?: string; cssClass?: string; buttons: AlertButton[] }[];

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      imports: [CoreTestingModule, FavouritesPageModule],
      providers: [
        provideRouter([]),
        noSettingsRead,
        provideRecordingDialogs(),
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    // Replaced because the router has no routes here: a real navigation to a product would be
    // rejected.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(FavouritesPage);
    page = fixture.componentInstance;
  });

  // Writes straight into the store's map, past FavouritesStore, replacing the named lists and
  // leaving other keys alone; a page already entered sees the change after it reads again.
  const store = (lists: Record<string, FavouriteEntry[]>) =>
    Object.entries(lists).forEach(([key, list]) => kv.data.set(key, list));
  /** Waits for the favourites operations issued so far: the store runs them one after another. */
  const settled = () => TestBed.inject(FavouritesStore).storedList(FAVOURITE_LIST_KEY);
  /** Enters the page and waits for its five reads. */
  const enter = async () => {
    // Called by hand, since the component is created outside an Ionic outlet that would fire this
    // hook.
    page.ionViewWillEnter();
    await vi.waitFor(async () => {
      // This read queues behind those the hook has issued, so when it returns theirs are done and
      // the lists can be rendered.
      await settled();
      fixture.detectChanges();
      await fixture.whenStable();
    });
    fixture.detectChanges();
  };
  const text = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>).map(
      (e) => e.textContent?.trim(),
    );
  const shownIds = () => page.product_listing.map((e) => e.ID);
  const tap = async (key: string) => {
    page.clickOnCategary(key);
    fixture.detectChanges();
  };
  const confirmRemoval = async (id: unknown, button: 'OK' | 'Cancel') => {
    page.deleteImage(id);
    // The alert is created asynchronously, so its options may not be there yet when deleteImage
    // returns.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Taken off the record, so that a later removal in the same test finds one alert again.
    const chosen = alerts.pop()!.buttons.find((b) => b.text === button)!;
    // The Cancel button may have no handler. The handler's result is not awaited; the wait on the
    // store's queue below covers the writes it starts.
    (chosen.handler as (() => void) | undefined)?.();
    await vi.waitFor(async () => {
      await settled();
      fixture.detectChanges();
    });
    fixture.detectChanges();
  };

  it('nothing ever marked: no count, and the empty text on every tab', async () => {
    await enter();
    for (const key of ['All', ...ProductCategory.map((c) => c.title)]) {
      await tap(key);
      expect(text('.count')).toEqual([]);
      expect(text('.no-product')).toEqual([
        'Please go to any product and tap on the "heart icon" for it to be shown here.',
      ]);
    }
    // The tab texts are trimmed by text(), so the leading blank in the label of Air Coolers does
    // not show here.
    expect(text('.tab')).toEqual([
      'All Products',
      'Air Conditioners',
      'Air Coolers',
      'Air Purifiers',
      'Water Purifiers',
    ]);
  });

  it('lists by ascending MRP with the count; price lines from MRP, else Price', async () => {
    store({
      [FAVOURITE_LIST_KEY]: [
        entry(1, { MRP: 45990 }),
        entry(2, { MRP: 1200 }),
        entry(3, { MRP: '' }),
        entry(4, { Price: 0 }),
        entry(5, { Price: 145990 }),
      ],
    });
    await enter();
    // The empty MRP of 3 counts as 0 and comes first, then 1200 and 45990. Rows 4 and 5 have no
    // MRP, so they come last in stored order; their Price plays no part in sorting.
    expect(shownIds()).toEqual([3, 2, 1, 4, 5]);
    expect(text('.count')).toEqual(['Total Products : 5']);
    // Three lines for five rows: 3 has an empty MRP and no Price, and the Price of 4 is 0, so
    // neither has a price to show.
    expect(text('app-product-block .price')).toEqual([
      'MRP: ₹1,200',
      'MRP: ₹45,990',
      'MRP: ₹1,45,990',
    ]);
    expect(text('.tab.tabCssClick')).toEqual(['All Products']);
    expect(text('app-product-block .action.remove')).toHaveLength(5);
    expect(text('app-product-block .action.favourite')).toEqual([]);
  });

  it('an air cooler opens its details with the found title; Download and Share use that category', async () => {
    const cooler = entry(200003, { MRP: 100 });
    // Stored in both lists because the All tab shows the first, while the title is found by
    // looking the product up in the category lists.
    store({ [FAVOURITE_LIST_KEY]: [cooler], airCoolerList: [cooler] });
    await enter();
    const download = vi.spyOn(TestBed.inject(BrochureDownload), 'downloadPdf').mockResolvedValue();
    const share = vi.spyOn(TestBed.inject(ProductShare), 'getPdfLink').mockResolvedValue();
    (fixture.nativeElement.querySelector('app-product-block .picture-link') as HTMLElement).click();
    // The path holds the ID as text, the query parameters keep it as the stored number.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['product', '200003'], {
      queryParams: {
        id: 200003,
        title: 'Air Coolers',
        SKUCode: 'SKU-200003',
        ProductTitle: 'Product 200003',
        Image: 'http://m/200003.png',
      },
    });
    page.downloadPdf(page.product_listing[0]);
    expect(download).toHaveBeenCalledWith(page, page.product_listing[0]);
    expect(page.title).toBe('Air Coolers');
    // Cleared so that the last expectation proves sharing sets the title itself, rather than
    // finding the one the download left.
    page.title = undefined;
    page.showSharePopover(200003, page.product_listing[0]);
    expect(share).toHaveBeenCalledWith(page, 200003, page.product_listing[0]);
    expect(page.title).toBe('Air Coolers');
  });

  it('a favourite whose category entry has another SKU code is not opened, downloaded or shared', async () => {
    store({
      [FAVOURITE_LIST_KEY]: [entry(7)],
      airPurifierList: [entry(7, { SKUCode: 'OTHER' })],
    });
    await enter();
    const download = vi.spyOn(TestBed.inject(BrochureDownload), 'downloadPdf');
    const share = vi.spyOn(TestBed.inject(ProductShare), 'getPdfLink');
    const [row] = page.product_listing;
    page.goToProductDetalPage(row.ID, row.SKUCode, row.ProductTitle, row.Image);
    page.downloadPdf(row);
    page.showSharePopover(row.ID, row);
    // The shown row has "SKU-7" and the category entry "OTHER", so no category is found and all
    // three actions stop before their call.
    expect([navigate, download, share].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(page.title).toBeUndefined();
  });

  it('asks before removing; Cancel leaves every list as it was', async () => {
    const lists = { [FAVOURITE_LIST_KEY]: [entry(1)], airCoolerList: [entry(1)] };
    store(lists);
    await enter();
    page.deleteImage(1);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      header: REMOVE_QUESTION,
      cssClass: 'variant-alert size-chooser',
      buttons: [{ text: 'Cancel', role: 'cancel', cssClass: 'secondary' }, { text: 'OK' }],
    });
    // Drops the first question, because confirmRemoval asks again and expects a single alert.
    alerts.pop();
    await confirmRemoval(1, 'Cancel');
    // Compares the whole map, so a list written under another key would fail here too.
    expect(Object.fromEntries(kv.data)).toEqual(lists);
    expect(shownIds()).toEqual([1]);
  });

  it('removing on a category tab keeps that tab, one fewer; the All tab no longer lists it', async () => {
    store({
      [FAVOURITE_LIST_KEY]: [entry(3, { MRP: 30 }), entry(1, { MRP: 10 }), entry(2, { MRP: 20 })],
      airPurifierList: [entry(3, { MRP: 30 }), entry(1, { MRP: 10 })],
      airCoolerList: [entry(2, { MRP: 20 })],
    });
    await enter();
    await tap('Air Purifiers');
    // Shown by MRP, 10 before 30, although the store holds ID 3 first.
    expect([shownIds(), text('.count')]).toEqual([[1, 3], ['Total Products : 2']]);
    await confirmRemoval(1, 'OK');
    expect([page.currentTab, shownIds(), text('.count')]).toEqual([
      'Air Purifiers',
      [3],
      ['Total Products : 1'],
    ]);
    expect(text('.tab.tabCssClick')).toEqual(['Air Purifiers']);
    await tap('All');
    expect(shownIds()).toEqual([2, 3]);
    // The stored list keeps the order it was saved in, 3 before 2, while the screen shows 2 before
    // 3: sorting for display must not reach the store.
    expect((kv.data.get(FAVOURITE_LIST_KEY) as FavouriteEntry[]).map((e) => e.ID)).toEqual([3, 2]);
  });

  it('a product in two category lists leaves both; the last one removed leaves an empty stored list', async () => {
    store({
      [FAVOURITE_LIST_KEY]: [entry(1)],
      airConditionerList: [entry(1)],
      waterPurifierList: [entry('1')],
    });
    await enter();
    await confirmRemoval(1, 'OK');
    // Emptied lists stay under their keys as empty arrays, the text ID "1" is removed by the
    // number 1, and the two category lists that were not stored are not created.
    expect([...kv.data.entries()]).toEqual([
      [FAVOURITE_LIST_KEY, []],
      ['airConditionerList', []],
      ['waterPurifierList', []],
    ]);
    expect(text('.count')).toEqual([]);
    expect(text('.no-product')).toHaveLength(1);
  });

  it('two removals confirmed at once both hold, whatever the order of their writes', async () => {
    store({
      [FAVOURITE_LIST_KEY]: [entry(1), entry(2), entry(3)],
      airCoolerList: [entry(1), entry(2), entry(3)],
    });
    await enter();
    // Both removals start before either has finished. If each wrote back a list read before the
    // other's write, 1 or 3 would return; run one after another they leave 2 alone.
    await Promise.all([page.removeFromFavourites(1), page.removeFromFavourites(3)]);
    expect((kv.data.get(FAVOURITE_LIST_KEY) as FavouriteEntry[]).map((e) => e.ID)).toEqual([2]);
    expect((kv.data.get('airCoolerList') as FavouriteEntry[]).map((e) => e.ID)).toEqual([2]);
    expect(shownIds()).toEqual([2]);
  });

  it('a return re-reads the lists and shows the tab chosen last, with its count', async () => {
    store({ [FAVOURITE_LIST_KEY]: [entry(1)], airCoolerList: [entry(1)] });
    await enter();
    await tap('Air Coolers');
    // Meanwhile the details screen marked another cooler.
    store({ [FAVOURITE_LIST_KEY]: [entry(1), entry(2)], airCoolerList: [entry(1), entry(2)] });
    // Enters the same page instance a second time, so the tab chosen before is still set while the
    // lists are read anew.
    await enter();
    expect([page.currentTab, shownIds(), text('.count'), text('.tab.tabCssClick')]).toEqual([
      'Air Coolers',
      [1, 2],
      ['Total Products : 2'],
      ['Air Coolers'],
    ]);
    // The same array, not an equal one: the rows shown must be the re-read list of the tab, not
    // one kept from the first visit.
    expect(page.product_listing).toBe(page.airCoolerList);
  });
});

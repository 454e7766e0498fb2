/*
 * Checks the leaflet screen from the loading of its list to the saving of a PDF, along with the
 * file names it saves under and the resolver of its route. The page tests replace the API client
 * by a single get mock, whose answer is set before the page is created because the constructor
 * starts loading. They then read the drawn tiles, the recorded indicators and toasts, and the
 * requests that reached the fake download manager or browser. The resolver tests use Angular's
 * HTTP testing backend instead, since there the number of requests matters.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { Analytics, RecordingAnalytics } from '../core/analytics.service';
import { DeviceRuntime } from '../core/device-runtime.service';
import { DownloadManager, isSafeFileName } from '../core/download-manager.service';
import { InAppBrowser } from '../core/in-app-browser.service';
import { NetworkStatus } from '../core/network.service';
import {
  CoreTestingModule,
  FakeDeviceRuntime,
  FakeDownloadManager,
  FakeInAppBrowser,
  FakeNetworkStatus,
} from '../core/testing/core-testing.module';
import { SAMPLE_LISTING_FILE } from '../utils/sample-data';
import { ApiClient } from '../shared/api-client.service';
import { ApiError } from '../domain/api-answers';
import { leafletDelivery } from '../shared/brochure-download.service';
import { Dialogs } from '../shared/dialogs.service';
import { RecordingDialogs, provideRecordingDialogs } from '../shared/testing/recording-dialogs';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { registerIcons } from '../ui/icons';
import { ProductCataloguetPagePageModule } from './product-catalogue.module';
import { ProductCatalogueModel } from './product-catalogue.model';
import { NO_LEAFLETS_TEXT, ProductCataloguetPage, ProductLeaflet } from './product-catalogue.page';
import { ProductCatalogueResolver } from './product-catalogue.resolver';

/**
 * Written out here and not imported from the page's constant, so a change of the wording shows up
 * as a failing test.
 */
const CONNECTION = 'No internet connection. Please try again later.';
/**
 * The category goes into the address unchanged, blanks included. The address and the file name can
 * thus be told apart in the download tests, as only the first holds "leaflet-".
 */
const leaflet = (category: string): ProductLeaflet => ({
  category,
  pdf_link: `http://media.test/leaflet-${category}.pdf`,
});

describe('leaflet file names', () => {
  it.each([
    ['Air Conditioner', 'Air Conditioner.pdf'],
    ['Water Purifier', 'Water Purifier.pdf'],
  ])('the category name %s stays as it is, blanks included', (category, fileName) => {
    expect(leafletDelivery({ category })).toEqual({ fileName, event: { category } });
  });

  // These categories hold separators, parent steps, only dots or nothing. The expectations fix the
  // properties of the name and not its exact text: it ends in .pdf, has no slash, backslash or
  // double dot, and does not start with a dot.
  it.each(['../x/Air Cooler', '..\\..\\Air Cooler', '/etc/../Air Cooler', '..', ''])(
    '%j becomes one plain name directly in the Download folder',
    (category) => {
      const { fileName } = leafletDelivery({ category });
      expect(isSafeFileName(fileName)).toBe(true);
      expect(fileName).toMatch(/\.pdf$/);
      expect(fileName).not.toMatch(/[/\\]|\.\./);
      expect(fileName.startsWith('.')).toBe(false);
    },
  );
});

describe('ProductCataloguetPage', () => {
  beforeAll(() => registerIcons());
  let get: ReturnType<typeof vi.fn>;
  let dialogs: RecordingDialogs;
  let network: FakeNetworkStatus;

  beforeEach(() => {
    get = vi.fn();
    TestBed.configureTestingModule({
      imports: [ProductCataloguetPagePageModule, CoreTestingModule],
      providers: [
        provideRouter([]),
        provideRecordingDialogs(),
        noSettingsRead,
        { provide: ApiClient, useValue: { get } },
      ],
    });
    // The tokens resolve to the recording and fake classes provided above. The casts only give the
    // tests access to the extra members, such as loadings and goOffline.
    dialogs = TestBed.inject(Dialogs) as unknown as RecordingDialogs;
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
  });

  // An Error as the answer makes the request fail; any other value is what the request resolves
  // to. The mock is set before createComponent, because the page's constructor asks for the list
  // straight away.
  async function open(answer: unknown) {
    if (answer instanceof Error) get.mockRejectedValue(answer);
    else get.mockResolvedValue(answer);
    const fixture = TestBed.createComponent(ProductCataloguetPage);
    const el = fixture.nativeElement as HTMLElement;
    // Waiting first for a recorded indicator keeps the next wait from passing before loading has
    // begun, when no indicator is open either.
    await vi.waitFor(() => expect(dialogs.loadings).toHaveLength(1));
    await vi.waitFor(() => expect(dialogs.openLoadings()).toEqual([]));
    fixture.detectChanges();
    // Each tile is reduced to the values the tests compare. A tile without an icon gives null, so
    // a missing glyph can be expected explicitly.
    const tiles = Array.from(el.querySelectorAll('.listing-item')).map((tile) => ({
      label: tile.querySelector('.category')!.textContent,
      glyph: (tile.querySelector('ion-icon.glyph') as HTMLIonIconElement | null)?.name ?? null,
      size: tile.getAttribute('size'),
    }));
    const empty = el.querySelector('.empty')?.textContent ?? null;
    return { page: fixture.componentInstance, el, tiles, empty, fixture };
  }

  it('shows the tiles of the answer in its order, two per row, each with its glyph', async () => {
    const list = ['Air Conditioner', 'Air Cooler', 'Air Purifier', 'Water Purifier', 'air cooler'];
    const { tiles, empty, el } = await open({ data: { product_leaflet: list.map(leaflet) } });
    expect(get).toHaveBeenCalledWith('product_leaflet');
    expect(tiles).toEqual([
      { label: 'Air Conditioner', glyph: 'snow-outline', size: '6' },
      { label: 'Air Cooler', glyph: 'aperture-outline', size: '6' },
      { label: 'Air Purifier', glyph: 'flower-outline', size: '6' },
      { label: 'Water Purifier', glyph: 'water-outline', size: '6' },
      // A name that differs in letter case gets no glyph.
      { label: 'air cooler', glyph: null, size: '6' },
    ]);
    expect(el.querySelector('.heading')!.textContent).toBe('Product Catalogue');
    expect(el.querySelectorAll('.listing-item ion-button')[0].textContent!.trim()).toBe(
      'Download Catalogue',
    );
    expect(empty).toBeNull();
  });

  // The last top-level member decides, so of the lists in a and b only b's is shown. A member with
  // an empty or missing list sets noRecords to 0 and brings up the empty text. An answer without
  // members never enters the loop: noRecords stays unset, and neither tiles nor text appear.
  it.each([
    [
      'two members: the second list',
      {
        a: { product_leaflet: [leaflet('Air Cooler')] },
        b: { product_leaflet: [leaflet('Air Purifier')] },
      },
      ['Air Purifier'],
      null,
    ],
    ['an empty list', { data: { product_leaflet: [] } }, [], NO_LEAFLETS_TEXT],
    ['a member without a list', { data: { message: 'none' } }, [], NO_LEAFLETS_TEXT],
    ['no member at all', {}, [], null],
  ])('%s', async (_label, answer, labels, emptyText) => {
    const { tiles, empty } = await open(answer);
    expect(tiles.map((t) => t.label)).toEqual(labels);
    expect(empty).toBe(emptyText);
    expect(dialogs.toasts).toEqual([]);
  });

  it.each([
    ['offline', null],
    ['a failed request', new ApiError('status', 500, 'GET product_leaflet: status 500')],
  ])('%s: the 8000 ms connection toast, no tiles and no empty text', async (label, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Offline has to be set before open, since the page checks the connection only after its
    // indicator is up and before it asks for the list. In that case get is not called at all, so
    // the {} passed below goes unused.
    if (failure === null) network.goOffline();
    const { tiles, empty } = await open(failure ?? {});
    expect(get).toHaveBeenCalledTimes(failure === null ? 0 : 1);
    expect([tiles, empty]).toEqual([[], null]);
    expect(dialogs.toasts).toEqual([{ message: CONNECTION, duration: 8000 }]);
    log.mockRestore();
  });

  describe('Download Catalogue', () => {
    let downloads: FakeDownloadManager;
    let events: RecordingAnalytics;

    beforeEach(() => {
      downloads = TestBed.inject(DownloadManager) as FakeDownloadManager;
      events = TestBed.inject(Analytics) as RecordingAnalytics;
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    async function tapDownload(category: string, offline = false) {
      const opened = await open({ data: { product_leaflet: [leaflet(category)] } });
      // Only now, after the list has loaded: going offline earlier would leave the page without a
      // tile to click.
      if (offline) network.goOffline();
      // Drops the indicator of the list's loading, so that what is recorded from here on belongs
      // to the download. The array is emptied in place because the recorder keeps using it.
      dialogs.loadings.length = 0;
      (opened.el.querySelector('.listing-item ion-button') as HTMLElement).click();
      // This can hold at once, as when no indicator is shown on iOS. Each test therefore also
      // waits for the request or the event it is about.
      await vi.waitFor(() => expect(dialogs.openLoadings()).toEqual([]));
      return opened;
    }

    // The connection check belongs to the list's loading; the download itself is still handed to
    // the manager when the network is reported as offline.
    it('saves "<category>.pdf" in the Download folder, even offline, then the toast and the event', async () => {
      await tapDownload('Water Purifier', true);
      await vi.waitFor(() => expect(events.events).toHaveLength(1));
      expect(downloads.requests).toEqual([
        {
          url: 'http://media.test/leaflet-Water Purifier.pdf',
          title: 'Corvane',
          description: '',
          mimeType: 'application/pdf',
          fileName: 'Water Purifier.pdf',
          visibleInDownloadsUi: true,
        },
      ]);
      expect(dialogs.loadings.map((l) => l.message)).toEqual(['Please wait while downloading']);
      expect(dialogs.toasts.at(-1)).toEqual({
        message: 'Downloaded in device download folder',
        duration: 7000,
      });
      expect(events.events).toEqual([
        { name: 'downloads_products', params: { category: 'Water Purifier' } },
      ]);
    });

    it('a category holding a path still saves one plain file', async () => {
      await tapDownload('../x/Air Cooler');
      await vi.waitFor(() => expect(downloads.requests).toHaveLength(1));
      const { fileName } = downloads.requests[0];
      expect(isSafeFileName(fileName)).toBe(true);
      expect(fileName).toMatch(/Air Cooler\.pdf$/);
    });

    it('a download the manager rejects leaves no indicator, no toast and no event', async () => {
      // Set before the tap so that the manager rejects this very request. The fake still records
      // it, which gives the test something to wait for.
      downloads.failWith = new Error('no space left');
      await tapDownload('Air Cooler');
      await vi.waitFor(() => expect(downloads.requests).toHaveLength(1));
      expect(dialogs.toasts).toEqual([]);
      expect(events.events).toEqual([]);
    });

    it('on iOS the PDF opens in the in-app browser and the event is logged, with no indicator', async () => {
      (TestBed.inject(DeviceRuntime) as FakeDeviceRuntime).ios = true;
      await tapDownload('Air Purifier');
      const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
      await vi.waitFor(() => expect(events.events).toHaveLength(1));
      expect(browser.opened).toEqual(['http://media.test/leaflet-Air Purifier.pdf']);
      // tapDownload has emptied the indicators after the list's loading, so the empty array here
      // speaks for the PDF's opening alone.
      expect([downloads.requests, dialogs.loadings, dialogs.toasts]).toEqual([[], [], []]);
    });
  });
});

describe('ProductCatalogueResolver', () => {
  it('hands over one placeholder store at once and asks for the sample file once per module', async () => {
    TestBed.configureTestingModule({
      imports: [ProductCataloguetPagePageModule, CoreTestingModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        noSettingsRead,
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const resolver = TestBed.inject(ProductCatalogueResolver);
    const store = resolver.resolve();
    // The sample request has not been answered yet, so the first state is the placeholder: isShell
    // is true and the four items are still empty.
    const first = await firstValueFrom(store.state);
    expect(first).toBeInstanceOf(ProductCatalogueModel);
    expect([first.isShell, first.items]).toEqual([true, [{}, {}, {}, {}]]);
    // The same store object has to come back on each call, both while the request is pending and,
    // below, after it has been answered.
    expect(resolver.resolve()).toBe(store);
    // expectOne fails on two matching requests as well as on none, so it proves that the two calls
    // so far led to a single one. The verify at the end does the same for the third call, which
    // must not leave a new request open.
    http.expectOne(SAMPLE_LISTING_FILE).flush({ items: [] });
    expect(resolver.resolve()).toBe(store);
    http.verify();
  });
});

/*
 * Checks how a brochure's address is chosen, how the file is delivered and what the user and the
 * analytics get to know. Tests seed a database table, set the fakes for network, platform and
 * downloads, run BrochureDownload and read what was recorded. The road under test goes from the
 * table row to the endpoint if the row has no link, then to a download or, on iOS, the in-app
 * browser, and ends with the event. The time-out groups install fake timers before the routine
 * starts, because its limit has to run on them.
 */
import { TestBed } from '@angular/core/testing';
import { Analytics, RecordingAnalytics } from '../core/analytics.service';
import { DeviceRuntime } from '../core/device-runtime.service';
import { DownloadManager, isSafeFileName } from '../core/download-manager.service';
import { InAppBrowser } from '../core/in-app-browser.service';
import { NetworkStatus } from '../core/network.service';
import { SqlDatabase } from '../core/sqlite-driver';
import {
  CoreTestingModule,
  FakeDeviceRuntime,
  FakeDownloadManager,
  FakeInAppBrowser,
  FakeNetworkStatus,
  testSqliteDriver,
} from '../core/testing/core-testing.module';
import { createTableSql, insertRowSql } from '../database/product-tables';
import { ApiClient } from './api-client.service';
import { ApiError } from '../domain/api-answers';
import { ProductDatabase } from '../database/product-database.service';
import {
  BrochureDownload,
  BrochureHost,
  DOWNLOADED_MESSAGE,
  DOWNLOADING_MESSAGE,
  NO_BROCHURE_MESSAGE,
  leafletDelivery,
  productDelivery,
} from './brochure-download.service';
import { Dialogs } from './dialogs.service';
import { RecordingDialogs, provideRecordingDialogs } from './testing/recording-dialogs';

describe('file names of downloads', () => {
  // Each row gives a SKU code and the expected name without its ending. In '../../etc/passwd' each
  // '..' and each slash becomes one underscore, which makes four before 'etc' and one after it.
  // Blank or missing codes fall back to 'brochure'.
  it.each([
    ['an ordinary SKU code stays as it is', 'CAC-18INV3', 'CAC-18INV3'],
    ['inner dots, blanks and brackets stay', 'AC 1.5T (Pro)', 'AC 1.5T (Pro)'],
    ['a slash', 'A/B', 'A_B'],
    ['a backslash', 'A\\B', 'A_B'],
    ['a parent folder', '..', '_'],
    ['a climb out of the folder', '../../etc/passwd', '____etc_passwd'],
    ['control characters and NUL', 'A\u0000B\nC\u007f', 'A_B_C_'],
    ['empty text', '', 'brochure'],
    ['blanks only', '   ', 'brochure'],
    ['missing', undefined, 'brochure'],
    ['a number', 123, '123'],
    ['a code ending in a dot', 'X1.', 'X1.'],
  ])('%s', (_label, code, expected) => {
    // The name the download layer is handed must pass its own check.
    const { fileName } = productDelivery({ SKUCode: code }, 'Air Coolers');
    expect(fileName).toBe(expected + '.pdf');
    // 'X1.' becomes 'X1..pdf', so the check has to accept two dots inside a name although it
    // refuses '..' alone.
    expect(isSafeFileName(fileName)).toBe(true);
  });

  // These names skip the cleaning done by productDelivery, which shows that the check refuses
  // separators, dot names, empty text and NUL by itself.
  it.each(['A/B', '..', '.', '', 'x\u0000', 'a\\..\\b'])(
    'the download layer refuses %j as a file name',
    (name) => {
      expect(isSafeFileName(name)).toBe(false);
    },
  );

  it('names a leaflet after its category and logs the category alone', () => {
    expect(leafletDelivery({ category: 'Air Cooler' })).toEqual({
      fileName: 'Air Cooler.pdf',
      event: { category: 'Air Cooler' },
    });
  });
});

describe('BrochureDownload', () => {
  // Two different addresses let a test tell from the requested URL whether the table or the server
  // supplied it.
  const ROW_LINK = 'https://media.example.test/pdf/from-table.pdf';
  const SERVER_LINK = 'https://media.example.test/pdf/from-server.pdf';
  let routine: BrochureDownload;
  let db: SqlDatabase;
  let post: ReturnType<typeof vi.fn>;
  let dialogs: RecordingDialogs;
  let downloads: FakeDownloadManager;
  let browser: FakeInAppBrowser;
  let network: FakeNetworkStatus;
  let runtime: FakeDeviceRuntime;
  let analytics: RecordingAnalytics;
  let host: BrochureHost;

  beforeEach(async () => {
    post = vi.fn();
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [provideRecordingDialogs(), { provide: ApiClient, useValue: { post } }],
    });
    db = await testSqliteDriver().open('corvane_dealer.db');
    // No other table is created, and the 'Air Purifiers' case further down relies on that for its
    // failing read.
    await db.executeSql(createTableSql('air_cooler'));
    // Start-up does not run here, so the open database is handed over directly.
    TestBed.inject(ProductDatabase).handle = db;
    routine = TestBed.inject(BrochureDownload);
    dialogs = TestBed.inject(Dialogs) as unknown as RecordingDialogs;
    downloads = TestBed.inject(DownloadManager) as FakeDownloadManager;
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    runtime = TestBed.inject(DeviceRuntime) as FakeDeviceRuntime;
    analytics = TestBed.inject(Analytics) as RecordingAnalytics;
    // Renewed for each test because the routine writes a server link into host.pdf_link, which
    // would otherwise leak into the next one.
    host = { title: 'Air Coolers' };
  });

  /** A row of the air_cooler table; `brochures` null stores NULL. */
  async function row(ID: string, brochures: string | null): Promise<void> {
    // The values are bound by position, so their order must match the columns of insertRowSql.
    await db.executeSql(insertRowSql('air_cooler'), [
      ID,
      'Tower Cooler',
      'SKU-' + ID,
      'img',
      '[]',
      50,
      'Tower',
      9000,
      brochures,
    ]);
  }
  // The ID may be a number while the table row is stored with text, so a lookup for 200001 has to
  // find '200001'.
  const item = (ID: number | string) => ({
    ID,
    SKUCode: 'SKU-' + ID,
    ProductTitle: 'Tower Cooler',
  });
  // Wraps the fields in one top-level member, the shape in which the endpoint's links are read.
  const answer = (member: object) => ({ data: member });

  describe('chooses the address', () => {
    // The seeds are functions because this table is built before beforeEach has opened the
    // database. The further columns are the server's answer, the expected address and whether the
    // endpoint is asked.
    it.each([
      [
        'a table row with a brochure, no request',
        async () => row('200001', ROW_LINK),
        undefined,
        ROW_LINK,
        false,
      ],
      [
        'a table row with an empty brochure, the endpoint',
        async () => row('200001', ''),
        answer({ pdf_link: SERVER_LINK }),
        SERVER_LINK,
        true,
      ],
      [
        'a table row whose brochure is NULL, the endpoint',
        async () => row('200001', null),
        answer({ pdf_link: SERVER_LINK }),
        SERVER_LINK,
        true,
      ],
      [
        'no table row, the endpoint',
        async () => undefined,
        answer({ pdf_link: SERVER_LINK }),
        SERVER_LINK,
        true,
      ],
    ])('%s', async (_label, seed, serverAnswer, expectedUrl, asksServer) => {
      await seed();
      if (serverAnswer) post.mockResolvedValueOnce(serverAnswer);
      await routine.downloadPdf(host, item(200001));
      // The body key is the table name that belongs to the title 'Air Coolers', and the ID goes
      // out as the number the caller passed.
      expect(post.mock.calls).toEqual(
        asksServer ? [['product_pdf/download', { air_cooler: 200001 }]] : [],
      );
      expect(downloads.requests.map((r) => r.url)).toEqual([expectedUrl]);
      // Only a link from the server is kept on the host; an address from the table leaves it
      // unset.
      expect(host.pdf_link).toBe(asksServer ? SERVER_LINK : undefined);
      // One indicator covers both the link request and the download, so a single message is
      // expected in each case.
      expect(dialogs.loadings.map((l) => l.message)).toEqual([DOWNLOADING_MESSAGE]);
      expect(dialogs.openLoadings()).toEqual([]);
    });

    // All four answers come down to no usable link. Unlike a failed request, this is told to the
    // user, and no event is logged since nothing was delivered.
    it.each([
      ['no pdf_link member', answer({ message: 'ok' })],
      ['an empty pdf_link', answer({ pdf_link: '' })],
      ['a pdf_link that is not text', answer({ pdf_link: null })],
      ['no member at all', {}],
    ])('an endpoint answer with %s downloads nothing and says so', async (_label, serverAnswer) => {
      post.mockResolvedValueOnce(serverAnswer);
      await routine.downloadPdf(host, item(200002));
      expect(downloads.requests).toEqual([]);
      expect(dialogs.openLoadings()).toEqual([]);
      expect(dialogs.toasts).toEqual([{ message: NO_BROCHURE_MESSAGE, duration: 7000 }]);
      expect(analytics.events).toEqual([]);
    });

    it('finds the row of a text ID given as a number, and of an ID with a quote, as bound values', async () => {
      // The quote would end a text literal if the ID were pasted into the SQL, so finding this row
      // depends on binding it.
      await row("2000'03", ROW_LINK);
      await routine.downloadPdf(host, item("2000'03"));
      expect(downloads.requests.map((r) => r.url)).toEqual([ROW_LINK]);
    });
  });

  it('saves the file as the SKU code in the Download folder, then the toast and the event', async () => {
    await row('200001', ROW_LINK);
    await routine.downloadPdf(host, item(200001));
    expect(downloads.requests).toEqual([
      {
        url: ROW_LINK,
        title: 'Corvane',
        description: '',
        mimeType: 'application/pdf',
        fileName: 'SKU-200001.pdf',
        visibleInDownloadsUi: true,
      },
    ]);
    expect(dialogs.toasts).toEqual([{ message: DOWNLOADED_MESSAGE, duration: 7000 }]);
    // The event names the product by its SKU code and the category by the host's title, not by the
    // table name.
    expect(analytics.events).toEqual([
      { name: 'downloads_products', params: { product: 'SKU-200001', category: 'Air Coolers' } },
    ]);
  });

  it('cleans an unsafe SKU code into one file-name segment', async () => {
    await row('200001', ROW_LINK);
    await routine.downloadPdf(host, { ID: 200001, SKUCode: '../../A/B' });
    // Both '..' and all three slashes become underscores: four in front of A and one between A and
    // B.
    expect(downloads.requests[0].fileName).toBe('____A_B.pdf');
  });

  it.each([
    ['the address is in the table', ROW_LINK],
    ['the address must come from the server', ''],
  ])(
    'offline when %s: the indicator flashes, nothing is requested or downloaded, nothing is said',
    async (_label, brochure) => {
      // An empty brochure would need the server and a filled one would not, yet both cases end
      // alike: being offline stops the road before either request.
      await row('200001', brochure);
      network.online = false;
      await routine.downloadPdf(host, item(200001));
      expect(dialogs.loadings).toEqual([{ message: DOWNLOADING_MESSAGE, open: false }]);
      expect(post).not.toHaveBeenCalled();
      expect(downloads.requests).toEqual([]);
      expect(dialogs.toasts).toEqual([]);
    },
  );

  it('on iOS opens the table address in the in-app browser at once, offline too, and logs the event', async () => {
    await row('200001', ROW_LINK);
    runtime.ios = true;
    // Being offline does not matter on this road: the address is already known and is passed
    // straight to the browser, so no indicator appears either.
    network.online = false;
    await routine.downloadPdf(host, item(200001));
    expect(browser.opened).toEqual([ROW_LINK]);
    expect(dialogs.loadings).toEqual([]);
    expect(downloads.requests).toEqual([]);
    expect(analytics.events).toEqual([
      { name: 'downloads_products', params: { product: 'SKU-200001', category: 'Air Coolers' } },
    ]);
  });

  it('on iOS closes the indicator and opens the server link', async () => {
    runtime.ios = true;
    post.mockResolvedValueOnce(answer({ pdf_link: SERVER_LINK }));
    await routine.downloadPdf(host, item(200001));
    expect(browser.opened).toEqual([SERVER_LINK]);
    expect(dialogs.openLoadings()).toEqual([]);
    expect(downloads.requests).toEqual([]);
    // Opening the browser counts as a delivery, so the event is logged although no file was
    // downloaded.
    expect(analytics.events.map((e) => e.name)).toEqual(['downloads_products']);
  });

  it('a failing download manager closes the indicator, with no toast and no event', async () => {
    await row('200001', ROW_LINK);
    // The toast and the event depend on a finished download, while the indicator has to close
    // either way.
    downloads.failWith = new Error('disk full');
    await routine.downloadPdf(host, item(200001));
    expect(dialogs.openLoadings()).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  describe('a file host that never answers', () => {
    beforeEach(() => {
      // Only these two functions are faked; everything else that reads time keeps its real
      // behaviour.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The download now neither succeeds nor fails, so nothing but the time limit can end the
      // wait.
      downloads.stall = true;
    });
    afterEach(() => vi.useRealTimers());

    // The three ways into a download are a table address, a server link and a leaflet address;
    // each has to be under the same limit.
    it.each([
      ['a table address', (r: BrochureDownload) => r.downloadPdf(host, item(200001)), true],
      [
        'a server link',
        (r: BrochureDownload) => r.downloadFuction(host, item(200001), { air_cooler: 200001 }),
        false,
      ],
      [
        'a leaflet',
        (r: BrochureDownload) =>
          r.indicatorDownload(host, {}, SERVER_LINK, leafletDelivery({ category: 'Air Cooler' })),
        false,
      ],
    ])(
      '%s: past the time-out the indicator closes, the failure is logged, no toast and no event',
      async (_label, start, fromTable) => {
        if (fromTable) await row('200001', ROW_LINK);
        post.mockResolvedValue(answer({ pdf_link: SERVER_LINK }));
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        let finished = false;
        // Not awaited, because it cannot settle until the clock is moved below; the flag shows
        // when it has.
        void start(routine).then(() => (finished = true));
        await vi.waitFor(() => expect(downloads.requests).toHaveLength(1));
        // Stops a whole second early, not a millisecond, because vi.waitFor moves the fake clock a
        // little on each retry. The next second then surely reaches 120,000 ms.
        await vi.advanceTimersByTimeAsync(119_000);
        expect(dialogs.openLoadings()).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1000);
        expect(finished).toBe(true);
        expect(dialogs.openLoadings()).toEqual([]);
        expect(dialogs.toasts).toEqual([]);
        expect(analytics.events).toEqual([]);
        expect(log.mock.calls.flat().join(' ')).toMatch(/brochure download failed.*120000 ms/);
        log.mockRestore();
      },
    );
  });

  describe('one time limit from the indicator on, the link request included', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    /** The link request, answered when the test says. */
    function heldLink() {
      // The promise body runs at once, so answer is already the real resolver when this object is
      // returned; the first function merely gives the property its type.
      const held = { answer: (_value: unknown) => undefined as void };
      post.mockReturnValue(new Promise((resolve) => (held.answer = resolve)));
      return held;
    }

    // Call heldLink first, since the routine needs the pending promise. It returns once the link
    // has been requested, with the indicator open and the limit running. finished is a function so
    // that the test reads the current state and not the false of this moment.
    async function start(): Promise<{ finished: () => boolean; log: string[] }> {
      const log: string[] = [];
      // Collects the lines instead of dropping them, so that a test can look for the time-out
      // message.
      vi.spyOn(console, 'log').mockImplementation((...args) => void log.push(args.join(' ')));
      let finished = false;
      void routine.downloadPdf(host, item(200001)).then(() => (finished = true));
      await vi.waitFor(() => expect(post).toHaveBeenCalled());
      return { finished: () => finished, log };
    }
    afterEach(() => vi.restoreAllMocks());

    it('a link answered after 20 s leaves the stalled file the other 100 s', async () => {
      downloads.stall = true;
      const link = heldLink();
      const road = await start();
      await vi.advanceTimersByTimeAsync(20_000);
      link.answer(answer({ pdf_link: SERVER_LINK }));
      await vi.waitFor(() => expect(downloads.requests).toHaveLength(1));
      // 20 s for the link and 99 s here make 119 s, so the indicator is still open. One more
      // second reaches the limit of 120 s; a fresh limit for the file would have lasted until 140
      // s.
      await vi.advanceTimersByTimeAsync(99_000);
      expect(dialogs.openLoadings()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(road.finished()).toBe(true);
      expect(dialogs.openLoadings()).toEqual([]);
      expect(dialogs.toasts).toEqual([]);
      expect(road.log.join('\n')).toMatch(/brochure download failed.*120000 ms/);
    });

    it('a link request still waiting at the limit fails as a download time-out; its late answer downloads nothing', async () => {
      const link = heldLink();
      const road = await start();
      await vi.advanceTimersByTimeAsync(119_000);
      expect(dialogs.openLoadings()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(road.finished()).toBe(true);
      expect(dialogs.openLoadings()).toEqual([]);
      expect(road.log.join('\n')).toMatch(/brochure download failed.*120000 ms/);
      // The road is already over, so this answer must start no download and must not even be
      // stored on the host.
      link.answer(answer({ pdf_link: SERVER_LINK }));
      // Moves no time, but lets the promise callbacks of the late answer run before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect(downloads.requests).toEqual([]);
      expect(host.pdf_link).toBeUndefined();
      expect(dialogs.toasts).toEqual([]);
      expect(analytics.events).toEqual([]);
    });

    it('a road that ends in time leaves no timer behind', async () => {
      const link = heldLink();
      await start();
      link.answer(answer({ pdf_link: SERVER_LINK }));
      await vi.waitFor(() => expect(dialogs.toasts).toHaveLength(1));
      // The limit's timer has to be cleared on success too, or it would still be pending after the
      // toast.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('a failing endpoint closes the indicator and shows nothing', async () => {
    // A failed request stays silent for the user, whereas an answer without a link brings the
    // NO_BROCHURE_MESSAGE toast.
    post.mockRejectedValueOnce(
      new ApiError('status', 500, 'POST product_pdf/download: status 500'),
    );
    await routine.downloadPdf(host, item(200001));
    expect(dialogs.openLoadings()).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
    expect(downloads.requests).toEqual([]);
  });

  it('a table that cannot be read, or a database not yet open, does nothing at all', async () => {
    await routine.downloadPdf({ title: 'Air Purifiers' }, item(300001));
    // Start-up could not open the database: the read gives up instead of waiting.
    const database = TestBed.inject(ProductDatabase);
    database.handle = undefined;
    database.giveUp();
    await routine.downloadPdf(host, item(200001));
    // The table is read before the indicator opens, so a failed read shows nothing, and it does
    // not fall back to the endpoint as a missing row does.
    expect(dialogs.loadings).toEqual([]);
    expect(post).not.toHaveBeenCalled();
    expect(downloads.requests).toEqual([]);
  });

  it('a failing analytics call leaves the delivery as it was', async () => {
    await row('200001', ROW_LINK);
    // The rejection must not reach the caller or suppress the toast, since the file has already
    // been delivered.
    vi.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    await routine.downloadPdf(host, item(200001));
    expect(dialogs.toasts).toEqual([{ message: DOWNLOADED_MESSAGE, duration: 7000 }]);
  });

  describe('a known address', () => {
    it('downloads a leaflet under its category name without an online test', async () => {
      network.online = false;
      const leaflet = { category: 'Air Cooler', pdf_link: SERVER_LINK };
      // The item is empty because file name and event both come from leafletDelivery. The download
      // goes ahead offline: the online test belongs to downloadPdf's road, not to this one.
      await routine.indicatorDownload(host, {}, leaflet.pdf_link, leafletDelivery(leaflet));
      expect(downloads.requests.map((r) => r.fileName)).toEqual(['Air Cooler.pdf']);
      expect(analytics.events).toEqual([
        { name: 'downloads_products', params: { category: 'Air Cooler' } },
      ]);
      expect(dialogs.openLoadings()).toEqual([]);
    });

    // An address of blanks counts as missing, just like undefined and empty text.
    it.each([undefined, '', '  '])(
      'an address %j opens and downloads nothing and says so',
      async (link) => {
        await routine.indicatorDownload(host, item(200001), link);
        // The same call is repeated as iOS, so two toasts are expected, one for each platform. No
        // indicator shows, because the address is checked first.
        runtime.ios = true;
        await routine.indicatorDownload(host, item(200001), link);
        expect(downloads.requests).toEqual([]);
        expect(browser.opened).toEqual([]);
        expect(dialogs.loadings).toEqual([]);
        expect(dialogs.toasts.map((t) => t.message)).toEqual([
          NO_BROCHURE_MESSAGE,
          NO_BROCHURE_MESSAGE,
        ]);
      },
    );
  });
});

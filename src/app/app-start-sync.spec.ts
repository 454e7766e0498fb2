/*
 * Drives the root component's start-up against fakes and a test SQLite driver, and checks what
 * ends up in the tables, the key-value store, the requests and the alerts. `start()` builds a
 * fresh test module and component; a test that needs a second start of the same installation
 * passes the same store and driver again, since nothing else carries over. Most tests then await
 * `started`, which resolves once the database steps have ended, successfully or not. Two tests put
 * the database behind a message channel, to show that the catalogue requests then leave from the
 * worker's side.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { DeviceRuntime } from './core/device-runtime.service';
import { KeyValueStore, MemoryKeyValueStore } from './core/key-value-store.service';
import { NetworkStatus } from './core/network.service';
import { PushMessaging } from './core/push-messaging.service';
import { SqliteDriver } from './core/sqlite-driver';
import {
  CoreTestingModule,
  FakeDeviceRuntime,
  FakeNetworkStatus,
  FakePushMessaging,
  testSqliteDriver,
} from './core/testing/core-testing.module';
import { DatabaseUnavailableError, ProductDatabase } from './database/product-database.service';
import { MemoryByteStore } from './core/byte-store';
import { serveSqlite } from './core/sqlite-worker-host';
import type { MessageEndpoint } from './core/sqlite-worker-protocol';
import { WorkerSqliteDriver } from './core/worker-sqlite-driver';
import { EarlyCatalogueRequests, categorySyncTask } from './database/catalogue-sync';
import {
  CATALOGUE_REQUEST_TASK,
  CATEGORY_SYNC_TASK,
  CategorySyncArgs,
} from './database/category-sync-runner';
import { ApiClient } from './shared/api-client.service';
import { ApiError } from './domain/api-answers';
import { Dialogs } from './shared/dialogs.service';
import { NOTIFICATION_LIST_KEY } from './shared/notification-store.service';
import { ProductCategory } from './domain/product-category';

/**
 * One product as the service sends it, most fields being a label and a value. The two prices
 * differ so that a stored row shows which one was taken: the first test expects 2000 in
 * `water_purifier`, while the price pick `500-1500` further down has to find a cooler, which 1000
 * fits and 2000 does not.
 */
const product = (key: string, id: string, name: string) => ({
  product_name: ['Name', name],
  id: ['Id', id],
  sku_model_number: ['SKU', `${key}-${id}`],
  Image: [`http://m/${id}.png`],
  mrp: ['MRP', 1000],
  mrp_product: ['MRP', 2000],
  brochures: '',
});

/**
 * What a test may vary for one start. Without `kv` the store is empty, which makes it a first
 * start; without `driver` a new test driver is made.
 */
interface Setup {
  native?: boolean;
  online?: boolean;
  kv?: MemoryKeyValueStore;
  driver?: SqliteDriver;
  /** Answers of the category requests by table key; a function may throw to fail the request. */
  catalogue?: (key: string) => unknown;
}

describe('AppComponent database, sync and push', () => {
  let posts: { path: string; body: Record<string, unknown> }[];
  let alerts: {
    header: string;
    cssClass: string;
    message?: string;
    buttons: { text: string; handler: () => void }[];
    dismissed: number;
  }[];
  let toasts: string[];

  // One start of the app. It may be called again within a test: the module is reset and the three
  // recording arrays are replaced, so they hold what the latest start did, and `TestBed.inject()`
  // afterwards reaches the latest start's services.
  function start(setup: Setup = {}) {
    posts = [];
    alerts = [];
    toasts = [];
    TestBed.resetTestingModule();
    const kv = setup.kv ?? new MemoryKeyValueStore();
    const api = {
      post: async (path: string, body: Record<string, unknown>) => {
        // Recorded before the answer is worked out, so a request that is made to fail still counts
        // as sent.
        posts.push({ path, body });
        if (path !== 'category/all_product_details') return { data: {} };
        // The table key is the name of the body's first property: `{ air_cooler: 'Air Cooler' }`
        // gives `air_cooler`.
        const key = Object.keys(body)[0];
        return setup.catalogue
          ? setup.catalogue(key)
          : {
              data: {
                product_details: [product(key, '1', `${key} one`), product(key, '2', `${key} two`)],
              },
            };
      },
      get: async () => ({ data: { notification_listing: [{ ID: 5, Title: 't' }] } }),
    };
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      declarations: [AppComponent],
      providers: [
        provideRouter([]),
        { provide: ApiClient, useValue: api },
        { provide: KeyValueStore, useValue: kv },
        { provide: SqliteDriver, useValue: setup.driver ?? testSqliteDriver() },
        {
          provide: Dialogs,
          useValue: {
            preload: async () => undefined,
            presentToast: (m: string) => toasts.push(m),
            presentToastInternert: (m: string) => toasts.push(m),
            alert: async (header: string, cssClass: string, buttons: never[], message?: string) => {
              const entry = { header, cssClass, buttons, message, dismissed: 0 };
              alerts.push(entry);
              return {
                dismiss: async () => void entry.dismissed++,
              } as unknown as HTMLIonAlertElement;
            },
          },
        },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // Set before the component is created, because creating it is enough to begin start-up; set
    // afterwards, the flags could come too late for the steps that read them.
    (TestBed.inject(DeviceRuntime) as FakeDeviceRuntime).native = setup.native ?? false;
    (TestBed.inject(NetworkStatus) as FakeNetworkStatus).online = setup.online ?? true;
    const app = TestBed.createComponent(AppComponent).componentInstance;
    return {
      app,
      kv,
      push: TestBed.inject(PushMessaging) as FakePushMessaging,
      router: TestBed.inject(Router),
    };
  }

  // The product titles of a table in `rowid` order, so that lists can be compared exactly. The
  // table name is written into the statement because SQL parameters can stand for values but not
  // for names.
  const names = async (app: AppComponent, table: string) =>
    (
      await app.databaseObj!.executeSql(`SELECT ProductTitle FROM ${table} ORDER BY rowid`)
    ).rows.map((r) => r['ProductTitle']);

  it('a first start resets the tables, marks the reset, and has filled all four when started resolves', async () => {
    const { app, kv } = start();
    await app.started;
    expect(kv.data.get('dropTable')).toBe(1);
    // Comparing the whole list proves three things at once: one request for each category, in the
    // order of `ProductCategory`, and none besides.
    expect(posts.map((p) => p.body)).toEqual(ProductCategory.map((c) => ({ [c.key]: c.singular })));
    for (const c of ProductCategory)
      expect(await names(app, c.key)).toEqual([`${c.key} one`, `${c.key} two`]);
    const { rows } = await app.databaseObj!.executeSql(
      'SELECT Price FROM water_purifier WHERE ID = ?',
      ['1'],
    );
    // The value of `mrp_product`, not the 1000 of `mrp`.
    expect(rows[0]['Price']).toBe(2000);
  });

  it('a later start keeps the rows of a category whose request fails or whose answer is malformed', async () => {
    const driver = testSqliteDriver();
    const kv = new MemoryKeyValueStore();
    await start({ driver, kv }).app.started;
    // The shared store already holds the mark 1 from the first start, so the tables are not
    // dropped. With a new store the two failing categories would end up empty instead of keeping
    // their rows.
    const { app } = start({
      driver,
      kv,
      // Two ways to fail: a rejected request, and an answer that arrives but has no
      // `product_details`. The other two categories answer with id 9 alone, so ids 1 and 2 must be
      // gone afterwards: a good answer replaces the rows and does not add to them.
      catalogue: (key) => {
        if (key === 'air_cooler') throw new ApiError('status', 500, 'x');
        if (key === 'air_purifier') return { data: { message: 'Injected fault' } };
        return { data: { product_details: [product(key, '9', `${key} new`)] } };
      },
    });
    await app.started;
    expect(await names(app, 'air_cooler')).toEqual(['air_cooler one', 'air_cooler two']);
    expect(await names(app, 'air_purifier')).toEqual(['air_purifier one', 'air_purifier two']);
    expect(await names(app, 'air_conditioner')).toEqual(['air_conditioner new']);
    expect(await names(app, 'water_purifier')).toEqual(['water_purifier new']);
  });

  it('with the database in a worker, the worker fetches each category with the sync time-out and writes it there', async () => {
    // Collects both ends of each channel so that the `finally` block can close them, also when an
    // expectation has thrown.
    const ports: MessagePort[] = [];
    const asked: { args: unknown; url: string; body: unknown }[] = [];
    const bytes = new MemoryByteStore();
    // Reassigned before the second start. The worker's side reads the variable at each request, so
    // the new answers take effect without other changes.
    let answer = (key: string): Response =>
      Response.json({ data: { product_details: [product(key, '1', `${key} one`)] } });
    // Each call gives a new driver with a new channel over the same `bytes`, which is how the
    // second start finds the rows the first one wrote.
    const driver = () =>
      new WorkerSqliteDriver(() => {
        // The channel takes the place of a real worker: the driver talks to `port1`, and
        // `serveSqlite()` answers on `port2` with the real sync task and a substitute `fetch`.
        const { port1, port2 } = new MessageChannel();
        ports.push(port1, port2);
        serveSqlite(port2 as unknown as MessageEndpoint, testSqliteDriver(bytes), {
          [CATEGORY_SYNC_TASK]: (db, args) =>
            categorySyncTask(db, args, (async (url: string, init: RequestInit) => {
              const body = JSON.parse(String(init.body));
              asked.push({ args, url, body });
              return answer(Object.keys(body)[0]);
            }) as typeof fetch),
        });
        return port1 as unknown as MessageEndpoint;
      });
    try {
      const kv = new MemoryKeyValueStore();
      const first = start({ driver: driver(), kv });
      await first.app.started;
      // The component's own API client was never used, so the requests recorded in `asked` are the
      // whole traffic.
      expect(posts).toEqual([]);
      expect(asked.map((a) => a.body)).toEqual(
        ProductCategory.map((c) => ({ [c.key]: c.singular })),
      );
      // The address and the time-out have to travel inside the task's arguments, since the
      // worker's side cannot inject the page's services.
      for (const a of asked) {
        expect(a.url).toBe(first.app.url);
        expect(a.args).toMatchObject({
          request: { timeoutMs: environment.syncRequestTimeoutMs, url: first.app.url },
        });
      }
      for (const c of ProductCategory)
        expect(await names(first.app, c.key)).toEqual([`${c.key} one`]);

      // The next start: a failed answer and an all-junk answer keep their categories' rows.
      answer = (key) =>
        key === 'air_cooler'
          ? new Response('{}', { status: 500 })
          : key === 'air_purifier'
            ? Response.json({ data: { product_details: [null, 1, 'x'] } })
            : Response.json({ data: { product_details: [product(key, '2', `${key} new`)] } });
      // The failures of this start are expected, and the spy keeps their log lines out of the test
      // output. It is restored only after `started` has resolved, when the sync is over.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { app } = start({ driver: driver(), kv });
      await app.started;
      log.mockRestore();
      expect(await names(app, 'air_cooler')).toEqual(['air_cooler one']);
      expect(await names(app, 'air_purifier')).toEqual(['air_purifier one']);
      expect(await names(app, 'air_conditioner')).toEqual(['air_conditioner new']);
      expect(await names(app, 'water_purifier')).toEqual(['water_purifier new']);
    } finally {
      ports.forEach((p) => p.close());
    }
  });

  it('with the database in a worker, the four requests go out with the worker, before the table reset, once each', async () => {
    const ports: MessagePort[] = [];
    let asked: string[] = [];
    const bytes = new MemoryByteStore();
    // Stands in for `fetch` on the worker's side and notes each category asked for. Both the early
    // requests and the sync task get this function, so a category requested twice would appear
    // twice in `asked`.
    const send = (async (_url: string, init: RequestInit) => {
      const key = Object.keys(JSON.parse(String(init.body)))[0];
      asked.push(key);
      return Response.json({ data: { product_details: [product(key, '1', `${key} early`)] } });
    }) as typeof fetch;
    const driver = () =>
      new WorkerSqliteDriver(() => {
        const { port1, port2 } = new MessageChannel();
        ports.push(port1, port2);
        // One holder for each worker, shared by the two task tables below: the request task starts
        // the requests in it, and the sync task looks there for the answers before it would send
        // its own.
        const early = new EarlyCatalogueRequests(send);
        serveSqlite(
          port2 as unknown as MessageEndpoint,
          testSqliteDriver(bytes),
          { [CATEGORY_SYNC_TASK]: (db, args) => categorySyncTask(db, args, send, early) },
          { [CATALOGUE_REQUEST_TASK]: (args) => early.start(args as CategorySyncArgs) },
        );
        return port1 as unknown as MessageEndpoint;
      });
    try {
      const kv = new MemoryKeyValueStore();
      const seenAtReset: string[][] = [];
      // The original method is bound before the spy replaces it; calling `kv.get` from inside the
      // mock would call the mock again without end.
      const get = kv.get.bind(kv);
      // `dropTable()` awaits this read before it issues a table statement or begins the sync.
      // Whatever has been asked for by the end of the 20 ms pause must therefore come from the
      // early requests. The pause gives their messages time to cross the channel, and the array is
      // copied because `asked` may still grow.
      vi.spyOn(kv, 'get').mockImplementation(async (key: string) => {
        // The reset reads its mark once the database has opened: by then the requests are out.
        if (key === 'dropTable')
          await new Promise((r) => setTimeout(r, 20)).then(() => seenAtReset.push([...asked]));
        return get(key);
      });
      const first = start({ driver: driver(), kv });
      await first.app.started;
      // One entry, as the mark is read once, and it already holds all four categories.
      expect(seenAtReset).toEqual([ProductCategory.map((c) => c.key)]);
      // Still four after the sync: it used the early answers. Had it sent its own requests, there
      // would be eight.
      expect(asked).toEqual(ProductCategory.map((c) => c.key));
      expect(posts).toEqual([]);
      for (const c of ProductCategory)
        expect(await names(first.app, c.key)).toEqual([`${c.key} early`]);

      // Offline at start-up: nothing is asked for and the rows stay.
      asked = [];
      const { app } = start({ driver: driver(), kv, online: false });
      await app.started;
      expect(asked).toEqual([]);
      expect(await names(app, 'air_cooler')).toEqual(['air_cooler early']);
    } finally {
      ports.forEach((p) => p.close());
    }
  });

  it('every table gets its price index, also a table an earlier version made without it', async () => {
    // Lists the tables that have an index whose statement ends in `(Price)`. Indexes that SQLite
    // makes by itself, such as for a primary key, have no statement text there and so are left
    // out.
    const priceIndexes = async (app: AppComponent) =>
      (
        await app.databaseObj!.executeSql(
          `SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND sql LIKE '%(Price)' ORDER BY tbl_name`,
        )
      ).rows.map((r) => r['tbl_name']);
    // Sorted to match the query's `ORDER BY tbl_name`.
    const tables = ProductCategory.map((c) => c.key).sort();
    const driver = testSqliteDriver();
    const kv = new MemoryKeyValueStore();
    const first = start({ driver, kv }).app;
    await first.started;
    expect(await priceIndexes(first)).toEqual(tables);
    // Brings the tables back to the state without an index while their rows stay.
    for (const key of tables) await first.databaseObj!.executeSql(`DROP INDEX ${key}_price`);
    // Being offline rules out the sync as the source: the index has to come from the create step,
    // which runs on each start that opens the database, and the rows must survive it.
    const { app } = start({ driver, kv, online: false });
    await app.started;
    expect(await priceIndexes(app)).toEqual(tables);
    expect(await names(app, 'air_cooler')).toEqual(['air_cooler one', 'air_cooler two']);
  });

  it('a fresh store drops tables that already hold rows', async () => {
    const driver = testSqliteDriver();
    await start({ driver }).app.started;
    // No `kv` is passed, so the new store lacks the mark and the tables are dropped although the
    // driver still holds rows. Offline, nothing refills them, which leaves the drop visible.
    const { app } = start({ driver, online: false });
    await app.started;
    for (const c of ProductCategory) expect(await names(app, c.key)).toEqual([]);
  });

  it('an offline start sends nothing and changes no table', async () => {
    const driver = testSqliteDriver();
    const kv = new MemoryKeyValueStore();
    await start({ driver, kv }).app.started;
    const { app } = start({ driver, kv, online: false });
    await app.started;
    // `start()` has replaced `posts`, so the four requests of the first start are not in it.
    expect(posts).toEqual([]);
    expect(await names(app, 'air_cooler')).toEqual(['air_cooler one', 'air_cooler two']);
  });

  it('an offline start whose read of "dropTable" fails keeps the catalogue of an established install', async () => {
    const driver = testSqliteDriver();
    const kv = new MemoryKeyValueStore();
    await start({ driver, kv }).app.started;
    // When the mark cannot be read, `dropTable()` keeps `firstStart` false and drops nothing.
    // Offline this matters most: rows dropped by mistake could not be fetched again.
    vi.spyOn(kv, 'get').mockRejectedValue(new Error('storage unavailable'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app } = start({ driver, kv, online: false });
    await app.started;
    for (const c of ProductCategory)
      expect(await names(app, c.key)).toEqual([`${c.key} one`, `${c.key} two`]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('dropTable not read'))).toBe(
      true,
    );
    log.mockRestore();
  });

  it('a failed open leaves databaseObj unset, runs no sync, and reads waiting for the database fail', async () => {
    // The failure is logged and `createDB()` returns, so `started` still resolves; awaiting it
    // below must not throw.
    const { app } = start({ driver: { open: () => Promise.reject(new Error('disk full')) } });
    // Issued before the open has failed, so this read is already waiting and has to be rejected
    // instead of staying pending.
    const waiting = TestBed.inject(ProductDatabase).categoryRows('air_cooler');
    await app.started;
    expect(app.databaseObj).toBeUndefined();
    expect(posts).toEqual([]);
    await expect(waiting).rejects.toBeInstanceOf(DatabaseUnavailableError);
  });

  it('a read issued before start-up has opened the database waits for the open', async () => {
    const driver = testSqliteDriver();
    const kv = new MemoryKeyValueStore();
    await start({ driver, kv }).app.started;
    const { app } = start({ driver, kv, online: false });
    const early = TestBed.inject(ProductDatabase).categoryRows('air_cooler');
    // Still unset at this point, which proves that the read above was issued before the database
    // had opened.
    expect(app.databaseObj).toBeUndefined();
    expect((await early).map((r) => r.ProductTitle)).toEqual(['air_cooler one', 'air_cooler two']);
  });

  describe('a read issued while a first start resets and fills the tables', () => {
    // The products of this group cost 1000 as coolers, so this price range lets them through.
    const coolerPicks = { airCoolerPriceSelected: ['500-1500'] };

    it("waits for the reset and its own category's rows, not for the other categories", async () => {
      // Assigned at once, because a promise runs its executor synchronously; the `!` tells the
      // type checker so. The cooler answer stays back until the test calls this function.
      let answerCoolers!: () => void;
      const coolersHeld = new Promise<void>((resolve) => (answerCoolers = resolve));
      const { app } = start({
        catalogue: async (key) => {
          if (key === 'air_cooler') await coolersHeld;
          return { data: { product_details: [product(key, '1', `${key} one`)] } };
        },
      });
      const database = TestBed.inject(ProductDatabase);
      const titles = (rows: Promise<{ ProductTitle?: string }[] | undefined>) =>
        rows.then((r) => r?.map((row) => row.ProductTitle));
      // Turns true when the cooler read settles either way, so the test can look at it without
      // awaiting the read.
      let coolersRead = false;
      const coolers = titles(database.categoryRows('air_cooler')).finally(
        () => (coolersRead = true),
      );
      const filtered = titles(database.filteredRows('air_cooler', coolerPicks));
      const purifiers = titles(database.categoryRows('air_purifier'));
      // The purifier rows arrive while the cooler request is still held. If the tables were
      // released all together, this line would wait for an answer that is sent only further down,
      // and the test would time out.
      expect(await purifiers).toEqual(['air_purifier one']);
      expect(coolersRead).toBe(false);
      answerCoolers();
      expect(await coolers).toEqual(['air_cooler one']);
      expect(await filtered).toEqual(['air_cooler one']);
      // Lets the rest of the sync finish before the next test resets the module.
      await app.started;
    });

    // In both cases no row is ever written, yet the reads must end with an empty list. Offline,
    // `fetchAllCategoriesData()` releases all tables; after a failed request, the `finally` block
    // of `fetchCategoryData()` releases its own.
    it.each<[string, Setup]>([
      ['offline: only the reset is waited for', { online: false }],
      [
        'the category request fails: its table stays empty',
        {
          catalogue: (key) => {
            if (key === 'air_cooler') throw new ApiError('status', 500, 'x');
            return { data: { product_details: [product(key, '1', `${key} one`)] } };
          },
        },
      ],
    ])('%s', async (_label, setup) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The start is deliberately not awaited: the reads below go out while it is running and do
      // the waiting themselves.
      start(setup);
      const database = TestBed.inject(ProductDatabase);
      expect(await database.categoryRows('air_cooler')).toEqual([]);
      expect(await database.filteredRows('air_cooler', coolerPicks)).toEqual([]);
      log.mockRestore();
    });
  });

  it('registers for push only on native runs, with the sender number, and reports the registration id', async () => {
    const browserRun = start();
    await browserRun.app.started;
    expect(browserRun.push.initCalls).toEqual([]);

    const { app, push } = start({ native: true });
    await app.started;
    expect(push.permissionChecks).toBe(1);
    expect(push.initCalls).toEqual([
      {
        android: {
          senderID: environment.pushSenderId,
          sound: 'true',
          vibrate: 'true',
          icon: 'ic_stat_onesignal_default',
        },
        ios: { alert: 'true', badge: true, sound: 'true' },
        windows: {},
      },
    ]);
    // Plays the plugin's registration event. The id has to reach three places: local storage, the
    // component and the server.
    push.register('reg-123');
    await Promise.resolve();
    expect(localStorage.getItem('deviceId')).toBe('reg-123');
    expect(app.deviseId).toBe('reg-123');
    expect(posts.filter((p) => p.path === 'get_app_device_ids').map((p) => p.body)).toEqual([
      { device_id: 'reg-123' },
    ]);
  });

  it('shows a foreground message as a plain-text alert, replaces an older one, and ignores tray opens', async () => {
    const { app, push } = start({ native: true });
    await app.started;
    // This message and the next raise no alert: one has `foreground` false, the other has no
    // `additionalData`, and the check asks for exactly true.
    push.deliver({
      title: 'Opened from the tray',
      message: 'x',
      additionalData: { foreground: false, id: 1 },
    });
    push.deliver({ title: 'No data', message: 'x' });
    push.deliver({
      title: '<b>New</b> & offers',
      message: '<img src=x onerror=alert(1)>Summer sale',
      additionalData: { foreground: true, id: 2 },
    });
    push.deliver({
      title: 'Second',
      message: 'newer',
      additionalData: { foreground: true, id: 3 },
    });
    // The alerts are queued, so awaiting the third also waits for the two delivered just before
    // it.
    await app.showNotificationPopup({
      title: 'Third',
      message: '',
      additionalData: { foreground: true, id: 4 },
    });
    // The markup is expected letter for letter, since the toolkit's HTML setting is off here. The
    // last column counts dismissals: the first two alerts were each closed once by their
    // successor, and the third is still open.
    expect(
      alerts.map((a) => [
        a.header,
        a.message,
        a.cssClass,
        a.buttons.map((b) => b.text),
        a.dismissed,
      ]),
    ).toEqual([
      [
        '<b>New</b> & offers',
        '<img src=x onerror=alert(1)>Summer sale',
        'notification-alert',
        ['View'],
        1,
      ],
      ['Second', 'newer', 'notification-alert', ['View'], 1],
      ['Third', '', 'notification-alert', ['View'], 0],
    ]);
    expect(app.count).toBe(1);
  });

  it('escapes the message when the toolkit is set to read alert messages as HTML', async () => {
    const { app } = start({ native: true });
    await app.started;
    // The toolkit's configuration lives on `window`. It is replaced after start-up, which works
    // because the setting is asked for again at each alert, and it is put back in `finally` so
    // that later tests see the old one.
    const ionic = (window as unknown as { Ionic?: { config?: unknown } }).Ionic;
    (window as unknown as { Ionic: unknown }).Ionic = {
      config: { getBoolean: (k: string) => k === 'innerHTMLTemplatesEnabled' },
    };
    try {
      await app.showNotificationPopup({
        title: 'T',
        message: '<i>x</i> & "y"',
        additionalData: { foreground: true, id: 1 },
      });
    } finally {
      (window as unknown as { Ionic: unknown }).Ionic = ionic;
    }
    expect(alerts[0].message).toBe('&lt;i&gt;x&lt;/i&gt; &amp; &quot;y&quot;');
  });

  it('"View" refreshes the inbox, then opens the notification view with the id; offline it only warns', async () => {
    const { app, kv, router } = start({ native: true });
    await app.started;
    // The test router has no routes, so a real navigation would fail. The mock resolves to true
    // because false is treated as a navigation that did not complete.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    await app.showNotificationPopup({
      title: 'T',
      message: 'm',
      additionalData: { foreground: true, id: 5 },
    });
    // Called directly instead of through the button, whose handler drops the promise; here it can
    // be awaited.
    await app.getNotificationList(5);
    expect(kv.data.get(NOTIFICATION_LIST_KEY)).toEqual([{ ID: 5, Title: 't' }]);
    expect(navigate.mock.calls).toEqual([[['notifications-view'], { queryParams: { id: 5 } }]]);
    expect(app.countNotification).toBe(1);

    (TestBed.inject(NetworkStatus) as FakeNetworkStatus).online = false;
    await app.getNotificationList(5);
    expect(toasts).toEqual(['No internet connection. Please try again later.']);
    // Still the one call from the online part: without a merge the view is not opened.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('the menu refresh sets the badge count and keeps it when offline', async () => {
    const { app } = start();
    await app.started;
    await app.getcountNotification();
    expect(app.countNotification).toBe(1);
    expect(app.notification_listing).toEqual([{ ID: 5, Title: 't' }]);
    // The second refresh gets no list, and the badge has to keep the 1 from the first instead of
    // falling to 0.
    (TestBed.inject(NetworkStatus) as FakeNetworkStatus).online = false;
    await app.getcountNotification();
    expect(app.countNotification).toBe(1);
  });
});

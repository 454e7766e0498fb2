// The database's worker: the SQLite engine, its bytes kept in IndexedDB, and the catalogue sync, all off the
// UI thread. The pages reach it through the worker-backed driver.
import initSqlJs from 'sql.js';
import { IndexedDbByteStore } from '../core/byte-store';
import type { MessageEndpoint } from '../core/sqlite-worker-protocol';
import { serveSqlite } from '../core/sqlite-worker-host';
import { SqlJsDriver } from '../core/sqljs-driver';
import { EarlyCatalogueRequests, categorySyncTask } from './catalogue-sync';
import {
  CATALOGUE_REQUEST_TASK,
  CATEGORY_SYNC_TASK,
  CategorySyncArgs,
} from './category-sync-runner';

const early = new EarlyCatalogueRequests();

serveSqlite(
  self as unknown as MessageEndpoint,
  new SqlJsDriver({
    byteStore: new IndexedDbByteStore(),
    // The WebAssembly file sits with the app's assets, next to this script.
    loadEngine: () => initSqlJs({ locateFile: (file: string) => `assets/sql/${file}` }),
  }),
  { [CATEGORY_SYNC_TASK]: (db, args) => categorySyncTask(db, args, fetch, early) },
  { [CATALOGUE_REQUEST_TASK]: (args) => early.start(args as CategorySyncArgs) },
);

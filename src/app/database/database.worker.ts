// The database's worker: the SQLite engine, its bytes kept in IndexedDB, and the catalogue sync, all off the
// UI thread. The pages reach it through the worker-backed driver.
import initSqlJs from 'sql.js';
import { IndexedDbByteStore } from '../core/byte-store';
import type { MessageEndpoint } from '../core/sqlite-worker-protocol';
import { serveSqlite } from '../core/sqlite-worker-host';
import { SqlJsDriver } from '../core/sqljs-driver';
import { categorySyncTask } from './catalogue-sync';
import { CATEGORY_SYNC_TASK } from './category-sync-runner';

serveSqlite(
  self as unknown as MessageEndpoint,
  new SqlJsDriver({
    byteStore: new IndexedDbByteStore(),
    // The WebAssembly file sits with the app's assets, next to this script.
    loadEngine: () => initSqlJs({ locateFile: (file: string) => `assets/sql/${file}` }),
  }),
  { [CATEGORY_SYNC_TASK]: (db, args) => categorySyncTask(db, args) },
);

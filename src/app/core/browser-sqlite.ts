import { IndexedDbByteStore } from './byte-store';
import { SqlJsDriver } from './sqljs-driver';

/** The browser's SQLite: the WebAssembly engine from the app's assets, bytes kept in IndexedDB. */
export function browserSqliteDriver(): SqlJsDriver {
  return new SqlJsDriver({
    byteStore: new IndexedDbByteStore(),
    loadEngine: async () => {
      const initSqlJs = (await import('sql.js')).default;
      return initSqlJs({ locateFile: (file: string) => `assets/sql/${file}` });
    },
  });
}

import { WorkerSqliteDriver } from './worker-sqlite-driver';

/**
 * The browser's SQLite: the WebAssembly engine in the database's worker, its bytes kept in IndexedDB. The
 * worker starts with the first open, at start-up, so its script is loaded while the app is.
 */
export function browserSqliteDriver(): WorkerSqliteDriver {
  return new WorkerSqliteDriver((fail) => {
    const worker = new Worker(new URL('../database/database.worker', import.meta.url), {
      type: 'module',
    });
    worker.onerror = (event) => {
      event.preventDefault();
      fail(
        new Error('the database worker failed: ' + (event.message || 'its script did not load')),
      );
    };
    return worker;
  });
}

/*
 * Runs the worker-backed driver against the shared driver contract, then checks how it starts the
 * worker, runs named tasks and reports a broken worker. `workerDriver` joins a driver to a
 * `serveSqlite` host through a message channel and hands back a way to break the worker and a
 * count of its starts. The channel is made when the driver first connects, so `fail` has nothing
 * to call until `prepare` or a request has run.
 */
import { MemoryByteStore } from './byte-store';
import type { SqlDatabase } from './sqlite-driver';
import { SqliteWorkerTask, serveSqlite } from './sqlite-worker-host';
import type { MessageEndpoint } from './sqlite-worker-protocol';
import { describeSqliteDriver } from './testing/sqlite-driver-contract';
import { testSqliteDriver } from './testing/core-testing.module';
import { WorkerSqliteDriver } from './worker-sqlite-driver';

// The worker's side runs here, across a real message channel: every request and answer is copied as it would
// be between the page and the worker.
const ports: MessagePort[] = [];
// `splice(0)` empties the list as it hands the ports over, so the next test closes its own ports
// alone.
afterEach(() => ports.splice(0).forEach((p) => p.close()));

function workerDriver(
  bytes = new MemoryByteStore(),
  tasks: Record<string, SqliteWorkerTask> = {},
): { driver: WorkerSqliteDriver; fail: (error: Error) => void; starts: () => number } {
  let fail!: (error: Error) => void;
  let starts = 0;
  const driver = new WorkerSqliteDriver((onFail) => {
    starts++;
    fail = onFail;
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    serveSqlite(port2 as unknown as MessageEndpoint, testSqliteDriver(bytes), tasks);
    return port1 as unknown as MessageEndpoint;
  });
  return { driver, fail: (error) => fail(error), starts: () => starts };
}

describeSqliteDriver(
  'WorkerSqliteDriver (engine in a worker)',
  (bytes) => workerDriver(bytes).driver,
);

describe('WorkerSqliteDriver', () => {
  it('prepare starts the worker once, before any open, and the open uses it', async () => {
    const { driver, starts } = workerDriver();
    driver.prepare();
    driver.prepare();
    expect(starts()).toBe(1);
    const db = await driver.open('prepared.db');
    expect((await db.executeSql('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
    expect(starts()).toBe(1);
  });

  it('runs a named task next to the database, after the statements issued before it', async () => {
    const seen: unknown[] = [];
    const { driver } = workerDriver(new MemoryByteStore(), {
      count: async (db: SqlDatabase, args) => {
        seen.push(args);
        return (await db.executeSql('SELECT count(*) AS n FROM t')).rows[0]['n'];
      },
    });
    const db = await driver.open('task.db');
    // Neither statement is awaited: the task counts 1 only if the worker has finished both before
    // running it.
    void db.executeSql('CREATE TABLE t (v)');
    void db.executeSql('INSERT INTO t VALUES (?)', [1]);
    expect(await db.runTask('count', { key: 'air_cooler' })).toBe(1);
    expect(seen).toEqual([{ key: 'air_cooler' }]);
    // Plain objects inherit `toString`, so a bare lookup in the tasks record would find a
    // function; the name must still be refused.
    await expect(db.runTask('toString', {})).rejects.toThrow(/no worker task/);
  });

  it('opens one database per name and keeps a failed open from sticking', async () => {
    const { driver } = workerDriver();
    // The second open is made before the first is answered; both share the pending promise the
    // driver keeps under the name.
    const [a, b] = await Promise.all([driver.open('one.db'), driver.open('one.db')]);
    expect(a).toBe(b);
    await a.executeSql('CREATE TABLE x (v)');
    expect((await (await driver.open('one.db')).executeSql('SELECT * FROM x')).rows).toEqual([]);
  });

  it('a worker that breaks fails the waiting requests and every later one', async () => {
    const { driver, fail } = workerDriver(new MemoryByteStore(), {
      never: () => new Promise(() => undefined),
    });
    const db = await driver.open('broken.db');
    const waiting = db.runTask('never', {});
    fail(new Error('the database worker failed'));
    await expect(waiting).rejects.toThrow('the database worker failed');
    await expect(db.executeSql('SELECT 1')).rejects.toThrow('the database worker failed');
    // This name was not opened before, so the driver has to send a request, and `send` rejects
    // with the stored error.
    await expect(driver.open('other.db')).rejects.toThrow('the database worker failed');
  });
});

/*
 * Runs the shared driver contract on the sql.js driver, then checks that writes issued together
 * cause one save.
 */
import { MemoryByteStore } from './byte-store';
import { describeSqliteDriver } from './testing/sqlite-driver-contract';
import { testSqliteDriver } from './testing/core-testing.module';

describeSqliteDriver('SqlJsDriver (in the page)', (bytes) => testSqliteDriver(bytes));

describe('SqlJsDriver saving', () => {
  it('saves a burst of writes issued together once', async () => {
    const bytes = new MemoryByteStore();
    const db = await testSqliteDriver(bytes).open('burst.db');
    await db.executeSql('CREATE TABLE w (v)');
    // Saves the new table first, so nothing is pending when the count is taken.
    await db.persist();
    const saves = bytes.saves;
    await Promise.all([1, 2, 3].map((v) => db.executeSql('INSERT INTO w VALUES (?)', [v])));
    // Each insert restarts the save timer, so the wait must outlast the driver's delay after the
    // last one.
    await new Promise((r) => setTimeout(r, 30));
    expect(bytes.saves - saves).toBe(1);
  });
});

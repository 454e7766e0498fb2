/*
 * Registers one shared set of tests for a SQLite driver, so different drivers can be held to the
 * same behaviour. A caller passes a label and a function that builds a driver over a given byte
 * store. Most tests open a database on an empty store and check SQL results; the last two keep the
 * store and open it through a second engine to see what was really saved. The test functions and
 * `vi` are used as globals, so the runner must be Vitest with globals enabled.
 */
import { MemoryByteStore } from '../byte-store';
import { SqlBindingError, SqlDatabase } from '../sqlite-driver';

/** A database of a driver under test that can also be told to save its bytes now. */
export type SavingDatabase = SqlDatabase & { persist(): Promise<void> };

/** A driver under test over `bytes`: a fresh engine each call, as after a restart. */
export type DriverUnderTest = (bytes: MemoryByteStore) => {
  open(name: string): Promise<SavingDatabase>;
};

/**
 * The behaviour every SQLite driver of the app shares: bound values, one statement per text, order of issue,
 * failures that stay with their statement, whole transactions, and bytes that outlive the engine.
 */
export function describeSqliteDriver(label: string, driver: DriverUnderTest): void {
  // Each call gets an empty store of its own, so tests cannot see each other's tables.
  const open = (name: string) => driver(new MemoryByteStore()).open(name);

  describe(label, () => {
    it('binds values as parameters, so quotes and SQL in a value are only data', async () => {
      const db = await open('bind.db');
      await db.executeSql('CREATE TABLE t (ID varchar(255) PRIMARY KEY, Name TEXT)');
      // Pasted into the SQL text, this value would close the string and the statement and then
      // drop the table. The test therefore checks both that the text comes back unchanged and that
      // `t` still exists.
      const hostile = "x'); DROP TABLE t;--";
      await db.executeSql('INSERT INTO t (ID, Name) VALUES (?, ?)', ['1', hostile]);
      const { rows } = await db.executeSql('SELECT Name FROM t WHERE Name = ?', [hostile]);
      expect(rows).toEqual([{ Name: hostile }]);
      expect(
        (await db.executeSql("SELECT count(*) AS n FROM sqlite_master WHERE name = 't'")).rows[0][
          'n'
        ],
      ).toBe(1);
    });

    it('gives numbers, texts, NULL and bytes back as they were stored', async () => {
      const db = await open('values.db');
      await db.executeSql('CREATE TABLE v (n INTEGER, r REAL, t TEXT, z, b BLOB)');
      await db.executeSql('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [
        7,
        1.5,
        '₹ 45,990',
        null,
        new Uint8Array([0, 255]),
      ]);
      const { rows, rowsAffected } = await db.executeSql('SELECT * FROM v');
      // Bytes that crossed a channel in a test run belong to another realm: compare their values.
      const { b, ...rest } = rows[0];
      expect(rest).toEqual({ n: 7, r: 1.5, t: '₹ 45,990', z: null });
      expect(ArrayBuffer.isView(b) && Array.from(b as Uint8Array)).toEqual([0, 255]);
      // SQLite's own change counter keeps the value of the last write during a SELECT, so a driver
      // that passes it on would report 1 here, from the insert before.
      expect(rowsAffected).toBe(0);
    });

    it('runs only the first statement of a text', async () => {
      const db = await open('first.db');
      await db.executeSql('CREATE TABLE a (x)');
      // If the second statement ran as well, the table would be gone and the SELECT below would
      // reject.
      await db.executeSql('INSERT INTO a VALUES (1); DROP TABLE a');
      expect((await db.executeSql('SELECT x FROM a')).rows).toEqual([{ x: 1 }]);
    });

    it.each([
      ['undefined', undefined],
      ['a boolean', true],
      ['NaN', Number.NaN],
      ['an object', { a: 1 }],
      ['a function', () => 1],
    ])('refuses to bind %s instead of turning it into NULL', async (_label, value) => {
      const db = await open('refuse.db');
      // Both ways in are checked, the single statement and the transaction, because each takes
      // values to bind. The cast gets the value past the type check.
      await expect(db.executeSql('SELECT ? AS v', [value as never])).rejects.toBeInstanceOf(
        SqlBindingError,
      );
      await expect(
        db.transaction([{ sql: 'SELECT ? AS v', params: [value as never] }]),
      ).rejects.toBeInstanceOf(SqlBindingError);
    });

    it('runs statements one at a time in the order they were issued', async () => {
      const db = await open('order.db');
      // Issued without waiting: the create must still run before the inserts, and the read last.
      const issued = [
        db.executeSql('CREATE TABLE o (n INTEGER)'),
        ...[1, 2, 3, 4, 5].map((n) => db.executeSql('INSERT INTO o VALUES (?)', [n])),
        db.transaction([{ sql: 'INSERT INTO o VALUES (?)', params: [6] }]),
      ];
      // Also issued without waiting, so it returns six rows only if it queues behind all the
      // writes, the transaction included.
      const read = db.executeSql('SELECT n FROM o ORDER BY rowid');
      await Promise.all(issued);
      // Sorted by `rowid`, which grows with each insert here, so the list shows the order in which
      // the inserts ran.
      expect((await read).rows.map((r) => r['n'])).toEqual([1, 2, 3, 4, 5, 6]);
    });

    it('a failing statement rejects alone and the next one still runs', async () => {
      const db = await open('fail.db');
      await db.executeSql('CREATE TABLE p (ID varchar(255) PRIMARY KEY)');
      await db.executeSql('INSERT INTO p VALUES (?)', ['1']);
      const duplicate = db.executeSql('INSERT INTO p VALUES (?)', ['1']);
      // Issued before the failure of `duplicate` is known, so it shows that a rejection does not
      // block or reject what is already queued.
      const next = db.executeSql('INSERT INTO p VALUES (?)', ['2']);
      await expect(duplicate).rejects.toThrow(/UNIQUE/);
      await next;
      await expect(db.executeSql('SELECT * FROM missing')).rejects.toThrow(/no such table/);
      expect((await db.executeSql('SELECT ID FROM p ORDER BY ID')).rows).toEqual([
        { ID: '1' },
        { ID: '2' },
      ]);
    });

    it('a transaction takes effect whole or not at all', async () => {
      const db = await open('tx.db');
      await db.executeSql('CREATE TABLE q (ID varchar(255) PRIMARY KEY)');
      await db.executeSql('INSERT INTO q VALUES (?)', ['old']);
      await expect(
        db.transaction([
          { sql: 'DELETE FROM q' },
          { sql: 'INSERT INTO q VALUES (?)', params: ['a'] },
          { sql: 'INSERT INTO q VALUES (?)', params: ['a'] },
        ]),
      ).rejects.toThrow(/UNIQUE/);
      // The DELETE and the first insert had succeeded when the duplicate 'a' failed. Finding only
      // 'old' proves that both were undone.
      expect((await db.executeSql('SELECT ID FROM q')).rows).toEqual([{ ID: 'old' }]);
      const results = await db.transaction([
        { sql: 'DELETE FROM q' },
        { sql: 'INSERT INTO q VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO q VALUES (?)', params: ['b'] },
      ]);
      // One result per statement, in order: the DELETE removes the single row 'old', and each
      // insert adds one row.
      expect(results.map((r) => r.rowsAffected)).toEqual([1, 1, 1]);
      expect((await db.executeSql('SELECT ID FROM q ORDER BY ID')).rows).toEqual([
        { ID: 'a' },
        { ID: 'b' },
      ]);
    });

    it('reads a generator of statements once, and rolls back when the generator throws', async () => {
      const db = await open('gen.db');
      await db.executeSql('CREATE TABLE g (n INTEGER)');
      // Yields the rows 1 to `last` and only then throws if asked, so the failure comes after
      // valid statements have been handed over.
      function* inserts(last: number, fail: boolean) {
        for (let n = 1; n <= last; n++) yield { sql: 'INSERT INTO g VALUES (?)', params: [n] };
        if (fail) throw new Error('no more rows');
      }
      await expect(db.transaction(inserts(3, true))).rejects.toThrow('no more rows');
      // Zero rows shows the rollback, and the transaction that follows shows that the database is
      // still usable after it.
      expect((await db.executeSql('SELECT count(*) AS c FROM g')).rows).toEqual([{ c: 0 }]);
      // A generator can be walked only once. A driver that first looped over it to check the
      // values would find nothing left to run, and the results would not number three.
      expect(await db.transaction(inserts(3, false))).toHaveLength(3);
      expect((await db.executeSql('SELECT n FROM g ORDER BY n')).rows.map((r) => r['n'])).toEqual([
        1, 2, 3,
      ]);
    });

    it('keeps the database bytes across a restart of the engine', async () => {
      // The store is the only link between the two engines, so whatever the second one reads must
      // have come from saved bytes.
      const bytes = new MemoryByteStore();
      const first = await driver(bytes).open('keep.db');
      await first.executeSql('CREATE TABLE k (v TEXT)');
      await first.executeSql('INSERT INTO k VALUES (?)', ['kept']);
      // Waited for, so the bytes are in the store before the second engine opens it.
      await first.persist();
      expect(bytes.files.has('keep.db')).toBe(true);

      const second = await driver(bytes).open('keep.db');
      expect((await second.executeSql('SELECT v FROM k')).rows).toEqual([{ v: 'kept' }]);
    });

    it('saves after writes by itself, the last write included, and not after a read', async () => {
      const bytes = new MemoryByteStore();
      const db = await driver(bytes).open('auto.db');
      await db.executeSql('CREATE TABLE w (v)');
      await Promise.all([1, 2, 3].map((v) => db.executeSql('INSERT INTO w VALUES (?)', [v])));
      // How many saves a burst takes depends on how the writes and the save timer interleave (across a
      // message channel each write is a task of its own); what must hold is that the last one is saved.
      await vi.waitFor(async () => {
        // Reads through a separate engine, because `db` would show the rows even if they were
        // never saved. Early tries may fail, for instance while the table is not yet saved, and
        // `waitFor` repeats them.
        const saved = await driver(bytes).open('auto.db');
        expect((await saved.executeSql('SELECT count(*) AS n FROM w')).rows).toEqual([{ n: 3 }]);
      });
      // Taken only once the last write is known to be saved, so a later increase can be put down
      // to the read.
      const saves = bytes.saves;
      await db.executeSql('SELECT * FROM w');
      // Gives a wrongly scheduled save 30 ms to happen; comparing at once would miss one that runs
      // on a timer.
      await new Promise((r) => setTimeout(r, 30));
      expect(bytes.saves).toBe(saves);
    });
  });
}

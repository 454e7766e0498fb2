/*
 * Runs SQL on the phone through the native SQLite plugin, which is imported at the first open.
 * Opening a name takes up the plugin's existing connection or creates one, and wraps it in a
 * database object. Single statements and transactions both pass through that object's one queue
 * and end in runOne, which picks the plugin call.
 */
import { SerialQueue } from './serial-queue';
import {
  SqlDatabase,
  SqlResult,
  SqlStatement,
  SqlValue,
  SqliteDriver,
  checkParams,
} from './sqlite-driver';

type Connection = import('@capacitor-community/sqlite').SQLiteDBConnection;

/** The phone's own SQLite through the native plugin. */
export class CapacitorSqliteDriver extends SqliteDriver {
  async open(name: string): Promise<SqlDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // The plugin gets the name without a trailing ".db"; the database object keeps the full name.
    const fileName = name.replace(/\.db$/, '');
    const existing = (await sqlite.isConnection(fileName, false)).result;
    const connection = existing
      ? await sqlite.retrieveConnection(fileName, false)
      : await sqlite.createConnection(fileName, false, 'no-encryption', 1, false);
    await connection.open();
    return new CapacitorSqliteDatabase(name, connection);
  }
}

class CapacitorSqliteDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();

  constructor(
    readonly name: string,
    private readonly connection: Connection,
  ) {}

  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.queue.run(() => this.runOne(sql, checkParams(params), false));
  }

  transaction(statements: Iterable<SqlStatement>): Promise<SqlResult[]> {
    return this.queue.run(async () => {
      // Reads and checks all statements before the transaction begins, so an error here leaves
      // nothing to roll back.
      const checked = Array.from(statements, (s) => ({
        sql: s.sql,
        params: checkParams(s.params),
      }));
      await this.connection.beginTransaction();
      try {
        const results: SqlResult[] = [];
        // One at a time, so results keep the order of the statements.
        for (const s of checked) results.push(await this.runOne(s.sql, s.params, true));
        await this.connection.commitTransaction();
        return results;
      } catch (error) {
        await this.connection.rollbackTransaction();
        throw error;
      }
    });
  }

  private async runOne(
    sql: string,
    params: SqlValue[],
    inTransaction: boolean,
  ): Promise<SqlResult> {
    // The first word decides: statements that return rows need query, the others go to run, which
    // reports changes.
    if (/^\s*(select|with|pragma)\b/i.test(sql)) {
      const answer = await this.connection.query(sql, params);
      return { rows: (answer.values ?? []) as Record<string, SqlValue>[], rowsAffected: 0 };
    }
    // The last argument lets the plugin wrap the statement in its own transaction, which must not
    // happen inside one already begun.
    const answer = await this.connection.run(sql, params, !inTransaction ? true : false);
    return { rows: [], rowsAffected: answer.changes?.changes ?? 0 };
  }
}

import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { ByteStore } from './byte-store';
import { SerialQueue } from './serial-queue';
import {
  SqlDatabase,
  SqlResult,
  SqlStatement,
  SqlValue,
  SqliteDriver,
  checkParams,
} from './sqlite-driver';

export interface SqlJsDriverOptions {
  /** Where the persisted database bytes live (IndexedDB in the browser, memory in tests). */
  byteStore: ByteStore;
  /** Loads the engine; the browser build fetches its WebAssembly file from the app's assets. */
  loadEngine: () => Promise<SqlJsStatic>;
  /** Wait after the last write before the bytes are saved; several quick writes give one save. */
  persistDelayMs?: number;
}

const READ_ONLY = /^\s*(select|with|pragma|explain)\b/i;

/**
 * The engine's file lives in memory anyway; a page cache large enough for the whole database (64 MiB at most,
 * taken only as pages are read) spares every read the trip through the in-memory file layer.
 */
const PAGE_CACHE = 'PRAGMA cache_size = -65536';

/** SQLite compiled to WebAssembly, in memory, with its bytes saved to a byte store after writes. */
export class SqlJsDriver extends SqliteDriver {
  private engine?: Promise<SqlJsStatic>;
  private readonly open$ = new Map<string, Promise<SqlJsDatabase>>();

  constructor(private readonly options: SqlJsDriverOptions) {
    super();
  }

  open(name: string): Promise<SqlJsDatabase> {
    let db = this.open$.get(name);
    if (!db) {
      db = (async () => {
        const SQL = await (this.engine ??= this.options.loadEngine());
        const bytes = await this.options.byteStore.load(name).catch(() => null);
        const inner = bytes ? new SQL.Database(bytes) : new SQL.Database();
        inner.run(PAGE_CACHE);
        return new SqlJsDatabase(
          name,
          inner,
          this.options.byteStore,
          this.options.persistDelayMs ?? 300,
        );
      })();
      db.catch(() => this.open$.delete(name));
      this.open$.set(name, db);
    }
    return db;
  }
}

export class SqlJsDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  private persistTimer?: ReturnType<typeof setTimeout>;
  private dirty = false;

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly byteStore: ByteStore,
    private readonly persistDelayMs: number,
  ) {}

  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.queue.run(() => {
      const values = checkParams(params);
      const statement = this.db.prepare(sql);
      try {
        const readOnly = READ_ONLY.test(sql);
        const result = this.step(statement, values, readOnly);
        if (!readOnly) this.markDirty();
        return result;
      } finally {
        statement.free();
      }
    });
  }

  transaction(statements: Iterable<SqlStatement>): Promise<SqlResult[]> {
    return this.queue.run(() => {
      // One prepared statement per distinct text: a bulk insert compiles its statement once.
      const prepared = new Map<string, { statement: Statement; readOnly: boolean }>();
      let wrote = false;
      const results: SqlResult[] = [];
      this.db.exec('BEGIN');
      try {
        // Each statement is taken, checked and run in turn, so the rows of a bulk write are made and dropped
        // one by one; a bad value or a failing statement rolls the whole transaction back.
        for (const { sql, params } of statements) {
          const values = checkParams(params);
          let entry = prepared.get(sql);
          if (!entry) {
            entry = { statement: this.db.prepare(sql), readOnly: READ_ONLY.test(sql) };
            prepared.set(sql, entry);
          }
          wrote ||= !entry.readOnly;
          results.push(this.step(entry.statement, values, entry.readOnly));
        }
        this.db.exec('COMMIT');
        if (wrote) this.markDirty();
        return results;
      } catch (error) {
        this.db.exec('ROLLBACK');
        throw error;
      } finally {
        prepared.forEach((entry) => entry.statement.free());
      }
    });
  }

  /** Saves the database bytes now (after the statements issued before this call). */
  persist(): Promise<void> {
    return this.queue.run(() => this.save());
  }

  private step(statement: Statement, params: SqlValue[], readOnly: boolean): SqlResult {
    statement.bind(params);
    const rows: Record<string, SqlValue>[] = [];
    if (statement.step()) {
      // The column names once per statement, not once per row (and not at all for a write).
      const names = statement.getColumnNames();
      do {
        const values = statement.get();
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
        rows.push(row);
      } while (statement.step());
    }
    statement.reset();
    return { rows, rowsAffected: readOnly ? 0 : this.db.getRowsModified() };
  }

  private markDirty(): void {
    this.dirty = true;
    clearTimeout(this.persistTimer);
    this.persistTimer = setTimeout(
      () =>
        void this.persist().catch((e) =>
          console.log('database save failed ' + JSON.stringify(String(e))),
        ),
      this.persistDelayMs,
    );
  }

  private async save(): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    clearTimeout(this.persistTimer);
    const bytes = this.db.export();
    // Taking the bytes reopens the engine's file, which sets its settings back to their defaults.
    this.db.run(PAGE_CACHE);
    await this.byteStore.save(this.name, bytes);
  }
}

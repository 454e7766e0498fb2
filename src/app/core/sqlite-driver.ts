/**
 * The small driver interface every database user goes through. Values only ever travel as bound parameters;
 * statements on one database run one at a time in the order they were issued.
 */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlResult {
  rows: Record<string, SqlValue>[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for reads. */
  rowsAffected: number;
}

export interface SqlDatabase {
  readonly name: string;
  /** Runs one statement (only the first statement of the text) with its bound values. */
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements in one transaction: either all of them take effect or none does. The statements may
   * come from a generator, read once as the transaction runs (a bulk write need not hold every row at once);
   * a generator that throws rolls the transaction back.
   */
  transaction(statements: Iterable<SqlStatement>): Promise<SqlResult[]>;
}

export abstract class SqliteDriver {
  abstract open(name: string): Promise<SqlDatabase>;

  /**
   * Starts a routine that the driver's worker offers by name, at once: it does not wait for any database to
   * open (the worker starts if it has not). Resolves false, or is missing, where there is no worker.
   */
  startTask?(task: string, args: unknown): Promise<boolean>;

  /** Starts the driver's worker now, so that it is up by the first open; missing where there is no worker. */
  prepare?(): void;
}

export class SqlBindingError extends TypeError {}

/** A byte array, also one made in another realm (a copy that came across a message channel). */
function isBytes(value: unknown): value is Uint8Array {
  return (
    ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]'
  );
}

/** Checks that every value is one SQLite can bind, so a slip never turns into a silent NULL. */
export function checkParams(params: readonly unknown[] | undefined): SqlValue[] {
  if (params === undefined) return [];
  if (!Array.isArray(params)) throw new SqlBindingError('parameters must be a list');
  for (let index = 0; index < params.length; index++) {
    const value: unknown = params[index];
    const bindable =
      value === null ||
      typeof value === 'string' ||
      isBytes(value) ||
      (typeof value === 'number' && Number.isFinite(value));
    if (!bindable)
      throw new SqlBindingError(`parameter ${index + 1} cannot be bound: ${String(value)}`);
  }
  // Valid as it is: no copy, which matters for bulk inserts.
  return params as SqlValue[];
}

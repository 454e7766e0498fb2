import {
  SqlDatabase,
  SqlResult,
  SqlStatement,
  SqlValue,
  SqliteDriver,
  checkParams,
} from './sqlite-driver';
import {
  MessageEndpoint,
  SqliteReply,
  SqliteRequestBody,
  errorFromRecord,
} from './sqlite-worker-protocol';

/**
 * Opens the channel to the worker; `fail` is called when the worker itself breaks (its script did not load,
 * say), which fails every request still waiting and every later one.
 */
export type WorkerConnector = (fail: (error: Error) => void) => MessageEndpoint;

/**
 * SQLite in a worker, reached by messages: the pages keep the same driver interface while the engine, its
 * statements and the saving of the bytes run off the UI thread. Requests go out in the order they are made
 * and the worker runs each database's statements in that order.
 */
export class WorkerSqliteDriver extends SqliteDriver {
  private endpoint?: MessageEndpoint;
  private broken?: Error;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private readonly opened = new Map<string, Promise<WorkerSqlDatabase>>();

  constructor(private readonly connect: WorkerConnector) {
    super();
  }

  open(name: string): Promise<WorkerSqlDatabase> {
    let db = this.opened.get(name);
    if (!db) {
      db = this.send({ op: 'open', db: name }).then(() => new WorkerSqlDatabase(name, this));
      db.catch(() => this.opened.delete(name));
      this.opened.set(name, db);
    }
    return db;
  }

  /** Runs a routine the worker offers at once, without a database; resolves once the worker has started it. */
  override startTask(task: string, args: unknown): Promise<boolean> {
    return this.send({ op: 'task', db: '', task, args }).then(() => true);
  }

  override prepare(): void {
    if (!this.broken) this.endpoint ??= this.start();
  }

  /** Sends one request; resolves with the worker's answer to it. */
  send(request: SqliteRequestBody): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const endpoint = (this.endpoint ??= this.start());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        endpoint.postMessage({ ...request, id });
      } catch (error) {
        this.waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private start(): MessageEndpoint {
    const endpoint = this.connect((error) => this.fail(error));
    endpoint.onmessage = (event) => this.settle(event.data as SqliteReply);
    return endpoint;
  }

  private settle(reply: SqliteReply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(errorFromRecord(reply.error));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}

export class WorkerSqlDatabase implements SqlDatabase {
  constructor(
    readonly name: string,
    private readonly driver: WorkerSqliteDriver,
  ) {}

  async executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.driver.send({
      op: 'execute',
      db: this.name,
      sql,
      params: checkParams(params),
    }) as Promise<SqlResult>;
  }

  async transaction(statements: Iterable<SqlStatement>): Promise<SqlResult[]> {
    const checked = Array.from(statements, (s) => ({ sql: s.sql, params: checkParams(s.params) }));
    return this.driver.send({
      op: 'transaction',
      db: this.name,
      statements: checked,
    }) as Promise<SqlResult[]>;
  }

  /** Saves the database bytes now (after the statements issued before this call). */
  async persist(): Promise<void> {
    await this.driver.send({ op: 'persist', db: this.name });
  }

  /**
   * Runs a routine that the worker offers by name next to this database (work that reads the server's answer
   * and writes rows, so neither touches the UI thread).
   */
  runTask(task: string, args: unknown): Promise<unknown> {
    return this.driver.send({ op: 'task', db: this.name, task, args });
  }
}

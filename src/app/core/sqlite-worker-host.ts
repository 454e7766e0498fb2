import type { SqlDatabase } from './sqlite-driver';
import type { SqlJsDatabase, SqlJsDriver } from './sqljs-driver';
import { MessageEndpoint, SqliteReply, SqliteRequest, errorRecord } from './sqlite-worker-protocol';

/** A routine the worker runs next to a database on request, by name. */
export type SqliteWorkerTask = (db: SqlDatabase, args: unknown) => Promise<unknown>;

/** A routine the worker runs on request at once, with no database: it starts work that a task uses later. */
export type SqliteWorkerStartTask = (args: unknown) => unknown;

/**
 * The worker's side of the channel: opens databases on the in-memory engine and runs each request on the
 * database it names. Requests for one database are handed to it in the order they arrive (the database runs
 * its statements one at a time in that order), also while it is still being opened.
 */
export function serveSqlite(
  endpoint: MessageEndpoint,
  driver: SqlJsDriver,
  tasks: Readonly<Record<string, SqliteWorkerTask>> = {},
  startTasks: Readonly<Record<string, SqliteWorkerStartTask>> = {},
): void {
  const answer = (id: number, work: Promise<unknown>) =>
    work
      .then<SqliteReply, SqliteReply>(
        (value) => ({ id, ok: true, value }),
        (error) => ({ id, ok: false, error: errorRecord(error) }),
      )
      .then((reply) => {
        try {
          endpoint.postMessage(reply);
        } catch (error) {
          endpoint.postMessage({ id, ok: false, error: errorRecord(error) });
        }
      });

  endpoint.onmessage = (event) => {
    const request = event.data as SqliteRequest;
    if (request.op === 'task' && !request.db) {
      // A routine asked for without a database starts at once, before any open.
      const start = Object.prototype.hasOwnProperty.call(startTasks, request.task)
        ? startTasks[request.task]
        : undefined;
      void answer(
        request.id,
        start
          ? new Promise((resolve) => resolve(start(request.args)))
          : Promise.reject(new Error(`no worker start task ${JSON.stringify(request.task)}`)),
      );
      return;
    }
    // One promise per database name: work queued on it runs in arrival order.
    const db = driver.open(request.db);
    void answer(request.id, run(db, request, tasks));
  };
}

function run(
  opening: Promise<SqlJsDatabase>,
  request: SqliteRequest,
  tasks: Readonly<Record<string, SqliteWorkerTask>>,
): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return opening.then(() => undefined);
    case 'execute':
      return opening.then((db) => db.executeSql(request.sql, request.params));
    case 'transaction':
      return opening.then((db) => db.transaction(request.statements));
    case 'persist':
      return opening.then((db) => db.persist());
    case 'task': {
      const task = Object.prototype.hasOwnProperty.call(tasks, request.task)
        ? tasks[request.task]
        : undefined;
      if (!task) return Promise.reject(new Error(`no worker task ${JSON.stringify(request.task)}`));
      return opening.then((db) => task(db, request.args));
    }
  }
}

import { SqlBindingError, SqlStatement, SqlValue } from './sqlite-driver';

/**
 * The messages between the pages' database handle and the worker that holds the engine. Every request
 * carries an id; the worker answers each with one reply of the same id.
 */
export type SqliteRequest =
  | { readonly id: number; readonly op: 'open'; readonly db: string }
  | {
      readonly id: number;
      readonly op: 'execute';
      readonly db: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly op: 'transaction';
      readonly db: string;
      readonly statements: readonly SqlStatement[];
    }
  | { readonly id: number; readonly op: 'persist'; readonly db: string }
  | {
      readonly id: number;
      readonly op: 'task';
      readonly db: string;
      readonly task: string;
      readonly args: unknown;
    };

/** A request as the sender hands it over, before it gets its id. */
export type SqliteRequestBody = SqliteRequest extends infer R
  ? R extends SqliteRequest
    ? Omit<R, 'id'>
    : never
  : never;

/** Binding errors keep their own kind across the channel (their class does not name itself). */
const BINDING_ERROR = 'SqlBindingError';

export type SqliteReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: ErrorRecord };

/** An error as it crosses to the other side: its kind and its text. */
export interface ErrorRecord {
  readonly name: string;
  readonly message: string;
}

/** Either end of the channel: a worker, the worker's own scope, or a message port. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export function errorRecord(error: unknown): ErrorRecord {
  if (error instanceof SqlBindingError) return { name: BINDING_ERROR, message: error.message };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The error again on this side: a binding error stays one, anything else keeps its name and text. */
export function errorFromRecord(record: ErrorRecord): Error {
  if (record.name === BINDING_ERROR) return new SqlBindingError(record.message);
  const error = new Error(record.message);
  error.name = record.name;
  return error;
}

/** Reading the server's answers and reporting failures; no framework code, so plain scripts can use it too. */

export type ApiFailureKind = 'unreachable' | 'status' | 'not-json' | 'timeout';

/** A request that could not be sent, got an error status or no answer in time, or an answer that is not JSON. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
  toJSON(): object {
    return { kind: this.kind, status: this.status, message: this.message };
  }
}

const FAILURE_TEXT: Readonly<Record<ApiFailureKind, (status: number) => string>> = {
  timeout: () => 'no answer in time',
  status: (status) => `status ${status}`,
  unreachable: () => 'could not be sent',
  'not-json': () => 'answer is not JSON',
};

/** The failure of one request, in the same words wherever the request was made. */
export function requestFailure(
  kind: ApiFailureKind,
  status: number,
  method: string,
  path: string,
): ApiError {
  return new ApiError(kind, status, `${method} ${path}: ${FAILURE_TEXT[kind](status)}`);
}

/**
 * Walks every top-level member of an answer and collects the named field of each member that has it.
 * Anything that is not an object contributes nothing.
 */
export function readMembers(answer: unknown, field: string): unknown[] {
  if (!isRecord(answer)) return [];
  const found: unknown[] = [];
  for (const member of Object.values(answer)) {
    if (isRecord(member) && field in member) found.push(member[field]);
  }
  return found;
}

/** Like `readMembers` for list fields: the lists of every member, joined in member order. */
export function readListMembers(answer: unknown, field: string): unknown[] {
  return readMembers(answer, field).flatMap((value) => (Array.isArray(value) ? value : []));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text form of a record field; a missing value is the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The console form of failures: a short marker followed by the JSON text of the error. */
export function logFailure(marker: string, error: unknown): void {
  console.log(marker + ' ' + errorText(error));
}

export function errorText(error: unknown): string {
  if (error instanceof Error && !(error instanceof ApiError))
    return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

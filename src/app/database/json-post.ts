import { ApiFailureKind, requestFailure } from '../domain/api-answers';

/**
 * A POST to the maker's API without the framework's HTTP client, for code that runs off the UI thread. It
 * fails in the same kinds and words as the app's API client, with its own time-out.
 */
export interface JsonPost {
  /** The API path after the prefix, named in failures. */
  readonly path: string;
  readonly url: string;
  readonly body: object;
  /** How long the request, its answer included, may take before it counts as failed (and is cancelled). */
  readonly timeoutMs: number;
}

/** An answer whose status has arrived and whose body has not been read yet. */
export interface ArrivedAnswer {
  /** Reads and parses the body, within its own time-out from now; rejects with an `ApiError`. */
  read(): Promise<unknown>;
  /** Gives the body up unread. */
  cancel(): void;
}

/**
 * Sends the body as JSON and resolves once the answer's status has arrived, its body left unread until asked
 * for (so an answer that must wait its turn holds no parsed copy meanwhile). The time-out covers the wait for
 * the status, and then, from the moment it starts, the reading of the body. Rejects with an `ApiError`.
 */
export async function sendJson(
  request: JsonPost,
  send: typeof fetch = fetch,
): Promise<ArrivedAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  let timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const failure = (kind: ApiFailureKind, status = 0) =>
    requestFailure(timedOut ? 'timeout' : kind, timedOut ? 0 : status, 'POST', request.path);
  let response: Response;
  try {
    response = await send(request.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json, text/plain, */*',
      },
      body: JSON.stringify(request.body),
      signal: controller.signal,
    });
  } catch {
    throw failure('unreachable');
  } finally {
    clearTimeout(timer);
  }
  const cancel = () => void response.body?.cancel().catch(() => undefined);
  if (!response.ok) {
    cancel();
    throw failure(response.status > 0 ? 'status' : 'unreachable', response.status);
  }
  return {
    cancel,
    read: async () => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw failure('unreachable');
      } finally {
        clearTimeout(timer);
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw requestFailure('not-json', 200, 'POST', request.path);
      }
    },
  };
}

/** Sends the body as JSON and resolves with the parsed answer; rejects with an `ApiError`. */
export async function postJson(request: JsonPost, send: typeof fetch = fetch): Promise<unknown> {
  return (await sendJson(request, send)).read();
}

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

/** Sends the body as JSON and resolves with the parsed answer; rejects with an `ApiError`. */
export async function postJson(request: JsonPost, send: typeof fetch = fetch): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const failure = (kind: ApiFailureKind, status = 0) =>
    requestFailure(timedOut ? 'timeout' : kind, timedOut ? 0 : status, 'POST', request.path);
  let text: string;
  try {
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
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw failure(response.status > 0 ? 'status' : 'unreachable', response.status);
    }
    try {
      text = await response.text();
    } catch {
      throw failure('unreachable');
    }
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw requestFailure('not-json', 200, 'POST', request.path);
  }
}

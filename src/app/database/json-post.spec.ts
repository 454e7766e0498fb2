import { ApiError } from '../domain/api-answers';
import { JsonPost, postJson } from './json-post';

const request: JsonPost = {
  path: 'category/all_product_details',
  url: 'https://api.example.test/corvane_api/category/all_product_details',
  body: { air_cooler: 'Air Cooler' },
  timeoutMs: 120_000,
};

/** A fetch that answers from `respond` and records what it was asked. */
function fakeFetch(respond: (init: RequestInit) => Promise<Response>) {
  // Keeps the init object itself, so a test can look at its abort signal long after the call was
  // made.
  const calls: { url: string; init: RequestInit }[] = [];
  const send = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return respond(init);
  }) as unknown as typeof fetch;
  return { send, calls };
}

/** Settles when the request's signal is aborted, as a real fetch does. */
const untilAborted = (init: RequestInit) =>
  new Promise<never>((_resolve, reject) =>
    init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

/**
 * Turns a rejection into a value to inspect. If the call succeeds instead, its answer is no
 * ApiError and the check below fails, so an unexpected success cannot pass.
 */
async function failureOf(answer: Promise<unknown>): Promise<ApiError> {
  const error = await answer.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('postJson', () => {
  it('posts the body as JSON to the address and hands back the parsed answer', async () => {
    const { send, calls } = fakeFetch(async () => new Response('{"data":{"product_details":[]}}'));
    expect(await postJson(request, send)).toEqual({ data: { product_details: [] } });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(request.url);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('{"air_cooler":"Air Cooler"}');
    expect(calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });

  // Status 0 goes with a request that got no response; a body that is not JSON keeps the 200 it
  // arrived with.
  it.each([
    ['cannot be sent', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable', 0],
    [
      'gets an error status',
      async () => new Response('{"data":{}}', { status: 500 }),
      'status',
      500,
    ],
    [
      'gets a page that is not JSON',
      async () => new Response('<html>down</html>'),
      'not-json',
      200,
    ],
    ['gets an empty body', async () => new Response(''), 'not-json', 200],
  ])('fails as the API client does when the request %s', async (_label, respond, kind, status) => {
    const error = await failureOf(postJson(request, fakeFetch(respond).send));
    expect([error.kind, error.status]).toEqual([kind, status]);
    expect(error.message).toMatch(/^POST category\/all_product_details: /);
  });

  describe('time-out', () => {
    beforeEach(() => vi.useFakeTimers());
    // Real timers come back after each test, so the fake clock does not reach tests outside this
    // block.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['no answer at all', (init: RequestInit) => untilAborted(init)],
      [
        'an answer whose body never ends',
        async (init: RequestInit) => {
          // The response itself arrives but its body stays open until the abort, so this case
          // passes only if the time-out also covers reading the body.
          const body = new ReadableStream({
            start(controller) {
              init.signal!.addEventListener('abort', () =>
                controller.error(new DOMException('aborted', 'AbortError')),
              );
            },
          });
          return new Response(body);
        },
      ],
    ])('a request with %s fails after its time-out and is cancelled', async (_label, respond) => {
      const { send, calls } = fakeFetch(respond);
      // The rejection handler is attached before the clock moves; otherwise the failure would come
      // up unhandled while the timers advance.
      const answer = failureOf(postJson(request, send));
      // Stops one millisecond short of the 120,000 to show that the request is not cancelled
      // early; the next step reaches the limit.
      await vi.advanceTimersByTimeAsync(119_999);
      expect(calls[0].init.signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await answer;
      expect([error.kind, error.message]).toEqual([
        'timeout',
        'POST category/all_product_details: no answer in time',
      ]);
      expect(calls[0].init.signal!.aborted).toBe(true);
    });

    it('an answer within the time-out leaves no timer behind', async () => {
      await postJson(request, fakeFetch(async () => new Response('{}')).send);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

/*
 * Checks ApiClient against Angular's HTTP testing backend, and the two member readers on plain
 * values. A client test starts a request, claims it with expectOne, then answers it, fails it or
 * lets it wait, and inspects the outcome. The request has to be started first, since expectOne
 * looks at requests already made. The time-out group builds its own module under fake timers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_BASE_URL, REQUEST_TIMEOUTS } from '../core/api-base-url';
import { ApiClient } from './api-client.service';
import { ApiError, readListMembers, readMembers } from '../domain/api-answers';

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: 'https://api.example.test' },
        { provide: REQUEST_TIMEOUTS, useValue: { request: 30_000, sync: 120_000 } },
      ],
    });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, for example when one call sends two.
  afterEach(() => http.verify());

  it('posts the JSON body to the base URL, the prefix and the path, and hands back the parsed answer', async () => {
    // Not awaited yet: the promise cannot settle before the flush below.
    const answer = api.post('product_listing', { air_cooler: 'Air Coolers' });
    const req = http.expectOne('https://api.example.test/corvane_api/product_listing');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ air_cooler: 'Air Coolers' });
    // The answer is flushed as a string because the client asks for text and does the parsing
    // itself.
    req.flush('{"data":{"product_listing":[]}}');
    expect(await answer).toEqual({ data: { product_listing: [] } });
  });

  // Each row holds a way to respond and the expected kind and status. A network error carries
  // status 0 and becomes 'unreachable'; an empty body arrives with 200 but fails in JSON.parse, so
  // it counts as 'not-json'.
  it.each([
    [
      'cannot be sent',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      'unreachable',
      0,
    ],
    [
      'error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('{"data":{}}', { status: 500, statusText: 'Server Error' }),
      'status',
      500,
    ],
    [
      'not JSON',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>maintenance</html>'),
      'not-json',
      200,
    ],
    [
      'empty body',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(''),
      'not-json',
      200,
    ],
  ])('fails when the request %s', async (_label, respond, kind, status) => {
    const answer = api.get('notification_list');
    respond(http.expectOne('https://api.example.test/corvane_api/notification_list'));
    // Turns the rejection into a value; an answer that wrongly succeeded would then fail the
    // instance check.
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(kind);
    expect((error as ApiError).status).toBe(status);
  });
});

describe('ApiClient time-outs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a list request', 'product_listing', 30_000],
    ['the catalogue sync', 'category/all_product_details', 120_000],
  ] as const)(
    '%s that never answers fails after its time-out and is cancelled',
    async (_l, path, ms) => {
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: REQUEST_TIMEOUTS, useValue: { request: 30_000, sync: 120_000 } },
        ],
      });
      const api = TestBed.inject(ApiClient);
      const http = TestBed.inject(HttpTestingController);
      // The catch is attached at once, so the rejection raised while the clock advances is already
      // handled.
      const answer = api.post(path, {}).catch((e: unknown) => e);
      const req = http.expectOne(`/corvane_api/${path}`);
      // One millisecond short of the limit, 29,999 for a list request, it must still be open; the
      // next millisecond ends it.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = (await answer) as ApiError;
      expect([error.kind, req.cancelled]).toEqual(['timeout', true]);
      http.verify();
    },
  );
});

describe('reading answers', () => {
  // Lists from several members are joined, so [1] and [2, 3] give [1, 2, 3]. Members without the
  // field or with something other than a list add nothing.
  it.each([
    ['one member', { data: { notification_listing: [1, 2] } }, [1, 2]],
    [
      'two members, in member order',
      { a: { notification_listing: [1] }, b: { notification_listing: [2, 3] } },
      [1, 2, 3],
    ],
    ['a member without the field', { a: { other: 1 }, b: { notification_listing: [4] } }, [4]],
    ['a field that is not a list', { a: { notification_listing: 'x' } }, []],
    ['not an object', [1, 2], []],
    ['null', null, []],
  ])('walks every top-level member: %s', (_label, answer, expected) => {
    expect(readListMembers(answer, 'notification_listing')).toEqual(expected);
  });

  it('readMembers keeps each found value as it is', () => {
    // The member 3 is skipped as it has no fields, but the empty text is kept, so callers must
    // test for it themselves.
    expect(
      readMembers({ a: { pdf_link: 'x.pdf' }, b: 3, c: { pdf_link: '' } }, 'pdf_link'),
    ).toEqual(['x.pdf', '']);
  });
});

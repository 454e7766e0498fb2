import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_BASE_URL } from '../core/api-base-url';
import { ApiClient, ApiError, readListMembers, readMembers } from './api-client.service';

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: 'https://api.example.test' },
      ],
    });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('posts the JSON body to the base URL, the prefix and the path, and hands back the parsed answer', async () => {
    const answer = api.post('product_listing', { air_cooler: 'Air Coolers' });
    const req = http.expectOne('https://api.example.test/corvane_api/product_listing');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ air_cooler: 'Air Coolers' });
    req.flush('{"data":{"product_listing":[]}}');
    expect(await answer).toEqual({ data: { product_listing: [] } });
  });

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
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(kind);
    expect((error as ApiError).status).toBe(status);
  });
});

describe('reading answers', () => {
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
    expect(
      readMembers({ a: { pdf_link: 'x.pdf' }, b: 3, c: { pdf_link: '' } }, 'pdf_link'),
    ).toEqual(['x.pdf', '']);
  });
});

/*
 * Tests how a category's list request is sent before the load that needs it, then handed over to
 * that load. Each test replaces the API client with a counting `post`, sends a request ahead and,
 * in most cases, asks for an answer; the number of posts tells whether the load took the waiting
 * request or sent its own.
 */
import { TestBed } from '@angular/core/testing';
import { CoreTestingModule, FakeNetworkStatus } from '../../core/testing/core-testing.module';
import { NetworkStatus } from '../../core/network.service';
import { ApiClient, ApiError } from '../../shared/api-client.service';
import { ListingRequest, SENT_AHEAD_MS } from './listing-request';

describe('ListingRequest', () => {
  let post: ReturnType<typeof vi.fn>;
  let request: ListingRequest;
  let network: FakeNetworkStatus;
  const aTaskLater = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    // Echoes the body it was sent, so an answer shows which category it was requested for.
    post = vi.fn(async (_path: string, body: object) => ({ body }));
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [{ provide: ApiClient, useValue: { post } }],
    });
    request = TestBed.inject(ListingRequest);
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
  });

  it('a list sent ahead is sent at once and serves the next load of its category, once', async () => {
    request.sendAhead('Air Coolers');
    expect(post).toHaveBeenCalledExactlyOnceWith('product_listing', { air_cooler: 'Air Coolers' });
    await expect(request.answer('Air Coolers')).resolves.toEqual({
      body: { air_cooler: 'Air Coolers' },
    });
    expect(post).toHaveBeenCalledOnce();

    // The next load sends its own, a task later.
    const second = request.answer('Air Coolers');
    // Still one: `answer` cleared the request sent ahead when the first load took it, and the new
    // post waits for `nextTask`.
    expect(post).toHaveBeenCalledOnce();
    await second;
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['offline', 'Air Coolers', (): void => network.goOffline()],
    ['no title', null, (): void => undefined],
    ['a title of no category', 'All', (): void => undefined],
  ])('nothing is sent ahead %s', (_, title, before) => {
    // Run here, not in the table: the table is built before `beforeEach` has set `network`.
    before();
    request.sendAhead(title);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['another category', 'Air Purifiers', 0],
    ['its own category, once stale', 'Air Coolers', SENT_AHEAD_MS],
  ])('a load of %s sends its own request', async (_, title, later) => {
    const clock = vi.spyOn(performance, 'now');
    clock.mockReturnValue(1000);
    request.sendAhead('Air Coolers');
    // With `SENT_AHEAD_MS` at 1000 the age is 2000 - 1000 = 1000, which is not below the limit, so
    // the request counts as stale; with 0 only the differing title rules it out.
    clock.mockReturnValue(1000 + later);
    const answer = request.answer(title);
    clock.mockRestore();
    await answer;
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith('product_listing', expect.anything());
  });

  it('a failure sent ahead reaches the load that takes it; one never taken is not left unhandled', async () => {
    const failure = new ApiError('unreachable', 0, 'could not be sent');
    post.mockRejectedValueOnce(failure);
    request.sendAhead('Air Coolers');
    await expect(request.answer('Air Coolers')).rejects.toBe(failure);

    // The test runner fails the run on a rejection nobody handles.
    post.mockRejectedValueOnce(failure);
    request.sendAhead('Water Purifiers');
    await aTaskLater();
  });
});

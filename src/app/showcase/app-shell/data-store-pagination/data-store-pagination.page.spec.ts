/*
 * Drives the pagination page on RxJS virtual time, with marble streams as HTTP answers, and tries
 * `takePage` on its own with plain lists. Presses and readings are placed at set milliseconds
 * through `sampleAt`, and `view` reduces the page to three values to compare. Shared global
 * settings are set before each page spec and put back after it.
 */
import { config } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { environment } from '../../../../environments/environment';
import { AppShellConfig } from '../../../shell/config/app-shell.config';
import { ShowcasePageHarness, sampleAt } from '../../testing/showcase-page-harness';
import { DataStorePaginationPage } from './data-store-pagination.page';
import { PaginationState, takePage } from './paged-users';

const USERS = environment.sampleUsersBaseUrl;
/**
 * `usersOf(2)` gives P2U1, P2U2 and P2U3, so the first row's name alone tells which page is on
 * show.
 */
const usersOf = (page: number, n = 3) =>
  Array.from({ length: n }, (_, i) => ({
    first_name: `P${page}U${i + 1}`,
    last_name: 'L',
    avatar: '',
  }));
/**
 * The base matters only for a relative URL; without a `page` parameter the result is 0, as
 * `Number(null)` is 0.
 */
const pageOf = (url: string) => Number(new URL(url, 'http://x').searchParams.get('page'));

describe('DataStorePaginationPage', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The 1000 ms delay is longer than the quick answers below, so it decides when the first page
    // shows.
    AppShellConfig.settings = { debug: false, networkDelay: 1000 };
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Both the settings and the RxJS `config` are global; left in place, they would carry over
    // into later specs.
    AppShellConfig.settings = undefined;
    config.onUnhandledError = null;
  });

  // Placeholders are reported by their number and users by the first name, so '2 shells' is the
  // first page's placeholder and '3 shells' a later page's. An empty list of users gives undefined
  // rows.
  const view = (page: DataStorePaginationPage) => ({
    rows: page.pagedUsers?.isShell
      ? `${page.pagedUsers.length} shells`
      : page.pagedUsers?.[0]?.first_name,
    page: page.currentPage,
    more: page.loadMorePages,
  });

  it('walks four pages: the first after the kit wait, each later one 400 ms after its press', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold }) => {
      const harness = new ShowcasePageHarness(DataStorePaginationPage);
      harness.http.answers = (url) => cold('100ms (a|)', { a: { data: usersOf(pageOf(url)) } });
      const page = harness.page;
      page.ngOnInit();
      const first = view(page);
      // The view is read in the same callback as the press, which captures the placeholders a
      // press brings at once.
      const presses = new Map<number, unknown>();
      for (const t of [2000, 3000, 4000, 5000])
        sampleAt([t], () => {
          page.getNextPageUsers();
          presses.set(t, view(page));
        });
      // The readings sit on both sides of each limit: 999 and 1000 around the first wait, 2399 and
      // 2400 around the press at 2000 plus 400 ms. The answer takes only 100 ms, so the 400 ms
      // minimum decides.
      const samples = sampleAt([999, 1000, 2399, 2400, 3400, 4400, 5400], () => view(page));
      return () => {
        expect(first).toEqual({ rows: '2 shells', page: 0, more: true });
        expect(samples.get(999)).toEqual({ rows: '2 shells', page: 0, more: true });
        expect(samples.get(1000)).toEqual({ rows: 'P1U1', page: 1, more: true });
        expect(presses.get(2000)).toEqual({ rows: '3 shells', page: 1, more: true });
        expect(samples.get(2399)).toEqual({ rows: '3 shells', page: 1, more: true });
        expect(samples.get(2400)).toEqual({ rows: 'P2U1', page: 2, more: true });
        expect(samples.get(3400)).toEqual({ rows: 'P3U1', page: 3, more: true });
        expect(samples.get(4400)).toEqual({ rows: 'P4U1', page: 4, more: false });
        // A press after the last page (the button is disabled then) asks for page 5 and shows nothing of it.
        expect(samples.get(5400)).toEqual({ rows: 'P4U1', page: 4, more: false });
        // Only four requests are compared, because the press at 5000 ms asks for one page more.
        expect(harness.http.requested.slice(0, 4)).toEqual(
          [1, 2, 3, 4].map((n) => `${USERS}/api/users?page=${n}`),
        );
        expect(log).toHaveBeenCalledWith('result', expect.anything());
      };
    });
  });

  it('a slow page shows when it comes; a newer press drops the page still under way', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold }) => {
      const harness = new ShowcasePageHarness(DataStorePaginationPage);
      const slow = cold('3000ms (a|)', { a: { data: usersOf(2) } });
      harness.http.answers = (url) =>
        pageOf(url) === 2 && harness.http.requested.length === 2
          ? slow
          : cold('10ms (a|)', { a: { data: usersOf(pageOf(url)) } });
      const page = harness.page;
      page.ngOnInit();
      sampleAt([1500], () => page.getNextPageUsers());
      // Two page numbers pushed before a redraw could disable the button: only the newer one arrives.
      sampleAt([2000], () => page.triggerNewPageLoading.next(2));
      const samples = sampleAt([2399, 2400, 5000], () => view(page));
      return () => {
        expect(slow.subscriptions).toHaveLength(1);
        expect(samples.get(2399)).toEqual({ rows: '3 shells', page: 1, more: true });
        expect(samples.get(2400)).toEqual({ rows: 'P2U1', page: 2, more: true });
        // The dropped answer, asked for at 1500, would have come at 4500. It carries the same
        // names, so the count is what tells: had both pages arrived, `page` would be 3.
        expect(samples.get(5000)).toEqual({ rows: 'P2U1', page: 2, more: true });
      };
    });
  });

  it('an empty later page leaves its placeholders and the count; a failed one ends the stream', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold, flush }) => {
      const unhandled = vi.fn();
      // RxJS hands an error that no subscriber handles to this hook from a timer, so the spy sees
      // it only once virtual time has moved on.
      config.onUnhandledError = unhandled;
      const harness = new ShowcasePageHarness(DataStorePaginationPage);
      harness.http.answers = (url) =>
        pageOf(url) === 2
          ? cold('10ms (a|)', { a: { data: [] } })
          : pageOf(url) === 3
            ? cold('10ms #', {}, new Error('500'))
            : cold('10ms (a|)', { a: { data: usersOf(1) } });
      const page = harness.page;
      page.ngOnInit();
      sampleAt([1500], () => page.getNextPageUsers());
      // Flushing here runs everything scheduled so far, so the next lines read the settled page
      // and the request for page 3 starts only afterwards.
      flush();
      // The placeholders stay because the empty list does not reach the page as a value;
      // `takePage` by itself would put an empty list on show, as the table further down has it.
      expect(view(page)).toEqual({ rows: '3 shells', page: 1, more: true });
      expect(unhandled).not.toHaveBeenCalled();
      page.triggerNewPageLoading.next(3);
      flush();
      expect(view(page)).toEqual({ rows: '3 shells', page: 1, more: true });
      expect(unhandled).toHaveBeenCalledTimes(1);
    });
  });

  it('leaving the page cancels the request under way and takes no more values', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold, flush }) => {
      const harness = new ShowcasePageHarness(DataStorePaginationPage);
      const answer = cold('2000ms (a|)', { a: { data: usersOf(1) } });
      harness.http.answers = () => answer;
      harness.page.ngOnInit();
      // At 600 ms the page is still within the first wait and the answer, due at 2000, is still
      // open. One frame is one millisecond here, so the cancelled request ends at frame 600.
      sampleAt([600], () => harness.destroy());
      flush();
      expect(answer.subscriptions.map((s) => s.unsubscribedFrame)).toEqual([600]);
      expect(view(harness.page)).toEqual({ rows: '2 shells', page: 0, more: true });
    });
  });
});

describe('takePage', () => {
  // `takePage` reads just `isShell` and `length`, so plain arrays carrying that flag are enough.
  const shells = Object.assign([{}, {}, {}], { isShell: true });
  const users = Object.assign([{ first_name: 'A' }], { isShell: false });
  const empty = Object.assign([], { isShell: false });
  // With no list held before, the undefined in the table's last row means the value was ignored
  // and the old list kept.
  const state = (currentPage: number, loadMorePages = true): PaginationState => ({
    currentPage,
    loadMorePages,
    pagedUsers: undefined,
  });

  it.each([
    ['a placeholder is shown but not counted', state(1), shells, 1, true, shells],
    ['a page of users is counted and shown', state(1), users, 2, true, users],
    ['an empty page is not counted', state(1), empty, 1, true, empty],
    ['the fourth page is still shown, then no more', state(3), users, 4, false, users],
    ['after the last page nothing replaces it', state(4, false), shells, 4, false, undefined],
  ])('%s', (_label, before, value, page, more, shown) => {
    expect(takePage(before, value as never)).toEqual({
      currentPage: page,
      loadMorePages: more,
      pagedUsers: shown,
    });
  });
});

/*
 * Runs the data-store screens on RxJS virtual time, so waits of seconds cost nothing and a page
 * can be read at an exact millisecond. A harness builds each page and answers its requests with
 * marble observables; the answers must be set before ngOnInit, which sends the first request. Some
 * tests plan their reads with sampleAt, while others flush the scheduler inside the callback and
 * look at the page afterwards. The app-shell settings and the RxJS error hook are global, so they
 * are set before and cleared after every test in the main block. The price text is tested on its
 * own at the end.
 */
import { OnInit, Type } from '@angular/core';
import { config } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { environment } from '../../../environments/environment';
import { SAMPLE_LISTING_FILE } from '../../utils/sample-data';
import { AppShellConfig } from '../../shell/config/app-shell.config';
import { SAMPLE_SHELL_FILE } from '../showcase.service';
import { ShowcasePageHarness, sampleAt } from '../testing/showcase-page-harness';
import { DataStoreBasicPage } from './data-store-basic/data-store-basic.page';
import { DataStoreCombinedPage } from './data-store-combined/data-store-combined.page';
import { DataStoreDependantPage } from './data-store-dependant/data-store-dependant.page';
import { DataStoreListPage } from './data-store-list/data-store-list.page';
import {
  DataStoreMultiplePage,
  salePriceText,
} from './data-store-multiple/data-store-multiple.page';
import { DataStoreSubsetPage } from './data-store-subset/data-store-subset.page';
import { SAMPLE_RECORD as RECORD } from '../testing/sample-record';

const USERS = environment.sampleUsersBaseUrl;
const CONTENT = environment.sampleContentBaseUrl;
/**
 * Two users against three placeholder rows, so the row count alone tells data from placeholders.
 */
const USER_PAGE = {
  data: [
    { first_name: 'Asha', last_name: 'Rao', avatar: 'a.png' },
    { first_name: 'Bilal', last_name: 'Menon', avatar: 'b.png' },
  ],
};

/**
 * The comparison function is what the scheduler calls for marble expectations such as
 * expectSubscriptions; passing it to expect makes a mismatch fail the test.
 */
const newScheduler = () =>
  new TestScheduler((actual, expected) => expect(actual).toEqual(expected));

describe('data-store demos: when placeholders give way to data', () => {
  let unhandled: ReturnType<typeof vi.fn<(err: unknown) => void>>;

  // Sets a wait of 1000 ms for each test; the table of screens overrides it row by row. RxJS calls
  // onUnhandledError when a stream fails and its subscriber has no error handler, so the mock
  // records failures that no page code caught.
  beforeEach(() => {
    AppShellConfig.settings = { debug: false, networkDelay: 1000 };
    unhandled = vi.fn<(err: unknown) => void>();
    config.onUnhandledError = unhandled;
  });
  afterEach(() => {
    AppShellConfig.settings = undefined;
    config.onUnhandledError = null;
  });

  /** Opens a screen in a harness and says what of it to compare. */
  const screen =
    <P extends OnInit>(pageClass: Type<P>, view: (page: P) => unknown) =>
    () => {
      // The harness is built when the returned function is called, not when the table is, so each
      // test gets its own page. The view closes over that page and reads its state at the moment
      // of the call.
      const harness = new ShowcasePageHarness(pageClass);
      return { harness, view: () => view(harness.page) };
    };

  // Each single-store screen against an answer before, after and without the kit's wait.
  const screens = [
    {
      name: 'list',
      open: screen(DataStoreListPage, (p) => ({
        shell: p.isShell,
        rows: p.data?.length,
        first: p.data?.[0]?.first_name,
      })),
      url: `${USERS}/api/users`,
      answer: USER_PAGE,
      placeholder: { shell: true, rows: 3, first: undefined },
      data: { shell: false, rows: 2, first: 'Asha' },
    },
    {
      name: 'subset',
      open: screen(DataStoreSubsetPage, (p) => ({
        shell: p.company?.isShell,
        name: p.company?.name,
        bs: p.company?.bs,
      })),
      url: `${CONTENT}/users/2`,
      answer: {
        name: 'Bilal',
        company: { name: 'Menon', catchPhrase: 'Every home', bs: 'retail' },
      },
      placeholder: { shell: true, name: undefined, bs: undefined },
      data: { shell: false, name: 'Menon', bs: 'retail' },
    },
    {
      name: 'multiple',
      open: screen(DataStoreMultiplePage, (p) => ({
        shell: p.dataB?.isShell,
        names: p.items.map((item) => item.name),
      })),
      url: SAMPLE_LISTING_FILE,
      answer: {
        items: Array.from({ length: 8 }, (_, i) => ({ name: `Item ${i + 1}`, salePrice: 10 + i })),
      },
      placeholder: { shell: true, names: [undefined, undefined, undefined, undefined] },
      data: { shell: false, names: ['Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5'] },
    },
  ];

  // Crosses every screen with every timing row, giving nine tests from three screens and three
  // timings.
  describe.each(screens)('$name screen', ({ open, url, answer, placeholder, data }) => {
    // The columns after the label are the wait, the answer's marbles, and two neighbouring
    // milliseconds around the later of wait and answer: a wait of 1000 with an answer at 200 gives
    // 999 and 1000, while a wait of 0 gives 199 and 200. In the marbles, "200ms (a|)" emits and
    // completes together at 200 ms.
    it.each([
      ['an answer after 200 ms is shown at 1000 ms', 1000, '200ms (a|)', 999, 1000],
      ['an answer after 3000 ms is shown at 3000 ms', 1000, '3000ms (a|)', 2999, 3000],
      ['without a network delay the answer is shown when it comes', 0, '200ms (a|)', 199, 200],
    ])('%s', (_label, networkDelay, answerMarbles, before, at) => {
      // Must precede open(), so that the page is built and started under this row's wait.
      AppShellConfig.settings = { debug: false, networkDelay };
      newScheduler().run(({ cold }) => {
        const { harness, view } = open();
        // The answer object is shared by all timing rows of a screen; a clone for each request
        // keeps changes made by one page out of the next test.
        harness.http.answers = () => cold(answerMarbles, { a: structuredClone(answer) });
        harness.page.ngOnInit();
        // Read before virtual time moves, so this is the state ngOnInit leaves behind
        // synchronously.
        const first = view();
        // The reads are only scheduled here; the map fills as the scheduler advances.
        const samples = sampleAt([before, at], view);
        return () => {
          expect(first).toEqual(placeholder);
          expect(samples.get(before)).toEqual(placeholder);
          expect(samples.get(at)).toEqual(data);
          expect(harness.http.requested).toEqual([url]);
        };
      });
    });
  });

  it('a failed request leaves the placeholder and reaches only the console', () => {
    newScheduler().run(({ cold, flush }) => {
      const harness = new ShowcasePageHarness(DataStoreListPage);
      // The hash sign makes the stream fail at 300 ms with the error given as third argument.
      harness.http.answers = () => cold('300ms #', {}, new Error('offline'));
      harness.page.ngOnInit();
      // Flushing plays out all scheduled virtual time. It must come before the checks, because
      // RxJS reports an unhandled error from a timer, which is virtual as well inside run.
      flush();
      expect(harness.page.isShell).toBe(true);
      expect(harness.page.data).toHaveLength(3);
      expect(unhandled).toHaveBeenCalledTimes(1);
    });
  });

  it('an answer without a user list counts as a failure: the placeholder rows stay', () => {
    newScheduler().run(({ cold, flush }) => {
      const harness = new ShowcasePageHarness(DataStoreListPage);
      // The request itself succeeds; it is the missing data array that makes the list source fail,
      // so the error takes the same route as a broken connection.
      harness.http.answers = () => cold('10ms (a|)', { a: {} });
      harness.page.ngOnInit();
      flush();
      expect(harness.page.isShell).toBe(true);
      expect(unhandled).toHaveBeenCalledTimes(1);
    });
  });

  it('an empty user list is shown as an empty list, no longer a placeholder', () => {
    newScheduler().run(({ cold, flush }) => {
      const harness = new ShowcasePageHarness(DataStoreListPage);
      harness.http.answers = () => cold('10ms (a|)', { a: { data: [] } });
      harness.page.ngOnInit();
      flush();
      // The shell flag, not the length, separates "no users" from "not loaded yet": an empty data
      // array is a valid answer, unlike the missing one in the test before.
      expect(harness.page.isShell).toBe(false);
      expect(harness.page.data).toHaveLength(0);
    });
  });

  it('leaving a screen before its answer cancels the request and changes nothing more', () => {
    newScheduler().run(({ cold, expectSubscriptions, flush }) => {
      const harness = new ShowcasePageHarness(DataStoreSubsetPage);
      // Kept in a variable because a cold observable logs when it is subscribed to and
      // unsubscribed from, and that log is compared below.
      const answer = cold('3000ms (a|)', { a: { company: { name: 'Late' } } });
      harness.http.answers = () => answer;
      harness.page.ngOnInit();
      // Here sampleAt serves as a timer: it destroys the page at 500 ms, well before the answer at
      // 3000 ms.
      sampleAt([500], () => harness.destroy());
      flush();
      // The caret takes up one millisecond itself, so 1 + 499 puts the unsubscription at 500 ms.
      // The comparison is made in the flush that run performs after this callback.
      expectSubscriptions(answer.subscriptions).toBe('^ 499ms !');
      expect(harness.page.company?.isShell).toBe(true);
      expect(harness.page.company?.name).toBeUndefined();
    });
  });

  describe('combined screen', () => {
    // Owners cycle through 1, 2, 3: six to-dos belong to users 1, 2, 3, 1, 2, 3, and 45 give each
    // user fifteen.
    const todos = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: i + 1,
        userId: (i % 3) + 1,
        title: `Task ${i + 1}`,
        completed: i % 2 === 0,
      }));

    it('shows the join once the last owner has answered, no earlier than the wait', () => {
      newScheduler().run(({ cold }) => {
        const harness = new ShowcasePageHarness(DataStoreCombinedPage);
        // The delay of a cold answer counts from its own request. With the list at 100 ms, an
        // owner asked for at that moment answers at 150 ms, or at 1500 ms for user 3, which is
        // also past the 1000 ms wait.
        harness.http.answers = (url) =>
          url.endsWith('/todos')
            ? cold('100ms (a|)', { a: todos(45) })
            : // The owner of the to-dos asks for user 3 last of all.
              cold(url.endsWith('/users/3') ? '1400ms (u|)' : '50ms (u|)', {
                u: { name: `Owner ${url.slice(-1)}`, username: 'o', email: 'o@x' },
              });
        harness.page.ngOnInit();
        const samples = sampleAt([1499, 1500], () => ({
          shell: harness.page.tasks?.isShell,
          length: harness.page.tasks?.length,
        }));
        return () => {
          expect(samples.get(1499)).toEqual({ shell: true, length: 4 });
          expect(samples.get(1500)).toEqual({ shell: false, length: 45 });
          // One owner request per to-do, all sent together once the list has come.
          expect(harness.http.requested.filter((u) => u.includes('/users/'))).toHaveLength(45);
          const first = harness.page.tasks![0];
          expect([first.title, first.user?.name]).toEqual(['Task 1', 'Owner 1']);
        };
      });
    });

    // The second column is either the ending of the URL that must fail or the word "empty", which
    // changes the to-do list instead.
    it.each([
      ['one failed owner request', '/users/2'],
      ['an empty to-do list', 'empty'],
    ])('%s keeps the four placeholder rows', (_label, failing) => {
      newScheduler().run(({ cold, flush }) => {
        const harness = new ShowcasePageHarness(DataStoreCombinedPage);
        harness.http.answers = (url) => {
          if (url.endsWith('/todos'))
            return cold('10ms (a|)', { a: failing === 'empty' ? [] : todos(6) });
          // Only the failing-owner row gets here with a match: user 2 owns two of the six to-dos,
          // and the others are answered normally.
          if (url.endsWith(failing)) return cold('20ms #', {}, new Error('500'));
          return cold('10ms (u|)', { u: { name: 'Owner' } });
        };
        harness.page.ngOnInit();
        flush();
        expect(harness.page.tasks?.isShell).toBe(true);
        // Four is the placeholder count the page asks for; a partial join of the six to-dos or the
        // empty list would show another length.
        expect(harness.page.tasks).toHaveLength(4);
      });
    });
  });

  describe('dependant screen', () => {
    it.each([
      ['a post after 300 ms', '300ms (p|)', 1000],
      ['a post after 3000 ms', '3000ms (p|)', 3000],
    ])(
      '%s is shown at %#, and only then are its comments asked for',
      (_l, postMarbles, shownAt) => {
        newScheduler().run(({ cold }) => {
          const harness = new ShowcasePageHarness(DataStoreDependantPage);
          // The post is requested under number 1 but answers with id 7, so a comments request
          // built from the answer differs from one built from the requested number.
          harness.http.answers = (url) => {
            return url.endsWith('/posts/1')
              ? cold(postMarbles, { p: { id: 7, title: 'Post', body: 'Body' } })
              : cold('200ms (c|)', {
                  c: Array.from({ length: 7 }, (_, i) => ({ name: `C${i + 1}`, body: 'b' })),
                });
          };
          harness.page.ngOnInit();
          // The list of requests is copied because the harness keeps adding to it; without the
          // copy, samples taken at different times would all show the final list.
          const view = () => ({
            post: harness.page.post?.title,
            comments: harness.page.comments?.isShell ? 'shell' : harness.page.comments?.length,
            requests: [...harness.http.requested],
          });
          // The last two times lie either side of the 200 ms that the comments answer takes when
          // requested at shownAt.
          const samples = sampleAt([shownAt - 1, shownAt, shownAt + 199, shownAt + 200], view);
          return () => {
            expect(samples.get(shownAt - 1)).toEqual({
              post: undefined,
              comments: 'shell',
              requests: [`${CONTENT}/posts/1`],
            });
            // The comments are asked for with the id of the post as it came, in the turn it is shown.
            expect(samples.get(shownAt)).toEqual({
              post: 'Post',
              comments: 'shell',
              requests: [`${CONTENT}/posts/1`, `${CONTENT}/comments?postId=7`],
            });
            expect(samples.get(shownAt + 199)?.comments).toBe('shell');
            expect(samples.get(shownAt + 200)?.comments).toBe(7);
          };
        });
      },
    );

    it('a failed post request asks for no comments; both blocks keep their placeholders', () => {
      newScheduler().run(({ cold, flush }) => {
        const harness = new ShowcasePageHarness(DataStoreDependantPage);
        harness.http.answers = () => cold('100ms #', {}, new Error('down'));
        harness.page.ngOnInit();
        flush();
        // The comments URL needs the id of a loaded post, so after the failure the post request
        // remains the only one.
        expect(harness.http.requested).toEqual([`${CONTENT}/posts/1`]);
        expect([harness.page.post?.isShell, harness.page.comments?.isShell]).toEqual([true, true]);
      });
    });
  });

  describe('basic screen', () => {
    it('runs again on a press: placeholders at once, the record no earlier than the wait', () => {
      newScheduler().run(({ cold }) => {
        const harness = new ShowcasePageHarness(DataStoreBasicPage);
        harness.http.answers = (url) => {
          // Checked on each request, so a repeated run has to read the same sample file.
          expect(url).toBe(SAMPLE_SHELL_FILE);
          // Spreading the shared sample gives each run its own top-level object.
          return cold('10ms (r|)', { r: { ...RECORD } });
        };
        const page = harness.page;
        page.ngOnInit();
        const view = () => ({
          shell: page.dataStoreData?.isShell,
          title: page.dataStoreData?.title,
          disabled: page.dataStoreButtonDisabled,
        });
        const start = view();
        const loading = { shell: true, title: undefined, disabled: true };
        const shown = { shell: false, title: 'Sample Title', disabled: false };
        let pressed: unknown;
        // Presses the button at 1500 ms and reads the page in the same turn, before virtual time
        // can move on. A second wait of 1000 ms from there ends at 2500 ms, hence the later pair
        // of sample times.
        sampleAt([1500], () => {
          page.showcaseDataStore();
          pressed = view();
        });
        const samples = sampleAt([999, 1000, 2499, 2500], view);
        return () => {
          expect(start).toEqual(loading);
          expect(samples.get(999)).toEqual(loading);
          expect(samples.get(1000)).toEqual(shown);
          expect(pressed).toEqual(loading);
          expect(samples.get(2499)).toEqual(loading);
          expect(samples.get(2500)).toEqual(shown);
          expect(harness.http.requested).toHaveLength(2);
        };
      });
    });
  });
});

describe('data-store multiple screen: the price line', () => {
  // A number carries no trailing zeros, so 15.0 reads "$15". A price of 0 is treated like a
  // missing one: both give null, not "$0".
  it.each([
    [{ salePrice: 35.15 }, '$35.15'],
    [{ salePrice: 15.0 }, '$15'],
    [{ salePrice: 0 }, null],
    [{}, null],
  ])('%o reads %s', (item, text) => {
    expect(salePriceText(item)).toBe(text);
  });
});

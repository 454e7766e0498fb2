/*
 * Drives the stacked page on virtual time, covering page 1, pushes to the service's open stream
 * and batches loaded on request. `open` fixes the batch sizes and the HTTP answer and then starts
 * the page; `rowsNow` reads what is on show. Sizes differ between batches where possible, so a row
 * count tells which of them arrived.
 */
import { Observable, Subscription } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { AppShellConfig } from '../../../shell/config/app-shell.config';
import { ShowcaseShellUserModel } from '../../showcase.models';
import { STACKED_SAMPLE_USER, ShowcaseService } from '../../showcase.service';
import { ShowcasePageHarness, sampleAt } from '../../testing/showcase-page-harness';
import { DataStoreStackedPage } from './data-store-stacked.page';

const PAGE_1 = {
  data: ['Asha', 'Bilal', 'Chitra'].map((first_name) => ({
    first_name,
    last_name: 'L',
    avatar: '',
  })),
};

/** What each row shows now: a user's first name, or "shell" while it shows its placeholder. */
function rowsNow(page: DataStoreStackedPage): { stacked: string[]; pending: number } {
  // The row is subscribed to and dropped in one go, so only what it emits synchronously is seen;
  // 'nothing' remains if it emits nothing at once.
  const latest = (row: Observable<ShowcaseShellUserModel>) => {
    let shown = 'nothing';
    const sub: Subscription = row.subscribe((v) => (shown = v.isShell ? 'shell' : v.first_name!));
    sub.unsubscribe();
    return shown;
  };
  return { stacked: page.stackedUsers.map(latest), pending: page.shellUsers.length };
}

describe('DataStoreStackedPage', () => {
  beforeEach(() => {
    AppShellConfig.settings = { debug: false, networkDelay: 1000 };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => (AppShellConfig.settings = undefined));

  /** Opens the page with page 1 answering after `page1` marbles; batches hold `sizes` users in turn. */
  function open(page1: string, sizes: number[], service?: ShowcaseService) {
    // Each draw lies just above a multiple of one third, so times three and rounded down it gives
    // n - 1: sizes 1, 2 and 3 become about 0.01, 0.34 and 0.68.
    const draws = sizes.map((n) => (n - 1) / 3 + 0.01);
    // Draws are used up in the order `Math.random` is called, so `sizes` must follow the order of
    // presses and pushes; once they run out, the draw is 0.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    return (cold: TestScheduler['createColdObservable']) => {
      const harness = new ShowcasePageHarness(DataStoreStackedPage, service);
      // The clone gives each answer its own objects, so changes made to them cannot reach `PAGE_1`
      // and other specs.
      harness.http.answers = () => cold(page1, { a: structuredClone(PAGE_1) });
      harness.page.ngOnInit();
      return harness;
    };
  }

  it('stacks page 1 after the wait, then pushed batches at once, each row 400 ms a placeholder', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold }) => {
      const harness = open('200ms (a|)', [2])(cold);
      const page = harness.page;
      const first = rowsNow(page);
      // A row starts its own 400 ms when it is first drawn; here, when it is looked at.
      const samples = sampleAt([999, 1000], () => rowsNow(page));
      // The push is scheduled ahead of the reading for the same millisecond, so the view at 2000
      // counts three rows of page 1 plus two pushed ones.
      sampleAt([2000], () => page.pushValuesToOpenStream());
      const afterPush = sampleAt([2000, 2400], () => rowsNow(page));
      return () => {
        expect(first).toEqual({ stacked: [], pending: 4 });
        expect(samples.get(999)).toEqual({ stacked: [], pending: 4 });
        expect(samples.get(1000)).toEqual({ stacked: ['shell', 'shell', 'shell'], pending: 0 });
        const name = STACKED_SAMPLE_USER.first_name;
        expect(afterPush.get(2000)?.stacked).toHaveLength(5);
        // Skipping three rows leaves out page 1 and compares just the two pushed users.
        expect(afterPush.get(2400)?.stacked.slice(3)).toEqual([name, name]);
      };
    });
  });

  it('"Load New Values": two placeholder rows at once, the batch 3000 ms later; a second press restarts', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold }) => {
      const harness = open('100ms (a|)', [3, 1])(cold);
      const page = harness.page;
      sampleAt([1500], () => page.loadStackedResults());
      sampleAt([2500], () => page.loadStackedResults());
      // The first batch would be due at 1500 + 3000 = 4500 and the second at 2500 + 3000 = 5500.
      // At 5499 two pending rows still show that the first never came, as any list of users clears
      // them.
      const samples = sampleAt([1500, 4499, 5499, 5500], () => rowsNow(page));
      return () => {
        expect(samples.get(1500)).toEqual({ stacked: ['shell', 'shell', 'shell'], pending: 2 });
        // The first press's batch of three is dropped; only the second press's batch of one comes.
        expect(samples.get(4499)?.pending).toBe(2);
        expect(samples.get(4499)?.stacked).toHaveLength(3);
        expect(samples.get(5499)?.pending).toBe(2);
        expect(samples.get(5500)).toEqual({
          stacked: ['shell', 'shell', 'shell', 'shell'],
          pending: 0,
        });
      };
    });
  });

  it('a push while a batch is pending clears its placeholders; the batch still comes after it', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold }) => {
      // The load takes the first size and the push the second: 3 + 1 = 4 rows at 2000, then 4 + 2
      // = 6 at 4500.
      const harness = open('100ms (a|)', [2, 1])(cold);
      const page = harness.page;
      sampleAt([1500], () => page.loadStackedResults());
      sampleAt([2000], () => page.pushValuesToOpenStream());
      const samples = sampleAt([1999, 2000, 4500], () => ({
        pending: page.shellUsers.length,
        rows: page.stackedUsers.length,
      }));
      return () => {
        expect(samples.get(1999)).toEqual({ pending: 2, rows: 3 });
        // `stackValue` clears the pending rows for any list of users, wherever it came from, while
        // the load itself runs on in its own branch of the merge.
        expect(samples.get(2000)).toEqual({ pending: 0, rows: 4 });
        expect(samples.get(4500)).toEqual({ pending: 0, rows: 6 });
      };
    });
  });

  it('values of the open stream within the first second collapse into the last of them', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold }) => {
      const harness = open('600ms (a|)', [3])(cold);
      const page = harness.page;
      sampleAt([300], () => page.pushValuesToOpenStream());
      const samples = sampleAt([1000], () => rowsNow(page));
      return () => {
        // The pushed batch came first, page 1 after it: page 1 alone is stacked.
        expect(samples.get(1000)).toEqual({ stacked: ['shell', 'shell', 'shell'], pending: 0 });
        // Both lists hold three users, so six rows would mean that both had been passed on.
        expect(page.stackedUsers).toHaveLength(3);
      };
    });
  });

  it('a later visit replays the earlier pushes through the same service; page 1 follows', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold }) => {
      const firstVisit = open('10ms (a|)', [1, 2])(cold);
      const service = firstVisit.service;
      sampleAt([1500], () => firstVisit.page.pushValuesToOpenStream());
      sampleAt([1600], () => firstVisit.page.pushValuesToOpenStream());
      let second: ShowcasePageHarness<DataStoreStackedPage> | undefined;
      sampleAt([2000], () => {
        firstVisit.destroy();
        // The second page gets the same service because the open stream, with its earlier pushes,
        // lives there.
        second = new ShowcasePageHarness(DataStoreStackedPage, service);
        second.http.answers = () => cold('1500ms (a|)', { a: structuredClone(PAGE_1) });
        second.page.ngOnInit();
      });
      // The second visit starts at 2000, so its wait ends at 3000 and its page 1 comes at 3500:
      // two replayed users, then 2 + 3 = 5 rows.
      const samples = sampleAt([2999, 3000, 3500], () => second && second.page.stackedUsers.length);
      return () => {
        expect(samples.get(2999)).toBe(0);
        // At the end of the wait only the last replayed batch (two users) is passed on…
        expect(samples.get(3000)).toBe(2);
        // …and page 1 when it comes.
        expect(samples.get(3500)).toBe(5);
      };
    });
  });

  it('leaving the page stops its listening to the service stream and its pending batch', () => {
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold, flush }) => {
      const harness = open('10ms (a|)', [1, 1])(cold);
      const page = harness.page;
      sampleAt([1500], () => page.loadStackedResults());
      sampleAt([2000], () => harness.destroy());
      // This runs the clock past 4500, when the batch asked for at 1500 would have arrived had the
      // page stayed.
      flush();
      expect(harness.service.openDataStream.observed).toBe(false);
      // The placeholders remain since no list of users comes after the destroy to clear them.
      expect(page.shellUsers).toHaveLength(2);
      expect(page.stackedUsers).toHaveLength(3);
      // The service and its open stream live on: a push still reaches later visitors.
      harness.service.pushValuesToOpenStream();
      expect(page.stackedUsers).toHaveLength(3);
    });
  });
});

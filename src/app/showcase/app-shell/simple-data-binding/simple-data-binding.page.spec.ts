/*
 * Walks the page through its countdown and fetch in virtual time, so spans of ten seconds and more
 * need no real waiting. Each scenario gives run a marble text for the server's answer, starts the
 * page with ngOnInit and names the moments at which sampleAt takes a view of it. The steps follow
 * from the page's own timing: a tick each second, the fetch when the countdown ends, and the
 * record after the delay in the marble text. Moments are milliseconds from the start of the
 * scenario.
 */
import { TestScheduler } from 'rxjs/testing';
import { AppShellConfig } from '../../../shell/config/app-shell.config';
import { ShowcasePageHarness, sampleAt } from '../../testing/showcase-page-harness';
import { SimpleDataBindingPage } from './simple-data-binding.page';
import { SAMPLE_RECORD as RECORD } from '../../testing/sample-record';

describe('SimpleDataBindingPage countdown', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    AppShellConfig.settings = { debug: false, networkDelay: 1000 };
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The settings are static and would otherwise carry over into whatever runs next.
  afterEach(() => (AppShellConfig.settings = undefined));

  // The page has to be started inside the scheduler's run callback, because that is where interval
  // and timer follow virtual time. In the answer text, '50ms (r|)' means the record and the
  // completion arrive together 50 ms after subscription.
  const run = (
    answer: string,
    body: (h: ShowcasePageHarness<SimpleDataBindingPage>) => () => void,
  ) =>
    new TestScheduler((a, e) => expect(a).toEqual(e)).run(({ cold }) => {
      const harness = new ShowcasePageHarness(SimpleDataBindingPage);
      // Each call builds a new cold observable with its own shallow copy of the record, so the
      // delay counts from the moment of that subscription.
      harness.http.answers = () => cold(answer, { r: { ...RECORD } });
      return body(harness);
    });
  // A plain snapshot, since the page object itself goes on changing. The title is null both before
  // a record exists and after the card is emptied.
  const view = (page: SimpleDataBindingPage) => ({
    count: page.simpleFetchCountdown,
    disabled: page.simpleFetchButtonDisabled,
    title: page.simpleFetchData?.title ?? null,
  });

  it('counts 10 down to 1 a second apart, then shows 0, enables the button and reads the record', () => {
    run('50ms (r|)', (harness) => {
      harness.page.ngOnInit();
      const first = view(harness.page);
      // The moments sit on both sides of each change: the first tick at 1000 gives 10 - 1 - 0 = 9,
      // the ninth at 9000 gives 1, the fetch starts at 10000, and the record follows 50 ms later.
      const samples = sampleAt([999, 1000, 9000, 9999, 10000, 10049, 10050], () =>
        view(harness.page),
      );
      return () => {
        expect(first).toEqual({ count: 10, disabled: true, title: null });
        expect(samples.get(999)).toEqual({ count: 10, disabled: true, title: null });
        expect(samples.get(1000)).toEqual({ count: 9, disabled: true, title: null });
        expect(samples.get(9000)).toEqual({ count: 1, disabled: true, title: null });
        expect(samples.get(9999)).toEqual({ count: 1, disabled: true, title: null });
        // The button comes back with the end of the countdown, while the record is still being read.
        expect(samples.get(10000)).toEqual({ count: 0, disabled: false, title: null });
        expect(samples.get(10049)).toEqual({ count: 0, disabled: false, title: null });
        expect(samples.get(10050)).toEqual({ count: 0, disabled: false, title: 'Sample Title' });
        expect(harness.http.requested).toHaveLength(1);
        expect(log).toHaveBeenCalledWith('simple fetch record', expect.objectContaining(RECORD));
      };
    });
  });

  it('a press empties the card at once and shows the record again three seconds later', () => {
    run('(r|)', (harness) => {
      harness.page.ngOnInit();
      let pressed: unknown;
      // A press at 12000 with 3 seconds ticks to 2 at 13000 and to 1 at 14000, then fetches at
      // 15000, where '(r|)' answers in the same instant.
      sampleAt([12000], () => {
        harness.page.showcaseShellSimpleFetch(3);
        pressed = view(harness.page);
      });
      const samples = sampleAt([11000, 14999, 15000], () => view(harness.page));
      return () => {
        expect(samples.get(11000)).toEqual({ count: 0, disabled: false, title: 'Sample Title' });
        expect(pressed).toEqual({ count: 3, disabled: true, title: null });
        expect(samples.get(14999)).toEqual({ count: 1, disabled: true, title: null });
        expect(samples.get(15000)).toEqual({ count: 0, disabled: false, title: 'Sample Title' });
      };
    });
  });

  it('a record still being read when a new countdown starts is dropped', () => {
    run('2000ms (r|)', (harness) => {
      harness.page.ngOnInit();
      // The first fetch starts at 10000 and would deliver at 12000. The press at 10500
      // unsubscribes it, and the new run fetches at 13500 and delivers at 15500.
      sampleAt([10500], () => harness.page.showcaseShellSimpleFetch(3));
      const samples = sampleAt([12500, 13500, 15500], () => view(harness.page));
      return () => {
        expect(samples.get(12500)).toEqual({ count: 1, disabled: true, title: null });
        expect(samples.get(13500)).toEqual({ count: 0, disabled: false, title: null });
        expect(samples.get(15500)).toEqual({ count: 0, disabled: false, title: 'Sample Title' });
        expect(harness.http.requested).toHaveLength(2);
      };
    });
  });

  it('leaving the page stops the countdown and the read', () => {
    run('(r|)', (harness) => {
      harness.page.ngOnInit();
      // The fourth tick, at 4000, leaves 10 - 1 - 3 = 6. The fetch is deferred to the end of the
      // countdown, so a run ended at 4500 has not yet asked for anything.
      sampleAt([4500], () => harness.destroy());
      const samples = sampleAt([4000, 20000], () => view(harness.page));
      return () => {
        expect(samples.get(4000)?.count).toBe(6);
        expect(samples.get(20000)).toEqual({ count: 6, disabled: true, title: null });
        expect(harness.http.requested).toHaveLength(0);
      };
    });
  });
});

/*
 * Checks the showcase data service against a fake HTTP client that records every address
 * requested, mostly in virtual time, so holds of several seconds cost no real waiting. A typical
 * test sets `http.answers`, subscribes to a stream of the service and compares values, frames and
 * addresses. Marble expectations are compared when `scheduler.run` flushes after its callback, so
 * checks on `http.requested` and `log` stand behind the run. Service, client, scheduler and log
 * are made anew before each test.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subscription, config, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { environment } from '../../environments/environment';
import { AppShellConfig } from '../shell/config/app-shell.config';
import {
  ShowcasePostModel,
  ShowcaseShellModel,
  ShowcaseShellUserModel,
  ShowcaseTaskModel,
} from './showcase.models';
import {
  SAMPLE_SHELL_FILE,
  STACKED_SAMPLE_USER,
  ShowcaseService,
  pathNumber,
} from './showcase.service';
import { FakeHttp } from './testing/fake-http';
import { SAMPLE_RECORD as RECORD } from './testing/sample-record';

const USERS = environment.sampleUsersBaseUrl;
const CONTENT = environment.sampleContentBaseUrl;

describe('ShowcaseService', () => {
  let http: FakeHttp;
  let service: ShowcaseService;
  let scheduler: TestScheduler;
  let log: string[];

  beforeEach(() => {
    http = new FakeHttp();
    // `ShowcaseService` has no root provider, so it must be listed here. A new instance per test
    // also means an empty replay buffer and no kept store.
    TestBed.configureTestingModule({
      providers: [ShowcaseService, { provide: HttpClient, useValue: http }],
    });
    service = TestBed.inject(ShowcaseService);
    // `toEqual` compares fields and ignores the class, so a model instance matches a plain literal
    // in the marbles.
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    log = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
    vi.spyOn(console, 'time').mockImplementation((label?: string) => log.push(`time ${label}`));
    vi.spyOn(console, 'timeEnd').mockImplementation((label?: string) =>
      log.push(`timeEnd ${label}`),
    );
  });
  afterEach(() => {
    // Spies and the settings held on the `AppShellConfig` class outlive a test: a fixed random
    // number or a 1000 ms network delay would otherwise reach the next one.
    vi.restoreAllMocks();
    AppShellConfig.settings = undefined;
    config.onUnhandledError = null;
  });

  describe('delayed sample record', () => {
    it('emits the record 5000 ms after the file has answered, with the console lines around the hold', () => {
      scheduler.run(({ cold, expectObservable }) => {
        http.answers = () => cold('30ms (r|)', { r: RECORD });
        // 30 + 5000 = 5030 ms. Completion shares that frame because `delay` completes only after
        // its last held value is out.
        expectObservable(service.getDataSourceWithDelay()).toBe('5030ms (r|)', { r: RECORD });
      });
      expect(http.requested).toEqual([SAMPLE_SHELL_FILE]);
      expect(log).toEqual([
        'getData STARTED',
        'time getData Roundtrip',
        'getData COMPLETED',
        'timeEnd getData Roundtrip',
      ]);
    });

    it('a failed read fails the stream at once and still writes the end line and stops the timer', () => {
      scheduler.run(({ cold, expectObservable }) => {
        http.answers = () => cold('20ms #', undefined, new Error('404'));
        // `delay` holds values, not errors, so the failure passes at 20 ms. `tap` sees no value,
        // which is why the two start lines are absent from the log, while `finalize` runs anyway.
        expectObservable(service.getDataSourceWithDelay()).toBe(
          '20ms #',
          undefined,
          new Error('404'),
        );
      });
      expect(log).toEqual(['getData COMPLETED', 'timeEnd getData Roundtrip']);
    });

    it('unsubscribed during the hold: nothing comes, and the end line is written at that moment', () => {
      scheduler.run(({ cold, expectObservable }) => {
        http.answers = () => cold('10ms (r|)', { r: RECORD });
        // The `^` takes a frame itself, so the unsubscription falls at 2001 ms: after the answer
        // has passed `tap` at 10 ms, but before the record is due at 5010 ms.
        expectObservable(service.getDataSourceWithDelay(), '^ 2000ms !').toBe('');
      });
      expect(log).toEqual([
        'getData STARTED',
        'time getData Roundtrip',
        'getData COMPLETED',
        'timeEnd getData Roundtrip',
      ]);
    });

    it('requests nothing until subscribed, and again for every subscriber', () => {
      http.answers = () => of(RECORD);
      const stream = service.getDataSourceWithDelay();
      // `FakeHttp` notes an address on subscription, not in `get()`, so an empty list shows that
      // building the stream subscribes to nothing.
      expect(http.requested).toEqual([]);
      stream.subscribe().unsubscribe();
      stream.subscribe().unsubscribe();
      expect(http.requested).toEqual([SAMPLE_SHELL_FILE, SAMPLE_SHELL_FILE]);
    });
  });

  it('the kept store is made and loaded once; a later source is never subscribed', () => {
    AppShellConfig.settings = { debug: false, networkDelay: 1000 };
    scheduler.run(({ cold, expectObservable, expectSubscriptions }) => {
      const first = cold('300ms (r|)', { r: { ...RECORD } as ShowcaseShellModel });
      const second = cold('(x|)', { x: { title: 'other' } as ShowcaseShellModel });
      const store = service.getSimpleDataStore(first);
      expect(service.getSimpleDataStore(second)).toBe(store);
      expect(service.showcaseDataStore).toBe(store);
      expect(store.shellModel).toBeInstanceOf(ShowcaseShellModel);
      // The record arrives at 300 ms but shows at 1000 ms: one frame for `s`, then 999. The
      // network delay runs alongside the request as a minimum; added to it, the record would come
      // at 1300 ms.
      expectObservable(store.state).toBe('s 999ms r', {
        s: { isShell: true },
        r: { ...RECORD, isShell: false },
      });
      expectSubscriptions(first.subscriptions).toBe('^ 299ms !');
      expectSubscriptions(second.subscriptions).toBe([]);
    });
  });

  describe('sample users', () => {
    const page = (data: unknown[]) => of({ page: 1, data });

    it('reads the list and the pages from the users base address', () => {
      http.answers = () => page([{ first_name: 'Asha' }]);
      const lists: unknown[] = [];
      service.getListDataSource().subscribe((l) => lists.push(l));
      service.getPaginationDataSource(3).subscribe((l) => lists.push(l));
      expect(http.requested).toEqual([`${USERS}/api/users`, `${USERS}/api/users?page=3`]);
      expect(lists).toEqual([[{ first_name: 'Asha' }], [{ first_name: 'Asha' }]]);
    });

    it('an empty page completes without a value', () => {
      http.answers = () => page([]);
      const seen = { values: 0, completed: false };
      service.getPaginationDataSource(5).subscribe({
        next: () => seen.values++,
        complete: () => (seen.completed = true),
      });
      expect(seen).toEqual({ values: 0, completed: true });
    });

    it('the open stream replays every pushed batch in order, then page 1 and each later push', () => {
      scheduler.run(({ cold, expectObservable }) => {
        http.answers = () => cold('100ms (p|)', { p: { data: [{ first_name: 'Asha' }] } });
        // Batch size is floor(random × 3) + 1, so these give 2, 1, 3 and 2. Each push draws one
        // number: three are used before the stream is read, the fourth by the push at 200 ms.
        const counts = [0.4, 0.1, 0.9, 0.5];
        vi.spyOn(Math, 'random').mockImplementation(() => counts.shift()!);
        service.pushValuesToOpenStream();
        service.pushValuesToOpenStream();
        service.pushValuesToOpenStream();
        const sizes = (users: ShowcaseShellUserModel[]) => users.length;
        const seen: number[] = [];
        service.getOpenDataStream().subscribe((b) => seen.push(sizes(b)));
        expect(seen).toEqual([2, 1, 3]);
        cold('200ms a').subscribe(() => service.pushValuesToOpenStream());
        // Page 1 (one user) at 100 ms, the fresh push of two at 200 ms; the stream stays open.
        expectObservable(service.getOpenDataStream()).toBe('(abc) 95ms d 99ms e', {
          a: expect.any(Array),
          b: expect.any(Array),
          c: expect.any(Array),
          d: [{ first_name: 'Asha' }],
          e: expect.any(Array),
        });
      });
    });

    it('without a push the open stream gives page 1 alone and does not complete', () => {
      scheduler.run(({ cold, expectObservable }) => {
        http.answers = () => cold('50ms (p|)', { p: { data: [{ first_name: 'Bilal' }] } });
        // No `|` follows, since `merge` completes only when both sources have, and the replay
        // subject is left open.
        expectObservable(service.getOpenDataStream()).toBe('50ms p', {
          p: [{ first_name: 'Bilal' }],
        });
      });
    });
  });

  describe('stacked values', () => {
    // Times three and rounded down, 0 gives 0, 0.34 (1.02) gives 1 and 0.9999 (2.9997) gives 2;
    // adding one yields the counts. The rows cover both ends of the range.
    it.each([
      [0, 1],
      [0.34, 2],
      [0.9999, 3],
    ])('random %f gives %i entries, all one new sample user', (random, count) => {
      vi.spyOn(Math, 'random').mockReturnValue(random);
      const batch = service.getStackedValues();
      expect(batch).toHaveLength(count);
      // One object fills every slot, so changing one entry of a batch changes them all; the next
      // call builds another object.
      expect(new Set(batch).size).toBe(1);
      expect({ ...batch[0] }).toEqual({ isShell: false, ...STACKED_SAMPLE_USER });
      expect(service.getStackedValues()[0]).not.toBe(batch[0]);
    });

    it('the delayed batch is drawn once and delivered 3000 ms after each subscription', () => {
      scheduler.run(() => {
        const stream = service.getStackedValuesDataSource();
        const seen: [number, unknown][] = [];
        const record = (b: unknown) => seen.push([scheduler.now(), b]);
        stream.subscribe(record);
        scheduler.schedule(() => stream.subscribe(record), 1000);
        // Flushing by hand moves virtual time on before the plain `expect` calls below, which
        // would otherwise find `seen` empty.
        scheduler.flush();
        expect(seen.map(([at]) => at)).toEqual([3000, 4000]);
        // The batch is drawn when the method is called, so both subscribers receive the very same
        // array.
        expect(seen[1][1]).toBe(seen[0][1]);
      });
    });
  });

  describe('placeholder content', () => {
    it('comments: the placeholder is passed over; one request per real post, one after the other', () => {
      scheduler.run(({ cold, hot, expectObservable }) => {
        http.answers = (url) => cold('100ms (c|)', { c: [{ name: url }] });
        const shell = Object.assign(new ShowcasePostModel(), { isShell: true });
        // The posts come at 0, 11 and 22 ms. The last has no `isShell` and counts as real, since
        // the filter drops only a truthy flag.
        const posts = hot('a 10ms b 10ms c|', {
          a: shell,
          b: { id: 1, isShell: false },
          c: { id: 7 },
        });
        // Post 1 is requested at 11 ms and answered at 111. Post 7 arrives at 22 but waits in
        // `concatMap` until 111, hence 211; a parallel request would have answered at 122.
        expectObservable(
          service.getDependantDataSourcePostComments(posts as Observable<ShowcasePostModel>),
        ).toBe('111ms x 99ms (y|)', {
          x: [{ name: `${CONTENT}/comments?postId=1` }],
          y: [{ name: `${CONTENT}/comments?postId=7` }],
        });
      });
      expect(http.requested).toEqual([
        `${CONTENT}/comments?postId=1`,
        `${CONTENT}/comments?postId=7`,
      ]);
    });

    it('joined to-dos: one user request per to-do, all at once, one list in to-do order', () => {
      const tasks = [
        { id: 1, userId: 2, title: 'a' },
        { id: 2, userId: 1, title: 'b' },
        { id: 3, userId: 2, title: 'c' },
      ];
      scheduler.run(({ cold, expectObservable }) => {
        http.answers = (url) =>
          url.endsWith('/todos')
            ? cold('10ms (t|)', { t: tasks })
            : // user 1 answers later than user 2: the list keeps the to-do order anyway.
              cold(url.endsWith('/1') ? '50ms (u|)' : '20ms (u|)', { u: { name: url.slice(-1) } });
        // The to-dos come at 10 ms, user 2 at 30 and user 1 at 60. `forkJoin` emits once, after
        // the slowest owner, in the order of its inputs.
        expectObservable(service.getCombinedTasksUserDataSource()).toBe('60ms (j|)', {
          j: tasks.map((t) => ({ ...t, isShell: false, user: { name: String(t.userId) } })),
        });
      });
      expect(http.requested).toEqual([
        `${CONTENT}/todos`,
        `${CONTENT}/users/2`,
        `${CONTENT}/users/1`,
        `${CONTENT}/users/2`,
      ]);
    });

    it.each([
      ['an empty to-do list completes without a value', () => of([]), '(|)'],
      [
        'a failed user request fails the whole join',
        (url: string) =>
          url.endsWith('/todos')
            ? of([{ userId: 1 }, { userId: 2 }])
            : url.endsWith('/2')
              ? throwError(() => 'down')
              : of({}),
        '#',
      ],
    ])('%s', (_label, answers, expected) => {
      // `of` answers synchronously, so both outcomes fall in frame 0. In the second row user 1 has
      // already answered when user 2 fails, and that answer is lost with the join.
      scheduler.run(({ expectObservable }) => {
        http.answers = answers;
        expectObservable(service.getCombinedTasksUserDataSource()).toBe(
          expected,
          undefined,
          'down',
        );
      });
    });

    it('the company of a user is a fresh copy each time; a user without one gives an empty record', () => {
      const company = { name: 'Rao Cooling Works', catchPhrase: 'On time', bs: 'retail' };
      // Both answers for user 2 carry the same `company` object, so it is the service that must
      // copy: a write to one result may reach neither the source nor the other result.
      http.answers = (url) => of(url.endsWith('/2') ? { id: 2, company } : { id: 3 });
      const copies: object[] = [];
      service.getUserSubsetData(2).subscribe((c) => copies.push(c));
      service.getUserSubsetData(2).subscribe((c) => copies.push(c));
      service.getUserSubsetData(3).subscribe((c) => copies.push(c));
      expect(copies[0]).toEqual({ isShell: false, ...company });
      expect(copies[0]).not.toBe(copies[1]);
      (copies[0] as { name: string }).name = 'changed';
      expect(company.name).toBe('Rao Cooling Works');
      expect(copies[1]).toEqual({ isShell: false, ...company });
      expect(copies[2]).toEqual({ isShell: false });
      expect(http.requested).toEqual([
        `${CONTENT}/users/2`,
        `${CONTENT}/users/2`,
        `${CONTENT}/users/3`,
      ]);
    });

    it('reads the post and the to-dos from the content base address', () => {
      http.answers = () => of({});
      service.getDependantDataSourcePost().subscribe();
      service.getTasks().subscribe();
      expect(http.requested).toEqual([`${CONTENT}/posts/1`, `${CONTENT}/todos`]);
    });
  });

  describe('ids from answers enter request paths only as whole numbers', () => {
    it.each([
      [3, '3'],
      ['12', '12'],
      [0, '0'],
    ])('%j is written as %s', (value, text) => expect(pathNumber(value)).toBe(text));

    // `Number('')`, `Number(' ')` and `Number(null)` are all 0, so blank text and null must be
    // refused without converting them, or they would ask for id 0. Text such as '2?x=1' converts
    // to NaN, which is no safe integer.
    it.each([
      ['1/../../admin'],
      ['2?x=1'],
      [1.5],
      [''],
      [' '],
      [null],
      [undefined],
      [NaN],
      [Infinity],
      [{}],
      ['0x10z'],
    ])('%j is refused', (value) => expect(() => pathNumber(value)).toThrow(TypeError));

    it('a refused id fails the stream and sends no request', () => {
      const failures: unknown[] = [];
      // `getJson` builds the address inside `defer`, so the TypeError reaches the `error` callback
      // instead of being thrown by the method call. These three fail before `http.get` is reached
      // and need no answer set.
      const subs: Subscription[] = [
        service
          .getUser('1/../../x' as unknown as number)
          .subscribe({ error: (e) => failures.push(e) }),
        service.getPaginationDataSource(NaN).subscribe({ error: (e) => failures.push(e) }),
        service
          .getDependantDataSourcePostComments(
            of({ id: '1&postId=2' } as unknown as ShowcasePostModel),
          )
          .subscribe({ error: (e) => failures.push(e) }),
      ];
      // The to-do list itself loads; the refusal comes with the owner id inside it, before a user
      // is requested.
      http.answers = (url) =>
        url.endsWith('/todos')
          ? of([{ userId: '../posts' } as unknown as ShowcaseTaskModel])
          : of({});
      subs.push(
        service.getCombinedTasksUserDataSource().subscribe({ error: (e) => failures.push(e) }),
      );
      expect(failures).toHaveLength(4);
      expect(failures.every((f) => f instanceof TypeError)).toBe(true);
      expect(http.requested).toEqual([`${CONTENT}/todos`]);
    });
  });
});

/*
 * Checks how a notification's rich text travels from the server's answer to the screen and on to a
 * tapped link. The first two groups call the sanitising and link-reading functions directly with
 * tables of input and expected result. The last group builds the page from its real module, with
 * the request function, the query and the device services replaced by fakes, and judges it by the
 * rendered article, the stored inbox, the loading indicators and the calls the fakes recorded. The
 * page works asynchronously, so these tests poll with `vi.waitFor` until a visible sign of
 * progress before they assert that something did not happen.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Params, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store.service';
import { NetworkStatus } from '../core/network.service';
import { InAppBrowser } from '../core/in-app-browser.service';
import { PhoneDialer } from '../core/phone-dialer.service';
import { ShareSheet } from '../core/share-sheet.service';
import {
  CoreTestingModule,
  FakeInAppBrowser,
  FakeNetworkStatus,
  FakePhoneDialer,
  FakeShareSheet,
} from '../core/testing/core-testing.module';
import { ApiClient } from '../shared/api-client.service';
import { ApiError } from '../domain/api-answers';
import { Dialogs } from '../shared/dialogs.service';
import { NotificationRecord } from '../domain/notification-record';
import { NOTIFICATION_LIST_KEY } from '../shared/notification-store.service';
import { RecordingDialogs, provideRecordingDialogs } from '../shared/testing/recording-dialogs';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { registerIcons } from '../ui/icons';
import { bodyLink } from './body-links';
import { sanitisedBody } from './notification-body';
import { NotificationsViewPageModule } from './notifications-view.module';
import { NotificationsViewPage } from './notifications-view.page';

/** A body with every kind of active content the server could send. */
const HOSTILE = `<p>Update on the <b>portal</b>.</p>
<script>window.__ran = 'script'</script>
<img src="x.png" onerror="window.__ran = 'onerror'">
<p><a href="javascript:window.__ran = 'link'">Open</a> <a href=" JaVaScRiPt:alert(1)">Help</a>
<a href="https://www.corvane.example/offers">Offers</a></p>
<iframe src="https://elsewhere.example/"></iframe>
<object data="x.pdf" type="application/pdf"></object><embed src="x.swf">
<p onclick="window.__ran = 'onclick'" onmouseover="x()">Thank you.</p>
<svg><a xlink:href="javascript:alert(1)"><text>svg</text></a></svg>
<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">Go</button></form>`;

describe('sanitisedBody', () => {
  let sanitizer: DomSanitizer;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Angular's real sanitiser is used, because the function builds on what it strips and on the
    // "unsafe:" marks it leaves; a stub would leave the second pass with nothing real to work on.
    sanitizer = TestBed.inject(DomSanitizer);
    // The sanitiser reports what it stripped; that is expected here.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Gives `console.warn` back, so a warning in a later group is not swallowed.
  afterEach(() => warn.mockRestore());

  it('keeps the formatting and leaves no script, frame, object, handler or javascript: address', () => {
    const body = sanitisedBody(sanitizer, HOSTILE);
    // The result is parsed again so that the checks look at the elements and attributes a browser
    // would build, rather than at text that may merely resemble markup.
    const doc = new DOMParser().parseFromString(body, 'text/html');
    expect(doc.querySelectorAll('script, iframe, object, embed, svg, form, button')).toHaveLength(
      0,
    );
    // Flattens every attribute to "name=value", so that one filter can test both halves: `^on` can
    // match only at the start of the name, the scheme pattern anywhere in the value.
    const attributes = Array.from(doc.querySelectorAll('*')).flatMap((e) =>
      Array.from(e.attributes).map((a) => `${a.name}=${a.value}`),
    );
    // "unsafe:" is looked for as well, since the sanitiser only prefixes a refused address; the
    // attribute has to be gone altogether, not just disarmed.
    expect(attributes.filter((a) => /^on/i.test(a) || /javascript:|unsafe:/i.test(a))).toEqual([]);
    expect(doc.querySelector('b')!.textContent).toBe('portal');
    // Refused links stay as their text; a plain web link keeps its address.
    expect(
      Array.from(doc.querySelectorAll('a')).map((a) => [a.textContent, a.getAttribute('href')]),
    ).toEqual([
      ['Open', null],
      ['Help', null],
      ['Offers', 'https://www.corvane.example/offers'],
      ['svg', null],
    ]);
    // This paragraph carried `onclick` and `onmouseover`: the handlers go, the element's text
    // stays.
    expect(doc.body.textContent).toContain('Thank you.');
  });

  // Each row is a label, the body and the exact markup expected. For the tab case the parser turns
  // `&#9;` into a real tab, which is dropped before the scheme test, so "vbscript:" is found. A
  // `srcset` is split at its commas and one refused candidate removes the whole attribute, while
  // the `src` beside it stays. Of the seven classes in the mixed row only "text-align-center" is
  // kept; where no class is left, the `class` attribute goes too.
  it.each([
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    [
      'a data: link in capitals with blanks',
      '<a href=" DaTa:text/html;base64,PHNjcmlwdD4=">x</a>',
      '<a>x</a>',
    ],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a vbscript: link hidden by a tab', '<a href="vb&#9;script:msgbox(1)">x</a>', '<a>x</a>'],
    [
      'a javascript: link hidden by a line break',
      '<a href="java&#10;script:alert(1)">x</a>',
      '<a>x</a>',
    ],
    [
      'a srcset with a javascript: candidate',
      '<img src="a.png" srcset="b.png 1x, javascript:alert(1) 2x">',
      '<img src="a.png">',
    ],
    ['a srcset with a data: candidate', '<img srcset="data:image/png;base64,AAAA 1x">', '<img>'],
    [
      'a full-screen page box',
      '<div class="ion-page">over the app</div>',
      '<div>over the app</div>',
    ],
    [
      "toolkit classes beside the body's own",
      '<p class="text-align-center ion-page ion-color-primary md hydrated plt-ios menu-content-open">x</p>',
      '<p class="text-align-center">x</p>',
    ],
    [
      'a toolkit class in capitals, on a nested element',
      '<ul><li><span class="ION-PAGE split-pane-visible">x</span></li></ul>',
      '<ul><li><span>x</span></li></ul>',
    ],
    [
      'web, mail and phone links as they are',
      '<a href="https://www.corvane.example/offers">a</a><a href="/sample-content/posts/1">b</a><a href="mailto:dealercare@corvane.example">c</a><a href="tel:18004192650">d</a>',
      '<a href="https://www.corvane.example/offers">a</a><a href="/sample-content/posts/1">b</a><a href="mailto:dealercare@corvane.example">c</a><a href="tel:18004192650">d</a>',
    ],
    [
      'a rich body unchanged',
      '<p class="text-align-center"><b>Bonanza</b></p><ul><li>one</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>',
      '<p class="text-align-center"><b>Bonanza</b></p><ul><li>one</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    ['no body', undefined, ''],
    ['a body that is no text', { html: '<b>x</b>' }, ''],
    ['plain text', 'Thanks & regards', 'Thanks &amp; regards'],
  ])('%s', (_label, html, expected) => {
    // Compared as exact text, so the unchanged rows also prove that nothing is rewritten
    // needlessly. The `&amp;` of the plain text comes from the sanitiser's own serialising; a
    // missing or non-text body returns '' before the sanitiser is called.
    expect(sanitisedBody(sanitizer, html)).toBe(expected);
  });
});

describe('bodyLink', () => {
  // The base has a path and a query on purpose. "offers/7" replaces the last path segment and
  // gives "/offers/7", while "?x=1" and "#top" keep origin and path, which is what makes them
  // `app`.
  const BASE = 'http://127.0.0.1:8100/notifications-view?id=2';
  // Fills in the empty defaults of a parsed mail address, so a row names just the fields it sets
  // while the comparison still covers all of them.
  const mail = (fields: object) => ({
    kind: 'mail',
    mail: { to: [], subject: '', body: '', cc: [], bcc: [], attachments: [], ...fields },
  });

  it.each([
    [
      'a path of the host',
      '/sample-content/posts/1',
      { kind: 'web', url: 'http://127.0.0.1:8100/sample-content/posts/1' },
    ],
    ['a relative path', 'offers/7', { kind: 'web', url: 'http://127.0.0.1:8100/offers/7' }],
    [
      'a web address',
      ' https://www.corvane.example/a b',
      { kind: 'web', url: 'https://www.corvane.example/a%20b' },
    ],
    [
      'a mail address',
      'mailto:dealercare@corvane.example',
      mail({ to: ['dealercare@corvane.example'] }),
    ],
    [
      'a mail address with its fields',
      'mailto:a@x.example,b@x.example?subject=Stock%20query&body=Hi%0Athere&cc=c@x.example&bcc=d@x.example',
      mail({
        to: ['a@x.example', 'b@x.example'],
        subject: 'Stock query',
        body: 'Hi\nthere',
        cc: ['c@x.example'],
        bcc: ['d@x.example'],
      }),
    ],
    ['a telephone number', 'tel:1800%20419%202650', { kind: 'call', number: '1800 419 2650' }],
    ['a fragment of the page', '#top', { kind: 'app' }],
    ['a query of the page', '?x=1', { kind: 'app' }],
    ['an empty address', '', { kind: 'app' }],
    ['blanks', '  ', { kind: 'app' }],
    ['the page by its full address', 'http://127.0.0.1:8100/notifications-view#x', { kind: 'app' }],
    [
      'the same path on another host',
      'https://www.corvane.example/notifications-view',
      { kind: 'web', url: 'https://www.corvane.example/notifications-view' },
    ],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['another scheme', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['no address at all', 'http://[', undefined],
  ])('%s', (_label, href, expected) => {
    expect(bodyLink(href, BASE)).toEqual(expected);
  });
});

describe('NotificationsViewPage', () => {
  beforeAll(() => registerIcons());
  let kv: MemoryKeyValueStore;
  let network: FakeNetworkStatus;
  let dialogs: RecordingDialogs;
  let post: ReturnType<typeof vi.fn>;
  let query: BehaviorSubject<Params>;

  // Leaves the `status` member out entirely when none is given, since an unread record is one
  // without it.
  const n = (ID: number | string, status?: string): NotificationRecord => ({
    ID,
    Title: `T${ID}`,
    ...(status ? { status } : {}),
  });
  // The three texts all derive from the title, so an article showing parts of two different
  // notifications would fail the comparison.
  const details = (Title: string, LongDescription = `<p>${Title} body</p>`) => ({
    Title,
    ShortDescription: `${Title} short`,
    LongDescription,
  });

  beforeEach(() => {
    // `post` and `query` must exist before the module is configured: `useValue` takes the object
    // as it is at that moment, and a later reassignment would not reach the page.
    post = vi.fn();
    query = new BehaviorSubject<Params>({});
    // The `ActivatedRoute` entry stands after `provideRouter`, because the last provider of a
    // token wins; the page then reads the subject the tests control.
    TestBed.configureTestingModule({
      imports: [NotificationsViewPageModule, CoreTestingModule],
      providers: [
        provideRouter([]),
        provideRecordingDialogs(),
        noSettingsRead,
        { provide: ApiClient, useValue: { post } },
        { provide: ActivatedRoute, useValue: { queryParams: query } },
      ],
    });
    // The casts rely on the testing modules binding these tokens to fakes. Injecting them also
    // fixes the test module, so all providers have to be configured above.
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    dialogs = TestBed.inject(Dialogs) as unknown as RecordingDialogs;
  });

  // The parameters are sent before the page is created; a `BehaviorSubject` replays its latest
  // value, so the page's first query is already this one and not the empty start value.
  function open(params: Params) {
    query.next(params);
    const fixture = TestBed.createComponent(NotificationsViewPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection on each call, so polling it picks up an answer that has arrived since.
    // Gives null while there is no article, otherwise the title, the short text and the body's
    // markup.
    const shown = () => {
      fixture.detectChanges();
      const article = el.querySelector('.notification-details');
      return (
        article && [
          article.querySelector('.title')!.textContent,
          article.querySelector('.short')!.textContent,
          article.querySelector('.body')!.innerHTML,
        ]
      );
    };
    return { page: fixture.componentInstance, el, shown };
  }
  // Reads the fake store's map directly, which leaves spies on its methods untouched; undefined
  // when no inbox is stored.
  const inbox = () => kv.data.get(NOTIFICATION_LIST_KEY) as NotificationRecord[] | undefined;
  const statuses = () => inbox()?.map((r) => [r.ID, r.status ?? '']);

  // "12" from the query marks both 12 and "12" but not "012", so IDs are matched by their text and
  // not by numeric value.
  it('marks every stored record with the ID read, compared loosely, and shows the details', async () => {
    kv.data.set(NOTIFICATION_LIST_KEY, [n(12), n('12'), n('012'), n(3)]);
    post.mockResolvedValue({ data: { notification_details: details('Offer') } });
    const { shown } = open({ id: '12' });
    await vi.waitFor(() => expect(shown()).toEqual(['Offer', 'Offer short', '<p>Offer body</p>']));
    expect(post).toHaveBeenCalledWith('view_notification', { notification_id: '12' });
    expect(statuses()).toEqual([
      [12, 'read'],
      ['12', 'read'],
      ['012', ''],
      [3, ''],
    ]);
    expect(dialogs.loadings.map((l) => l.message)).toEqual(['Please wait']);
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it.each([
    ['no stored inbox', undefined],
    ['an empty one', []],
  ])('with %s nothing is written and the details still load', async (_label, stored) => {
    // An empty array is truthy and does get stored; just the undefined case skips this. Writing to
    // `data` bypasses `set`, so the spy below sees the page's writes alone.
    if (stored) kv.data.set(NOTIFICATION_LIST_KEY, stored);
    const set = vi.spyOn(kv, 'set');
    post.mockResolvedValue({ data: { notification_details: details('A') } });
    const { shown } = open({ id: '1' });
    await vi.waitFor(() => expect(shown()?.[0]).toBe('A'));
    expect(kv.data.get(NOTIFICATION_LIST_KEY)).toEqual(stored);
    expect(set).not.toHaveBeenCalled();
  });

  it('offline: no request and the header alone, but the read mark is stored', async () => {
    kv.data.set(NOTIFICATION_LIST_KEY, [n(4)]);
    network.goOffline();
    const { shown } = open({ id: '4' });
    await vi.waitFor(() => expect(statuses()).toEqual([[4, 'read']]));
    // Waiting for the indicator shows that the loading step was reached; without it, "no request"
    // would also hold for a page that had not got that far.
    await vi.waitFor(() => expect(dialogs.loadings).toHaveLength(1));
    expect(dialogs.openLoadings()).toEqual([]);
    expect(post).not.toHaveBeenCalled();
    expect(shown()).toBeNull();
  });

  it('without an id: no read mark, and an empty request body', async () => {
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1)]);
    post.mockResolvedValue({});
    open({});
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith('view_notification', {}));
    expect(statuses()).toEqual([[1, '']]);
  });

  // The details are looked for in the answer's members whatever their names: with `a` and `b` both
  // carrying some, those of `b` end on the screen.
  it.each([
    [
      'two members: the second one is shown',
      {
        a: { notification_details: details('First') },
        b: { notification_details: details('Second') },
      },
      'Second',
    ],
    ['a member without details leaves the content empty', { data: { message: 'Not found' } }, null],
  ])('%s', async (_label, answer, title) => {
    post.mockResolvedValue(answer);
    const { shown } = open({ id: '1' });
    // Waits for the indicator to open and then to close. The order matters, as the list of open
    // indicators is also empty before the request begins.
    await vi.waitFor(() => expect(dialogs.loadings).toHaveLength(1));
    await vi.waitFor(() => expect(dialogs.openLoadings()).toEqual([]));
    expect(shown()?.[0] ?? null).toBe(title);
  });

  it('a failed request closes the indicator, shows nothing and leaves one console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    post.mockRejectedValue(new ApiError('status', 404, 'POST view_notification: status 404'));
    const { shown } = open({ id: '99' });
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    // The pattern fixes the start of the line, with kind and status first in the JSON, and leaves
    // the rest of the error open.
    expect(String(log.mock.calls[0][0])).toMatch(
      /^notification details failed \{"kind":"status","status":404/,
    );
    expect(dialogs.openLoadings()).toEqual([]);
    expect(shown()).toBeNull();
    log.mockRestore();
  });

  it('follows its query: another id is marked and shown, even when the first answer comes last', async () => {
    kv.data.set(NOTIFICATION_LIST_KEY, [n(1), n(2)]);
    // Collects the resolver of each request, so the test decides the order of the answers: the
    // second is answered first, and the late answer for id 1 must not replace what id 2 shows.
    const answers: ((value: unknown) => void)[] = [];
    post.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { shown } = open({ id: '1' });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    query.next({ id: '2' });
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({ data: { notification_details: details('Second') } });
    answers[0]({ data: { notification_details: details('First') } });
    await vi.waitFor(() => expect(dialogs.openLoadings()).toEqual([]));
    expect(shown()?.[0]).toBe('Second');
    expect(statuses()).toEqual([
      [1, 'read'],
      [2, 'read'],
    ]);
    // The same query delivered again (coming back to the screen) sends nothing.
    query.next({ id: '2' });
    // Lets pending promise callbacks run, so that a request started by the repeated query has a
    // chance to be counted.
    await Promise.resolve();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('opens the links of a body outside the app and never follows them in its page', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    post.mockResolvedValue({
      data: {
        notification_details: details(
          'Links',
          '<p><a href="/sample-content/posts/1"><b>post</b></a> <a href="mailto:dealercare@corvane.example?subject=Hi">mail</a> ' +
            '<a href="tel:1800 419 2650">call</a> <a href="ftp://files.example/x">ftp</a> <a>none</a> ' +
            '<a href="#top">top</a> <a href="?x=1">query</a> <a href="">here</a></p>',
        ),
      },
    });
    const { el, shown } = open({ id: '5' });
    await vi.waitFor(() => expect(shown()?.[0]).toBe('Links'));
    // The event has to bubble to reach the listener on the body's container, and has to be
    // cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const tap = (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector('.body ' + selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The first selector taps the `<b>` inside the link, so the anchor must be found from a nested
    // target. The ftp link is held back too, although nothing can open it.
    expect(
      ['a[href^="/"] b', 'a[href^="mailto"]', 'a[href^="tel"]', 'a[href^="ftp"]'].map(tap),
    ).toEqual([true, true, true, true]);
    // A link without an address is plain text.
    expect(tap('a:not([href])')).toBe(false);
    // A link to the app's own page opens nothing, not even a second copy of the app.
    expect(['a[href="#top"]', 'a[href="?x=1"]', 'a[href=""]'].map(tap)).toEqual([true, true, true]);
    // One line for eight taps: the ftp address is reported as a failure, while links to the app's
    // own page end quietly.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect((TestBed.inject(InAppBrowser) as FakeInAppBrowser).opened).toEqual([
      new URL('/sample-content/posts/1', document.baseURI).href,
    ]);
    expect((TestBed.inject(ShareSheet) as FakeShareSheet).direct).toEqual([
      {
        via: 'email',
        content: expect.objectContaining({ to: ['dealercare@corvane.example'], subject: 'Hi' }),
      },
    ]);
    expect((TestBed.inject(PhoneDialer) as FakePhoneDialer).calls).toEqual([
      { number: '1800 419 2650', bypassAppChooser: true },
    ]);
    expect(String(log.mock.calls[0][0])).toMatch(/^notification link not opened "ftp:/);
    log.mockRestore();
  });

  it('renders a hostile body inert', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    post.mockResolvedValue({ data: { notification_details: details('Portal', HOSTILE) } });
    const { el, shown } = open({ id: '4' });
    await vi.waitFor(() => expect(shown()?.[0]).toBe('Portal'));
    const body = el.querySelector('.body')!;
    expect(body.querySelectorAll('script, iframe, object, embed, form')).toHaveLength(0);
    // Searches the serialised markup, so a leftover in any attribute or text of the rendered body
    // would show.
    expect(body.innerHTML).not.toMatch(/javascript:|onerror|onclick|unsafe:/i);
    expect(body.querySelector('b')!.textContent).toBe('portal');
    warn.mockRestore();
  });
});

/*
 * Checks the text of a product share and the steps that lead to it, with fakes for the network,
 * the API, the picture fetch, the share sheet, the dialogs and analytics. The first group calls
 * the two text functions directly. The second runs the service, where `getPdfLink` asks for the
 * brochure link and puts it on the host, and `shareMethod` and `callMethod` start from a link the
 * host already has. Results are read from what the fakes recorded: requests, shares, toasts and
 * events.
 */
import { TestBed } from '@angular/core/testing';
import { CONNECTION_MESSAGE } from './notification-store.service';
import { Analytics, RecordingAnalytics } from '../core/analytics.service';
import { NetworkStatus } from '../core/network.service';
import { PictureFetch } from '../core/picture-fetch.service';
import {
  SHARING_UNAVAILABLE,
  ShareSheet,
  ShareUnavailableError,
} from '../core/share-sheet.service';
import {
  CoreTestingModule,
  FakeNetworkStatus,
  FakePictureFetch,
  FakeShareSheet,
} from '../core/testing/core-testing.module';
import { ApiClient } from './api-client.service';
import { ApiError } from '../domain/api-answers';
import { BrochureHost, NO_BROCHURE_MESSAGE } from './brochure-download.service';
import { Dialogs } from './dialogs.service';
import { ProductShare, shareMessage, shareSubject } from './product-share.service';
import { RecordingDialogs, provideRecordingDialogs } from './testing/recording-dialogs';

/**
 * Covers the first two lines of the message, the second being empty, and the start of the third,
 * which the category completes.
 */
const HEAD = 'Hi there, check out this product by Corvane!\n\nProduct Category: ';

describe('share message and subject', () => {
  const item = { ProductTitle: 'Tower Cooler', SKUCode: 'ACT-50' };
  // The link is on the sixth line, index 5. A line feed left in the link would split it, and this
  // would return just the part before the break.
  const lastLine = (link: string) => shareMessage('Air Coolers', item, link).split('\n')[5];

  it('is six lines joined by line feeds, with nothing after the last', () => {
    expect(shareMessage('Air Coolers', item, 'https://m.test/b.pdf')).toBe(
      HEAD +
        'Air Coolers\nProduct Title: Tower Cooler\nSKU Code: ACT-50\nClick here to get the product specification: https://m.test/b.pdf',
    );
  });

  // Each white-space character becomes its own %20, so two blanks give two escapes. The next-line
  // character U+0085 is not matched by `\s` in JavaScript, so a pattern of `\s` alone would miss
  // it. Percent signs stay as they are; otherwise "a%20b" would turn into "a%2520b".
  it.each([
    ['no white space: unchanged', 'https://m.test/pdf/b-1.pdf', 'https://m.test/pdf/b-1.pdf'],
    ['blanks', 'https://m.test/my brochure 1.pdf', 'https://m.test/my%20brochure%201.pdf'],
    ['a tab, a line feed and a carriage return', 'a\tb\nc\rd', 'a%20b%20c%20d'],
    [
      'no-break, ideographic, line-separator and next-line spaces',
      'a\u00a0b\u3000c\u2028d\u0085e',
      'a%20b%20c%20d%20e',
    ],
    ['two blanks in a row stay two', 'a  b', 'a%20%20b'],
    ['an escape already in the link is kept', 'a%20b', 'a%20b'],
  ])('link with %s', (_label, link, expected) => {
    expect(lastLine(link)).toBe('Click here to get the product specification: ' + expected);
  });

  // In the subject each percent sign becomes " pc", not just the first: "50%-75% off" gives "50
  // pc-75 pc off". The title line of the message, index 3, keeps the sign.
  it.each([
    ['100% Copper Tower Cooler', '100 pc Copper Tower Cooler'],
    ['Cooler 100%', 'Cooler 100 pc'],
    ['50%-75% off', '50 pc-75 pc off'],
    ['Plain Cooler', 'Plain Cooler'],
  ])('the subject of %j is %j, the message keeps the title', (title, subject) => {
    expect(shareSubject({ ProductTitle: title })).toBe(subject);
    expect(
      shareMessage('Air Coolers', { ProductTitle: title, SKUCode: 'X' }, 'l').split('\n')[3],
    ).toBe('Product Title: ' + title);
  });
});

describe('ProductShare', () => {
  // Has a blank, so the tests can tell the link as received from the link as written in the
  // message.
  const LINK = 'https://media.example.test/pdf/brochure 200001.pdf';
  const PICTURE = 'https://media.example.test/img/air_cooler-200001-1.png';
  const DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';
  let share: ProductShare;
  let post: ReturnType<typeof vi.fn>;
  let dialogs: RecordingDialogs;
  let sheet: FakeShareSheet;
  let pictures: FakePictureFetch;
  let network: FakeNetworkStatus;
  let analytics: RecordingAnalytics;
  let host: BrochureHost;
  // The percent sign in the title makes the subject differ from the title in the message.
  const item = { ID: 200001, ProductTitle: 'Tower Cooler 100%', SKUCode: 'ACT-50', Image: PICTURE };

  beforeEach(() => {
    post = vi.fn();
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [provideRecordingDialogs(), { provide: ApiClient, useValue: { post } }],
    });
    share = TestBed.inject(ProductShare);
    dialogs = TestBed.inject(Dialogs) as unknown as RecordingDialogs;
    sheet = TestBed.inject(ShareSheet) as FakeShareSheet;
    pictures = TestBed.inject(PictureFetch) as FakePictureFetch;
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    analytics = TestBed.inject(Analytics) as RecordingAnalytics;
    // The one picture the fake knows; another address gets no answer.
    pictures.pictures.set(PICTURE, DATA_URL);
    host = { title: 'Air Coolers' };
  });

  it('fetches the link for the category, then shares message, subject and picture, then logs the share', async () => {
    post.mockResolvedValueOnce({ data: { pdf_link: LINK } });
    await share.getPdfLink(host, item.ID, item);
    // Compares the full list of calls, so a second request would fail the test. The product's ID
    // goes under the key `air_cooler`.
    expect(post.mock.calls).toEqual([['product_pdf/download', { air_cooler: 200001 }]]);
    // The host keeps the link as it was received, blank included; the escape is made for the
    // message.
    expect(host.pdf_link).toBe(LINK);
    // One indicator was opened, and it is closed again by the time the call resolves.
    expect(dialogs.loadings).toEqual([{ message: 'Please wait', open: false }]);
    expect(sheet.shared).toEqual([
      {
        message:
          HEAD +
          'Air Coolers\nProduct Title: Tower Cooler 100%\nSKU Code: ACT-50\nClick here to get the product specification: https://media.example.test/pdf/brochure%20200001.pdf',
        subject: 'Tower Cooler 100 pc',
        files: [DATA_URL],
      },
    ]);
    expect(analytics.events).toEqual([
      { name: 'share_products', params: { product: 'ACT-50', category: 'Air Coolers' } },
    ]);
    expect(dialogs.toasts).toEqual([]);
  });

  it('offline: the indicator closes, then the connection toast; nothing is asked or shared', async () => {
    // The fake reports the network as down, and the check must come before the request: `post` has
    // no answer prepared and must not be called.
    network.online = false;
    await share.getPdfLink(host, item.ID, item);
    expect(dialogs.openLoadings()).toEqual([]);
    expect(dialogs.toasts).toEqual([{ message: CONNECTION_MESSAGE, duration: 7000 }]);
    expect(post).not.toHaveBeenCalled();
    expect(sheet.shared).toEqual([]);
  });

  it('a failing link request gives the same toast', async () => {
    // The rejection must be handled inside the service: the awaited call below resolves, and the
    // dealer gets the same toast as when offline.
    post.mockRejectedValueOnce(
      new ApiError('unreachable', 0, 'POST product_pdf/download: could not be sent'),
    );
    await share.getPdfLink(host, item.ID, item);
    expect(dialogs.openLoadings()).toEqual([]);
    expect(dialogs.toasts).toEqual([{ message: CONNECTION_MESSAGE, duration: 7000 }]);
    expect(sheet.shared).toEqual([]);
  });

  // Covers an answer without the link, one with an empty link and one without `data` at all. All
  // three must end in the toast and not in an error.
  it.each([
    ['no pdf_link', { data: { message: 'ok' } }],
    ['an empty pdf_link', { data: { pdf_link: '' } }],
    ['no member', {}],
  ])(
    'an answer with %s opens no share sheet and says there is no brochure',
    async (_label, answer) => {
      post.mockResolvedValueOnce(answer);
      await share.getPdfLink(host, item.ID, item);
      expect(sheet.shared).toEqual([]);
      // The link is checked before the picture is fetched, so a product without a brochure costs
      // no picture request.
      expect(pictures.requested).toEqual([]);
      expect(dialogs.openLoadings()).toEqual([]);
      expect(dialogs.toasts).toEqual([{ message: NO_BROCHURE_MESSAGE, duration: 7000 }]);
    },
  );

  it('with the link fetched earlier (details page) it shares offline; without one it shares nothing', async () => {
    network.online = false;
    // The host already has its link, so being offline does not stop this share.
    await share.shareMethod({ title: 'Air Coolers', pdf_link: LINK }, item);
    expect(sheet.shared.length).toBe(1);
    await share.shareMethod({ title: 'Air Coolers' }, item);
    // An empty link counts as none, also when the picture is handed in directly. The count of
    // shares therefore stays at 1, and each of the two refusals gives its own toast.
    await share.callMethod({ title: 'Air Coolers', pdf_link: '' }, DATA_URL, item);
    expect(sheet.shared.length).toBe(1);
    expect(dialogs.toasts.map((t) => t.message)).toEqual([
      NO_BROCHURE_MESSAGE,
      NO_BROCHURE_MESSAGE,
    ]);
  });

  it('a picture that gets no answer shares nothing and says nothing', async () => {
    // The link arrives as usual here, so it is the unanswered picture alone that ends the share.
    post.mockResolvedValueOnce({ data: { pdf_link: LINK } });
    await share.getPdfLink(host, item.ID, {
      ...item,
      Image: 'https://media.example.test/img/missing.png',
    });
    expect(sheet.shared).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
  });

  it('a cancelled share logs no event; a share the browser cannot do says so', async () => {
    // An `AbortError` is how the Web Share API reports that the user closed the sheet, so it is
    // not shown as a failure.
    sheet.failWith = new DOMException('Share canceled', 'AbortError');
    await share.callMethod({ title: 'Air Coolers', pdf_link: LINK }, DATA_URL, item);
    expect(dialogs.toasts).toEqual([]);
    sheet.failWith = new ShareUnavailableError();
    await share.callMethod({ title: 'Air Coolers', pdf_link: LINK }, DATA_URL, item);
    expect(dialogs.toasts).toEqual([{ message: SHARING_UNAVAILABLE, duration: 7000 }]);
    // Checked after both failures: an event is logged once a share has gone through, not when it
    // is tried.
    expect(analytics.events).toEqual([]);
    // Clearing the failure and repeating the same call shows that the missing events came from the
    // failures.
    sheet.failWith = undefined;
    await share.callMethod({ title: 'Air Coolers', pdf_link: LINK }, DATA_URL, item);
    expect(analytics.events.length).toBe(1);
  });
});

/*
 * Runs the SharePopover and Popover menus against fakes for the network, the share sheet, the
 * dialogs and the picture fetch. makeMenu sets up the injector, builds the menu inside it and
 * hands back the fakes, so a test presses an entry and then reads what was recorded. SharePopover
 * has to finish getPdfLink before its entries can share, because the message needs the fetched
 * link. Popover instead receives its link with the overlay parameters. Both groups expect the same
 * MESSAGE text.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Analytics, RecordingAnalytics } from '../core/analytics.service';
import { NetworkStatus } from '../core/network.service';
import { ShareSheet } from '../core/share-sheet.service';
import {
  CoreTestingModule,
  FakeNetworkStatus,
  FakePictureFetch,
  FakeShareSheet,
} from '../core/testing/core-testing.module';
import { PictureFetch } from '../core/picture-fetch.service';
import { Popover } from '../popover/popover.page';
import { ApiClient } from '../shared/api-client.service';
import { ApiError } from '../domain/api-answers';
import { Dialogs } from '../shared/dialogs.service';
import { RecordingDialogs, provideRecordingDialogs } from '../shared/testing/recording-dialogs';
import { SharePopover } from './share-popover.page';

const PRODUCT = {
  ID: 100007,
  ProductTitle: 'Polar 100% Copper',
  SKUCode: 'CAC-7',
  Image: 'http://m/7.png',
};
const LINK = 'http://m/pdf/brochure 7.pdf';
/**
 * The blank in LINK shows up as %20 here while the "100%" of the title stays as it is, so the link
 * is encoded on its own and not the message as a whole.
 */
const MESSAGE =
  'Hi there, check out this product by Corvane!\n\nProduct Category: Air Conditioners' +
  '\nProduct Title: Polar 100% Copper\nSKU Code: CAC-7' +
  '\nClick here to get the product specification: http://m/pdf/brochure%207.pdf';

/** A menu made as the popover controller makes it: with its overlay parameters. */
function makeMenu<T>(
  menu: new () => T,
  params: Record<string, unknown>,
  post: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>> = vi.fn(),
) {
  // Counting these calls is how the tests tell whether a menu closed.
  const dismiss = vi.fn(async () => true);
  // TestBed refuses new configuration once something has been injected, so call makeMenu once per
  // test and fetch further fakes only after it.
  TestBed.configureTestingModule({
    imports: [CoreTestingModule],
    providers: [
      provideRecordingDialogs(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: PopoverController, useValue: { dismiss } },
      { provide: ApiClient, useValue: { post } },
    ],
  });
  // The menu's fields call inject() while it is constructed, which throws outside an injection
  // context; a bare new menu() would fail.
  return {
    menu: TestBed.runInInjectionContext(() => new menu()),
    dismiss,
    post,
    sheet: TestBed.inject(ShareSheet) as FakeShareSheet,
    dialogs: TestBed.inject(Dialogs) as RecordingDialogs,
    events: () => (TestBed.inject(Analytics) as RecordingAnalytics).events,
  };
}

describe('SharePopover', () => {
  // The default answer has a single member holding LINK. The title matters too: 'Air Conditioners'
  // is what categoryByTitle turns into the body key air_conditioner.
  const open = (
    post: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>> = vi.fn(async () => ({
      data: { pdf_link: LINK },
    })),
  ) => makeMenu(SharePopover, { shareDetails: PRODUCT, title: 'Air Conditioners' }, post);

  it('fetches the link once under "Please wait"; with several members the last one is held', async () => {
    // Two members give the links first.pdf and LINK in that order, and getPdfLink keeps the one at
    // index 1.
    const post = vi.fn(async () => ({
      a: { pdf_link: 'http://m/first.pdf' },
      b: { pdf_link: LINK },
    }));
    const { menu, dialogs } = open(post);
    menu.ngOnInit();
    // ngOnInit returns nothing to await, so the test polls until the link has arrived.
    await vi.waitFor(() => expect(menu.pdf_link).toBe(LINK));
    expect(post).toHaveBeenCalledExactlyOnceWith('product_pdf/download', {
      air_conditioner: 100007,
    });
    expect(dialogs.loadings).toEqual([{ message: 'Please wait', open: false }]);
  });

  it.each([
    ['offline', 'offline'],
    ['the request fails', 'fails'],
  ])(
    '%s: no link, the indicator closes, no toast; every entry then does nothing',
    async (_l, how) => {
      // The rejection matters to the second case alone: offline, getPdfLink returns before it
      // reaches the request, hence 0 calls against 1.
      const post = vi.fn(async () => {
        throw new ApiError('status', 500, 'status 500');
      });
      const { menu, dialogs, sheet, dismiss } = open(post);
      // Going offline after the menu is built still works, because getPdfLink asks isOnline when
      // it runs.
      if (how === 'offline') (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOffline();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await menu.getPdfLink();
      expect(post).toHaveBeenCalledTimes(how === 'offline' ? 0 : 1);
      expect(log).toHaveBeenCalled();
      expect([menu.pdf_link, dialogs.openLoadings(), dialogs.toasts]).toEqual(['', [], []]);
      // pdf_link is still '', which brochureLink reports as undefined; without a link there is no
      // message, and each entry returns before handing anything over or closing.
      menu.shareByWhatsup();
      menu.shareByFacebook();
      menu.shareByEmail();
      expect([sheet.direct, sheet.shared, dismiss.mock.calls]).toEqual([[], [], []]);
    },
  );

  it('each entry hands the message over and closes at once, logging no event', async () => {
    const { menu, sheet, dismiss, events } = open();
    await menu.getPdfLink();
    // Assigned inside the promise below, whose body runs when shareViaWhatsApp is called, so
    // release exists only after shareByWhatsup.
    let release!: () => void;
    sheet.shareViaWhatsApp = vi.fn(() => new Promise<void>((r) => (release = r)));
    menu.shareByWhatsup();
    // The share is still pending here, which proves that closing does not wait for the other app
    // to finish.
    expect(dismiss).toHaveBeenCalledTimes(1);
    release();
    expect(sheet.shareViaWhatsApp).toHaveBeenCalledWith({ message: MESSAGE, image: PRODUCT.Image });
    menu.shareByFacebook();
    menu.shareByEmail();
    // WhatsApp is absent from this list because its method on the fake was replaced above and no
    // longer records.
    expect(sheet.direct).toEqual([
      { via: 'facebook', content: { message: MESSAGE, image: PRODUCT.Image } },
      {
        via: 'email',
        content: {
          body: MESSAGE,
          subject: 'Polar 100% Copper',
          to: [],
          cc: [],
          bcc: [],
          attachments: [PRODUCT.Image],
        },
      },
    ]);
    expect(dismiss).toHaveBeenCalledTimes(3);
    // Gives waiting promise callbacks a turn, so that an event logged just after the hand-over
    // would be caught.
    await Promise.resolve();
    expect(events()).toEqual([]);
  });
});

describe('Popover', () => {
  // The default link applies only when no argument is given; an explicit { pdf_link: undefined }
  // really opens the menu without a link.
  const open = (params: { pdf_link?: unknown } = { pdf_link: LINK }) =>
    makeMenu(Popover, { shareDetails: PRODUCT, title: 'Air Conditioners', ...params });

  it('Facebook waits for the picture, then shares it with the link as received', async () => {
    const { menu, sheet, dismiss, events } = open();
    const pictures = TestBed.inject(PictureFetch) as FakePictureFetch;
    let answerPicture!: (dataUrl: string) => void;
    // The picture is held back until answerPicture is called, which lets the test look at the menu
    // while it is still waiting.
    vi.spyOn(pictures, 'toDataUrl').mockReturnValue(new Promise((r) => (answerPicture = r)));
    const done = menu.shareByFacebook();
    await Promise.resolve();
    expect(dismiss).not.toHaveBeenCalled();
    answerPicture('data:image/png;base64,AAEC');
    await done;
    // The url field carries LINK with its blank, although the message quotes the same link with
    // %20.
    expect(sheet.shared).toEqual([
      {
        message: MESSAGE,
        subject: 'Polar 100% Copper',
        files: ['data:image/png;base64,AAEC'],
        url: LINK,
      },
    ]);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([]);
  });

  it('Facebook shares nothing and stays open when the picture cannot be fetched', async () => {
    const { menu, sheet, dismiss } = open();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await menu.shareByFacebook();
    expect([sheet.shared, dismiss.mock.calls]).toEqual([[], []]);
  });

  it('Email opens the general share with the picture address; WhatsApp the direct share', () => {
    const { menu, sheet, dismiss } = open();
    menu.shareByEmail();
    menu.shareByWhatsup();
    // The picture goes along as its address, not as fetched data, so nothing has to be awaited
    // before these checks.
    expect(sheet.shared).toEqual([
      { message: MESSAGE, subject: 'Polar 100% Copper', files: [PRODUCT.Image] },
    ]);
    expect(sheet.direct).toEqual([
      { via: 'whatsapp', content: { message: MESSAGE, image: PRODUCT.Image } },
    ]);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it.each([[undefined], ['']])(
    'opened with the link %j, no entry shares or closes',
    async (link) => {
      const { menu, sheet, dismiss } = open({ pdf_link: link });
      menu.shareByWhatsup();
      await menu.shareByFacebook();
      menu.shareByEmail();
      expect([sheet.shared, sheet.direct, dismiss.mock.calls]).toEqual([[], [], []]);
    },
  );
});

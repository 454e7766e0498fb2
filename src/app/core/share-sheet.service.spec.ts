/*
 * Checks the browser share sheet against a faked Web Share API, and the address builders as plain
 * string functions. Where a test needs the API, it puts its own `share` on the real `navigator`;
 * that fake records what it receives, to be inspected once the sheet's promise resolves. The
 * direct shares need no such fake: a table compares built addresses with expected ones, and a spy
 * on `window.open` shows how an address is handed over.
 */
import {
  BrowserShareSheet,
  emailAddress,
  facebookAddress,
  whatsAppAddress,
  SHARING_UNAVAILABLE,
  ShareUnavailableError,
} from './share-sheet.service';

describe('browser share sheet', () => {
  const nav = navigator as unknown as { share?: unknown; canShare?: unknown };
  // The fakes sit on the one `navigator` all tests use; a leftover `canShare` that refuses files
  // would strip the picture in later tests.
  afterEach(() => {
    delete nav.share;
    delete nav.canShare;
  });

  it('says plainly when the browser has no share sheet', async () => {
    // The catch turns the rejection into a value, so a share that resolved would yield undefined
    // and fail the instance check.
    const error = await new BrowserShareSheet()
      .share({ message: 'm', subject: 's', files: [] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ShareUnavailableError);
    expect((error as Error).message).toBe(SHARING_UNAVAILABLE);
  });

  it('hands message, subject and the data URL as a picture file to the Web Share API', async () => {
    const calls: ShareData[] = [];
    nav.share = async (data: ShareData) => void calls.push(data);
    await new BrowserShareSheet().share({
      message: 'the message',
      subject: 'the subject',
      files: ['data:image/png;base64,AAEC/w=='],
    });
    expect(calls.length).toBe(1);
    expect(calls[0].text).toBe('the message');
    expect(calls[0].title).toBe('the subject');
    expect(calls[0].url).toBeUndefined();
    const file = calls[0].files![0];
    expect([file.name, file.type]).toEqual(['product-1.png', 'image/png']);
    // The base64 text AAEC/w== decodes to 0, 1, 2, 255; the last byte proves that values above 127
    // survive the trip through a binary string.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  it('still shares the message where the browser takes no files', async () => {
    const calls: ShareData[] = [];
    nav.share = async (data: ShareData) => void calls.push(data);
    // Refuses any data with a `files` member, so the sheet has to delete the member rather than
    // empty it.
    nav.canShare = (data: ShareData) => !data.files;
    await new BrowserShareSheet().share({
      message: 'm',
      subject: 's',
      files: ['data:image/png;base64,AAEC'],
    });
    expect(calls).toEqual([{ text: 'm', title: 's' }]);
  });

  it('shares a file given by its address as the link, unless a link is given', async () => {
    const calls: ShareData[] = [];
    nav.share = async (data: ShareData) => void calls.push(data);
    const sheet = new BrowserShareSheet();
    await sheet.share({ message: 'm', subject: 's', files: ['http://m/7.png'] });
    await sheet.share({
      message: 'm',
      subject: 's',
      files: ['http://m/7.png'],
      url: 'http://m/b.pdf',
    });
    // An http address is no data URL, so `files` stays empty both times; an explicit `url` wins
    // over the file's address.
    expect(calls.map((c) => [c.url, c.files])).toEqual([
      ['http://m/7.png', []],
      ['http://m/b.pdf', []],
    ]);
  });
});

describe('direct shares', () => {
  const message = 'Hi & bye?\nlink: http://m/a%20b.pdf';

  // The rows are built while the tests are being collected, before any test runs. Expected spaces
  // differ by builder: URLSearchParams writes `+`, encodeURIComponent writes `%20`; the message's
  // own `%20` becomes `%2520`.
  it.each([
    [
      'chat: the message, a link on its own line',
      whatsAppAddress({ message, url: 'http://m/x.pdf' }),
      'https://wa.me/?text=' + encodeURIComponent(message + '\nhttp://m/x.pdf'),
    ],
    [
      'chat: the message alone',
      whatsAppAddress({ message }),
      'https://wa.me/?text=' + encodeURIComponent(message),
    ],
    [
      'social network: the picture when there is no link, the message as quote',
      facebookAddress({ message, image: 'http://m/7.png?s=1' }),
      'https://www.facebook.com/sharer/sharer.php?u=http%3A%2F%2Fm%2F7.png%3Fs%3D1&quote=Hi+%26+bye%3F%0Alink%3A+http%3A%2F%2Fm%2Fa%2520b.pdf',
    ],
    [
      'mail: no recipients, subject and body only',
      emailAddress({
        body: message,
        subject: '100% Copper',
        to: [],
        cc: [],
        bcc: [],
        attachments: ['x'],
      }),
      'mailto:?subject=100%25%20Copper&body=' + encodeURIComponent(message),
    ],
    [
      'mail: recipients and copies',
      emailAddress({
        body: 'b',
        subject: '',
        to: ['a@x.in', 'b@x.in'],
        cc: ['c@x.in'],
        bcc: [],
        attachments: [],
      }),
      'mailto:a%40x.in,b%40x.in?body=b&cc=c%40x.in',
    ],
  ])('%s', (_label, address, expected) => {
    expect(address).toBe(expected);
  });

  it('hands the address to the web view, cut off from the app', async () => {
    // Returning null, as a real `noopener` call does, keeps the test from opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserShareSheet().shareViaWhatsApp({ message: 'm' });
    expect(open).toHaveBeenCalledWith('https://wa.me/?text=m', '_blank', 'noopener');
    open.mockRestore();
  });
});

/*
 * Checks how a download is named, timed, fetched and saved, on the browser and on the phone. The
 * name tests pair the function that builds a file name with the check that the managers apply
 * before fetching. The time-limit tests run on a fake clock against a manager whose answer the
 * test releases by hand. The manager tests then replace the network, the anchor click or the
 * native plugins, and look at what was saved, what was left in the cache and which notices remain.
 * Phone tests share `fakes` and `manager`, rebuilt before each test.
 */
import { Directory } from '@capacitor/filesystem';
import {
  BrowserDownloadManager,
  CapacitorDownloadManager,
  DownloadDeadline,
  type DownloadManager,
  DownloadRequest,
  DownloadTimeoutError,
  MAX_NAME_STEM,
  UnexpectedContentError,
  isPdf,
  downloadWithin,
  isSafeFileName,
  pdfFileName,
} from './download-manager.service';
import { NativePluginFakes, onPhone } from './testing/native-plugins';

/**
 * Begins with the `%PDF` signature that `isPdf` looks for; the HTML text below lacks it, so the
 * same request is saved with one body and refused with the other.
 */
const PDF = '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n';
const HTML = '<!doctype html><html><body>Sign in</body></html>';

/**
 * The default address is also the key under which the phone tests register the transfer's answer,
 * so the two must stay equal. `visibleInDownloadsUi` is true here because the notice tests depend
 * on it.
 */
const request = (fileName = 'CAC-18INV3.pdf', url = 'https://m.test/b.pdf'): DownloadRequest => ({
  url,
  title: 'Corvane',
  description: '',
  mimeType: 'application/pdf',
  fileName,
  visibleInDownloadsUi: true,
});

/**
 * Counts UTF-8 bytes, not string length: '€' has length 1 but takes 3 bytes, and the file-system
 * limit is in bytes.
 */
const utf8 = (text: string) => new TextEncoder().encode(text).length;

describe('file names of downloads', () => {
  it.each([
    ['an ordinary SKU code stays exactly as it is', 'CAC-18INV3', 'CAC-18INV3.pdf'],
    ['a lone dot is no hidden file', '.', '_.pdf'],
    ['a leading dot is no hidden file', '.profile', '_profile.pdf'],
    ['a code ending in a dot keeps it', 'X1.', 'X1..pdf'],
    ['characters file systems reserve', 'a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h.pdf'],
    ['a right-to-left override', 'evil\u202Efdp.exe', 'evil_fdp.exe.pdf'],
    ['the other bidirectional controls', 'a\u200Eb\u200Fc\u061Cd\u2066e\u2069f', 'a_b_c_d_e_f.pdf'],
    ['C1 control characters', 'a\u0085b\u009Bc', 'a_b_c.pdf'],
    ['broken UTF-16', 'a\uD800b', 'a_b.pdf'],
    ['letters beyond the basic plane stay whole', 'AC-\u{1F600}', 'AC-\u{1F600}.pdf'],
    ['blanks only', '   ', 'brochure.pdf'],
    ['missing', undefined, 'brochure.pdf'],
    ['a leaflet category', 'Air Cooler', 'Air Cooler.pdf'],
  ])('%s', (_label, code, expected) => {
    // The result is also passed to `isSafeFileName`, so the two functions cannot drift apart: a
    // name built here but refused there would make the download fail before it starts.
    const name = pdfFileName(code, 'brochure');
    expect(name).toBe(expected);
    expect(isSafeFileName(name)).toBe(true);
  });

  it('cuts a long code to 120 characters before ".pdf", and to the file-system limit in bytes', () => {
    const long = pdfFileName('A'.repeat(10_000), 'brochure');
    expect(long).toBe('A'.repeat(MAX_NAME_STEM) + '.pdf');
    // Here the byte limit cuts before the character limit does. Of 255 bytes, ".pdf" takes 4 and
    // leaves 251; at 3 bytes each, 83 euro signs fit (249 bytes), giving a name of 253 bytes.
    const wide = pdfFileName('€'.repeat(200), 'brochure');
    expect(utf8(wide)).toBeLessThanOrEqual(255);
    expect(wide).toBe('€'.repeat(Math.floor(251 / 3)) + '.pdf');
    // Each of these characters is a surrogate pair in UTF-16 and 4 bytes in UTF-8. A cut between
    // the two halves would leave a broken character before ".pdf", which the `endsWith` check
    // below would catch.
    const emoji = pdfFileName('\u{1F600}'.repeat(200), 'brochure');
    expect(utf8(emoji)).toBeLessThanOrEqual(255);
    expect(emoji.endsWith('\u{1F600}.pdf')).toBe(true);
    for (const name of [long, wide, emoji]) expect(isSafeFileName(name)).toBe(true);
  });

  // The long name is 252 + 4 = 256 bytes, one more than the limit, so it pins the exact boundary.
  it.each(['.x.pdf', 'a:b.pdf', 'a\u202Eb.pdf', 'x'.repeat(252) + '.pdf', ' '])(
    'the download layer refuses %j',
    (name) => expect(isSafeFileName(name)).toBe(false),
  );

  // The four signature bytes are enough, but they must come first: a byte order mark encodes to
  // three bytes ahead of them, and the content is then refused.
  it.each([
    ['%PDF-1.7', true],
    ['%PDF', true],
    ['%PD', false],
    ['<html>', false],
    ['\uFEFF%PDF', false],
    ['', false],
  ])('%j reads as a PDF: %s', (head, expected) => {
    expect(isPdf(new TextEncoder().encode(head))).toBe(expected);
  });
});

describe('the time limit of a download', () => {
  /** A manager whose file host answers when `answer` is called, or never; it records the stop signals. */
  function heldDownloads() {
    const held = {
      stops: [] as (AbortSignal | undefined)[],
      answer: undefined as (() => void) | undefined,
      // Each call replaces `answer`, so calling it settles the latest download only. The stop
      // signal is recorded but not obeyed, which means a rejection seen by these tests comes from
      // the deadline and not from the manager.
      download(_request: DownloadRequest, stop?: AbortSignal): Promise<void> {
        held.stops.push(stop);
        return new Promise((resolve) => (held.answer = resolve));
      },
    };
    return held as typeof held & DownloadManager;
  }

  // The fake clock has to be in place before a test creates its `DownloadDeadline`, or the limit
  // would run in real time and advancing the clock would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails a download that has not finished in time, and tells the manager to stop', async () => {
    const manager = heldDownloads();
    let outcome: unknown;
    // Not awaited, since the promise stays pending until the clock is moved. Both handlers write
    // to `outcome`, which therefore stays undefined exactly as long as the download is unsettled,
    // and the rejection counts as handled.
    downloadWithin(manager, request(), new DownloadDeadline(5000)).then(
      () => (outcome = 'saved'),
      (error: unknown) => (outcome = error),
    );
    // Stops one millisecond short of the limit; the next single millisecond must tip it, so the
    // limit is exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeUndefined();
    expect(manager.stops[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(DownloadTimeoutError);
    // `toBe` asks for the same object: the error the caller receives is also the abort reason the
    // manager finds on its signal.
    expect(manager.stops[0]?.reason).toBe(outcome);
    // A late answer changes nothing.
    manager.answer?.();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, so a late answer
    // would have had its chance to change `outcome`.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBeInstanceOf(DownloadTimeoutError);
  });

  it('passes a download finished in time through and leaves no timer behind', async () => {
    const manager = heldDownloads();
    const deadline = new DownloadDeadline(5000);
    const done = downloadWithin(manager, request(), deadline);
    await vi.advanceTimersByTimeAsync(1000);
    manager.answer?.();
    await expect(done).resolves.toBeUndefined();
    // Ending the deadline clears its timer without aborting: the signal handed to the manager must
    // still read as not aborted afterwards.
    deadline.end();
    expect(vi.getTimerCount()).toBe(0);
    expect(manager.stops[0]?.aborted).toBe(false);
  });

  it('counts from the start of the road: the address request uses up time the file then lacks', async () => {
    const manager = heldDownloads();
    const deadline = new DownloadDeadline(5000);
    // The `!` is sound because a promise runs its executor at once, so `answerLink` is set before
    // the next line.
    let answerLink!: (link: string) => void;
    const link = deadline.within(new Promise<string>((resolve) => (answerLink = resolve)));
    await vi.advanceTimersByTimeAsync(3000);
    answerLink('https://m.test/b.pdf');
    await expect(link).resolves.toBe('https://m.test/b.pdf');
    let outcome: unknown;
    downloadWithin(manager, request(), deadline).catch((error: unknown) => (outcome = error));
    // The address took 3000 of the 5000 ms, so 2000 remain for the file: still pending after 1999,
    // failed one later. The message names the whole limit, not the remainder.
    await vi.advanceTimersByTimeAsync(1999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(DownloadTimeoutError);
    expect(String(outcome)).toContain('5000 ms');
    // Once the time is up, nothing more is started.
    await expect(downloadWithin(manager, request(), deadline)).rejects.toBe(outcome);
    // Still one signal, from the first download: the second call was rejected with the stored
    // error without reaching the manager.
    expect(manager.stops).toHaveLength(1);
  });
});

describe('browser download manager', () => {
  afterEach(() => vi.restoreAllMocks());

  it('refuses a file name that is not one safe segment before fetching anything', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    for (const fileName of ['../evil.pdf', 'a/b.pdf', '', '.pdf']) {
      await expect(new BrowserDownloadManager().download(request(fileName))).rejects.toThrow(
        /refused file name/,
      );
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', new Response('missing', { status: 404 }), /status 404/],
    ['an HTML page with status 200', new Response(HTML, { status: 200 }), UnexpectedContentError],
    ['an empty answer', new Response('', { status: 200 }), UnexpectedContentError],
  ])('saves nothing for %s', async (_label, answer, error) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer);
    // The click on a link is where the browser manager hands the file over, so a click that never
    // happens means nothing was saved.
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);
    await expect(new BrowserDownloadManager().download(request())).rejects.toThrow(error);
    expect(click).not.toHaveBeenCalled();
  });

  it('hands a PDF to the browser under its file name', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(PDF, { status: 200 }));
    const names: string[] = [];
    // A `function` and not an arrow, because `this` must be the clicked anchor for its `download`
    // name to be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    await new BrowserDownloadManager().download(request('CAC-18INV3.pdf'));
    expect(names).toEqual(['CAC-18INV3.pdf']);
  });

  it('saves nothing when the file arrives after it was told to stop', async () => {
    const stop = new AbortController();
    // The signal aborts while the fetch is under way, yet a valid PDF is still returned. The
    // rejection must therefore come from the manager looking at the signal again after the answer.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      expect(init?.signal).toBe(stop.signal);
      stop.abort(new Error('too late'));
      return new Response(PDF, { status: 200 });
    });
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);
    await expect(new BrowserDownloadManager().download(request(), stop.signal)).rejects.toThrow(
      'too late',
    );
    expect(click).not.toHaveBeenCalled();
  });
});

describe('phone download manager', () => {
  let fakes: NativePluginFakes;
  let manager: CapacitorDownloadManager;
  const saved = (name: string, directory = Directory.ExternalStorage) =>
    fakes.files.text(`Download/${name}`, directory);
  const cacheFiles = () => [...fakes.files.files.keys()].filter((k) => k.startsWith('CACHE/'));

  function setUp(ios = false): void {
    // The parentheses are required: a statement starting with `{` would be read as a block. Both
    // variables are replaced together, so answers registered on earlier fakes are gone after
    // another `setUp`.
    ({ fakes, service: manager } = onPhone(CapacitorDownloadManager, ios));
  }

  beforeEach(() => setUp());

  it('fetches into the cache, then saves the PDF in the public Download folder with a notice titled "Corvane"', async () => {
    fakes.transfer.answers.set('https://m.test/b.pdf', PDF);
    await manager.download(request());
    const [transfer] = fakes.transfer.requests;
    expect(transfer.url).toBe('https://m.test/b.pdf');
    expect(transfer.path).toMatch(/^file:\/\/\/CACHE\/download-\d+\.part$/);
    expect(saved('CAC-18INV3.pdf')).toBe(PDF);
    expect(cacheFiles()).toEqual([]);
    // One notice: shown while it runs, then left as the completion notice.
    const [running, done] = fakes.notices.posted;
    expect(running).toMatchObject({ title: 'Corvane', body: 'CAC-18INV3.pdf', ongoing: true });
    // Reusing the running notice's id makes the second post replace the first, which is why
    // `posted` holds two entries and `shown` only one.
    expect(done).toMatchObject({
      id: running.id,
      title: 'Corvane',
      ongoing: false,
      autoCancel: true,
    });
    expect([...fakes.notices.shown.values()]).toEqual([done]);
  });

  it('keeps a file already saved under the name and saves the new one as "name-1.pdf"', async () => {
    fakes.files.put('Download/CAC-18INV3.pdf', Directory.ExternalStorage, 'the older file');
    fakes.transfer.answers.set('https://m.test/b.pdf', PDF);
    await manager.download(request());
    expect(saved('CAC-18INV3.pdf')).toBe('the older file');
    expect(saved('CAC-18INV3-1.pdf')).toBe(PDF);
    expect(fakes.notices.posted.at(-1)?.body).toBe('CAC-18INV3-1.pdf');
  });

  it.each([
    ['an HTML page answered with status 200', HTML, UnexpectedContentError],
    ['a failed transfer', new Error('HTTP error: 500'), /500/],
  ])(
    'after %s nothing is saved, the cached copy goes and the notice is withdrawn',
    async (_l, answer, error) => {
      fakes.transfer.answers.set('https://m.test/b.pdf', answer);
      await expect(manager.download(request())).rejects.toThrow(error);
      expect(saved('CAC-18INV3.pdf')).toBeUndefined();
      expect(cacheFiles()).toEqual([]);
      // `posted` is the history and `shown` the present state: the running notice did appear, then
      // was withdrawn, and no completion notice followed.
      expect(fakes.notices.posted).toHaveLength(1);
      expect(fakes.notices.shown.size).toBe(0);
    },
  );

  it('saves nothing when the transfer ends after it was told to stop', async () => {
    const stop = new AbortController();
    fakes.transfer.answers.set('https://m.test/b.pdf', PDF);
    // Bound before the spy is installed; looking the method up inside the replacement would find
    // the spy itself and recurse.
    const transfer = fakes.transfer.downloadFile.bind(fakes.transfer);
    vi.spyOn(fakes.transfer, 'downloadFile').mockImplementation(async (options) => {
      stop.abort(new Error('too late'));
      return transfer(options);
    });
    await expect(manager.download(request(), stop.signal)).rejects.toThrow('too late');
    expect(saved('CAC-18INV3.pdf')).toBeUndefined();
    expect(cacheFiles()).toEqual([]);
    expect(fakes.notices.shown.size).toBe(0);
  });

  it('refuses an unsafe name before anything is fetched or shown', async () => {
    await expect(manager.download(request('../x.pdf'))).rejects.toThrow(/refused file name/);
    expect(fakes.transfer.requests).toEqual([]);
    expect(fakes.notices.posted).toEqual([]);
  });

  it('still saves when notices are refused or fail, asking for leave once a run', async () => {
    fakes.notices.answer = 'denied';
    fakes.transfer.answers.set('https://m.test/b.pdf', PDF);
    await manager.download(request('A.pdf'));
    await manager.download(request('B.pdf'));
    expect([saved('A.pdf'), saved('B.pdf')]).toEqual([PDF, PDF]);
    // Two downloads but one request: the manager remembers the refusal instead of asking again.
    expect(fakes.notices.permissionRequests).toBe(1);
    expect(fakes.notices.posted).toEqual([]);

    // A new manager is needed, as the first one has already been refused and would never get as
    // far as posting a notice that fails.
    setUp();
    fakes.notices.failWith = new Error('notifications off');
    fakes.transfer.answers.set('https://m.test/b.pdf', PDF);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await manager.download(request('C.pdf'));
    expect(saved('C.pdf')).toBe(PDF);
    expect(log).toHaveBeenCalledWith(
      'download notice failed',
      expect.stringContaining('notifications off'),
    );
    // Restored by hand, because this group has no `afterEach` that restores mocks.
    log.mockRestore();
  });

  it('shows no notice for a download not listed among the downloads', async () => {
    fakes.transfer.answers.set('https://m.test/b.pdf', PDF);
    await manager.download({ ...request(), visibleInDownloadsUi: false });
    expect(saved('CAC-18INV3.pdf')).toBe(PDF);
    expect(fakes.notices.posted).toEqual([]);
  });

  it("saves into the app's documents on iOS", async () => {
    setUp(true);
    fakes.transfer.answers.set('https://m.test/b.pdf', PDF);
    await manager.download(request());
    expect(saved('CAC-18INV3.pdf', Directory.Documents)).toBe(PDF);
  });
});

import {
  BrowserShareSheet,
  SHARING_UNAVAILABLE,
  ShareUnavailableError,
} from './share-sheet.service';

describe('browser share sheet', () => {
  const nav = navigator as unknown as { share?: unknown; canShare?: unknown };
  afterEach(() => {
    delete nav.share;
    delete nav.canShare;
  });

  it('says plainly when the browser has no share sheet', async () => {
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
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  it('still shares the message where the browser takes no files', async () => {
    const calls: ShareData[] = [];
    nav.share = async (data: ShareData) => void calls.push(data);
    nav.canShare = (data: ShareData) => !data.files;
    await new BrowserShareSheet().share({
      message: 'm',
      subject: 's',
      files: ['data:image/png;base64,AAEC'],
    });
    expect(calls).toEqual([{ text: 'm', title: 's' }]);
  });
});

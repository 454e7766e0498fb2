import { Injectable } from '@angular/core';

/** What goes to the share sheet. */
export interface ShareContent {
  /** The message text. */
  message: string;
  /** Subject, for the apps that use one (mail). */
  subject: string;
  /** Attached files, as base64 data URLs. */
  files: string[];
}

export const SHARING_UNAVAILABLE = 'Sharing is not available in this browser.';

/** The device cannot open a share sheet at all. */
export class ShareUnavailableError extends Error {
  constructor() {
    super(SHARING_UNAVAILABLE);
    this.name = 'ShareUnavailableError';
  }
}

/** The phone's share sheet. */
export abstract class ShareSheet {
  /** Resolves when the share has been sent; rejects when it was cancelled or failed. */
  abstract share(content: ShareContent): Promise<void>;
}

/** Browser runs: the Web Share API where the browser has it. */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') throw new ShareUnavailableError();
    const files = content.files.map((dataUrl, index) =>
      dataUrlToFile(dataUrl, `product-${index + 1}`),
    );
    const data: ShareData = { text: content.message, title: content.subject, files };
    // Some browsers share text but no files; they still get the message.
    if (files.length && typeof navigator.canShare === 'function' && !navigator.canShare(data))
      delete data.files;
    await navigator.share(data);
  }
}

/** Phone runs: the files are written to the app's cache first, since the share sheet takes file addresses. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const [{ Share }, { Filesystem, Directory }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    const files: string[] = [];
    for (const [index, dataUrl] of content.files.entries()) {
      const { mimeType, base64 } = splitDataUrl(dataUrl);
      const written = await Filesystem.writeFile({
        path: `share/product-${index + 1}.${extensionOf(mimeType)}`,
        data: base64,
        directory: Directory.Cache,
        recursive: true,
      });
      files.push(written.uri);
    }
    await Share.share({
      title: content.subject,
      text: content.message,
      files: files.length ? files : undefined,
    });
  }
}

export function splitDataUrl(dataUrl: string): { mimeType: string; base64: string } {
  const match = /^data:([^;,]*)(?:;[^,]*)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('not a data URL');
  return { mimeType: match[1] || 'application/octet-stream', base64: match[2] };
}

function extensionOf(mimeType: string): string {
  const sub = mimeType.split('/')[1] ?? '';
  return /^[a-z0-9]+$/i.test(sub) ? sub.replace('jpeg', 'jpg') : 'bin';
}

function dataUrlToFile(dataUrl: string, stem: string): File {
  const { mimeType, base64 } = splitDataUrl(dataUrl);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], `${stem}.${extensionOf(mimeType)}`, { type: mimeType });
}

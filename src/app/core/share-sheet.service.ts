import { Injectable } from '@angular/core';
import { nativeOrBrowser } from './runtime.token';

/** What goes to the share sheet. */
export interface ShareContent {
  /** The message text. */
  message: string;
  /** Subject, for the apps that use one (mail). */
  subject: string;
  /**
   * Attached files, as base64 data URLs. A file given by its address instead is shared as the link when
   * there is no `url`.
   */
  files: string[];
  /** A link shared beside the message. */
  url?: string;
}

/** A direct share to one messaging service: the message, a picture address and a link. */
export interface DirectShare {
  message: string;
  image?: string;
  url?: string;
}

/** A message for the mail composer. Attachments are addresses; a mail link cannot carry them. */
export interface EmailShare {
  body: string;
  subject: string;
  to: string[];
  cc: string[];
  bcc: string[];
  attachments: string[];
}

/** The chat service's share address: the message, with the link on a line of its own. */
export function whatsAppAddress(share: DirectShare): string {
  const text = share.url ? `${share.message}\n${share.url}` : share.message;
  return 'https://wa.me/?text=' + encodeURIComponent(text);
}

/** The social network's share address: the link (else the picture) with the message as its quote. */
export function facebookAddress(share: DirectShare): string {
  const params = new URLSearchParams({ u: share.url ?? share.image ?? '', quote: share.message });
  return 'https://www.facebook.com/sharer/sharer.php?' + params.toString();
}

/** A mail link to the recipients with subject, body and copies; empty fields are left out. */
export function emailAddress(mail: EmailShare): string {
  const fields: [string, string][] = [
    ['subject', mail.subject],
    ['body', mail.body],
    ['cc', mail.cc.join(',')],
    ['bcc', mail.bcc.join(',')],
  ];
  const query = fields
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return 'mailto:' + mail.to.map(encodeURIComponent).join(',') + (query ? '?' + query : '');
}

export const SHARING_UNAVAILABLE = 'Sharing is not available in this browser.';

/** The device cannot open a share sheet at all. */
export class ShareUnavailableError extends Error {
  constructor() {
    super(SHARING_UNAVAILABLE);
    this.name = 'ShareUnavailableError';
  }
}

/** The files given as data URLs, and the first one given by its address. */
function splitFiles(files: string[]): { dataUrls: string[]; address?: string } {
  const dataUrls = files.filter((file) => file.startsWith('data:'));
  return { dataUrls, address: files.find((file) => file !== '' && !file.startsWith('data:')) };
}

/** The phone's share sheet, its direct shares and its mail composer. */
@Injectable({
  providedIn: 'root',
  useFactory: () => nativeOrBrowser(CapacitorShareSheet, BrowserShareSheet),
})
export abstract class ShareSheet {
  /** Resolves when the share has been sent; rejects when it was cancelled or failed. */
  abstract share(content: ShareContent): Promise<void>;

  /** Hands the message to the chat service; resolves once handed over. */
  shareViaWhatsApp(share: DirectShare): Promise<void> {
    return this.openAddress(whatsAppAddress(share));
  }

  /** Hands the message to the social network; resolves once handed over. */
  shareViaFacebook(share: DirectShare): Promise<void> {
    return this.openAddress(facebookAddress(share));
  }

  /** Opens the mail composer; resolves once handed over. */
  shareViaEmail(mail: EmailShare): Promise<void> {
    return this.openAddress(emailAddress(mail));
  }

  /** The web view hands a share or mail address to the app that serves it, on phones and in browsers. */
  protected async openAddress(address: string): Promise<void> {
    window.open(address, '_blank', 'noopener');
  }
}

/** Browser runs: the Web Share API where the browser has it. */
@Injectable({ providedIn: 'root' })
export class BrowserShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') throw new ShareUnavailableError();
    const { dataUrls, address } = splitFiles(content.files);
    const files = dataUrls.map((dataUrl, index) => dataUrlToFile(dataUrl, `product-${index + 1}`));
    const data: ShareData = { text: content.message, title: content.subject, files };
    const url = content.url ?? address;
    if (url) data.url = url;
    // Some browsers share text but no files; they still get the message.
    if (files.length && typeof navigator.canShare === 'function' && !navigator.canShare(data))
      delete data.files;
    await navigator.share(data);
  }
}

/** Phone runs: the files are written to the app's cache first, since the share sheet takes file addresses. */
@Injectable({ providedIn: 'root' })
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const [{ Share }, { Filesystem, Directory }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    const { dataUrls, address } = splitFiles(content.files);
    const files: string[] = [];
    for (const [index, dataUrl] of dataUrls.entries()) {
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
      url: content.url ?? address,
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

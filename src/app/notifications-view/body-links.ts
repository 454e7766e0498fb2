import { Injectable, inject } from '@angular/core';
import { InAppBrowser } from '../core/in-app-browser.service';
import { PhoneDialer } from '../core/phone-dialer.service';
import { EmailShare, ShareSheet } from '../core/share-sheet.service';
import { logFailure } from '../domain/api-answers';

/** What a link of a notification body opens; `app` is the app's own page, which opens nothing. */
export type BodyLink =
  | { kind: 'app' }
  | { kind: 'web'; url: string }
  | { kind: 'mail'; mail: EmailShare }
  | { kind: 'call'; number: string };

/** Percent-decoding that leaves a malformed escape as it stands. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const addressList = (text: string | null | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((address) => decoded(address).trim())
    .filter((address) => address !== '');

/** The message of a "mailto:" address: its recipients, and the subject, body and copies of its query. */
export function mailOf(address: string): EmailShare {
  const rest = address.slice('mailto:'.length);
  const at = rest.indexOf('?');
  const fields = new URLSearchParams(at < 0 ? '' : rest.slice(at + 1));
  return {
    to: [...addressList(at < 0 ? rest : rest.slice(0, at)), ...addressList(fields.get('to'))],
    subject: fields.get('subject') ?? '',
    body: fields.get('body') ?? '',
    cc: addressList(fields.get('cc')),
    bcc: addressList(fields.get('bcc')),
    attachments: [],
  };
}

/**
 * What the address of a tapped body link opens, read against the page's address `base`: a web page, the
 * mail composer ("mailto:") or the dialer ("tel:"). An address of the app's own page (`base` itself with
 * another query or fragment only: "#top", "?x=1", "") is `app`, since a second copy of the app in a window
 * of its own is no use. Undefined for anything else, which opens nothing either.
 */
export function bodyLink(href: string, base: string): BodyLink | undefined {
  let url: URL;
  try {
    url = new URL(href.trim(), base);
  } catch {
    return undefined;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return isPageOf(url, base) ? { kind: 'app' } : { kind: 'web', url: url.href };
    case 'mailto:':
      return { kind: 'mail', mail: mailOf(url.href) };
    case 'tel:':
      return { kind: 'call', number: decoded(url.pathname) };
    default:
      return undefined;
  }
}

function isPageOf(url: URL, base: string): boolean {
  const page = new URL(base);
  return url.origin === page.origin && url.pathname === page.pathname;
}

/**
 * Opens the links of a notification body outside the app, so a tap never replaces the app's page: web pages
 * in the in-app browser (a new window of its own in a browser run), mail addresses in the mail composer and
 * telephone numbers in the dialer.
 */
@Injectable({ providedIn: 'root' })
export class BodyLinks {
  private readonly browser = inject(InAppBrowser);
  private readonly shareSheet = inject(ShareSheet);
  private readonly dialer = inject(PhoneDialer);

  /** A tap inside the body: when it is on a link, the link is opened here instead of in the app's page. */
  follow(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a[href], area[href]');
    if (
      !anchor ||
      !(event.currentTarget instanceof Element) ||
      !event.currentTarget.contains(anchor)
    )
      return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    void this.open(bodyLink(href, document.baseURI)).catch((error) =>
      logFailure('notification link not opened ' + JSON.stringify(href), error),
    );
  }

  private async open(link: BodyLink | undefined): Promise<void> {
    switch (link?.kind) {
      case 'app':
        return;
      case 'web':
        return this.browser.open(link.url);
      case 'mail':
        return this.shareSheet.shareViaEmail(link.mail);
      case 'call':
        await this.dialer.callNumber(link.number, true);
        return;
      default:
        throw new Error('not a web, mail or telephone address');
    }
  }
}

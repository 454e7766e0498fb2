import { Injectable, inject } from '@angular/core';
import { Analytics } from '../core/analytics.service';
import { NetworkStatus } from '../core/network.service';
import { PictureFetch } from '../core/picture-fetch.service';
import { ShareSheet, ShareUnavailableError } from '../core/share-sheet.service';
import { ApiClient } from './api-client.service';
import { logFailure, textOf as text } from '../domain/api-answers';
import {
  BrochureHost,
  NO_BROCHURE_MESSAGE,
  answerLinks,
  usableLink,
} from './brochure-download.service';
import { Dialogs } from './dialogs.service';
import { CONNECTION_MESSAGE } from './notification-store.service';
import { categoryByTitle } from '../domain/product-category';

/** The product fields a share reads. */
export interface SharedProduct {
  ID?: unknown;
  ProductTitle?: unknown;
  SKUCode?: unknown;
  /** Address of the product's first picture. */
  Image?: unknown;
}

/** The share message; every white-space character of the link is written as "%20". */
export function shareMessage(title: unknown, item: SharedProduct, link: string): string {
  return (
    'Hi there, check out this product by Corvane!\n\nProduct Category: ' +
    text(title) +
    '\nProduct Title: ' +
    text(item.ProductTitle) +
    '\nSKU Code: ' +
    text(item.SKUCode) +
    '\nClick here to get the product specification: ' +
    link.replace(/\p{White_Space}/gu, '%20')
  );
}

/** The share subject: the product title with every "%" written as " pc". */
export function shareSubject(item: SharedProduct): string {
  return text(item.ProductTitle).replace(/%/g, ' pc');
}

/**
 * The one product share of every screen: the brochure link from the server, the first picture as a data
 * URL, then the share sheet with the product's message; a completed share is logged as "share_products".
 */
@Injectable({ providedIn: 'root' })
export class ProductShare {
  private readonly api = inject(ApiClient);
  private readonly dialogs = inject(Dialogs);
  private readonly network = inject(NetworkStatus);
  private readonly pictures = inject(PictureFetch);
  private readonly shareSheet = inject(ShareSheet);
  private readonly analytics = inject(Analytics);

  /** A row's Share: fetches the product's brochure link into `host.pdf_link`, then shares. */
  async getPdfLink(host: BrochureHost, productId: unknown, item: SharedProduct): Promise<void> {
    const category = categoryByTitle(host.title);
    if (!category) return;
    const loading = await this.dialogs.loading('Please wait');
    if (!this.network.isOnline()) {
      await loading.dismiss();
      this.dialogs.presentScreenToast(CONNECTION_MESSAGE);
      return;
    }
    let links: string[];
    try {
      links = answerLinks(
        await this.api.post('product_pdf/download', { [category.key]: productId }),
      );
    } catch (error) {
      await loading.dismiss();
      this.dialogs.presentScreenToast(CONNECTION_MESSAGE);
      logFailure('share link request failed', error);
      return;
    }
    await loading.dismiss();
    if (!links.length) {
      this.dialogs.presentScreenToast(NO_BROCHURE_MESSAGE);
      return;
    }
    for (const link of links) {
      host.pdf_link = link;
      await this.shareMethod(host, item);
    }
  }

  /** Shares `item` with the link the host holds (the details page fetched it when it opened). */
  async shareMethod(host: BrochureHost, item: SharedProduct): Promise<void> {
    if (!usableLink(host.pdf_link)) {
      this.dialogs.presentScreenToast(NO_BROCHURE_MESSAGE);
      return;
    }
    await this.toDataUrl(item.Image, item, (myBase64, context) =>
      this.callMethod(host, myBase64, context),
    );
  }

  /**
   * Fetches the picture and hands its data URL and `context` to `callback`. When no answer arrives the
   * callback is not called.
   */
  async toDataUrl<C>(
    url: unknown,
    context: C,
    callback: (dataUrl: string, context: C) => unknown,
  ): Promise<void> {
    let dataUrl: string;
    try {
      dataUrl = await this.pictures.toDataUrl(text(url));
    } catch (error) {
      logFailure('share picture fetch failed', error);
      return;
    }
    await callback(dataUrl, context);
  }

  /** Opens the share sheet with the message, the subject and the picture; logs the share once it is sent. */
  async callMethod(host: BrochureHost, myBase64: string, item: SharedProduct): Promise<void> {
    const link = usableLink(host.pdf_link);
    if (!link) {
      this.dialogs.presentScreenToast(NO_BROCHURE_MESSAGE);
      return;
    }
    try {
      await this.shareSheet.share({
        message: shareMessage(host.title, item, link),
        subject: shareSubject(item),
        files: [myBase64],
      });
    } catch (error) {
      logFailure('share failed', error);
      if (error instanceof ShareUnavailableError) this.dialogs.presentScreenToast(error.message);
      return;
    }
    try {
      await this.analytics.logEvent('share_products', {
        product: text(item.SKUCode),
        category: host.title,
      });
    } catch (error) {
      logFailure('analytics failed', error);
    }
  }
}

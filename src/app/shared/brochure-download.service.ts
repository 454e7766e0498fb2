import { Injectable, inject } from '@angular/core';
import { Analytics, AnalyticsParams } from '../core/analytics.service';
import { DeviceRuntime } from '../core/device-runtime.service';
import {
  DOWNLOAD_TIMEOUT_MS,
  DownloadDeadline,
  DownloadManager,
  DownloadTimeoutError,
  downloadWithin,
  pdfFileName,
} from '../core/download-manager.service';
import { InAppBrowser } from '../core/in-app-browser.service';
import { NetworkStatus } from '../core/network.service';
import { ProductDatabase } from '../database/product-database.service';
import type { ProductRow } from '../database/product-reads';
import { ApiClient } from './api-client.service';
import { logFailure, readMembers, textOf } from '../domain/api-answers';
import { Dialogs, LoadingHandle } from './dialogs.service';
import { categoryByTitle } from '../domain/product-category';

export const DOWNLOADING_MESSAGE = 'Please wait while downloading';
export const DOWNLOADED_MESSAGE = 'Downloaded in device download folder';
/** Said when a product has no brochure address to open, download or share. */
export const NO_BROCHURE_MESSAGE = 'No brochure is available for this product.';

/** The screen that starts a download or share: its list title and the link it last received. */
export interface BrochureHost {
  title?: string;
  pdf_link?: string;
}

/** The product fields a download reads. */
export interface BrochureProduct {
  ID?: unknown;
  SKUCode?: unknown;
}

/** How a delivered file is named and logged. */
export interface BrochureDelivery {
  /** File name inside the Download folder, already one safe segment. */
  fileName: string;
  /** Parameters of the "downloads_products" event. */
  event: AnalyticsParams;
}

/** A usable address: non-empty text. Anything else means there is none. */
export function usableLink(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The brochure address of a category-table row, if the row has one. */
export function rowBrochure(
  row: Readonly<Record<string, unknown>> | undefined,
): string | undefined {
  return usableLink(row?.['brochures']);
}

/** The links of an endpoint answer, member by member; members without one are left out. */
export function answerLinks(answer: unknown): string[] {
  return readMembers(answer, 'pdf_link').flatMap((link) => usableLink(link) ?? []);
}

/** A product brochure: "<SKU code>.pdf", logged with the product and the list title. */
export function productDelivery(
  item: BrochureProduct,
  title: string | undefined,
): BrochureDelivery {
  return {
    fileName: pdfFileName(item.SKUCode, 'brochure'),
    event: { product: textOf(item.SKUCode), category: title },
  };
}

/** A category leaflet: "<category>.pdf", logged with its category alone. */
export function leafletDelivery(leaflet: { category?: unknown }): BrochureDelivery {
  return {
    fileName: pdfFileName(leaflet.category, 'catalogue'),
    event: { category: textOf(leaflet.category) },
  };
}

/**
 * The one brochure download of every screen. On iOS the PDF opens in the in-app browser; elsewhere the
 * download manager saves it in the Download folder under "Please wait while downloading", then the dealer
 * gets "Downloaded in device download folder". Each delivery is logged as "downloads_products".
 */
@Injectable({ providedIn: 'root' })
export class BrochureDownload {
  private readonly productDatabase = inject(ProductDatabase);
  private readonly api = inject(ApiClient);
  private readonly dialogs = inject(Dialogs);
  private readonly network = inject(NetworkStatus);
  private readonly runtime = inject(DeviceRuntime);
  private readonly downloads = inject(DownloadManager);
  private readonly downloadTimeoutMs = inject(DOWNLOAD_TIMEOUT_MS);
  private readonly browser = inject(InAppBrowser);
  private readonly analytics = inject(Analytics);

  /** A product row's Download: the address from the local table, else from the server. */
  async downloadPdf(host: BrochureHost, item: BrochureProduct): Promise<void> {
    const category = categoryByTitle(host.title);
    if (!category) return;
    const param = { [category.key]: item.ID };
    let row: ProductRow | undefined;
    try {
      row = await this.productDatabase.productRow(category.key, item.ID);
    } catch (error) {
      logFailure('brochure table read failed', error);
      return;
    }
    const address = rowBrochure(row);
    if (!address) return this.downloadFuction(host, item, param);
    const delivery = productDelivery(item, host.title);
    if (this.runtime.isIos()) return this.openInBrowser(address, delivery);
    return this.underIndicator(async (loading, deadline) => {
      if (!this.network.isOnline()) return loading.dismiss();
      await this.save(address, delivery, loading, deadline);
    });
  }

  /**
   * Asks the server for the product's brochure address (`param` = {request key: ID}) and delivers it. The
   * request and the file share the download's time limit: a slow answer leaves the file less time.
   */
  downloadFuction(
    host: BrochureHost,
    item: BrochureProduct,
    param: Record<string, unknown>,
  ): Promise<void> {
    return this.underIndicator(async (loading, deadline) => {
      if (!this.network.isOnline()) return loading.dismiss();
      let links: string[];
      try {
        links = answerLinks(await deadline.within(this.api.post('product_pdf/download', param)));
      } catch (error) {
        await loading.dismiss();
        const timedOut = error instanceof DownloadTimeoutError;
        logFailure(timedOut ? 'brochure download failed' : 'brochure link request failed', error);
        return;
      }
      if (!links.length) {
        await loading.dismiss();
        this.dialogs.presentScreenToast(NO_BROCHURE_MESSAGE);
        return;
      }
      const delivery = productDelivery(item, host.title);
      for (const link of links) {
        host.pdf_link = link;
        if (this.runtime.isIos()) {
          await loading.dismiss();
          await this.openInBrowser(link, delivery);
        } else {
          await this.save(link, delivery, loading, deadline);
        }
      }
    });
  }

  /**
   * Delivers an address already known (details page, leaflets). `delivery` defaults to the product form;
   * leaflets pass `leafletDelivery(leaflet)`.
   */
  async indicatorDownload(
    host: BrochureHost,
    item: BrochureProduct,
    pdf_link: unknown,
    delivery: BrochureDelivery = productDelivery(item, host.title),
  ): Promise<void> {
    const address = usableLink(pdf_link);
    if (!address) {
      this.dialogs.presentScreenToast(NO_BROCHURE_MESSAGE);
      return;
    }
    if (this.runtime.isIos()) return this.openInBrowser(address, delivery);
    await this.underIndicator((loading, deadline) =>
      this.save(address, delivery, loading, deadline),
    );
  }

  /**
   * Shows "Please wait while downloading" and runs `road` under it with the download's one time limit,
   * counted from this moment.
   */
  private async underIndicator(
    road: (loading: LoadingHandle, deadline: DownloadDeadline) => Promise<void>,
  ): Promise<void> {
    const deadline = new DownloadDeadline(this.downloadTimeoutMs);
    try {
      await road(await this.dialogs.loading(DOWNLOADING_MESSAGE), deadline);
    } finally {
      deadline.end();
    }
  }

  private async openInBrowser(address: string, delivery: BrochureDelivery): Promise<void> {
    try {
      await this.browser.open(address);
    } catch (error) {
      logFailure('in-app browser failed', error);
    }
    await this.logEvent(delivery);
  }

  /**
   * Hands the file to the download manager; `loading` is on screen and is closed whatever happens, also
   * when the download has not finished within `deadline`.
   */
  private async save(
    address: string,
    delivery: BrochureDelivery,
    loading: LoadingHandle,
    deadline: DownloadDeadline,
  ): Promise<void> {
    try {
      await downloadWithin(
        this.downloads,
        {
          url: address,
          title: 'Corvane',
          description: '',
          mimeType: 'application/pdf',
          fileName: delivery.fileName,
          visibleInDownloadsUi: true,
        },
        deadline,
      );
    } catch (error) {
      await loading.dismiss();
      logFailure('brochure download failed', error);
      return;
    }
    await loading.dismiss();
    this.dialogs.presentScreenToast(DOWNLOADED_MESSAGE);
    await this.logEvent(delivery);
  }

  private async logEvent(delivery: BrochureDelivery): Promise<void> {
    try {
      await this.analytics.logEvent('downloads_products', delivery.event);
    } catch (error) {
      logFailure('analytics failed', error);
    }
  }
}

import { Component, inject } from '@angular/core';
import { NetworkStatus } from '../core/network.service';
import { ApiClient } from '../shared/api-client.service';
import { isRecord, logFailure } from '../domain/api-answers';
import { BrochureDownload, leafletDelivery } from '../shared/brochure-download.service';
import { Dialogs } from '../shared/dialogs.service';
import { CONNECTION_MESSAGE } from '../shared/notification-store.service';
import { categoryBySingular } from '../domain/product-category';

/** One category leaflet as "product_leaflet" lists it. */
export interface ProductLeaflet {
  /** The category's singular name ("Air Cooler"). */
  category?: string;
  /** Address of the leaflet's PDF. */
  pdf_link?: string;
  [member: string]: unknown;
}

export const NO_LEAFLETS_TEXT = 'No product found';

/**
 * The lists of a leaflet answer, one per top-level member in member order; a member without a list gives
 * an empty one. Entries that are no record are left out.
 */
export function leafletLists(answer: unknown): ProductLeaflet[][] {
  if (!isRecord(answer)) return [];
  return Object.values(answer).map((member) => {
    const list = isRecord(member) ? member['product_leaflet'] : undefined;
    return Array.isArray(list) ? (list.filter(isRecord) as ProductLeaflet[]) : [];
  });
}

/** The glyph of a tile: the category's own icon, by exact name; none for any other text. */
export function leafletIcon(category: unknown): string | undefined {
  return categoryBySingular(category)?.icon;
}

/** The category leaflets as tiles, two per row, each downloaded with "Download Catalogue". */
@Component({
  selector: 'app-product-catalogue',
  templateUrl: './product-catalogue.page.html',
  styleUrls: ['./product-catalogue.page.scss'],
  standalone: false,
})
export class ProductCataloguetPage {
  private readonly api = inject(ApiClient);
  private readonly dialogs = inject(Dialogs);
  private readonly network = inject(NetworkStatus);
  private readonly brochureDownload = inject(BrochureDownload);

  readonly emptyText = NO_LEAFLETS_TEXT;
  readonly leafletIcon = leafletIcon;
  product_leaflet: ProductLeaflet[] = [];
  /** Records in the list last taken from an answer; unset until an answer with a member came. */
  noRecords?: number;

  constructor() {
    void this.getproductLeaflet();
  }

  /** Loads the leaflets once per screen under "Please wait"; offline or failed, the connection toast. */
  async getproductLeaflet(): Promise<void> {
    const loading = await this.dialogs.loading('Please wait');
    if (!this.network.isOnline()) {
      await loading.dismiss();
      this.presentToastInternert(CONNECTION_MESSAGE);
      return;
    }
    let answer: unknown;
    try {
      answer = await this.api.get('product_leaflet');
    } catch (error) {
      await loading.dismiss();
      logFailure('leaflet list failed', error);
      this.presentToastInternert(CONNECTION_MESSAGE);
      return;
    }
    await loading.dismiss();
    // The last member read decides what is shown.
    for (const list of leafletLists(answer)) {
      this.product_leaflet = list;
      this.noRecords = list.length;
    }
  }

  /** "Download Catalogue": the leaflet's own address, saved as "<category>.pdf". */
  downloadPDF(leaflet: ProductLeaflet): Promise<void> {
    // The leaflet names its own file and event, so no product or list title goes with it.
    return this.brochureDownload.indicatorDownload(
      {},
      {},
      leaflet.pdf_link,
      leafletDelivery(leaflet),
    );
  }

  presentToastInternert(message: string): void {
    this.dialogs.presentToastInternert(message);
  }
}

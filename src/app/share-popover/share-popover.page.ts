import { Component, OnInit, inject } from '@angular/core';
import { NetworkStatus } from '../core/network.service';
import { SHARE_MENU_TEMPLATE, ShareMenuPopover } from '../shared/share-menu.component';
import { ApiClient } from '../shared/api-client.service';
import { logFailure } from '../domain/api-answers';
import { answerLinks } from '../shared/brochure-download.service';
import { Dialogs } from '../shared/dialogs.service';
import { categoryByTitle } from '../domain/product-category';

/**
 * A share menu that fetches the product's brochure link when it opens, then shares the product message
 * straight to WhatsApp or Facebook, or through the mail composer.
 */
@Component({
  // The menus keep their own established selectors.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'share-popover',
  template: SHARE_MENU_TEMPLATE,
  standalone: false,
})
export class SharePopover extends ShareMenuPopover implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly network = inject(NetworkStatus);
  private readonly http = inject(ApiClient);

  readonly productId: unknown = this.shareDetails.ID;
  readonly title: unknown = this.params.get('title');
  /** The brochure link, once fetched. */
  pdf_link = '';

  protected get listTitle(): unknown {
    return this.title;
  }

  protected get brochureLink(): string | undefined {
    return this.pdf_link || undefined;
  }

  ngOnInit(): void {
    void this.getPdfLink();
  }

  /** Fetches the brochure link under "Please wait"; with several answer members the last one's counts. */
  async getPdfLink(): Promise<void> {
    const category = categoryByTitle(this.title);
    const body = category ? { [category.key]: this.productId } : {};
    const loading = await this.dialogs.loading('Please wait');
    try {
      if (!this.network.isOnline()) {
        console.log('no internet connection: no brochure link for sharing');
        return;
      }
      const links = answerLinks(await this.http.post('product_pdf/download', body));
      if (links.length) this.pdf_link = links[links.length - 1];
    } catch (error) {
      logFailure('share link request failed', error);
    } finally {
      await loading.dismiss();
    }
  }

  shareByWhatsup(): void {
    const message = this.message();
    if (message === undefined) return;
    this.handOver(this.shareSheet.shareViaWhatsApp({ message, image: this.picture() }));
  }

  shareByFacebook(): void {
    const message = this.message();
    if (message === undefined) return;
    this.handOver(this.shareSheet.shareViaFacebook({ message, image: this.picture() }));
  }

  shareByEmail(): void {
    const message = this.message();
    if (message === undefined) return;
    this.handOver(
      this.shareSheet.shareViaEmail({
        body: message,
        subject: this.subject(),
        to: [],
        cc: [],
        bcc: [],
        attachments: [this.picture()],
      }),
    );
  }
}

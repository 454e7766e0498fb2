import { Component, inject } from '@angular/core';
import { usableLink } from '../shared/brochure-download.service';
import { ProductShare } from '../shared/product-share.service';
import { SHARE_MENU_TEMPLATE, ShareMenuPopover } from '../shared/share-menu.component';

/**
 * A share menu for a product whose brochure link the opener hands in (`pdf_link`). WhatsApp shares the
 * message straight to the chat service; Facebook reads the picture first and shares it with the message
 * and the link; Email opens the general share sheet with the picture's address.
 */
@Component({
  // The menus keep their own established selectors.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'popover-page',
  template: SHARE_MENU_TEMPLATE,
  standalone: false,
})
export class Popover extends ShareMenuPopover {
  private readonly productShare = inject(ProductShare);

  readonly categary: unknown = this.params.get('title');
  readonly pdf_link: unknown = this.params.get('pdf_link');

  protected get listTitle(): unknown {
    return this.categary;
  }

  protected get brochureLink(): string | undefined {
    return usableLink(this.pdf_link);
  }

  shareByWhatsup(): void {
    const message = this.message();
    if (message === undefined) return;
    this.handOver(this.shareSheet.shareViaWhatsApp({ message, image: this.picture() }));
  }

  /** The menu stays open until the picture has been read. */
  shareByFacebook(): Promise<void> {
    if (this.message() === undefined) return Promise.resolve();
    return this.productShare.toDataUrl(this.shareDetails.Image, this, (dataUrl) =>
      this.callMethod(dataUrl),
    );
  }

  /** The general share with the picture and, beside the message, the brochure link as received. */
  callMethod(dataUrl: string): void {
    this.generalShare(dataUrl, this.brochureLink);
  }

  shareByEmail(): void {
    this.generalShare(this.picture());
  }

  private generalShare(file: string, url?: string): void {
    const message = this.message();
    if (message === undefined) return;
    this.handOver(this.shareSheet.share({ message, subject: this.subject(), files: [file], url }));
  }
}

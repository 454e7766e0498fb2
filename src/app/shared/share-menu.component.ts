import { Component, EventEmitter, Output, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ShareSheet } from '../core/share-sheet.service';
import { logFailure, textOf } from '../domain/api-answers';
import { SharedProduct, shareMessage } from './product-share.service';

/** The share menu both share popovers show: a "Share" header, then WhatsApp, Facebook and Email. */
@Component({
  selector: 'app-share-menu',
  templateUrl: './share-menu.component.html',
  styleUrls: ['./share-menu.component.scss'],
  standalone: false,
})
export class ShareMenuComponent {
  @Output() readonly whatsapp = new EventEmitter<void>();
  @Output() readonly facebook = new EventEmitter<void>();
  @Output() readonly email = new EventEmitter<void>();
}

/** The template of a share popover: the menu, each entry calling the popover's share of that name. */
export const SHARE_MENU_TEMPLATE = `<app-share-menu
  (whatsapp)="shareByWhatsup()"
  (facebook)="shareByFacebook()"
  (email)="shareByEmail()"
></app-share-menu>`;

/**
 * What both share popovers share: the product and list title from their overlay parameters (read once,
 * when the menu is made), the product message, and closing themselves once a share is handed over.
 */
export abstract class ShareMenuPopover {
  private readonly popoverController = inject(PopoverController);
  protected readonly params = inject(NavParams);
  protected readonly shareSheet = inject(ShareSheet);

  /** The product shared. */
  readonly shareDetails: SharedProduct = this.params.get('shareDetails') ?? {};

  /** The category's list title. */
  protected abstract get listTitle(): unknown;
  /** The brochure link held, if any. */
  protected abstract get brochureLink(): string | undefined;

  abstract shareByWhatsup(): void;
  abstract shareByFacebook(): void;
  abstract shareByEmail(): void;

  /** Closes the topmost popover: this menu. Nothing goes back to the opener. */
  DismissClick(): Promise<boolean> {
    return this.popoverController.dismiss();
  }

  /** The product message with the brochure link, or undefined while the menu holds none. */
  protected message(): string | undefined {
    const link = this.brochureLink;
    return link ? shareMessage(this.listTitle, this.shareDetails, link) : undefined;
  }

  /** The product's title, unchanged, as the subject. */
  protected subject(): string {
    return textOf(this.shareDetails.ProductTitle);
  }

  protected picture(): string {
    return textOf(this.shareDetails.Image);
  }

  /** Hands a share over and closes the menu at once; the outcome is only logged. */
  protected handOver(share: Promise<void>): void {
    share.then(
      () => console.log('shared'),
      (error) => logFailure('share failed', error),
    );
    void this.DismissClick();
  }
}

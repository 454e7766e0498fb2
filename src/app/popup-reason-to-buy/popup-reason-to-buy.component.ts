import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** A key feature's description in a dialog of its own, under a close icon. */
@Component({
  // The dialog's own element name, kept as the other dialogs of the root module name theirs.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'popup-reason-to-buy',
  templateUrl: './popup-reason-to-buy.component.html',
  styleUrls: ['./popup-reason-to-buy.component.scss'],
  standalone: false,
})
export class PopupReasonToBuy {
  private readonly modalCtrl = inject(ModalController);

  /** The key feature handed over as the modal parameter `item`: [title, description]. */
  uspData: unknown[] = [];
  /** What the dialog shows: the pair's description. */
  uspDescription = '';

  @Input()
  set item(pair: unknown) {
    this.uspData = Array.isArray(pair) ? pair : [];
    const description = this.uspData[1];
    this.uspDescription =
      description === undefined || description === null ? '' : String(description);
  }

  /** The close icon: dismissed without a result. */
  closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}

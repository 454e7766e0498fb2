import { Directive, ElementRef, Input, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { CompareSelection } from '../shared/compare-selection';
import { Dialogs } from '../shared/dialogs.service';

export const NOTHING_TICKED_TEXT = 'Please select atleast one product to remove from compare';
const REMOVE_QUESTION = 'Are you sure you want to remove product in compare product?';

/** The height of the dialog for a number of entries: it grows with the list. */
export function popupHeight(entries: number): string {
  return ({ 1: '40%', 2: '60%', 3: '80%' } as Record<number, string>)[entries] ?? '40%';
}

/**
 * The compare list in a dialog, with a tick box per product and "Remove", to free places in the list. The
 * two dialogs differ only in the reason they name (`sameCategory`).
 */
@Directive()
export abstract class CompareListPopup {
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The stored compare list as last read, with its ticks. */
  readonly compare = new CompareSelection();

  /** The reason shown: another category (else: the list is full). */
  abstract readonly sameCategory: boolean;

  /** The listing's category title, from the modal's parameters; not shown. */
  @Input() title?: string;

  constructor() {
    void this.getComapreProductList();
  }

  /** Reads the list under "Please wait"; the dialog grows with the list it shows. */
  async getComapreProductList(): Promise<void> {
    this.fitTo(await this.compare.readUnderIndicator());
  }

  /** A tick box. */
  readonly AddIds = (id: string | number) => this.compare.AddIds(id);

  /** "Remove": drops the ticked entries, then reads the list again. */
  async removeProductFromCompareList(): Promise<void> {
    this.fitTo(await this.compare.removeTicked());
  }

  private fitTo(list: readonly unknown[] | null | undefined): void {
    if (list)
      this.host.closest('ion-modal')?.style.setProperty('--height', popupHeight(list.length));
  }

  /** A removal after a confirmation; with nothing ticked, a notice instead. */
  showAlertRemoveProduct(): Promise<HTMLIonAlertElement> {
    if (this.compare.selectedIDs.length === 0) return this.showAlertError();
    return this.dialogs.confirm(REMOVE_QUESTION, () => void this.removeProductFromCompareList());
  }

  showAlertError(): Promise<HTMLIonAlertElement> {
    return this.dialogs.alert(NOTHING_TICKED_TEXT, 'variant-alert', ['OK']);
  }

  closeModal(): void {
    void this.modalController.dismiss();
  }
}

/**
 * Opens a compare-list dialog over the screen (no dismissal by a tap beside it); resolves when it has been
 * closed, so the opener can read the list again.
 */
export async function presentCompareListPopup(
  modals: ModalController,
  component: Type<CompareListPopup>,
  componentProps?: { title?: string },
): Promise<void> {
  const modal = await modals.create({
    component,
    componentProps,
    cssClass: 'my-modal',
    backdropDismiss: false,
  });
  await modal.present();
  await modal.onDidDismiss();
}

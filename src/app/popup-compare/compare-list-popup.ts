import { Directive, ElementRef, Input, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { logFailure } from '../shared/api-client.service';
import { CompareEntry, CompareListStore, toggleTick } from '../shared/compare-list-store.service';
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
  private readonly compareStore = inject(CompareListStore);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The reason shown: another category (else: the list is full). */
  abstract readonly sameCategory: boolean;

  /** The listing's category title, from the modal's parameters; not shown. */
  @Input() title?: string;
  /** The compare list as last read; after a removal, the remaining entries at once. */
  product_listing: CompareEntry[] = [];
  /** Entries found by the last read; 0 when nothing or an empty list is stored; unset before it. */
  noRecords?: number;
  /** The ticked entries' IDs. */
  selectedIDs: (string | number)[] = [];

  constructor() {
    void this.getComapreProductList();
  }

  /** Reads the list under "Please wait" and sizes the dialog to it. */
  async getComapreProductList(): Promise<void> {
    const loading = await this.dialogs.loading('Please wait');
    try {
      const list = await this.compareStore.storedList();
      if (list) {
        this.product_listing = list;
        this.noRecords = list.length;
        this.host.closest('ion-modal')?.style.setProperty('--height', popupHeight(list.length));
      } else {
        this.noRecords = 0;
      }
    } catch (error) {
      logFailure('err.........', error);
    } finally {
      await loading.dismiss();
    }
  }

  /** A tick box: the entry's ID goes in, or out when it is in. */
  AddIds(id: string | number): void {
    this.selectedIDs = toggleTick(this.selectedIDs, id);
  }

  /** "Remove": drops every ticked entry, then reads the list again. */
  async removeProductFromCompareList(): Promise<void> {
    try {
      this.product_listing = await this.compareStore.removeProductFromComparePopup(
        this.selectedIDs,
      );
    } catch (error) {
      logFailure('err.........', error);
      return;
    }
    await this.getComapreProductList();
  }

  /** A removal after a confirmation; with nothing ticked, a notice instead. */
  showAlertRemoveProduct(): Promise<HTMLIonAlertElement> {
    if (this.selectedIDs.length === 0) return this.showAlertError();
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

import { Directive, inject } from '@angular/core';
import { logFailure } from './api-client.service';
import { CompareEntry } from '../domain/compare-entry';
import { CompareListStore, toggleTick } from './compare-list-store.service';
import { Dialogs } from './dialogs.service';

/**
 * What every holder of a compare-list panel keeps (the details screen, the compare-list dialogs): the stored
 * list as last read with its count and the ticked entries, and the read, tick and Remove steps.
 */
@Directive()
export abstract class CompareListPanel {
  protected readonly dialogs = inject(Dialogs);
  protected readonly compareStore = inject(CompareListStore);

  /** The compare list as last read; after a removal, the remaining entries at once. */
  product_listing: CompareEntry[] = [];
  /** Entries found by the last read; 0 when nothing or an empty list is stored; unset before it. */
  noRecords?: number;
  /** The ticked entries' IDs. */
  selectedIDs: (string | number)[] = [];

  /** Reads the stored list under "Please wait". */
  async getComapreProductList(): Promise<void> {
    const loading = await this.dialogs.loading('Please wait');
    try {
      const list = await this.compareStore.storedList();
      if (list) this.product_listing = list;
      this.noRecords = list?.length ?? 0;
      this.compareListRead(list);
    } catch (error) {
      logFailure('err.........', error);
    } finally {
      await loading.dismiss();
    }
  }

  /** After each read, with the stored list (null when nothing is stored). */
  protected compareListRead(_list: CompareEntry[] | null): void {
    // Nothing more by default.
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
}

import { inject } from '@angular/core';
import { logFailure } from '../domain/api-answers';
import { Admission, CompareListStore, toggleTick } from './compare-list-store.service';
import type { CompareEntry } from '../domain/compare-entry';
import { Dialogs } from './dialogs.service';

/** Why an add was refused: the list holds three products, or products of another category. */
export type CompareRefusal = 'list-full' | 'other-category';

/**
 * The compare list as a screen holds it (the listing, the details page, the compare-list dialogs): the stored
 * list as last read with its count, the ticked entries, and the compare panel a refused add opens. It is made
 * while its screen is made, and takes its services from the screen's injector.
 */
export class CompareSelection {
  protected readonly dialogs = inject(Dialogs);
  protected readonly store = inject(CompareListStore);

  /** The stored compare list as last read; null when a plain read found nothing stored. */
  entries: CompareEntry[] | null = [];
  /** Entries found by the last read under "Please wait"; 0 when nothing is stored; unset before it. */
  noRecords?: number;
  /** The ticked entries' IDs. */
  selectedIDs: (string | number)[] = [];
  /** The compare panel is shown. */
  showComparePopup = false;
  /** The panel names another category as the reason (else: the list is full). */
  flagSameCategory = false;

  /** Reads the stored list into `entries`, null when nothing is stored; a failed read is only logged. */
  async read(): Promise<void> {
    try {
      this.entries = await this.store.storedList();
    } catch (error) {
      logFailure('err.........', error);
    }
  }

  /**
   * Reads the stored list under "Please wait": a stored list becomes `entries`, and the ticks are cleared.
   * Resolves with the stored list (null: none stored; undefined: the read failed, which is only logged).
   */
  async readUnderIndicator(): Promise<CompareEntry[] | null | undefined> {
    const loading = await this.dialogs.loading('Please wait');
    try {
      const list = await this.store.storedList();
      if (list) this.entries = list;
      this.noRecords = list?.length ?? 0;
      this.selectedIDs = [];
      return list;
    } catch (error) {
      logFailure('err.........', error);
      return undefined;
    } finally {
      await loading.dismiss();
    }
  }

  /** A tick box: the entry's ID goes in, or out when it is in. */
  AddIds(id: string | number): void {
    this.selectedIDs = toggleTick(this.selectedIDs, id);
  }

  /** "Remove": drops every ticked entry, then reads the list again; resolves as `readUnderIndicator`. */
  async removeTicked(): Promise<CompareEntry[] | null | undefined> {
    const ticked = this.selectedIDs;
    this.selectedIDs = [];
    try {
      this.entries = await this.store.removeProductFromComparePopup(ticked);
    } catch (error) {
      logFailure('err.........', error);
    }
    return this.readUnderIndicator();
  }

  /** Opens the panel, nothing ticked; a refusal sets the reason it names. */
  openPanel(refusal?: CompareRefusal): void {
    if (refusal) this.flagSameCategory = refusal === 'other-category';
    this.showComparePopup = true;
    this.selectedIDs = [];
  }

  /** Runs one admission step of the store; a store failure is only logged (undefined). */
  async admit(step: () => Promise<Admission>): Promise<Admission | undefined> {
    try {
      return await step();
    } catch (error) {
      logFailure('compare list not changed', error);
      return undefined;
    }
  }
}

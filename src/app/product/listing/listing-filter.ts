import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Analytics } from '../../core/analytics.service';
import { hasPicks, picksOf } from '../../database/filter-query';
import { ProductDatabase } from '../../database/product-database.service';
import { isRecord, logFailure } from '../../domain/api-answers';
import { Dialogs } from '../../shared/dialogs.service';
import { SelectionLists, categoryFacets, facetsInOrder } from '../../domain/filter-facet-table';
import { AnswerTurn } from '../../shared/latest-answer';
import { CategoryKey, categoryByKey, categoryByTitle } from '../../domain/product-category';
import { ProductSummary } from '../../domain/product-summary';
import { AppShellPage } from '../../showcase/app-shell/app-shell.page';

/** What the filter modal's dismissal brings: its result record, or nothing when the system closed it. */
export type FilterDismissal = { data?: unknown; role?: string };

/** What the filter hand-over reads from, and asks of, its page, which keeps the selection lists. */
export interface ListingFilterHost extends SelectionLists {
  /** The category's list title: the modal's category. */
  readonly title: string;
  filterApply: boolean;
  /** The dot on the Filter control. */
  flagShowFilter: boolean;
  /** Apply with picks ends compare-selection mode; a tap on Filter hides the compare panel. */
  readonly compare: { showComparePopup: boolean; modeOff(): void };
  /** A place in the page's order of list loads: only the load started last shows its rows. */
  beginLoad(): AnswerTurn;
  /** Shows a filtered result, or the whole category again (undefined: no picks). */
  showFilteredRows(rows: ProductSummary[] | undefined): void;
}

/**
 * The listing's filter hand-over: the filter modal opened with the page's own selection lists (not copies),
 * its answer taken back, each applied pick logged, and the category's table read for the picks.
 */
export class ListingFilter {
  private readonly modalCtrl = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly analytics = inject(Analytics);
  private readonly productDatabase = inject(ProductDatabase);

  constructor(private readonly host: ListingFilterHost) {}

  /** The Filter cell: the compare panel hidden, a short "Please wait", then the filter modal. */
  async openFilterModal(): Promise<void> {
    this.host.compare.showComparePopup = false;
    await this.dialogs.timedLoading('Please wait', 1000);
    await this.openModal();
  }

  /** The filter modal for the category on show; its dismissal is applied when it comes. */
  async openModal(): Promise<void> {
    const key = categoryByTitle(this.host.title)?.key;
    if (!key) return;
    const componentProps: Record<string, unknown> = {
      title: this.host.title,
      ...this.filterLists(key),
    };
    const modal = await this.modalCtrl.create({ component: AppShellPage, componentProps });
    void modal.onDidDismiss().then(this.dismissalOf(key));
    await modal.present();
  }

  /** The dismissal handler of a category's filter modal. */
  dismissalOf(key: CategoryKey): (detail: FilterDismissal | undefined) => void {
    return (detail) => this.applyFilter(key, detail);
  }

  /** The category's own selection lists (not copies), in the order the modal is handed them. */
  private filterLists(key: CategoryKey): Partial<SelectionLists> {
    const lists: Partial<SelectionLists> = {};
    for (const f of categoryFacets(key)) lists[f.selected] = this.host[f.selected];
    return lists;
  }

  /**
   * The filter modal's result. A dismissal without a record (back button, Escape, backdrop) changes nothing
   * else: the picks ticked in that opening are already in the lists, the rows and the dot stay. Close keeps
   * the rows and turns the dot off; Apply also logs each pick and shows the category narrowed by the picks.
   */
  applyFilter(key: CategoryKey, detail: FilterDismissal | undefined): void {
    this.host.filterApply = true;
    const result = detail?.data;
    if (!isRecord(result)) return;
    for (const f of categoryFacets(key)) {
      const returned = result[f.selected];
      if (Array.isArray(returned)) this.host[f.selected] = returned;
    }
    if (result['close'] !== 'false') {
      this.host.flagShowFilter = false;
      return;
    }
    const lists = this.filterLists(key);
    this.host.flagShowFilter = hasPicks(key, lists);
    if (this.host.flagShowFilter) this.host.compare.modeOff();
    const event = categoryByKey(key)!.filterEvent;
    for (const f of facetsInOrder(key, 'event')) {
      for (const value of picksOf(lists, f.selected)) {
        this.analytics
          .logEvent(event, { [f.eventParam]: String(value) })
          .catch((error) => logFailure('analytics failed', error));
      }
    }
    void this.getFilterData(key);
  }

  /** The category's rows for the current picks, from the local table; on failure the list stays as it is. */
  async getFilterData(key: CategoryKey): Promise<void> {
    const turn = this.host.beginLoad();
    let rows: ProductSummary[] | undefined;
    try {
      rows = await this.productDatabase.filteredRows(key, this.filterLists(key));
    } catch (error) {
      logFailure('error', error);
      return;
    }
    if (turn.isLatest()) this.host.showFilteredRows(rows);
  }
}

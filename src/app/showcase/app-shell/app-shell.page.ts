import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription, distinctUntilChanged, map } from 'rxjs';
import { CATEGORIES_PAGE } from '../../categories/categories-page.holder';
import { NetworkStatus } from '../../core/network.service';
import { ApiClient } from '../../shared/api-client.service';
import { isRecord, logFailure } from '../../domain/api-answers';
import { Dialogs } from '../../shared/dialogs.service';
import { categoryByTitle } from '../../domain/product-category';
import { FACET_TABLE } from '../../domain/filter-facet-table';
import { FilterSelectionLists } from '../../domain/filter-selections';
import {
  CategoryTitle,
  CountField,
  FacetDef,
  FilterOption,
  FilterResult,
  OptionListField,
  builtInOptions,
  facetsOf,
  filterCategory,
  optionsFromMember,
  quotedText,
  restoreOptions,
  resultOrder,
  toggleOption,
} from './filter-facets';

/** The modal's option list and pick count of every facet, by the names in the facet table. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface AppShellPage
  extends Record<OptionListField, FilterOption[]>, Partial<Record<CountField, number>> {}

/**
 * The product filter: the facets of one category with multiple-choice ticks, opened by the product listing
 * as a modal over itself (and shown as a plain page under the showcase).
 */
@Component({
  selector: 'app-showcase-shell',
  templateUrl: './app-shell.page.html',
  styleUrls: ['./app-shell.page.scss'],
  standalone: false,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppShellPage extends FilterSelectionLists implements OnDestroy {
  readonly modalCtrl = inject(ModalController);
  readonly loadingController = inject(Dialogs);
  readonly route = inject(ActivatedRoute);
  readonly http = inject(ApiClient);
  readonly categoriesPage = inject(CATEGORIES_PAGE);
  private readonly network = inject(NetworkStatus);

  title = '';

  // The option lists and the pick counts are fields named by the facet table (see the interface below). The
  // inherited selection lists are replaced by the listing's own when it opens the modal, so every tick
  // reaches it at once.

  /** Open (true) or folded facet blocks, by option list; every block starts folded. */
  readonly openBlocks: Partial<Record<OptionListField, boolean>> = {};

  private readonly queryTitles: Subscription;

  constructor() {
    super();
    for (const f of FACET_TABLE) this[f.list] = builtInOptions(f.list);
    this.queryTitles = this.route.queryParamMap
      .pipe(
        map((params) => params.get('title') ?? ''),
        distinctUntilChanged(),
      )
      .subscribe((title) => {
        this.title = title;
        if (title === 'Air Conditioners') this.getFilterAirConditioner();
        else if (title === 'Air Coolers') this.getFilterAirCooler();
        else if (title === 'Air Purifiers') this.getFilterAirPurifier();
        else if (title === 'Water Purifiers') this.getFilterWaterPurifier();
      });
  }

  ngOnDestroy(): void {
    this.queryTitles.unsubscribe();
  }

  /** The category on show, or undefined when `title` is none of the four list titles. */
  get category(): CategoryTitle | undefined {
    return filterCategory(this.title);
  }

  get facets(): FacetDef[] {
    const category = this.category;
    return category ? facetsOf(category) : [];
  }

  options(f: FacetDef): FilterOption[] {
    return this[f.list];
  }

  count(f: FacetDef): number | undefined {
    return this[f.count];
  }

  label(f: FacetDef, option: FilterOption): string | undefined {
    return option[f.label];
  }

  toggleBlock(f: FacetDef): void {
    this.openBlocks[f.list] = !this.openBlocks[f.list];
  }

  // ---- facet loading --------------------------------------------------------------------------------------

  getFilterAirConditioner(): void {
    void this.loadFacets('Air Conditioners');
  }

  getFilterAirCooler(): void {
    void this.loadFacets('Air Coolers');
  }

  getFilterAirPurifier(): void {
    void this.loadFacets('Air Purifiers');
  }

  getFilterWaterPurifier(): void {
    void this.loadFacets('Water Purifiers');
  }

  /** Server facets under "Please wait"; the built-in lists stay when none arrive. The indicator always closes. */
  private async loadFacets(category: CategoryTitle): Promise<void> {
    const loading = await this.loadingController.loading('Please wait');
    try {
      let replaced = false;
      if (!this.network.isOnline()) {
        console.log('no internat connection');
      } else {
        try {
          const answer = await this.http.post('category_filter', {
            [categoryByTitle(category)!.key]: category,
          });
          // An answer that is not an object keeps the built-in lists; each member replaces all lists in turn.
          for (const member of isRecord(answer) ? Object.values(answer) : []) {
            for (const [list, options] of optionsFromMember(category, member)) this[list] = options;
            this.assignFilterPreveas();
            replaced = true;
          }
        } catch (error) {
          logFailure('err.........', error);
        }
      }
      if (!replaced) this.assignFilterPreveas();
    } finally {
      await loading.dismiss();
    }
  }

  // ---- ticks, restore, Clear, Close, Apply ----------------------------------------------------------------

  /** One tap on an option of the facet with this option list: tick or untick, and recount. */
  private toggle(list: OptionListField, value: string): void {
    const f = FACET_TABLE.find((row) => row.list === list)!;
    this[f.count] = toggleOption(this[f.list], this[f.selected], value);
  }

  clickOnAirConditionerSubCategory(value: string): void {
    this.toggle('airConditionerSubCategory', value);
  }
  clickOnAirConditionerCapacity(value: string): void {
    this.toggle('airConditionerCapacity', value);
  }
  clickOnAirConditionerSeries(value: string): void {
    this.toggle('airConditionerSeries', value);
  }
  clickOnAirConditionerStarRating(value: string): void {
    this.toggle('airConditionerStarRating', value);
  }
  clickOnAirConditionerPrise(value: string): void {
    this.toggle('airConditionerMRP', value);
  }
  clickOnAirCoolerType(value: string): void {
    this.toggle('airCoolerType', value);
  }
  clickOnAirCoolerPrice(value: string): void {
    this.toggle('airCoolerMRP', value);
  }
  clickOnAirCoolerCapacity(value: string): void {
    this.toggle('airCoolerCapacity', value);
  }
  clickOnAirPurifierPrice(value: string): void {
    this.toggle('airPurifierMRP', value);
  }
  clickOnAirPurifierCoverageArea(value: string): void {
    this.toggle('airPurifierCoverageArea', value);
  }
  clockOnAirPurifierCADR(value: string): void {
    this.toggle('airPurifierCADR', value);
  }
  clickOnWaterPurifierTechnology(value: string): void {
    this.toggle('waterPurifieTechnology', value);
  }
  clickOnWaterPurifierPrice(value: string): void {
    this.toggle('waterPurifieMRP', value);
  }
  clickOnWaterPurifierCapacity(value: string): void {
    this.toggle('waterPurifieCapacity', value);
  }
  clickOnWaterPurifierModelName(value: string): void {
    this.toggle('waterPurifieModelName', value);
  }

  /** A tap on an option row: the facet's own handler with the option's value. */
  onRowTap(f: FacetDef, value: string): void {
    ROW_HANDLERS[f.list].call(this, value);
  }

  /** Ticks the earlier picks of the category's facets and sets their counts; empty lists are left alone. */
  assignFilterPreveas(): void {
    for (const f of this.facets) {
      const restored = restoreOptions(this[f.list], this[f.selected]);
      if (restored !== undefined) this[f.count] = restored;
    }
  }

  /** New empty selection lists (the listing's lists stay as they are), counts 0, nothing ticked. */
  clearFilter(): void {
    for (const f of this.facets) {
      this[f.selected] = [];
      this[f.count] = 0;
      for (const option of this[f.list]) option.flage = false;
    }
  }

  closeModal(): void {
    const category = this.category;
    if (!category) return;
    this.dismiss({ close: 'true', ...this.selectionLists(category) });
  }

  onClickApply(): void {
    const category = this.category;
    if (!category) return;
    const texts: Record<string, string> = {};
    for (const f of resultOrder(category)) texts[f.column] = quotedText(this[f.selected]);
    this.dismiss({ ...texts, close: 'false', ...this.selectionLists(category) } as FilterResult);
  }

  private selectionLists(category: CategoryTitle): Record<string, string[]> {
    return Object.fromEntries(resultOrder(category).map((f) => [f.selected, this[f.selected]]));
  }

  private dismiss(result: FilterResult): void {
    // Shown as a plain page (no modal open), there is nothing to end.
    void this.modalCtrl.dismiss(result).catch(() => undefined);
  }
}

const ROW_HANDLERS: Record<OptionListField, (this: AppShellPage, value: string) => void> = {
  airConditionerSubCategory: AppShellPage.prototype.clickOnAirConditionerSubCategory,
  airConditionerCapacity: AppShellPage.prototype.clickOnAirConditionerCapacity,
  airConditionerSeries: AppShellPage.prototype.clickOnAirConditionerSeries,
  airConditionerStarRating: AppShellPage.prototype.clickOnAirConditionerStarRating,
  airConditionerMRP: AppShellPage.prototype.clickOnAirConditionerPrise,
  airCoolerType: AppShellPage.prototype.clickOnAirCoolerType,
  airCoolerMRP: AppShellPage.prototype.clickOnAirCoolerPrice,
  airCoolerCapacity: AppShellPage.prototype.clickOnAirCoolerCapacity,
  airPurifierMRP: AppShellPage.prototype.clickOnAirPurifierPrice,
  airPurifierCoverageArea: AppShellPage.prototype.clickOnAirPurifierCoverageArea,
  airPurifierCADR: AppShellPage.prototype.clockOnAirPurifierCADR,
  waterPurifieTechnology: AppShellPage.prototype.clickOnWaterPurifierTechnology,
  waterPurifieMRP: AppShellPage.prototype.clickOnWaterPurifierPrice,
  waterPurifieCapacity: AppShellPage.prototype.clickOnWaterPurifierCapacity,
  waterPurifieModelName: AppShellPage.prototype.clickOnWaterPurifierModelName,
};

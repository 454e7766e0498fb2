/*
 * Loads the company data of one user into a store and keeps its newest value in `company`.
 * `ngOnInit` first builds the store, with a bare `ShowcaseCompanyModel` as the placeholder, and
 * then follows its state until the page is destroyed.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ShowcaseCompanyModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';
import { DataStore } from '../../../utils/data-store';
import { followUntilDestroyed, pageStore } from '../page-store';

/** Only part of a remote record feeds the store: the company of sample user 2. */
@Component({
  selector: 'app-data-store-subset',
  templateUrl: './data-store-subset.page.html',
  styleUrls: ['./data-store-subset.page.scss'],
  standalone: false,
})
export class DataStoreSubsetPage implements OnInit {
  readonly showcaseService = inject(ShowcaseService);
  private readonly destroyRef = inject(DestroyRef);

  companyDataStore?: DataStore<ShowcaseCompanyModel>;
  /**
   * Undefined until the store's state gives a first value, so whatever reads it must allow for
   * that.
   */
  company?: ShowcaseCompanyModel;

  ngOnInit(): void {
    const dataSource = this.showcaseService.getUserSubsetData(2);
    this.companyDataStore = pageStore(new ShowcaseCompanyModel(), dataSource, this.destroyRef);
    followUntilDestroyed(
      this.companyDataStore.state,
      this.destroyRef,
      (value) => (this.company = value),
    );
  }
}

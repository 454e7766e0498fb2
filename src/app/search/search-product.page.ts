import { Component, HostBinding, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { followOtherTabs } from '../core/tab-changes.service';
import { ApiClient } from '../shared/api-client.service';
import { logFailure } from '../domain/api-answers';
import { BrochureDownload, BrochureHost } from '../shared/brochure-download.service';
import { FavouritesStore } from '../shared/favourites-store.service';
import {
  PAGE_SIZE,
  PagedList,
  ScrollStepEvent,
  fillFirstPage,
  scrollStep,
} from '../domain/list-paging';
import { LatestAnswer } from '../shared/latest-answer';
import { ProductShare } from '../shared/product-share.service';
import { ProductSummary, productPath, sortByMrp } from '../domain/product-summary';
import { ResolverHelper } from '../utils/resolver-helper';
import { SearchProductModel } from './search-product.model';
import { SearchResult, searchRequestBody, searchResults } from './search-results';

/** What the search field reports on each change of its text. */
type SearchInput = { detail?: { value?: string | null } };

/**
 * Product search within the category named by the `title` query parameter: every text of two characters
 * or more asks the server, and the matches are shown 20 at a time with the list screens' row actions.
 */
@Component({
  selector: 'app-search-product',
  templateUrl: './search-product.page.html',
  styleUrls: ['./search-product.page.scss'],
  standalone: false,
})
export class SearchProductPage implements OnInit, PagedList<ProductSummary>, BrochureHost {
  private readonly http = inject(ApiClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly favourites = inject(FavouritesStore);
  private readonly brochureDownload = inject(BrochureDownload);
  private readonly productShare = inject(ProductShare);

  @ViewChild('searchContent') content?: IonContent;

  title = '';
  searchTerm = '';
  /** Every row of the answer shown, in the server's order. */
  data: ProductSummary[] = [];
  /** The rows shown: the first 20 of `data` in MRP order, then further pages in the server's order. */
  product_listing: ProductSummary[] = [];
  page = 1;
  /** The server's match count, shown as sent. */
  total_product?: unknown;
  emptyDataFlage = false;
  pdf_link?: string;
  listing?: SearchProductModel;

  private subscriptions?: Subscription;
  /** Only the answer to the text sent last is shown; a cleared field drops every answer still to come. */
  private readonly answers = new LatestAnswer();

  constructor() {
    this.route.queryParams.subscribe((params) => {
      if (params['title'] !== undefined) this.title = params['title'];
    });
    followOtherTabs(() => this.ckeckFavourateProduct());
  }

  /** Rows per page. */
  get pagenationProductCount(): number {
    return PAGE_SIZE;
  }

  @HostBinding('class.is-shell')
  get isShell(): boolean {
    return !!this.listing?.isShell;
  }

  ngOnInit(): void {
    this.subscriptions = ResolverHelper.routeState(this.route.data, SearchProductModel).subscribe(
      (state) => (this.listing = state),
    );
  }

  ionViewWillLeave(): void {
    this.subscriptions?.unsubscribe();
  }

  /** The search field's change: its text first becomes `searchTerm`. */
  onSearchInput(event: SearchInput): void {
    this.searchTerm = event.detail?.value ?? '';
    this.onChange(this.searchTerm, event);
  }

  /** Two characters or more search; anything shorter clears the result. */
  onChange(searchTerm: string, _event?: unknown): void {
    if (searchTerm.length > 1) {
      void this.getSearchData(searchTerm);
      return;
    }
    this.answers.dropAll();
    this.data = [];
    this.product_listing = [];
    this.emptyDataFlage = false;
  }

  async getSearchData(searchText: string): Promise<void> {
    const turn = this.answers.begin();
    let answer: unknown;
    try {
      answer = await this.http.post('product_search', searchRequestBody(this.title, searchText));
    } catch (error) {
      // The rows, the count and the empty text stay as they were.
      logFailure('product search failed', error);
      return;
    }
    if (!turn.isLatest()) return;
    for (const result of searchResults(answer)) this.showResult(result);
  }

  private showResult({ rows, total }: SearchResult): void {
    if (rows) {
      fillFirstPage(this, rows);
      void this.content?.scrollToTop(0);
      sortByMrp(this.product_listing);
      this.total_product = total;
    } else {
      this.data = [];
      this.product_listing = [];
      this.total_product = 0;
    }
    this.emptyDataFlage = this.product_listing.length === 0;
    this.ckeckFavourateProduct();
  }

  /** The infinite-scroll step: the next 20 rows in the server's order. */
  loadData(event: ScrollStepEvent): void {
    scrollStep(this, event, () => this.ckeckFavourateProduct());
  }

  clickOnProduct(id: string | number, text: string): void {
    void this.router.navigate(productPath(id), { queryParams: { id, title: text } });
  }

  ckeckFavourateProduct(): void {
    void this.favourites.markHearts(() => this.product_listing);
  }

  /** The "My Products" cell: the heart shows what the change left stored (another tab may change it too). */
  async clickOnFavourites(row: ProductSummary): Promise<void> {
    const outcome = await this.favourites.clickOnFavourites(row, this.title);
    if (outcome) FavouritesStore.showHearts(this.product_listing, row, outcome);
  }

  mackFavouritesFlageChange(item: ProductSummary): void {
    FavouritesStore.flipHearts(this.product_listing, item);
  }

  downloadPdf(item: ProductSummary): void {
    void this.brochureDownload.downloadPdf(this, item);
  }

  /** The Share cell: the brochure link, then the share sheet. */
  getPdfLink(productId: string | number, item: ProductSummary): void {
    void this.productShare.getPdfLink(this, productId, item);
  }
}

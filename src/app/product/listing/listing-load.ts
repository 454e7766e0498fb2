import { inject } from '@angular/core';
import { Analytics } from '../../core/analytics.service';
import { DeviceRuntime } from '../../core/device-runtime.service';
import { NetworkStatus } from '../../core/network.service';
import { DatabaseUnavailableError, ProductDatabase } from '../../database/product-database.service';
import { ApiClient } from '../../shared/api-client.service';
import { isRecord, logFailure, readMembers } from '../../domain/api-answers';
import { Dialogs } from '../../shared/dialogs.service';
import { AnswerTurn, LatestAnswer } from '../../shared/latest-answer';
import { PagedList, ScrollStepEvent, fillFirstPage, scrollStep } from '../../domain/list-paging';
import { CategoryKey, categoryByTitle } from '../../domain/product-category';
import { ProductSummary } from '../../domain/product-summary';
import { nextTask } from '../../core/next-task';

/** The request body of a category list: {category key: list title}, or {} for any other title. */
export function listingRequestBody(title: string): Record<string, string> {
  const category = categoryByTitle(title);
  return category ? { [category.key]: category.title } : {};
}

/**
 * The lists of a listing answer, one per top-level member, in member order. An answer without members
 * gives none; an answer that is no object, or whose members carry no `product_listing` list, is a bad
 * answer (undefined), like a failed request.
 */
export function listingAnswerLists(answer: unknown): ProductSummary[][] | undefined {
  if (!isRecord(answer)) return undefined;
  const members = Object.values(answer);
  if (members.length === 0) return [];
  const lists = readMembers(answer, 'product_listing').filter(Array.isArray) as unknown[][];
  if (lists.length === 0) return undefined;
  return lists.map((rows) => rows.filter(isRecord) as ProductSummary[]);
}

/** The page whose list the loads fill: its paging state, its flags and its marks. */
export interface ListingLoadHost extends PagedList<ProductSummary> {
  /** The page's list title, the analytics event's category. */
  readonly title: string;
  /** The whole unfiltered list of the category as last loaded. */
  all_product_listing: ProductSummary[];
  total_product?: number;
  /** False when the shown list was empty at the last check: "No product found". */
  emptyListFlage: boolean;
  /** The list comes from the local tables: every row shows the packaged default picture. */
  defolutImageFlage: boolean;
  /** The filter dot. */
  flagShowFilter: boolean;
  /** The favourite and compare marks of the shown rows. */
  ckeckFavourateProduct(): void;
  /** A new list has been put in place of the shown one. */
  listArrived?(): void;
  checkCompareData(): void;
  scrollToTop(duration?: number): void;
}

/**
 * The listing's list loads: the category's list from the server, else (offline, failed or bad answer) from
 * its local table. Every load, the filter's reads included, takes its place in one order, and only the load
 * started last shows its rows, whichever answers last.
 */
export class ListingLoad {
  private readonly http = inject(ApiClient);
  private readonly dialogs = inject(Dialogs);
  private readonly runtime = inject(DeviceRuntime);
  private readonly network = inject(NetworkStatus);
  private readonly analytics = inject(Analytics);
  private readonly productDatabase = inject(ProductDatabase);

  private readonly order = new LatestAnswer();
  private inFlight?: { turn: AnswerTurn; title: string };

  constructor(private readonly host: ListingLoadHost) {}

  /** A place in the order of the page's loads, for a read about to start. */
  begin(): AnswerTurn {
    return this.order.begin();
  }

  /** Loads a category list from the server, else from the local table, under "Please wait". */
  async getProductData(title: string): Promise<void> {
    // A load of this title that is still under way and still the latest serves this call too.
    if (this.inFlight?.turn.isLatest() && this.inFlight.title === title) return;
    const turn = this.begin();
    const inFlight = (this.inFlight = { turn, title });
    if (this.runtime.isNative()) {
      this.analytics
        .logEvent('product_category_view', { category: this.host.title })
        .catch((error) => logFailure('analytics failed', error));
    }
    // The request does not wait for the indicator to be made: making one takes a frame.
    await this.dialogs.whileLoading('Please wait', async () => {
      try {
        await this.serverList(title, turn);
      } finally {
        if (this.inFlight === inFlight) this.inFlight = undefined;
      }
    });
  }

  /** The category list from the server, else (offline, failed or bad answer) from its local table. */
  private async serverList(title: string, turn: AnswerTurn): Promise<void> {
    if (!this.network.isOnline()) {
      void this.getDataFromSqlit(title, turn);
      console.log('no internet connection: the list is read from the device');
      return;
    }
    // Sending takes a few milliseconds of script, which a slow phone would add to the task that makes the
    // screen; the rows wait for the screen's content anyway.
    await nextTask();
    let lists: ProductSummary[][] | undefined;
    try {
      lists = listingAnswerLists(
        await this.http.post('product_listing', listingRequestBody(title)),
      );
      if (!lists) throw new Error('answer without product_listing');
    } catch (error) {
      logFailure('product listing failed', error);
      void this.getDataFromSqlit(title, turn);
      return;
    }
    if (!turn.isLatest()) return;
    for (const rows of lists) this.showServerList(rows);
  }

  /** Local load of the category's table, by ascending price; any other title reads nothing. */
  getDataFromSqlit(title: string, turn = this.begin()): Promise<void> {
    // A load overtaken by a later one changes nothing, not even the pictures of the list now shown.
    if (!turn.isLatest()) return Promise.resolve();
    this.host.defolutImageFlage = true;
    const key = categoryByTitle(title)?.key;
    return key ? this.readTable(key, turn) : Promise.resolve();
  }

  /**
   * Every row of one category table, ordered by `Price`. The read waits for the database that start-up is
   * opening; when it could not be opened the list is shown empty, so the dealer sees "No product found".
   */
  async readTable(table: CategoryKey, turn = this.begin()): Promise<void> {
    let rows: ProductSummary[];
    try {
      rows = await this.productDatabase.categoryRows(table);
    } catch (error) {
      logFailure('error', error);
      if (!(error instanceof DatabaseUnavailableError)) return;
      rows = [];
    }
    if (turn.isLatest()) this.showTableRows(rows);
  }

  /** A server list: the category's whole list, with each row's own picture. */
  private showServerList(rows: ProductSummary[]): void {
    this.showTableRows(rows);
    this.host.defolutImageFlage = false;
    this.host.flagShowFilter = false;
  }

  /** A list of rows becomes the category's whole list, its first page shown with its marks. */
  private showTableRows(rows: ProductSummary[]): void {
    this.host.product_listing = rows;
    this.sqlitePagenation();
    this.host.ckeckFavourateProduct();
    this.host.checkCompareData();
    this.checkEmptyProductList();
    this.host.listArrived?.();
  }

  /** A filtered result in the list; without picks (undefined), the whole category as last loaded. */
  showFilteredRows(rows: ProductSummary[] | undefined): void {
    this.host.product_listing = rows ?? this.host.all_product_listing;
    if (rows === undefined) this.sqlitePagenation();
    else this.ckeckFavourateProduct2();
    this.checkEmptyProductList();
  }

  /** The rows now shown become the whole result of the category; its first page is shown. */
  sqlitePagenation(): void {
    const rows = this.host.product_listing;
    this.host.all_product_listing = rows;
    this.host.total_product = rows.length;
    this.host.product_listing = [];
    fillFirstPage(this.host, rows);
    this.host.scrollToTop();
  }

  /** The rows now shown become the current (filtered) result; the whole category list stays as it is. */
  ckeckFavourateProduct2(): void {
    const rows = this.host.product_listing;
    this.host.total_product = rows.length;
    this.host.product_listing = [];
    fillFirstPage(this.host, rows);
    this.host.scrollToTop();
    this.host.ckeckFavourateProduct();
  }

  /** The infinite-scroll step: the next page, then its marks. */
  loadData(event: ScrollStepEvent): void {
    scrollStep(this.host, event, () => {
      this.host.ckeckFavourateProduct();
      this.host.checkCompareData();
    });
  }

  checkEmptyProductList(): void {
    this.host.emptyListFlage = this.host.product_listing.length > 0;
  }
}

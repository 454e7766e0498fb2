import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { EMPTY, Observable, catchError, from, map, mergeMap } from 'rxjs';
import { isRecord, logFailure } from '../domain/api-answers';
import { DataStore } from './data-store';
import { loadedStore } from './sample-data';

/** The sample details file the fixed-text pages' routes read; the package does not hold it. */
export const SAMPLE_FOOD_DETAILS_FILE = './assets/sample-data/food/details.json';

/** The `items` of a sample answer whose `slug` is text equal to `slug`. */
function itemsWithSlug(answer: unknown, slug: unknown): Record<string, unknown>[] {
  const items = isRecord(answer) && Array.isArray(answer['items']) ? answer['items'] : [];
  return items.filter(
    (item): item is Record<string, unknown> =>
      isRecord(item) && typeof item['slug'] === 'string' && item['slug'] === slug,
  );
}

/**
 * The placeholder data of a fixed-text page's route: a store over a placeholder record, fed by the items
 * of the sample details file whose `slug` matches. Each page's service names its own record class.
 */
export abstract class SampleDetailsService<T extends object> {
  private readonly http = inject(HttpClient);
  /** The store built last. */
  detailsDataStore?: DataStore<T>;

  protected abstract newModel(): T;

  /**
   * When subscribed, reads the sample file and emits, one at a time, each item whose text `slug` equals
   * `slug`, copied onto a new record. A file that cannot be read ends the stream with one console line.
   */
  getDetailsDataSource(slug: string | null | undefined): Observable<T> {
    return this.http.get<unknown>(SAMPLE_FOOD_DETAILS_FILE).pipe(
      mergeMap((answer) => from(itemsWithSlug(answer, slug))),
      map((item) => Object.assign(this.newModel(), item)),
      catchError((error) => {
        logFailure('sample details not read', error);
        return EMPTY;
      }),
    );
  }

  /** A new store over a new placeholder, loading `dataSource`; kept as the latest one. */
  getDetailsStore(dataSource: Observable<T>): DataStore<T> {
    return (this.detailsDataStore = loadedStore(this.newModel(), dataSource));
  }
}

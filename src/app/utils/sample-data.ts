import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { DataStore } from './data-store';

/** The packaged product listing: the listing's placeholder, and the data of search, leaflets and the showcase. */
export const SAMPLE_LISTING_FILE = './assets/sample-data/fashion/listing.json';

/**
 * A one-value stream of a packaged sample file: GETs the file when subscribed and copies every member of
 * its answer onto a new model instance.
 */
export function sampleSource<T extends object>(
  http: HttpClient,
  file: string,
  model: new () => T,
): Observable<T> {
  return http.get<object>(file).pipe(map((answer) => Object.assign(new model(), answer)));
}

/** A store showing `shell` and loading from `dataSource` at once. */
export function loadedStore<T extends object>(shell: T, dataSource: Observable<T>): DataStore<T> {
  const store = new DataStore(shell);
  store.load(dataSource);
  return store;
}

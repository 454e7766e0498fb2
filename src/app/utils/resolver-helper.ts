import { EMPTY, Observable, of, switchMap } from 'rxjs';
import { DataStore } from './data-store';

/** Turns what a route resolver produced into the stream a page subscribes to. */
export class ResolverHelper {
  /** A store gives its state; a model instance a stream of itself; anything else no stream. */
  static extractData<T extends object>(
    source: unknown,
    constructorType: abstract new (...args: never[]) => T,
  ): Observable<T> | undefined {
    if (source instanceof DataStore) return source.state as Observable<T>;
    if (source instanceof constructorType) return of(source);
    return undefined;
  }

  /**
   * The timeline of a route's resolved member `data`, following each new route data: what a page that shows
   * its placeholder state subscribes to. Route data without a usable member gives nothing.
   */
  static routeState<T extends object>(
    routeData: Observable<Record<string, unknown>>,
    constructorType: abstract new (...args: never[]) => T,
  ): Observable<T> {
    return routeData.pipe(
      switchMap(
        (resolved) => ResolverHelper.extractData(resolved['data'], constructorType) ?? EMPTY,
      ),
    );
  }
}

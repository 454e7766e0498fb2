import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { DataStore } from '../../utils/data-store';
import { ShellModel } from '../../utils/shell-model';

/** A list shown through a data store: the placeholder flag sits on the list, apart from its elements. */
export type ShellList<T> = T[] & ShellModel;

/** `count` new placeholder models in a list that a data store can flag. */
export function shellList<T>(count: number, model: new () => T): ShellList<T> {
  return Array.from({ length: count }, () => new model()) as ShellList<T>;
}

/**
 * A data store over `shell`, loaded from `source` for as long as the page lives: destroying the page ends
 * the store's feed, and with it any request still under way.
 */
export function pageStore<T extends object>(
  shell: T,
  source: Observable<T>,
  destroyRef: DestroyRef,
): DataStore<T> {
  const store = new DataStore(shell);
  store.load(source.pipe(takeUntilDestroyed(destroyRef)));
  return store;
}

/** Hands every value of `stream` to `next` until the page is destroyed. */
export function followUntilDestroyed<T>(
  stream: Observable<T>,
  destroyRef: DestroyRef,
  next: (value: T) => void,
): void {
  stream.pipe(takeUntilDestroyed(destroyRef)).subscribe(next);
}

/** A source of lists, typed as the flagged lists that a data store makes of them. */
export function listSource<T>(source: Observable<T[]>): Observable<ShellList<T>> {
  return source as Observable<ShellList<T>>;
}

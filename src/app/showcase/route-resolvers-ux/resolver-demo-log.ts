import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Data } from '@angular/router';
import { Observable } from 'rxjs';

/** The console line of a value a demo page receives, marked as the placeholder or the real data. */
export function logPageData(
  label: string,
  note: string,
  value: { isShell?: boolean } | undefined,
): void {
  console.log(label + note, `PageData (${value?.isShell ? 'SHELL' : 'REAL'}): `, value);
}

/**
 * A demo page's route data for as long as the page lives, announced on the console with the page's label;
 * without route data a warning instead, and nothing to subscribe to.
 */
export function demoRouteData(
  route: ActivatedRoute | null | undefined,
  destroyRef: DestroyRef,
  label: string,
  note: string,
): Observable<Data> | undefined {
  if (!route?.data) {
    console.warn('No data coming from Route Resolver');
    return undefined;
  }
  console.log(label + note, route.data);
  return route.data.pipe(takeUntilDestroyed(destroyRef));
}

import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { nextTask } from './core/next-task';
import { StartUpSettled } from './core/start-up-settled.service';

/** Route data key: the screen's code is fetched as soon as start-up has settled, not at its first opening. */
export const PRELOAD_AFTER_START_UP = 'preloadAfterStartUp';

/**
 * Fetches the code of the routes marked with `PRELOAD_AFTER_START_UP` once the first screen is drawn and the
 * start-up sync has finished, with the toolkit's page transitions, so that opening one of those screens loads
 * no code; other routes load on first use. The parts lists are made of are drawn once, out of sight, in the
 * same turns. Waiting for start-up keeps the fetch and the compiling out of the way of the first screen and
 * the sync.
 */
@Injectable({ providedIn: 'root' })
export class AfterStartUpPreloading implements PreloadingStrategy {
  private readonly startUp = inject(StartUpSettled);
  private readonly injector = inject(EnvironmentInjector);
  /** The loads start one after another, a task apart, so that no task sets up several at once. */
  private turn: Promise<void> = this.startUp.settled;

  private nextTurn(): Promise<void> {
    return (this.turn = this.turn.then(() => nextTask()));
  }

  constructor() {
    // The toolkit's page transition belongs to every tap that opens a screen.
    void this.nextTurn().then(() =>
      import('./ui/page-transitions')
        .then((m) => m.preloadPageTransition())
        .catch((error) => console.log('page transitions not preloaded ' + String(error))),
    );
    // The first drawing of a list's parts, about twice as slow as the later ones, would belong to the
    // first tap that opens a list.
    void this.nextTurn().then(() =>
      import('./shared/parts/list-parts-rehearsal')
        .then((m) => m.rehearseListParts(this.injector))
        .catch((error) => console.log('list parts not rehearsed ' + String(error))),
    );
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.data?.[PRELOAD_AFTER_START_UP]) return of(null);
    return from(this.nextTurn()).pipe(switchMap(() => load()));
  }
}

import { Observable, ReplaySubject, combineLatest, map, startWith, timer } from 'rxjs';
import { AppShellConfig } from '../shell/config/app-shell.config';

/** Anything that can carry the placeholder flag: a model object or a list. */
type Flaggable = object;

function markShell<T>(value: T, isShell: boolean): T {
  if (value === null || value === undefined) {
    // Nothing to put the flag on: the source counts as failed.
    throw new TypeError('data store received no value from its source');
  }
  (value as { isShell?: boolean }).isShell = isShell;
  return value;
}

/**
 * The placeholder-then-data timeline of one screen model: the shell at once, the data no earlier than the
 * kit's network delay, and the latest value replayed to every later subscriber.
 */
export class DataStore<T extends Flaggable> {
  readonly networkDelay: number;
  private readonly timeline = new ReplaySubject<T>(1);
  /** The timeline, for subscribing only; it never ends and never fails. */
  readonly state: Observable<T> = this.timeline.asObservable();

  constructor(readonly shellModel: T) {
    this.networkDelay = Number(AppShellConfig.settings?.networkDelay) || 0;
  }

  /**
   * The shell at once, then the source's data once both the delay has passed and the data has come
   * (only the latest value held back by the delay), then every later value as it comes.
   */
  static AppendShell<T extends Flaggable>(
    dataObservable: Observable<T>,
    shellModel: T,
    networkDelay = 400,
  ): Observable<T> {
    markShell(shellModel, true);
    // A timer of 0 ms still fires on a later turn, so data never comes in the shell's turn.
    return combineLatest([timer(networkDelay), dataObservable]).pipe(
      map(([, data]) => markShell(data, false)),
      startWith(shellModel),
    );
  }

  /** Starts the store from a source; a failing source leaves the last value in place and reaches the console. */
  load(dataSourceObservable: Observable<T>): void {
    DataStore.AppendShell(dataSourceObservable, this.shellModel, this.networkDelay).subscribe({
      next: (value) => this.timeline.next(value),
    });
  }
}

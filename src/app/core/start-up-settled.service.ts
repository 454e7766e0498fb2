import { Injectable } from '@angular/core';

/**
 * The moment start-up has settled: the first screen is drawn and the database has been opened and the
 * catalogue sync has finished (or either failed). Work no screen needs yet, such as fetching the code of
 * other screens or installing the offline copy of the app, waits for it so it does not compete with them.
 */
@Injectable({ providedIn: 'root' })
export class StartUpSettled {
  private resolve!: () => void;

  /** Resolves once; never rejects. */
  readonly settled: Promise<void> = new Promise<void>((resolve) => (this.resolve = resolve));

  /** Called by the root component once its start-up steps have ended. */
  markSettled(): void {
    this.resolve();
  }
}

import { Injectable } from '@angular/core';
import { Dialogs, LoadingHandle } from '../dialogs.service';

/**
 * Dialogs that record what a screen would show, for unit tests. The named toasts and their times are the
 * real ones; only what would reach the screen is recorded instead.
 */
@Injectable()
export class RecordingDialogs extends Dialogs {
  /** Toasts in the order shown, with their times. */
  readonly toasts: { message: string; duration: number }[] = [];
  /** Loading indicators in the order shown; `open` until dismissed. */
  readonly loadings: { message: string; open: boolean }[] = [];
  /** What reached the screen, in order: "loading <text>", "dismissed <text>", "toast <text>". */
  readonly shown: string[] = [];

  override toast(message: string, duration: number): void {
    this.toasts.push({ message, duration });
    this.shown.push(`toast ${message}`);
  }
  override async loading(message: string): Promise<LoadingHandle> {
    const entry = { message, open: true };
    this.loadings.push(entry);
    this.shown.push(`loading ${message}`);
    return {
      dismiss: async () => {
        if (entry.open) this.shown.push(`dismissed ${message}`);
        entry.open = false;
      },
    };
  }
  override async timedLoading(message: string): Promise<void> {
    this.loadings.push({ message, open: false });
  }
  /** Indicators still on screen. */
  openLoadings(): string[] {
    return this.loadings.filter((l) => l.open).map((l) => l.message);
  }
}

/** Provider that puts a `RecordingDialogs` in place of the real dialogs. */
export function provideRecordingDialogs() {
  return { provide: Dialogs, useClass: RecordingDialogs };
}

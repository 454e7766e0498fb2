import type { DestroyRef } from '@angular/core';
import { nextTask } from '../core/next-task';

/**
 * The parts of a screen that are built in the task after the one that creates the screen, so that a tap
 * which opens it does not build the whole screen in one long task. The toolkit keeps a new screen hidden
 * until its will-enter step; `show()` there builds whatever is still missing, so no frame ever shows the
 * screen without them.
 *
 * `build` draws the parts once `ready` is true (the screen's own change detection); it is not called once
 * the screen is gone (`drop`, called by itself when `gone` is given).
 */
export class PartsAfterCreation {
  /** The parts are in the screen. */
  ready = false;
  private dropped = false;

  constructor(
    private readonly build: () => void,
    later: () => Promise<void> = nextTask,
    gone?: DestroyRef,
  ) {
    gone?.onDestroy(() => this.drop());
    void later().then(() => this.show());
  }

  /** Builds the parts now, if they are not built yet. */
  show(): void {
    if (this.ready || this.dropped) return;
    this.ready = true;
    this.build();
  }

  /** The screen is gone: nothing is built any more. */
  drop(): void {
    this.dropped = true;
  }
}

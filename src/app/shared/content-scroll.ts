import type { IonContent } from '@ionic/angular/ion-content';

/** The toolkit's shortest scroll animation: anything shorter is a jump. */
const JUMP_BELOW_MS = 32;

/**
 * Scrolls a screen's content. A jump to the top is written to the scroll element in the same task, before
 * the screen draws the rows that follow it: the toolkit's own jump waits a few steps and then lands after
 * the new rows are in the page, which makes the browser lay all of them out on the spot. The scroll
 * element is looked up once the screen is on its way in (`prepare`); until then the toolkit scrolls.
 */
export class ContentScroll {
  private element?: HTMLElement;

  constructor(private readonly content: () => IonContent | undefined) {}

  /** Looks up the scroll element, once. */
  prepare(): void {
    if (this.element) return;
    void this.content()
      ?.getScrollElement()
      .then((element) => (this.element = element))
      .catch(() => undefined);
  }

  /** To the top: at once (0 ms), or in the toolkit's animation of `duration` ms. */
  toTop(duration = 0): void {
    if (duration < JUMP_BELOW_MS && this.element) {
      this.element.scrollTop = 0;
      return;
    }
    void this.content()?.scrollToTop(duration);
    this.prepare();
  }
}

import { nextTask } from '../../core/next-task';
import type { ProductSummary } from '../../domain/product-summary';

/**
 * Drawing the listing's content (its rows held back) takes 6-8 ms on the desktop machines here and 26-36 ms
 * with their CPU slowed 4 times; past this a phone counts as slow.
 */
export const SLOW_CONTENT_DRAW_MS = 25;

/** The listing page as the row drawing sees it. */
export interface ListingRowsHost {
  /** The rows of the list now shown (its first pages). */
  readonly product_listing: ProductSummary[];
  /** Rows of a first page in sight. */
  readonly rowsInSight: number;
}

/**
 * Which rows of the listing are drawn, and when. A list is drawn in the task its answer is read in; on a
 * slow phone (drawing the content took longer than `SLOW_CONTENT_DRAW_MS`) its rows wait for the next task,
 * then come those in sight, and the others in the task after.
 */
export class ListingRows {
  /** Drawing the screen's content took a slow phone's time. */
  private slowPhone = false;
  /** Rows held back: until the next task only `rows` of the list `of` are drawn. */
  private held?: { of: ProductSummary[]; rows: ProductSummary[] };

  constructor(
    private readonly host: ListingRowsHost,
    /** The screen's change detection. */
    private readonly draw: () => void,
    /** The screen's content has been drawn. */
    private readonly contentReady: () => boolean,
    /** The screen is gone: nothing is drawn any more. */
    private readonly gone: () => boolean,
  ) {}

  /** The rows drawn: `product_listing`, or only some of them while the others wait. */
  get shown(): ProductSummary[] {
    const held = this.held;
    return held?.of === this.host.product_listing ? held.rows : this.host.product_listing;
  }

  /**
   * Draws the content, timing it. A list that came before the content is drawn a task after it, so the
   * timing is the content's alone and its rows do not lengthen this task.
   */
  drawContent(): void {
    if (this.host.product_listing.length) this.hold([], () => this.drawNew());
    const started = performance.now();
    this.draw();
    this.slowPhone = performance.now() - started > SLOW_CONTENT_DRAW_MS;
  }

  /**
   * A list has just arrived. Its rows are drawn now rather than at the next frame's change detection; on a
   * slow phone they wait for the next task, out of the one that read the answer. Before the content is
   * drawn, the content's draw takes them.
   */
  arrived(): void {
    if (!this.contentReady()) return;
    if (this.slowPhone) this.hold([], () => this.drawNew());
    else this.draw();
  }

  /** Draws the rows of a new list: on a slow phone those in sight now, the others a task later. */
  private drawNew(): void {
    if (this.slowPhone) this.hold(this.host.product_listing.slice(0, this.host.rowsInSight));
    this.draw();
  }

  /**
   * Until the next task only `rows` of the list now shown are drawn; then `then` draws the others, unless
   * another list has come in the meantime.
   */
  private hold(rows: ProductSummary[], then = this.draw): void {
    const held = (this.held = { of: this.host.product_listing, rows });
    void nextTask().then(() => {
      if (this.held !== held) return;
      this.held = undefined;
      if (!this.gone()) then();
    });
  }
}

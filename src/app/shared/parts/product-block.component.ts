import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { laterTasks } from '../../core/next-task';
import { ProductSummary, hasPrice, priceText } from '../../domain/product-summary';
import { PartsAfterCreation } from '../parts-after-creation';

/**
 * One product of a list (listing, search, My Products): the picture, the SKU code, the title and the price
 * line, the compare label in compare mode, and the Download, My Products (or Remove) and Share cells. It
 * keeps no state: the flags on the row decide the heart and the label (true, false, or not yet set:
 * neither), and every tap is handed to the screen.
 *
 * Usage: `<app-product-block [product]="row" [defaultPicture]="defolutImageFlage" [compareMode]="compareFlage"
 *   (open)="…" (compareTap)="…" (download)="downloadPdf(row)" (favourite)="clickOnFavourites(row)"
 *   (share)="getPdfLink(row.ID, row)"></app-product-block>`
 */
/** Blocks drawn out of sight take their pictures and cells a few blocks to a task. */
const PARTS_TASKS = laterTasks(3);

@Component({
  selector: 'app-product-block',
  templateUrl: './product-block.component.html',
  styleUrls: ['./product-block.component.scss'],
  standalone: false,
})
export class ProductBlockComponent implements OnInit {
  /** The row shown. */
  @Input({ required: true }) product!: ProductSummary;
  /** Show the packaged default picture instead of the row's own (rows read from the device). */
  @Input() defaultPicture = false;
  /** Compare mode: the " Compare " / "Added " label over the picture, by the row's `showCompareFlage`. */
  @Input() compareMode = false;
  /** My Products: the middle cell is "Remove" (emitting `remove`) instead of the heart. */
  @Input() removable = false;
  /** A tap on the picture opens the product as the texts do (My Products). */
  @Input() pictureOpens = false;
  /**
   * A block drawn out of sight: its texts come at once, its picture and its cells in a following task,
   * three blocks to a task.
   */
  @Input() partsLater = false;

  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The picture and the cells, when they come later. */
  private parts?: PartsAfterCreation;

  /** The picture and the cells are in the block. */
  get whole(): boolean {
    return !this.parts || this.parts.ready;
  }

  ngOnInit(): void {
    if (!this.partsLater) return;
    this.parts = new PartsAfterCreation(
      () => this.changeDetector.detectChanges(),
      PARTS_TASKS,
      this.destroyRef,
    );
  }

  /** The text area (SKU, title, price) was tapped: open the product. */
  @Output() readonly open = new EventEmitter<void>();
  /** The compare label was tapped. */
  @Output() readonly compareTap = new EventEmitter<void>();
  /** "Download" was tapped. */
  @Output() readonly download = new EventEmitter<void>();
  /** "My Products" (the heart) was tapped. */
  @Output() readonly favourite = new EventEmitter<void>();
  /** "Remove" was tapped (with `removable`). */
  @Output() readonly remove = new EventEmitter<void>();
  /** "Share" was tapped. */
  @Output() readonly share = new EventEmitter<void>();

  get hasPrice(): boolean {
    return hasPrice(this.product);
  }

  openFromPicture(): void {
    if (this.pictureOpens) this.open.emit();
  }

  /** The price line of the row's current prices, made again only when they change. */
  private priceLine?: { MRP: unknown; Price: unknown; text: string };

  get price(): string {
    const { MRP, Price } = this.product;
    const line = this.priceLine;
    if (line && line.MRP === MRP && line.Price === Price) return line.text;
    const text = ' MRP: ₹' + priceText(this.product);
    this.priceLine = { MRP, Price, text };
    return text;
  }
}

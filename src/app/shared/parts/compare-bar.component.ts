import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { CompareEntry } from '../../domain/compare-entry';

/**
 * The bottom compare bar: one cell per compare entry (close-circle, picture, SKU code) and "Compare Now".
 * Without entries (an empty list, or none stored) it draws nothing at all. Put it in the content's fixed slot:
 * `<app-compare-bar slot="fixed" [entries]="popupCompareList" (remove)="…($event)" (compareNow)="…">`.
 */
@Component({
  selector: 'app-compare-bar',
  templateUrl: './compare-bar.component.html',
  styleUrls: ['./compare-bar.component.scss'],
  standalone: false,
})
export class CompareBarComponent {
  /** The stored compare list, in its order; null while nothing is stored. */
  @Input() entries: readonly CompareEntry[] | null = [];

  /** The close-circle of a cell was tapped: the entry's `ID`. */
  @Output() readonly remove = new EventEmitter<CompareEntry['ID']>();
  /** "Compare Now" was tapped. */
  @Output() readonly compareNow = new EventEmitter<void>();
}

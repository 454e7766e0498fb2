import { Component, EventEmitter, Input, Output } from '@angular/core';
import {
  COMPARE_LIMIT_TEXT,
  COMPARE_SAME_CATEGORY_TEXT,
  type CompareEntry,
} from '../../domain/compare-entry';

/**
 * The compare panel shown when a compare add is refused: the reason, a close icon, one line per stored entry
 * with a tick box, and "Remove" (or the empty text when nothing is stored). It keeps no state: the screen
 * holds the ticks and does the removing.
 *
 * Usage: `<app-compare-panel [entries]="popupCompareList" [sameCategory]="flagSameCategory"
 *   [ticked]="selectedIDs" (closed)="closeComparePopup()" (tick)="AddIds($event)"
 *   (remove)="removeProductFromComparePopup()"></app-compare-panel>`
 */
@Component({
  selector: 'app-compare-panel',
  templateUrl: './compare-panel.component.html',
  styleUrls: ['./compare-panel.component.scss'],
  standalone: false,
})
export class ComparePanelComponent {
  /** The stored compare list; null while nothing is stored. */
  @Input() entries: readonly CompareEntry[] | null = [];
  /** The refusal was for another category (else: the list is full). */
  @Input() sameCategory = false;
  /** The ticked entries' IDs, matched as text. */
  @Input() ticked: readonly (string | number)[] = [];
  /**
   * "bar" draws the reason on a band in the primary colour, as a dialog's header, in the key-feature
   * panel's frame.
   */
  @Input() look: 'plain' | 'bar' = 'plain';
  /**
   * Show the empty text instead of "Remove". Unset, it follows the entries; a screen that counts the stored
   * entries itself sets it from that count.
   */
  @Input() empty?: boolean;

  /** The close icon was tapped. */
  @Output() readonly closed = new EventEmitter<void>();
  /** A tick box was toggled: the entry's `ID`. */
  @Output() readonly tick = new EventEmitter<CompareEntry['ID']>();
  /** "Remove" was tapped. */
  @Output() readonly remove = new EventEmitter<void>();

  get text(): string {
    return this.sameCategory ? COMPARE_SAME_CATEGORY_TEXT : COMPARE_LIMIT_TEXT;
  }

  get showEmptyText(): boolean {
    return this.empty ?? (this.entries ?? []).length === 0;
  }

  isTicked(id: string | number): boolean {
    return this.ticked.some((t) => String(t) === String(id));
  }
}

import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The key-feature panel of the details and compare screens: a band in the primary colour with the
 * feature's title and a close icon, the description under it. It is part of the page, not a dialog: the
 * screen shows it while its flag is set and positions it (it has no backdrop).
 *
 * Usage: `@if (showPopup) { <app-key-feature-panel [title]="USPTitle" [description]="USPDescription"
 *   (closed)="close()"></app-key-feature-panel> }`
 */
@Component({
  selector: 'app-key-feature-panel',
  templateUrl: './key-feature-panel.component.html',
  styleUrls: ['./key-feature-panel.component.scss'],
  standalone: false,
})
export class KeyFeaturePanelComponent {
  /** The key feature's title (element 0 of its pair). */
  @Input() title: unknown = '';
  /** Its description (element 1), shown as plain text. */
  @Input() description: unknown = '';

  /** The close icon was tapped. */
  @Output() readonly closed = new EventEmitter<void>();
}

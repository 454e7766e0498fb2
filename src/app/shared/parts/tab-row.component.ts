import { Component, EventEmitter, Input, Output } from '@angular/core';

/** One tab of a tab row: what it shows and the key it stands for. */
export interface TabEntry {
  label: string;
  key: string;
}

/**
 * A row of tabs that scrolls sideways when it does not fit; the selected one is underlined in the accent
 * blue and kept in sight. Each tab carries `data-tab="<key>"` and the class `tabCssClick` while it is the
 * highlighted one, `tabCss` otherwise.
 *
 * Usage: `<app-tab-row [tabs]="tabs" [selected]="currentTab" (choose)="clickOnCategary($event)">`.
 */
@Component({
  selector: 'app-tab-row',
  templateUrl: './tab-row.component.html',
  styleUrls: ['./tab-row.component.scss'],
  standalone: false,
})
export class TabRowComponent {
  @Input({ required: true }) tabs: readonly TabEntry[] = [];
  /** Key of the highlighted tab; none is highlighted when no tab has it. */
  @Input() selected?: string;
  /** A tab was tapped, with its key. */
  @Output() readonly choose = new EventEmitter<string>();
}

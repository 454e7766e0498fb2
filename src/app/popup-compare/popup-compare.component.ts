import { Component } from '@angular/core';
import { CompareListPopup } from '../shared/compare-list-popup';

/** The compare-list dialog that names the limit of three products. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the dialog's established element name
  selector: 'popup-compare',
  templateUrl: '../shared/compare-list-popup.html',
  styleUrls: ['../shared/compare-list-popup.scss'],
  standalone: false,
})
export class PopupCompare extends CompareListPopup {
  readonly sameCategory = false;
}

import { Component } from '@angular/core';
import { CompareListPopup } from '../shared/compare-list-popup';

/** The compare-list dialog that asks for products of one category. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the dialog's established element name
  selector: 'popup-compare-same-category',
  templateUrl: '../shared/compare-list-popup.html',
  styleUrls: ['../shared/compare-list-popup.scss'],
  standalone: false,
})
export class popupcomparesamecategory extends CompareListPopup {
  readonly sameCategory = true;
}

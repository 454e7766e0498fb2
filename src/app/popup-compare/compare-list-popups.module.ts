import { NgModule } from '@angular/core';
import { ComparePanelModule } from '../shared/parts/compare-panel.module';
import { popupcomparesamecategory } from '../popup-compare-same-category/popup-compare-same-category.component';
import { PopupCompare } from './popup-compare.component';

/**
 * The two compare-list dialogs. A screen that opens them imports this module, so their code loads with that
 * screen and stays out of the start-up bundle.
 */
@NgModule({
  declarations: [PopupCompare, popupcomparesamecategory],
  imports: [ComparePanelModule],
  exports: [PopupCompare, popupcomparesamecategory],
})
export class CompareListPopupsModule {}

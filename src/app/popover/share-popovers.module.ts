import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SharePopover } from '../share-popover/share-popover.page';
import { Popover } from './popover.page';
import { ShareMenuComponent } from '../shared/share-menu.component';

/**
 * The two share popovers. A screen that opens them imports this module and provides the popover
 * controller, so their code loads with that screen and stays out of the start-up bundle.
 */
@NgModule({
  declarations: [Popover, SharePopover, ShareMenuComponent],
  imports: [IonList, IonItem, IonIcon, IonLabel],
  exports: [Popover, SharePopover],
})
export class SharePopoversModule {}

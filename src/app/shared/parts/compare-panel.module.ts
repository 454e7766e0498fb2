import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ShellModule } from '../../shell/shell.module';
import { ComparePanelComponent } from './compare-panel.component';

/**
 * The compare panel on its own, for the compare-list dialogs, which need none of the other screen parts.
 * Screens get it through `ScreenPartsModule`.
 */
@NgModule({
  declarations: [ComparePanelComponent],
  imports: [CommonModule, ShellModule, IonIcon, IonCheckbox, IonButton],
  exports: [ComparePanelComponent],
})
export class ComparePanelModule {}

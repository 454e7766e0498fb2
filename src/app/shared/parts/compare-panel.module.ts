import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ShellModule } from '../../shell/shell.module';
import { ComparePanelComponent } from './compare-panel.component';
import { CheckboxElement } from '../../ui/checkbox-element';

/**
 * The compare panel on its own, for the compare-list dialogs, which need none of the other screen parts.
 * Screens get it through `ScreenPartsModule`.
 */
@NgModule({
  declarations: [ComparePanelComponent],
  imports: [CommonModule, ShellModule, IonIcon, CheckboxElement, IonButton],
  exports: [ComparePanelComponent],
})
export class ComparePanelModule {}

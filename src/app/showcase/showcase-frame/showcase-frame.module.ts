import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ShowcaseHeaderComponent } from './showcase-header.component';

/** The frame the showcase screens share: their header bar. The section and code styles are global. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  declarations: [ShowcaseHeaderComponent],
  exports: [ShowcaseHeaderComponent],
})
export class ShowcaseFrameModule {}

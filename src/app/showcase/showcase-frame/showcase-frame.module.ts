import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ShellModule } from '../../shell/shell.module';
import { SampleCardComponent } from './sample-card/sample-card.component';
import { ShowcaseHeaderComponent } from './showcase-header.component';
import { SquarePictureComponent } from './square-picture.component';

/**
 * The parts the showcase screens share: their header bar, the card of the sample record behind its
 * placeholders and the square sample picture. The section and code styles are global.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
    ShellModule,
  ],
  declarations: [ShowcaseHeaderComponent, SampleCardComponent, SquarePictureComponent],
  exports: [ShowcaseHeaderComponent, SampleCardComponent, SquarePictureComponent],
})
export class ShowcaseFrameModule {}

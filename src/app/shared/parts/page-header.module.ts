import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { registerIcons } from '../../ui/icons';
import { PageHeaderComponent } from './page-header.component';

registerIcons();

/**
 * The page header on its own, for the home page, which draws nothing else of the screen parts and should
 * load no more than it draws. Other screens get it through `ScreenPartsModule`.
 */
@NgModule({
  declarations: [PageHeaderComponent],
  imports: [
    RouterModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonRouterLink,
    IonTitle,
  ],
  exports: [PageHeaderComponent],
})
export class PageHeaderModule {}

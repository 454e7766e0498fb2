/*
 * Bundles the custom components page with its route and the Ionic, form-component and showcase
 * frame modules that its template can draw on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { ComponentsModule } from '../../components/components.module';
import { IonicUiModule } from '../../ui/ionic-ui.module';
import { ShowcaseFrameModule } from '../showcase-frame/showcase-frame.module';
import { CustomComponentsPage } from './custom-components.page';

/**
 * The empty path shows the page at whatever address the parent route gives this module.
 */
const routes: Routes = [{ path: '', component: CustomComponentsPage }];

/** The form-component demonstration; it reads no data. */
@NgModule({
  imports: [
    IonicUiModule,
    IonItemGroup,
    ComponentsModule,
    ShowcaseFrameModule,
    RouterModule.forChild(routes),
  ],
  declarations: [CustomComponentsPage],
})
export class CustomComponentsModule {}

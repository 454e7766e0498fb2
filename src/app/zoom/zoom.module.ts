/*
 * Bundles the zoom page with the modules its template draws on and gives it a child route. The
 * route's path is empty, so the page opens at whatever address the parent route gives this module.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../components/components.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { SlidesModule } from '../shared/slides/slides.module';
import { ZoomPage } from './zoom.page';

const routes: Routes = [{ path: '', component: ZoomPage }];

@NgModule({
  imports: [
    CommonModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
    SlidesModule,
    IonContent,
  ],
  declarations: [ZoomPage],
  // The picture slides are custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ZoomPageModule {}

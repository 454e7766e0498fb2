/*
 * Gives the notification inbox its own lazily loadable module: the empty child path resolves to
 * the page, so whichever parent route loads this module decides the address, and the page's
 * template can use what is imported here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../components/components.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { IonicUiModule } from '../ui/ionic-ui.module';
import { NotificationsPage } from './notifications.page';

const routes: Routes = [{ path: '', component: NotificationsPage }];

@NgModule({
  imports: [
    CommonModule,
    IonicUiModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
  ],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}

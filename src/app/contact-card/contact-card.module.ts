/*
 * Declares the contact card page and routes it at the empty path, so it appears at the address
 * where these child routes are mounted, with the shared components its template may use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../components/components.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { IonicUiModule } from '../ui/ionic-ui.module';
import { ContactCardPage } from './contact-card.page';

const routes: Routes = [{ path: '', component: ContactCardPage }];

@NgModule({
  imports: [
    CommonModule,
    IonicUiModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
  ],
  declarations: [ContactCardPage],
})
export class ContactCardPageModule {}

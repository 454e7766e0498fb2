/*
 * Declares the favourites page and routes the module's empty path to it, so the page appears at
 * whatever path the module is mounted under; the imports are what its template can draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../components/components.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { IonicUiModule } from '../ui/ionic-ui.module';
import { FavouritesPage } from './favourites.page';

const routes: Routes = [{ path: '', component: FavouritesPage }];

@NgModule({
  imports: [
    CommonModule,
    IonicUiModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
  ],
  declarations: [FavouritesPage],
})
export class FavouritesPageModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderModule } from '../shared/parts/page-header.module';
import { CategoriesPage } from './categories.page';

const routes: Routes = [{ path: '', component: CategoriesPage }];

@NgModule({
  imports: [
    CommonModule,
    // Only what the first screen draws: its header and content. Pull-to-refresh is put in place once the
    // first screen is drawn, so its code does not hold the first screen up.
    IonContent,
    RouterModule.forChild(routes),
    PageHeaderModule,
  ],
  declarations: [CategoriesPage],
})
export class CategoriesPageModule {}

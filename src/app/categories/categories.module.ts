import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../components/components.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CategoriesPage } from './categories.page';

const routes: Routes = [{ path: '', component: CategoriesPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    // Only the toolkit parts the home page draws (the header brings its own).
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
  ],
  declarations: [CategoriesPage],
})
export class CategoriesPageModule {}

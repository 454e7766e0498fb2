import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../components/components.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { IonicUiModule } from '../ui/ionic-ui.module';
import { CategoriesPage } from './categories.page';

const routes: Routes = [{ path: '', component: CategoriesPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicUiModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
  ],
  declarations: [CategoriesPage],
})
export class CategoriesPageModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ComponentsModule } from '../components/components.module';
import { SearchProductResolver } from '../search/search-product.resolver';
import { SearchService } from '../search/search.service';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { CompareProductPage } from './compare-product.page';

const routes: Routes = [
  { path: '', component: CompareProductPage, resolve: { data: SearchProductResolver } },
];

@NgModule({
  imports: [
    CommonModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
    IonContent,
    IonCheckbox,
    IonIcon,
  ],
  declarations: [CompareProductPage],
  providers: [SearchProductResolver, SearchService],
})
export class CompareProductPageModule {}

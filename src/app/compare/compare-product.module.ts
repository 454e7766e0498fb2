/*
 * Sets up the compare screen behind one empty-path route. The router runs `SearchProductResolver`
 * before it activates the page and puts the result in the route data under `data`. The module
 * itself provides the resolver and its search service, so they can be injected wherever this route
 * is loaded.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ComponentsModule } from '../components/components.module';
import { SearchProductResolver } from '../search/search-product.resolver';
import { SearchService } from '../search/search.service';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { CompareProductPage } from './compare-product.page';
import { CheckboxElement } from '../ui/checkbox-element';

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
    CheckboxElement,
    IonIcon,
  ],
  declarations: [CompareProductPage],
  providers: [SearchProductResolver, SearchService],
})
export class CompareProductPageModule {}

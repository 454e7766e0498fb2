/*
 * Maps the module's empty path to the search page and lets the resolver put the placeholder store
 * into the route data, under `data`, before the page is made.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../components/components.module';
import { MoreRowsModule } from '../shared/parts/more-rows.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { IonicUiModule } from '../ui/ionic-ui.module';
import { SearchService } from './search.service';
import { SearchProductPage } from './search-product.page';
import { SearchProductResolver } from './search-product.resolver';

const routes: Routes = [
  { path: '', component: SearchProductPage, resolve: { data: SearchProductResolver } },
];

/**
 * Service and resolver are provided here and not in root, so a lazily loaded copy of this module
 * has its own placeholder store.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicUiModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
    MoreRowsModule,
  ],
  declarations: [SearchProductPage],
  providers: [SearchProductResolver, SearchService],
})
export class SearchProductPageModule {}

/*
 * Maps the empty child path to the leaflet page and supplies the resolver and service behind its
 * placeholder data. The router runs the resolver first and puts its result under `data`; the
 * leaflets themselves are requested from the page's own constructor.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../components/components.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { IonicUiModule } from '../ui/ionic-ui.module';
import { ProductCataloguetPage } from './product-catalogue.page';
import { ProductCatalogueResolver } from './product-catalogue.resolver';
import { ProductCatalogueService } from './product-catalogue.service';

const routes: Routes = [
  { path: '', component: ProductCataloguetPage, resolve: { data: ProductCatalogueResolver } },
];

@NgModule({
  imports: [
    CommonModule,
    IonicUiModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
  ],
  declarations: [ProductCataloguetPage],
  providers: [ProductCatalogueResolver, ProductCatalogueService],
})
export class ProductCataloguetPagePageModule {}

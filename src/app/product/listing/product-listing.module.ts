import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ComponentsModule } from '../../components/components.module';
import { CompareListPopupsModule } from '../../popup-compare/compare-list-popups.module';
import { MoreRowsModule } from '../../shared/parts/more-rows.module';
import { ScreenPartsModule } from '../../shared/parts/screen-parts.module';
import { IonicUiModule } from '../../ui/ionic-ui.module';
import { ProductService } from '../product.service';
import { ProductListingPage } from './product-listing.page';
import { ProductListingResolver } from './product-listing.resolver';

const routes: Routes = [
  { path: '', component: ProductListingPage, resolve: { data: ProductListingResolver } },
];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicUiModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
    MoreRowsModule,
    CompareListPopupsModule,
  ],
  declarations: [ProductListingPage],
  // The filter opens as a modal over the listing; its controller loads with this screen.
  providers: [ProductListingResolver, ProductService, ModalController],
})
export class ProductListingPageModule {}

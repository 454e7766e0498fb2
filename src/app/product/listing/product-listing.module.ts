/*
 * Wires the listing screen into the router as a feature module: it declares the page, brings in
 * the modules it imports for it and binds it to the empty child path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ComponentsModule } from '../../components/components.module';
import { SharePopoversModule } from '../../popover/share-popovers.module';
import { CompareListPopupsModule } from '../../popup-compare/compare-list-popups.module';
import { MoreRowsModule } from '../../shared/parts/more-rows.module';
import { ScreenPartsModule } from '../../shared/parts/screen-parts.module';
import { IonicUiModule } from '../../ui/ionic-ui.module';
import { ProductService } from '../product.service';
import { ProductListingPage } from './product-listing.page';
import { ProductListingResolver } from './product-listing.resolver';

/**
 * The empty path adds no segment, so the page answers wherever this module is mounted. The router
 * waits for the resolver before it activates the page and passes the result on as `data`.
 */
const routes: Routes = [
  { path: '', component: ProductListingPage, resolve: { data: ProductListingResolver } },
];

/**
 * `forChild` registers only the routes and leaves the router service to the application's root.
 */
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
    SharePopoversModule,
  ],
  declarations: [ProductListingPage],
  // The filter opens as a modal and the share menu as a popover over the listing; their controllers load
  // with this screen.
  providers: [ProductListingResolver, ProductService, ModalController, PopoverController],
})
export class ProductListingPageModule {}

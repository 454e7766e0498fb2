/*
 * Ties the details page to its route and gathers the components, directives and providers the page
 * needs. When the route is entered, the resolver runs first and its result reaches the page's
 * route data under `data`.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { ComponentsModule } from '../../components/components.module';
import { CompareListPopupsModule } from '../../popup-compare/compare-list-popups.module';
import { ScreenPartsModule } from '../../shared/parts/screen-parts.module';
import { SlidesModule } from '../../shared/slides/slides.module';
import { ProductService } from '../product.service';
import { ProductDetailsPage } from './product-details.page';
import { ProductDetailsResolver } from './product-details.resolver';

/**
 * The empty path adds nothing to the address; the part before it, with the product id, has to come
 * from the parent route.
 */
const routes: Routes = [
  { path: '', component: ProductDetailsPage, resolve: { data: ProductDetailsResolver } },
];

/**
 * The resolver is named in the route above, so it must stay among the providers here or the route
 * cannot create it.
 */
@NgModule({
  imports: [
    CommonModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    ScreenPartsModule,
    SlidesModule,
    CompareListPopupsModule,
    IonContent,
    IonButton,
    IonIcon,
  ],
  declarations: [ProductDetailsPage],
  providers: [ProductDetailsResolver, ProductService, ModalController],
  // The picture slides are custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProductDetailsPageModule {}

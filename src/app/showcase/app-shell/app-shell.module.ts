import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ComponentsModule } from '../../components/components.module';
// The one reference into the listing: its route module hands over the empty path of this module.
// eslint-disable-next-line import-x/no-restricted-paths
import { ProductListingPageModule } from '../../product/listing/product-listing.module';
import { IonicUiModule } from '../../ui/ionic-ui.module';
import { TextareaValueAccessor } from '../../ui/textarea-value-accessor';
import { ShowcaseFrameModule } from '../showcase-frame/showcase-frame.module';
import { ShowcaseService } from '../showcase.service';
import { AppShellPage } from './app-shell.page';
import { AspectRatioPage } from './aspect-ratio/aspect-ratio.page';
import { DataStoreBasicPage } from './data-store-basic/data-store-basic.page';
import { DataStoreCombinedPage } from './data-store-combined/data-store-combined.page';
import { DataStoreDependantPage } from './data-store-dependant/data-store-dependant.page';
import { DataStoreListPage } from './data-store-list/data-store-list.page';
import { DataStoreMultiplePage } from './data-store-multiple/data-store-multiple.page';
import { DataStorePaginationPage } from './data-store-pagination/data-store-pagination.page';
import { DataStoreStackedPage } from './data-store-stacked/data-store-stacked.page';
import { DataStoreSubsetPage } from './data-store-subset/data-store-subset.page';
import { ImageShellExampleComponent } from './image-shell/image-shell-example.component';
import { ImageShellPage } from './image-shell/image-shell.page';
import { UserRowComponent } from './parts/user-row.component';
import { SimpleDataBindingPage } from './simple-data-binding/simple-data-binding.page';
import { TextShellPage } from './text-shell/text-shell.page';

/**
 * The demonstration screens below "showcase/app-shell". The bare path is the product listing's own
 * entry, which comes with its module ahead of these.
 */
export const appShellRoutes: Routes = [
  { path: 'aspect-ratio', component: AspectRatioPage },
  { path: 'image-shell', component: ImageShellPage },
  { path: 'text-shell', component: TextShellPage },
  { path: 'simple-data-binding', component: SimpleDataBindingPage },
  { path: 'data-store-basic', component: DataStoreBasicPage },
  { path: 'data-store-list', component: DataStoreListPage },
  { path: 'data-store-subset', component: DataStoreSubsetPage },
  { path: 'data-store-combined', component: DataStoreCombinedPage },
  { path: 'data-store-multiple', component: DataStoreMultiplePage },
  { path: 'data-store-pagination', component: DataStorePaginationPage },
  { path: 'data-store-stacked', component: DataStoreStackedPage },
  { path: 'data-store-dependant', component: DataStoreDependantPage },
];

/**
 * The loading-shell demonstrations, with one demo data service for all of them. It takes in the whole
 * product listing module, whose empty path fills "showcase/app-shell", and declares the filter page that
 * the listing opens as its modal; no route of its own opens that page.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicUiModule,
    TextareaValueAccessor,
    ComponentsModule,
    ShowcaseFrameModule,
    // Ahead of this module's own routes, so that the listing's empty-path entry stands first.
    ProductListingPageModule,
    RouterModule.forChild(appShellRoutes),
  ],
  declarations: [
    AppShellPage,
    AspectRatioPage,
    ImageShellPage,
    TextShellPage,
    SimpleDataBindingPage,
    DataStoreBasicPage,
    DataStoreListPage,
    DataStoreSubsetPage,
    DataStoreCombinedPage,
    DataStoreMultiplePage,
    DataStorePaginationPage,
    DataStoreStackedPage,
    DataStoreDependantPage,
    UserRowComponent,
    ImageShellExampleComponent,
  ],
  // The filter page ends its modal through the modal controller, also when shown as a plain page.
  providers: [ShowcaseService, ModalController],
})
export class AppShellModule {}

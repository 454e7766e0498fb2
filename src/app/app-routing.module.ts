import { NgModule, inject } from '@angular/core';
import { Router, RouterModule, Routes } from '@angular/router';
import { AfterStartUpPreloading, PRELOAD_AFTER_START_UP } from './after-start-up-preloading';

/** The screens a dealer opens from the listing: their code is fetched once start-up has settled. */
const preloaded = { [PRELOAD_AFTER_START_UP]: true };

export const routes: Routes = [
  { path: '', redirectTo: '/categories', pathMatch: 'full' },
  {
    path: 'categories',
    loadChildren: () =>
      import('./categories/categories.module').then((m) => m.CategoriesPageModule),
  },
  {
    path: 'zoom',
    loadChildren: () => import('./zoom/zoom.module').then((m) => m.ZoomPageModule),
  },
  {
    path: 'product',
    data: preloaded,
    loadChildren: () =>
      import('./product/listing/product-listing.module').then((m) => m.ProductListingPageModule),
  },
  {
    path: 'product/:productId',
    data: preloaded,
    // `/product/200001` also begins with the `product` route above. The router moves on to this
    // entry only because that module's children leave `200001` unmatched; a parameter child added
    // there would take over the details addresses.
    loadChildren: () =>
      import('./product/details/product-details.module').then((m) => m.ProductDetailsPageModule),
  },
  {
    path: 'compare',
    data: preloaded,
    loadChildren: () =>
      import('./compare/compare-product.module').then((m) => m.CompareProductPageModule),
  },
  {
    path: 'favourites',
    data: preloaded,
    loadChildren: () =>
      import('./favourites/favourites.module').then((m) => m.FavouritesPageModule),
  },
  {
    path: 'search',
    data: preloaded,
    loadChildren: () =>
      import('./search/search-product.module').then((m) => m.SearchProductPageModule),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'notifications-view',
    loadChildren: () =>
      import('./notifications-view/notifications-view.module').then(
        (m) => m.NotificationsViewPageModule,
      ),
  },
  {
    path: 'product-catalogue',
    loadChildren: () =>
      import('./product-catalogue/product-catalogue.module').then(
        (m) => m.ProductCataloguetPagePageModule,
      ),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('./privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  {
    path: 'terms-of-use',
    loadChildren: () =>
      import('./terms-of-use/terms-of-use.module').then((m) => m.TermsOfUsePageModule),
  },
  {
    path: 'contact-card',
    loadChildren: () =>
      import('./contact-card/contact-card.module').then((m) => m.ContactCardPageModule),
  },
  {
    path: 'about',
    loadChildren: () => import('./about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'showcase',
    loadChildren: () => import('./showcase/showcase.module').then((m) => m.ShowcasePageModule),
  },
  // Any other path: opened at start it shows the home page, since there is no screen yet to stay on. Inside
  // the app it goes to a page that does not exist: the navigation fails and the current screen stays.
  {
    path: '**',
    redirectTo: () => (inject(Router).navigated ? 'page-not-found' : '/categories'),
  },
];

/**
 * `forRoot` sets up the router itself and belongs in the root module alone; screen modules
 * register their routes with `forChild`. Re-exporting `RouterModule` gives the importing module
 * the outlet and link directives.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // A failed navigation resolves to false instead of raising an uncaught error.
      resolveNavigationPromiseOnError: true,
      preloadingStrategy: AfterStartUpPreloading,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}

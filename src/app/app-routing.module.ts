import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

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
    loadChildren: () =>
      import('./product/listing/product-listing.module').then((m) => m.ProductListingPageModule),
  },
  {
    path: 'product/:productId',
    loadChildren: () =>
      import('./product/details/product-details.module').then((m) => m.ProductDetailsPageModule),
  },
  {
    path: 'compare',
    loadChildren: () =>
      import('./compare/compare-product.module').then((m) => m.CompareProductPageModule),
  },
  {
    path: 'favourites',
    loadChildren: () =>
      import('./favourites/favourites.module').then((m) => m.FavouritesPageModule),
  },
  {
    path: 'search',
    loadChildren: () =>
      import('./search/search-product.module').then((m) => m.SearchProductPageModule),
  },
  {
    path: 'showcase',
    loadChildren: () => import('./showcase/showcase.module').then((m) => m.ShowcasePageModule),
  },
  // Any other path goes to a page that does not exist: the navigation fails and the current screen stays.
  { path: '**', redirectTo: 'page-not-found' },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // A failed navigation resolves to false instead of raising an uncaught error.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}

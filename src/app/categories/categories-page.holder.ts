import { InjectionToken } from '@angular/core';
import { CategoriesPage } from './categories.page';

/**
 * The application-wide `CategoriesPage` that screens hold as `categoriesPage` for the API base URL.
 * Made on first use, so the home page's code stays out of the start-up bundle; it never registers the
 * pause and resume handlers (only a page on screen does).
 */
export const CATEGORIES_PAGE = new InjectionToken<CategoriesPage>('categoriesPage', {
  providedIn: 'root',
  factory: () => new CategoriesPage(),
});

/*
 * Checks the route table by real navigation over HTTP test doubles, in three groups. The first
 * gives the bare `routes` to a router and looks at the component of the deepest active route,
 * which also shows how a product id survives the trip into the address and back. The second calls
 * the loaders directly, without a router. The last imports the routing module itself, because its
 * router options decide what a failed navigation returns.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, provideRouter } from '@angular/router';
import { AboutPageModule } from './about/about.module';
import { ContactCardPageModule } from './contact-card/contact-card.module';
import { NotificationsViewPageModule } from './notifications-view/notifications-view.module';
import { NotificationsPageModule } from './notifications/notifications.module';
import { PrivacyPolicyPageModule } from './privacy-policy/privacy-policy.module';
import { ProductCataloguetPagePageModule } from './product-catalogue/product-catalogue.module';
import { TermsOfUsePageModule } from './terms-of-use/terms-of-use.module';
import { AppRoutingModule, routes } from './app-routing.module';
import { ProductDetailsPage } from './product/details/product-details.page';
import { ProductListingPage } from './product/listing/product-listing.page';
import { ZoomPage } from './zoom/zoom.page';

describe('route table: product details and zoom', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), provideHttpClient(), provideHttpClientTesting()],
    });
    router = TestBed.inject(Router);
  });

  /** The deepest route of the current state. */
  const shown = (): ActivatedRouteSnapshot => {
    // The table's entries load modules and name no component, so the screen sits on a route below
    // them; the walk follows first children until there are none.
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route;
  };
  // Searches from the root down, since the `:productId` entry is a parent of the route that
  // `shown()` returns; undefined when no level has the parameter.
  const productIdOf = (route: ActivatedRouteSnapshot) =>
    route.pathFromRoot.find((r) => r.params['productId'])?.params['productId'];

  it.each([
    ['/product?title=Air%20Coolers', ProductListingPage],
    ['/product/200001?title=Air%20Coolers', ProductDetailsPage],
    ['/zoom?images=a&images=b&currentImageIndex=1', ZoomPage],
  ])('%s shows its screen', async (url, page) => {
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(shown().component).toBe(page);
  });

  it.each(['7/8', 'a b?c#d', '%41'])(
    'a product id %j enters the path as one encoded segment and comes back unchanged',
    async (id) => {
      // The listing's row opens the details with these commands.
      const tree = router.createUrlTree(['product', String(id)], {
        queryParams: { title: 'Air Coolers' },
      });
      // The id must stay one segment: `7/8` is written as `7%2F8`, and `%41` as `%2541`, because a
      // bare `%41` would be read back as `A`.
      expect(tree.root.children['primary'].segments.map((s) => s.path)).toEqual(['product', id]);
      expect(await router.navigateByUrl(tree)).toBe(true);
      expect(shown().component).toBe(ProductDetailsPage);
      expect(productIdOf(shown())).toBe(id);
      // The address written for it parses back to the same product.
      expect(router.serializeUrl(tree)).not.toContain(`product/${id}/`);
      expect(
        router.parseUrl(router.serializeUrl(tree)).root.children['primary'].segments[1].path,
      ).toBe(id);
    },
  );
});

describe('route table: notification, leaflet and information screens', () => {
  it.each([
    ['notifications', NotificationsPageModule],
    ['notifications-view', NotificationsViewPageModule],
    ['product-catalogue', ProductCataloguetPagePageModule],
    ['privacy-policy', PrivacyPolicyPageModule],
    ['terms-of-use', TermsOfUsePageModule],
    ['contact-card', ContactCardPageModule],
    ['about', AboutPageModule],
  ])('"%s" loads its screen module on first use', async (path, module) => {
    // A path missing from the table gives undefined here, and calling its loader throws, so the
    // case fails.
    const route = routes.find((r: Route) => r.path === path);
    expect(await (route?.loadChildren as () => Promise<unknown>)()).toBe(module);
  });
});

describe('route table: paths that name no screen', () => {
  let router: Router;

  beforeEach(() => {
    // `provideRouter(routes)` would leave out `resolveNavigationPromiseOnError`, and the failing
    // navigations below would reject instead of resolving to false.
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    router = TestBed.inject(Router);
  });

  it.each(['/no-such-screen', '/page-not-found', '/categories/extra/segments?x=1', '/'])(
    'opened at start, %s shows the home page',
    async (url) => {
      // Nothing has been navigated yet, so the wildcard's redirect gives `/categories`; `/` gets
      // there through the empty path's own entry.
      expect(await router.navigateByUrl(url)).toBe(true);
      expect(router.url).toBe('/categories');
    },
  );

  it.each(['/no-such-screen', '/categories/extra'])(
    'inside the app, %s changes nothing: the current screen stays',
    async (url) => {
      // This navigation has to succeed first: it makes `navigated` true, and the wildcard's
      // redirect then chooses `page-not-found` instead of the home page.
      expect(await router.navigateByUrl('/product?title=Air%20Coolers')).toBe(true);
      expect(await router.navigateByUrl(url)).toBe(false);
      expect(router.url).toBe('/product?title=Air%20Coolers');
    },
  );
});

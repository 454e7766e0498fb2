/*
 * Checks the timing of the listing resolver against a stubbed product service: the store is
 * requested synchronously inside `resolve()`, while its promise settles only after a timer task
 * has passed. Identity is what counts at the end, since the resolver must hand over the very store
 * it was given.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ProductService } from '../product.service';
import { ProductListingModel } from '../product-listing.model';
import { ProductListingResolver } from './product-listing.resolver';

describe('ProductListingResolver', () => {
  it('starts the store in the tap’s task and hands it over in a later one', async () => {
    const store = { shellModel: new ProductListingModel() };
    const source = of(new ProductListingModel());
    const service = {
      getListingDataSource: vi.fn(() => source),
      getListingStore: vi.fn(() => store),
    };
    TestBed.configureTestingModule({
      providers: [ProductListingResolver, { provide: ProductService, useValue: service }],
    });
    const resolver = TestBed.inject(ProductListingResolver);

    let handed: unknown;
    void resolver.resolve().then((value) => (handed = value));
    // No `await` stands between the call and this check, so the request must come before the
    // resolver's own wait.
    expect(service.getListingStore).toHaveBeenCalledWith(source);

    // Nothing comes in the same task, however many promise turns pass.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(handed).toBeUndefined();

    await new Promise((resolve) => setTimeout(resolve));
    expect(handed).toBe(store);
  });
});

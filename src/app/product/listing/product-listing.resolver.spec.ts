import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { ProductService } from '../product.service';
import { ProductListingModel } from '../product-listing.model';
import { ListingRequest } from './listing-request';
import { ProductListingResolver } from './product-listing.resolver';

const routeTo = (query: Record<string, string>) =>
  ({ queryParamMap: convertToParamMap(query) }) as ActivatedRouteSnapshot;

describe('ProductListingResolver', () => {
  it('sends the list request and starts the store in the tap’s task, and hands it over in a later one', async () => {
    const store = { shellModel: new ProductListingModel() };
    const source = of(new ProductListingModel());
    const service = {
      getListingDataSource: vi.fn(() => source),
      getListingStore: vi.fn(() => store),
    };
    const request = { sendAhead: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ProductListingResolver,
        { provide: ProductService, useValue: service },
        { provide: ListingRequest, useValue: request },
      ],
    });
    const resolver = TestBed.inject(ProductListingResolver);

    let handed: unknown;
    void resolver.resolve(routeTo({ title: 'Air Coolers' })).then((value) => (handed = value));
    expect(service.getListingStore).toHaveBeenCalledWith(source);
    expect(request.sendAhead).toHaveBeenCalledWith('Air Coolers');

    // Nothing comes in the same task, however many promise turns pass.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(handed).toBeUndefined();

    await new Promise((resolve) => setTimeout(resolve));
    expect(handed).toBe(store);
  });
});

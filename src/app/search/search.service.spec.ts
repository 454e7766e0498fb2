/*
 * Tests the search route's placeholder data from the resolver down to the HTTP request, with fake
 * timers and a mock backend. Resolving yields a store that shows the shell first and starts the
 * file read; the sample replaces the shell once the configured delay has passed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppShellConfig } from '../shell/config/app-shell.config';
import { SAMPLE_LISTING_FILE } from '../utils/sample-data';
import { SearchService } from './search.service';
import { SearchProductModel } from './search-product.model';
import { SearchProductResolver } from './search-product.resolver';

/**
 * Two items against the shell's four let the counts tell the states apart; `extra` is no declared
 * member of the model and must be copied all the same.
 */
const SAMPLE = { items: [{ id: 1, name: 'Breeze Tower Cooler' }, { id: 2 }], extra: 'kept' };

/** A route module's own resolver and service, as a lazy module provides them. */
function routeModule(): SearchProductResolver {
  // Each call makes a separate child injector, so services and stores are not shared, while the
  // HTTP client comes from the common parent and one controller sees every request.
  return createEnvironmentInjector(
    [SearchService, SearchProductResolver],
    TestBed.inject(EnvironmentInjector),
  ).get(SearchProductResolver);
}

describe('search placeholder data', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    // The settings are static and outlive a test, so they are set here and reset afterwards.
    AppShellConfig.settings = { debug: false, networkDelay: 1000 };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request went out that no expectation matched, which also catches an
    // unwanted second read.
    http.verify();
    AppShellConfig.settings = undefined;
    vi.useRealTimers();
  });

  it('reads the sample file only when the source is subscribed, copying its members over a new model', () => {
    const service = TestBed.runInInjectionContext(() => new SearchService());
    const source = service.getListingDataSource();
    http.expectNone(SAMPLE_LISTING_FILE);
    const seen: SearchProductModel[] = [];
    source.subscribe((model) => seen.push(model));
    http.expectOne({ method: 'GET', url: SAMPLE_LISTING_FILE }).flush(SAMPLE);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(SearchProductModel);
    expect(seen[0]).toMatchObject({ ...SAMPLE, isShell: false });
  });

  it('resolves at once to a store that shows the shell, then the sample no earlier than the delay', () => {
    const store = routeModule().resolve();
    const states: { isShell: boolean; items: number }[] = [];
    store.state.subscribe((m) => states.push({ isShell: m.isShell, items: m.items.length }));
    expect(states).toEqual([{ isShell: true, items: 4 }]);
    http.expectOne(SAMPLE_LISTING_FILE).flush(SAMPLE);
    // The file was answered at time 0, so only the 1000 ms delay holds the sample back: still the
    // shell at 999, replaced at 1000.
    vi.advanceTimersByTime(999);
    expect(states).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(states).toEqual([
      { isShell: true, items: 4 },
      { isShell: false, items: 2 },
    ]);
  });

  it('keeps one store per route module: a second visit reuses it and reads nothing', () => {
    const resolver = routeModule();
    const first = resolver.resolve();
    http.expectOne(SAMPLE_LISTING_FILE).flush(SAMPLE);
    vi.advanceTimersByTime(1000);
    expect(resolver.resolve()).toBe(first);
    http.expectNone(SAMPLE_LISTING_FILE);
    let latest: SearchProductModel | undefined;
    // A late subscriber gets the current state at once, here the loaded sample and not the shell
    // again.
    first.state.subscribe((m) => (latest = m));
    expect(latest?.isShell).toBe(false);

    // Another module (the compare route) has its own service, store and read.
    const other = routeModule().resolve();
    expect(other).not.toBe(first);
    http.expectOne(SAMPLE_LISTING_FILE).flush(SAMPLE);
  });
});

/*
 * Puts the privacy policy and terms of use pages through one shared set of tests, driven by a
 * table that pairs each page with its module, resolver, service, model and text. The shared set
 * covers the drawn text, the placeholder store that the resolver returns and the slug filter of
 * the sample source. Requests end in the HTTP testing backend, so a read stays open until the test
 * answers it. A separate test pushes hand-made stores through a fake route and watches the
 * `is-shell` class on the terms of use page's host element.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { BehaviorSubject, NEVER, Subject, firstValueFrom, toArray } from 'rxjs';
import { CoreTestingModule } from '../core/testing/core-testing.module';
import {
  PRIVACY_POLICY_HEADING,
  PRIVACY_POLICY_PARAGRAPHS,
  PrivacyPolicyPage,
} from '../privacy-policy/privacy-policy.page';
import { PrivacyPolicyModel } from '../privacy-policy/privacy-policy.model';
import { PrivacyPolicyPageModule } from '../privacy-policy/privacy-policy.module';
import { PrivacyPolicyResolver } from '../privacy-policy/privacy-policy.resolver';
import { PrivacyPolicyServicesPage } from '../privacy-policy/privacy-policy.service';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { registerIcons } from '../ui/icons';
import { DataStore } from '../utils/data-store';
import { DetailsPlaceholderModel } from '../utils/details-placeholder.model';
import { SAMPLE_FOOD_DETAILS_FILE, SampleDetailsService } from '../utils/sample-details.service';
import { TERMS_OF_USE_HEADING, TERMS_OF_USE_PARAGRAPHS, TermsOfUsePage } from './terms-of-use.page';
import { TermsOfUseModel } from './terms-of-use.model';
import { TermsOfUsePageModule } from './terms-of-use.module';
import { TermsOfUseResolver } from './terms-of-use.resolver';
import { TermsOfUseServicesPage } from './terms-of-use.service';

/**
 * One row of the table. The types are loose enough to fit both pages, so the compiler checks a
 * row's shape but not that its parts belong to the same page.
 */
interface FixedTextPage {
  name: string;
  module: Type<unknown>;
  page: Type<unknown>;
  resolver: Type<{ resolve(route: ActivatedRouteSnapshot): DataStore<DetailsPlaceholderModel> }>;
  service: Type<SampleDetailsService<DetailsPlaceholderModel>>;
  model: Type<object>;
  heading: string;
  paragraphs: readonly string[];
}

/**
 * Another row runs the shared tests for another page, which then has to have six paragraphs and a
 * home button too.
 */
const PAGES: FixedTextPage[] = [
  {
    name: 'privacy policy',
    module: PrivacyPolicyPageModule,
    page: PrivacyPolicyPage,
    resolver: PrivacyPolicyResolver,
    service: PrivacyPolicyServicesPage,
    model: PrivacyPolicyModel,
    heading: PRIVACY_POLICY_HEADING,
    paragraphs: PRIVACY_POLICY_PARAGRAPHS,
  },
  {
    name: 'terms of use',
    module: TermsOfUsePageModule,
    page: TermsOfUsePage,
    resolver: TermsOfUseResolver,
    service: TermsOfUseServicesPage,
    model: TermsOfUseModel,
    heading: TERMS_OF_USE_HEADING,
    paragraphs: TERMS_OF_USE_PARAGRAPHS,
  },
];

describe.each(PAGES)('the $name page', (p) => {
  beforeAll(() => registerIcons());
  let http: HttpTestingController;
  // Starts with an empty record, so a page created in the shared tests finds no store under
  // `data`.
  let routeData: BehaviorSubject<Record<string, unknown>>;

  beforeEach(() => {
    routeData = new BehaviorSubject<Record<string, unknown>>({});
    TestBed.configureTestingModule({
      imports: [p.module, CoreTestingModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        noSettingsRead,
        { provide: ActivatedRoute, useValue: { data: routeData } },
      ],
    });
    // Injected after the configuration is complete: the first `inject` builds the test injector,
    // and the module can't be configured after that.
    http = TestBed.inject(HttpTestingController);
  });

  // A bare object with just `paramMap` stands for the snapshot. With no arguments,
  // `paramMap.get('productId')` gives null, as on a route without that parameter.
  const snapshot = (params: Record<string, string> = {}) =>
    ({ paramMap: convertToParamMap(params) }) as ActivatedRouteSnapshot;

  it('shows its heading, six paragraphs and the home icon, and makes no request of its own', () => {
    const fixture = TestBed.createComponent(p.page);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.detail-title')!.textContent).toBe(p.heading);
    const paragraphs = Array.from(el.querySelectorAll('.review-message')).map((e) => e.textContent);
    expect(paragraphs).toEqual([...p.paragraphs]);
    // The comparison above would still pass if a paragraph were dropped from the constant; the
    // fixed count would not.
    expect(paragraphs).toHaveLength(6);
    expect(el.querySelector('[data-button=home]')).not.toBeNull();
    // Fails if a request is still open. The page was created directly, without its resolver, so a
    // request here could come only from drawing it.
    http.verify();
  });

  it('the resolver hands over a new placeholder store on every opening; the missing file changes nothing', async () => {
    const resolver = TestBed.inject(p.resolver);
    const service = TestBed.inject(p.service);
    const store = resolver.resolve(snapshot());
    // Read before the request is answered, so this is the state the store starts with.
    const placeholder = (await firstValueFrom(store.state)) as { isShell: boolean };
    expect(placeholder).toBeInstanceOf(p.model);
    expect(placeholder.isShell).toBe(true);
    expect(service.detailsDataStore).toBe(store);

    // Set up before the 404 is flushed, so that the line logged for the failed read is caught and
    // kept out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http.expectOne(SAMPLE_FOOD_DETAILS_FILE).flush({}, { status: 404, statusText: 'Not Found' });
    // Cuts each logged line at its first " {", so details after that point are not compared. The
    // list of one also shows that nothing else was logged.
    expect(log.mock.calls.map(([line]) => String(line).split(' {')[0])).toEqual([
      'sample details not read',
    ]);
    expect(((await firstValueFrom(store.state)) as { isShell: boolean }).isShell).toBe(true);

    const again = resolver.resolve(snapshot());
    expect(again).not.toBe(store);
    expect(service.detailsDataStore).toBe(again);
    // Finding a request here shows that the second opening reads the file again after the failed
    // first read.
    http.expectOne(SAMPLE_FOOD_DETAILS_FILE).flush({});
    log.mockRestore();
  });

  it('the sample source emits only the items whose text slug matches, each as a record', async () => {
    const service = TestBed.inject(p.service);
    // For slug "a" the first and fourth items match, which shows that duplicates are kept. The
    // others cover a missing slug, a different slug and an entry that is no record at all.
    const items = [
      { slug: 'a', name: 'A' },
      { name: 'no slug' },
      { slug: 'b' },
      { slug: 'a', name: 'A2' },
      'x',
    ];
    // `firstValueFrom` subscribes at once, so the request is already open when `expectOne` looks
    // for it; awaiting the result before the flush would hang. `toArray` turns a source that
    // completes without items into an empty list, where `firstValueFrom` alone would reject.
    const read = (slug: string | null) => {
      const emitted = firstValueFrom(service.getDetailsDataSource(slug).pipe(toArray()));
      http.expectOne(SAMPLE_FOOD_DETAILS_FILE).flush({ items });
      return emitted;
    };
    const matches = await read('a');
    expect(matches.map((m) => (m as { name?: string }).name)).toEqual(['A', 'A2']);
    expect(matches.every((m) => m instanceof p.model)).toBe(true);
    // No slug, as on the route that has no productId: nothing matches, not even items without one.
    expect(await read(null)).toEqual([]);
  });
});

describe('the terms of use host class', () => {
  it('follows the route store: set on its placeholder, gone with data, kept once the page is left', async () => {
    const routeData = new BehaviorSubject<Record<string, unknown>>({});
    TestBed.configureTestingModule({
      imports: [TermsOfUsePageModule, CoreTestingModule],
      providers: [
        provideRouter([]),
        noSettingsRead,
        { provide: ActivatedRoute, useValue: { data: routeData } },
      ],
    });
    const fixture = TestBed.createComponent(TermsOfUsePage);
    // Runs change detection before reading the class, because the host binding is refreshed only
    // then.
    const isShell = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).classList.contains('is-shell');
    };
    expect(isShell()).toBe(false);
    // Emits nothing until told to, which holds the store on its placeholder for the first check.
    const source = new Subject<TermsOfUseModel>();
    const store = new DataStore(new TermsOfUseModel());
    store.load(source);
    routeData.next({ data: store });
    expect(isShell()).toBe(true);
    source.next(new TermsOfUseModel());
    // Polls for the change, so the test doesn't rely on the store passing the data on in the same
    // tick.
    await vi.waitFor(() => expect(isShell()).toBe(false));

    const next = new DataStore(new TermsOfUseModel());
    // A source that never emits keeps this second store on its placeholder, so the class has to
    // come back when the route switches to it.
    next.load(NEVER);
    routeData.next({ data: next });
    expect(isShell()).toBe(true);
    // Called by hand, as no router outlet is there to send the hook. The store pushed next already
    // holds data and would clear the class if the page were still subscribed.
    fixture.componentInstance.ionViewWillLeave();
    routeData.next({ data: store });
    expect(isShell()).toBe(true);
  });
});

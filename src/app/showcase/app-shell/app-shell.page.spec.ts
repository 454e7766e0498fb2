import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { CATEGORIES_PAGE } from '../../categories/categories-page.holder';
import { NetworkStatus } from '../../core/network.service';
import { FakeNetworkStatus } from '../../core/testing/core-testing.module';
import { ApiClient } from '../../shared/api-client.service';
import { ApiError } from '../../domain/api-answers';
import { Dialogs } from '../../shared/dialogs.service';
import { AppShellPage } from './app-shell.page';

/**
 * An undefined queryTitle leaves the parameter out, which the page reads as an empty title. The
 * answer function runs once per post, so a rejected promise arises only when the page really sends
 * the request.
 */
function setUp(queryTitle: string | undefined, answer: () => Promise<unknown>) {
  const loadings = { opened: 0, closed: 0 };
  const dialogs = {
    loading: vi.fn(async () => {
      loadings.opened++;
      return { dismiss: async () => void loadings.closed++ };
    }),
  };
  const api = { post: vi.fn(answer) };
  const modal = { dismiss: vi.fn(async () => true) };
  const network = new FakeNetworkStatus();
  // A BehaviorSubject emits at subscription, so the page receives its title, and begins loading,
  // inside its constructor.
  const query = new BehaviorSubject(
    convertToParamMap(queryTitle === undefined ? {} : { title: queryTitle }),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: dialogs },
      { provide: ApiClient, useValue: api },
      { provide: ModalController, useValue: modal },
      { provide: NetworkStatus, useValue: network },
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: CATEGORIES_PAGE, useValue: { apiBaseUrl: 'https://corvane.test' } },
    ],
  });
  /** Makes the page as the modal controller does: construction, then the handed-in properties. */
  const open = (props: Record<string, unknown> = {}) => {
    const page = TestBed.runInInjectionContext(() => new AppShellPage());
    // The load has started by now but is waiting for the indicator, so picks assigned here are in
    // place before they are restored. Arrays are assigned by reference, which lets tests observe
    // changes to the listing's own lists.
    Object.assign(page, props);
    return page;
  };
  return { loadings, api, modal, network, open };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => TestBed.resetTestingModule());

describe('AppShellPage facet load', () => {
  it('replaces the lists from each answer member in turn and restores the picks before the indicator closes', async () => {
    const t = setUp('Air Conditioners', async () => ({
      first: { capacity: ['Capacity', ['1', '2']] },
      data: {
        mrp: ['Price', ['20,000-40,000', '70,001 and above']],
        star_rating: ['Star', ['3', 'Non']],
      },
    }));
    const listingPrices = ['70001-99999999'];
    const page = t.open({ title: 'Air Conditioners', airConditionerPriseSelected: listingPrices });
    await settle();
    expect(t.api.post).toHaveBeenCalledTimes(1);
    expect(t.api.post).toHaveBeenCalledWith('category_filter', {
      air_conditioner: 'Air Conditioners',
    });
    // Capacity came only in the first member; the second one replaced every list again and, having
    // no capacity, left this one empty.
    expect(page.airConditionerCapacity).toEqual([]);
    // Labels become range values: "20,000-40,000" loses its commas, and "70,001 and above" gets
    // the open upper end 99999999, which matches the listing's pick and is ticked.
    expect(page.airConditionerMRP.map((o) => [o.value, o.flage])).toEqual([
      ['20000-40000', false],
      ['70001-99999999', true],
    ]);
    expect(page.airConditionerStarRating.map((o) => o.value)).toEqual(['3 star', 'Non star']);
    expect(page.airConditionerPriseSelectedLength).toBe(1);
    // With no earlier capacity picks the restore skips the count, so it stays undefined and not 0.
    expect(page.airConditionerCapacitySelectedLength).toBeUndefined();
    expect(t.loadings).toEqual({ opened: 1, closed: 1 });
    // The listing's own list is changed by a tick.
    page.clickOnAirConditionerPrise('20000-40000');
    expect(listingPrices).toEqual(['70001-99999999', '20000-40000']);
    expect(page.airConditionerPriseSelectedLength).toBe(2);
  });

  it.each([
    ['offline', 'offline', 'no internat connection'],
    [
      'a failed request',
      async () => Promise.reject(new ApiError('status', 500, 'POST category_filter: status 500')),
      'err.........',
    ],
    ['an answer that is not an object', async () => ['mrp', ['1-2']], undefined],
    ['an answer without members', async () => ({}), undefined],
  ] as const)(
    'keeps the built-in lists with the picks restored on %s',
    async (_name, answer, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const t = setUp('Air Coolers', typeof answer === 'function' ? answer : async () => ({}));
      if (answer === 'offline') t.network.online = false;
      // "100-200" is not a built-in option: it ticks nothing, yet the count below is 2 because it
      // counts picks, not ticked rows.
      const page = t.open({
        title: 'Air Coolers',
        airCoolerCapacitySelected: ['51-70', '100-200'],
      });
      await settle();
      expect(t.api.post).toHaveBeenCalledTimes(answer === 'offline' ? 0 : 1);
      expect(page.airCoolerCapacity.map((o) => [o.value, o.flage])).toEqual([
        ['25-50', false],
        ['51-70', true],
        ['71-90', false],
      ]);
      expect(page.airCoolerCapacitySelectedLength).toBe(2);
      expect(page.airCoolerType).toHaveLength(4);
      expect(t.loadings).toEqual({ opened: 1, closed: 1 });
      if (logged)
        expect(log.mock.calls.some(([line]) => String(line).startsWith(logged))).toBe(true);
      log.mockRestore();
    },
  );

  // Titles must match exactly: wrong case or a missing plural gives no category, so there are no
  // facets and Close and Apply return before dismissing.
  it.each([[undefined], ['air coolers'], ['Air Cooler']])(
    'starts nothing for the query title %j',
    async (title) => {
      const t = setUp(title, async () => ({}));
      const page = t.open();
      await settle();
      expect(t.loadings.opened).toBe(0);
      expect(page.facets).toEqual([]);
      page.onClickApply();
      page.closeModal();
      page.clearFilter();
      expect(t.modal.dismiss).not.toHaveBeenCalled();
    },
  );
});

describe('AppShellPage Close, Apply and Clear', () => {
  it('Apply hands back the quoted texts, close "false" and the lists, in record order', async () => {
    const t = setUp('Air Purifiers', async () => ({}));
    const page = t.open({ title: 'Air Purifiers' });
    await settle();
    page.clickOnAirPurifierPrice('20001-99999999');
    // Ticked in the order 800, 250 to show that the quoted text follows the order of the picks.
    page.clockOnAirPurifierCADR('800');
    page.clockOnAirPurifierCADR('250');
    page.onClickApply();
    const record = t.modal.dismiss.mock.calls[0][0 as never] as Record<string, unknown>;
    // Key order is checked separately because toMatchObject ignores it.
    expect(Object.keys(record)).toEqual([
      'CADR',
      'CoverageArea',
      'Price',
      'close',
      'airPurifierCADRSelected',
      'airPurifierCoverageAreaSelected',
      'airPurifierPriceSelected',
    ]);
    expect(record).toMatchObject({
      CADR: "'800','250'",
      CoverageArea: '',
      Price: "'20001-99999999'",
      close: 'false',
    });
    expect(record['airPurifierCADRSelected']).toEqual(['800', '250']);
  });

  it("Clear gives new empty lists, leaves the listing's lists alone, and Close then hands the new lists back", async () => {
    const t = setUp('Water Purifiers', async () => ({}));
    const listingTech = ['UV'];
    const page = t.open({ title: 'Water Purifiers', waterPurifierTechnologySelected: listingTech });
    await settle();
    expect(page.waterPurifieTechnology.find((o) => o.value === 'UV')!.flage).toBe(true);
    page.clearFilter();
    expect(listingTech).toEqual(['UV']);
    expect(page.waterPurifieTechnology.some((o) => o.flage)).toBe(false);
    expect(page.waterPurifierTechnologySelectedLength).toBe(0);
    // This tick lands in the list Clear created, so Close returns "Aria" while the listing's array
    // stays untouched.
    page.clickOnWaterPurifierModelName('Aria');
    page.closeModal();
    const record = t.modal.dismiss.mock.calls[0][0 as never] as Record<string, unknown>;
    expect(record).toEqual({
      close: 'true',
      waterPurifierTechnologySelected: [],
      waterPurifierModelNameSelected: ['Aria'],
      waterPurifierCapacitySelected: [],
      waterPurifierPriseSelected: [],
    });
    // Equal contents would not prove a new array, so identity is checked as well.
    expect(record['waterPurifierTechnologySelected']).not.toBe(listingTech);
  });
});

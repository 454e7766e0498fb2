/*
 * Checks the shared screen parts through the DOM they draw inside small host components, not by
 * calling their classes. One host binds the inputs of the parts to its own fields and notes their
 * outputs as strings in `taps`, so a test changes fields, lets the screen redraw, then reads
 * elements or clicks them and compares `taps`. A second host draws a list of blocks to follow the
 * pictures and cells that arrive in later tasks. The pull-to-refresh control is created by itself
 * under fake timers. Fixtures are built anew for each test, so neither fields nor taps carry over.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { CoreTestingModule } from '../../core/testing/core-testing.module';
import { registerIcons } from '../../ui/icons';
import { noSettingsRead } from '../../shell/testing/no-settings-read';
import {
  COMPARE_LIMIT_TEXT,
  COMPARE_SAME_CATEGORY_TEXT,
  CompareEntry,
} from '../../domain/compare-entry';
import { newCompareEntry } from '../compare-list-store.service';
import { NotificationStore } from '../notification-store.service';
import { ProductSummary } from '../../domain/product-summary';
import { HeaderButton } from './page-header.component';
import { PullRefreshComponent } from './pull-refresh.component';
import { ScreenPartsModule } from './screen-parts.module';

/**
 * Puts all the parts on one screen, so selectors must tell them apart: the three headers by their
 * class, the rest by their own tag or class. Three parts have a `remove` output, and the noted
 * strings keep them distinct: "remove" from the product block, "remove 2" from the compare bar,
 * "remove ticked" from the panel. The first header binds no tap outputs, which the My Products
 * test depends on.
 */
@Component({
  template: `
    <app-page-header class="plain" [count]="count" [buttons]="buttons"></app-page-header>
    <app-page-header
      class="handled"
      [menuBadge]="true"
      [count]="count"
      [buttons]="['search', 'favourites']"
      (searchTap)="taps.push('search')"
      (favouritesTap)="taps.push('favourites')"
    ></app-page-header>
    <app-page-header class="titled" start="back" heading="About">
      <div class="own-bar">Notifications</div>
    </app-page-header>
    <app-product-block
      [product]="row"
      [defaultPicture]="defaultPicture"
      [compareMode]="compareMode"
      [removable]="removable"
      [pictureOpens]="pictureOpens"
      (open)="taps.push('open')"
      (remove)="taps.push('remove')"
      (compareTap)="taps.push('compare')"
      (download)="taps.push('download')"
      (favourite)="taps.push('favourite')"
      (share)="taps.push('share')"
    ></app-product-block>
    <app-tab-row
      [tabs]="tabs"
      [selected]="selectedTab"
      (choose)="taps.push('tab ' + $event)"
    ></app-tab-row>
    <app-compare-bar
      [entries]="entries"
      (remove)="taps.push('remove ' + $event)"
      (compareNow)="taps.push('compare now')"
    ></app-compare-bar>
    <app-compare-panel
      [entries]="entries"
      [sameCategory]="sameCategory"
      [ticked]="ticked"
      [look]="look"
      [empty]="empty"
      (closed)="taps.push('close')"
      (tick)="taps.push('tick ' + $event)"
      (remove)="taps.push('remove ticked')"
    ></app-compare-panel>
    <app-key-feature-panel
      [title]="usp[0]"
      [description]="usp[1]"
      (closed)="taps.push('usp closed')"
    ></app-key-feature-panel>
  `,
  imports: [ScreenPartsModule],
})
class HostComponent {
  buttons: HeaderButton[] = ['notifications', 'favourites'];
  /**
   * Unset until a test gives it; the headers draw no badge for unset or for 0.
   */
  count?: number;
  /**
   * Seven digits, so that the price line shows Indian grouping: 1234567 becomes 12,34,567. Both
   * flags are left unset, which is the third state of the heart and the compare label.
   */
  row: ProductSummary = { ID: 7, SKUCode: 'AC-7', ProductTitle: 'Polar', MRP: 1234567 };
  defaultPicture = false;
  compareMode = false;
  removable = false;
  pictureOpens = false;
  /**
   * The second label starts with a blank that its key lacks. That shows the label is drawn
   * untrimmed and that the selection goes by key.
   */
  tabs = [
    { label: 'All Products', key: 'All' },
    { label: ' Air Coolers', key: 'Air Coolers' },
  ];
  selectedTab?: string = 'Air Coolers';
  /**
   * Shared by the compare bar and the compare panel, so setting it changes both. Null and an empty
   * list both leave the bar undrawn.
   */
  entries: CompareEntry[] | null = null;
  sameCategory = false;
  /**
   * May hold an ID as text while the entry has it as a number; the panel is expected to match the
   * two.
   */
  ticked: (string | number)[] = [];
  look: 'plain' | 'bar' = 'plain';
  /**
   * Left unset, the panel goes by the entries; true or false overrules them.
   */
  empty?: boolean;
  usp: unknown[] = ['Quiet', 'Runs at 30 dB'];
  /**
   * Taps in the order they happened; the tests compare the whole list, so an extra or doubled
   * output fails too.
   */
  taps: string[] = [];
}

/**
 * The blank entry is spread first, so the fields named after it win. The ID may be a number or
 * text, and both kinds are used below.
 */
const entry = (ID: string | number, SKUCode: string): CompareEntry => ({
  ...newCompareEntry(),
  ID,
  SKUCode,
  Image: `http://m/${ID}.png`,
  ProductTitle: `Product ${ID}`,
});

describe('screen parts', () => {
  beforeAll(() => registerIcons());
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let inbox: NotificationStore;

  // The first draw happens here, so each test starts from a screen already drawn with the host's
  // default fields.
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent, CoreTestingModule],
      providers: [provideRouter([]), noSettingsRead],
    });
    inbox = TestBed.inject(NotificationStore);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Queries the DOM afresh at each call, so elements made by a redraw are found. The node list
  // becomes a real array, which allows `map` and a comparison with an empty list.
  const all = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
  // Undefined when nothing matches, so reading or clicking a part that is not drawn fails the test
  // at that point.
  const el = (selector: string) => all(selector)[0];
  // `Object.assign` copies members whose value is undefined too, so `set({ count: undefined })`
  // really clears the count instead of leaving the last one.
  const set = (change: Partial<HostComponent>) => {
    Object.assign(host, change);
    fixture.detectChanges();
  };
  // Text is not trimmed, because the blanks around some labels are part of what is checked.
  const texts = (selector: string) => all(selector).map((e) => e.textContent);

  it("page header: the end icons in the given order, the badges following the page's count", () => {
    expect(all('.plain ion-buttons[slot=end] ion-button').map((b) => b.dataset['button'])).toEqual([
      'notifications',
      'favourites',
    ]);
    expect(all('.plain ion-menu-button')).toHaveLength(1);
    // One count feeds two headers: the plain one shows it on its bell, the handled one on its menu
    // button. The message names the count, since a failure inside the loop would not tell which
    // pass it was.
    for (const [count, badge] of [
      [undefined, []],
      [0, []],
      [7, ['7']],
    ] as const) {
      set({ count });
      expect(texts('.plain .bell .bedge-notification'), `bell at ${count}`).toEqual(badge);
      expect(texts('.handled .menu-badge .bedge-notification'), `menu at ${count}`).toEqual(badge);
    }
    // The count is still 7 here, so the missing menu badge comes from `menuBadge` not being set on
    // this header, not from an empty count.
    expect(all('.plain .menu-badge .bedge-notification')).toEqual([]);
    // The inbox's shared count is not what a page's badge shows.
    inbox.count.set(3);
    // With the inbox at 3 and the page's count cleared, a badge anywhere would mean that a header
    // reads the store.
    set({ count: undefined });
    expect(all('.bedge-notification')).toEqual([]);
    set({ buttons: ['compare', 'home'] });
    expect(all('.plain ion-button').map((b) => b.dataset['button'])).toEqual(['compare', 'home']);
  });

  it('page header: a heading in place of the logo, and a screen bar below the toolbar', () => {
    expect(el('.titled ion-title').textContent).toBe('About');
    expect(all('.titled .logo')).toEqual([]);
    expect(all('.plain .logo')).toHaveLength(1);
    expect(all('.plain ion-title')).toEqual([]);
    // The child selector matters: the projected bar must be a direct child of `ion-header`, beside
    // the toolbar and not within it.
    expect(el('.titled ion-header > .own-bar').textContent).toBe('Notifications');
    expect(all('.titled ion-back-button')).toHaveLength(1);
  });

  it('page header: the heart opens My Products itself unless the screen takes the tap', () => {
    // The stub answers in place of the router, which has no routes here and could not resolve
    // `favourites`.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    el('.plain [data-button=favourites]').click();
    expect(navigate).toHaveBeenCalledWith(['favourites']);
    // Forgets the first call but keeps the spy, so the check below covers the handled header
    // alone.
    navigate.mockClear();
    el('.handled [data-button=favourites]').click();
    el('.handled [data-button=search]').click();
    expect(navigate).not.toHaveBeenCalled();
    expect(host.taps).toEqual(['favourites', 'search']);
  });

  it('product block: the three-state heart and compare label, the price line and every tap', () => {
    expect(el('.price').textContent).toBe(' MRP: ₹12,34,567');
    // A price changed on the shown record itself is drawn again.
    host.row.MRP = '';
    // The row stays the same object, so the block's input does not change. The redraw works
    // because the price getter compares MRP and Price with those of its kept line: an empty MRP
    // differs from 1234567, so the text is made again, now from Price.
    host.row.Price = 7490;
    fixture.detectChanges();
    expect(el('.price').textContent).toBe(' MRP: ₹7,490');
    // No heart because the row's flag is unset, which is not the same as false: false draws the
    // outline heart below.
    expect(all('.heart')).toEqual([]);
    expect(all('.compare-label')).toEqual([]);
    for (const [flag, heart, label] of [
      [false, 'heart-outline', ' Compare '],
      [true, 'heart', 'Added  '],
    ] as const) {
      // Spreads the row into a new object and sets both flags to the same value, so one pass
      // checks the heart and the label together.
      set({
        compareMode: true,
        row: { ...host.row, favouritesFlage: flag, showCompareFlage: flag },
      });
      expect(el('.heart').getAttribute('name')).toBe(heart);
      expect(el('.compare-label').textContent).toBe(label);
    }
    // The row still has its compare flag at true from the last pass, so it is leaving compare mode
    // that takes the label away.
    set({ compareMode: false });
    expect(all('.compare-label')).toEqual([]);
    // A price of 0 with an empty MRP counts as no price, and the whole line is left out instead of
    // showing a zero.
    set({ row: { ID: 8, Price: 0, MRP: '' }, defaultPicture: true });
    expect(all('.price')).toEqual([]);
    expect(el('img.default-picture').getAttribute('src')).toBe('assets/default_product_image.png');
    // The compare flag is set to false so that there is a label to tap. The favourites flag stays
    // unset: the cell has no heart, yet it still takes the tap.
    set({ compareMode: true, row: { ID: 8, showCompareFlage: false } });
    for (const selector of ['.texts', '.compare-label', '.download', '.favourite', '.share'])
      el('app-product-block ' + selector).click();
    expect(host.taps).toEqual(['open', 'compare', 'download', 'favourite', 'share']);
  });

  it('product block for My Products: Remove instead of the heart, and the picture opens too', () => {
    // `pictureOpens` is false by default, so the block swallows this tap and emits nothing.
    el('app-product-block .picture-link').click();
    expect(host.taps).toEqual([]);
    // The favourites flag is true on purpose: `removable` must replace the heart cell even for a
    // row that would show a full heart.
    set({ removable: true, pictureOpens: true, row: { ...host.row, favouritesFlage: true } });
    expect(all('app-product-block .action.favourite')).toEqual([]);
    expect(el('app-product-block .action.remove ion-icon').getAttribute('name')).toBe('trash');
    for (const selector of ['.picture-link', '.texts', '.remove'])
      el('app-product-block ' + selector).click();
    // "open" comes twice, once from the picture and once from the texts.
    expect(host.taps).toEqual(['open', 'open', 'remove']);
  });

  it('tab row: labels as given, the selected key marked, a tap hands its key', () => {
    expect(texts('.tab')).toEqual(['All Products', ' Air Coolers']);
    expect(texts('.tab.tabCssClick')).toEqual([' Air Coolers']);
    expect(texts('.tab.tabCss')).toEqual(['All Products']);
    // No tab has this key, so both fall back to the plain class and none is marked.
    set({ selectedTab: 'Heaters' });
    expect(all('.tab.tabCssClick')).toEqual([]);
    expect(all('.tab.tabCss').length).toBe(2);
    el('.tab[data-tab="All"]').click();
    expect(host.taps).toEqual(['tab All']);
  });

  it('compare bar: nothing without entries; a cell per entry with its remove; Compare Now', () => {
    expect(el('app-compare-bar').innerHTML).not.toContain('Compare Now');
    set({ entries: [] });
    expect(all('app-compare-bar .compare-bar')).toEqual([]);
    // One ID is a number and the other text; the bar hands back the ID of the tapped cell, here
    // the second.
    set({ entries: [entry(1, 'A-1'), entry('2', 'B-2')] });
    expect(texts('.bar-sku')).toEqual(['A-1', 'B-2']);
    all('.bar-remove')[1].click();
    el('.compare-now').click();
    expect(host.taps).toEqual(['remove 2', 'compare now']);
  });

  it('compare panel: the reason, ticks matched as text, Remove or the empty text', () => {
    expect(el('.panel-text').textContent).toBe(COMPARE_LIMIT_TEXT);
    expect(el('.panel-empty').textContent).toContain('"add to compare" button');
    // The ticked ID is the text "1" while the entry has the number 1. A strict comparison would
    // leave the first box clear; matched as text, the boxes are ticked and clear.
    set({ sameCategory: true, entries: [entry(1, 'A-1'), entry(2, 'B-2')], ticked: ['1'] });
    expect(el('.panel-text').textContent).toBe(COMPARE_SAME_CATEGORY_TEXT);
    expect(all('ion-checkbox').map((c) => (c as HTMLIonCheckboxElement).checked)).toEqual([
      true,
      false,
    ]);
    el('.panel-close').click();
    el('.panel-remove').click();
    expect(host.taps).toEqual(['close', 'remove ticked']);
  });

  it('compare panel: the header band look; a screen that counts the entries decides the empty text', () => {
    expect(all('.compare-panel.bar')).toEqual([]);
    // The list is empty, yet `empty` is false, so Remove is drawn. The next step turns it round:
    // one entry with `empty` true gives the empty text.
    set({ look: 'bar', entries: [], empty: false });
    expect(all('.compare-panel.bar')).toHaveLength(1);
    expect([all('.panel-remove').length, all('.panel-empty').length]).toEqual([1, 0]);
    set({ entries: [entry(1, 'A-1')], empty: true });
    expect([all('.panel-remove').length, all('.panel-empty').length]).toEqual([0, 1]);
  });

  it('key-feature panel: the title on its band, the description under it, the close icon', () => {
    expect([el('.usp-title').textContent, el('.usp-description').textContent]).toEqual([
      'Quiet',
      'Runs at 30 dB',
    ]);
    set({ usp: ['Copper', 'Lasts longer'] });
    expect(el('.usp-title').textContent).toBe('Copper');
    el('.usp-close').click();
    expect(host.taps).toEqual(['usp closed']);
  });
});

/**
 * The first block is drawn whole and those from index 1 on are told to bring their parts later, so
 * one list shows both ways.
 */
@Component({
  template: `
    @for (row of rows; track row.ID) {
      <app-product-block
        [product]="row"
        [partsLater]="$index >= 1"
        (download)="taps.push('download ' + row.ID)"
      ></app-product-block>
    }
  `,
  imports: [ScreenPartsModule],
})
class ListHostComponent {
  /**
   * Eight rows leave seven waiting blocks, which do not divide evenly by three: the last task has
   * a single block to finish.
   */
  rows: ProductSummary[] = [1, 2, 3, 4, 5, 6, 7, 8].map((ID) => ({
    ID,
    SKUCode: `S-${ID}`,
    ProductTitle: `P ${ID}`,
  }));
  taps: string[] = [];
}

describe('product blocks drawn out of sight', () => {
  beforeAll(() => registerIcons());
  let fixture: ComponentFixture<ListHostComponent>;
  // Resolves in a timer task, giving timers queued before it their turn first.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ListHostComponent, CoreTestingModule],
      providers: [provideRouter([]), noSettingsRead],
    });
    fixture = TestBed.createComponent(ListHostComponent);
    fixture.detectChanges();
  });

  it('show their texts at once, and their pictures and cells in the next tasks, three blocks to a task', async () => {
    const count = (selector: string) =>
      fixture.nativeElement.querySelectorAll(`app-product-block ${selector}`).length;
    // Counts grow by at most three a task: 1 at once, then 4, 7 and 8. The fixture is not asked to
    // detect changes in between, because each waiting block redraws itself when its turn comes.
    expect([count('.name'), count('.picture-link'), count('.actions')]).toEqual([8, 1, 1]);
    await nextTask();
    expect([count('.name'), count('.picture-link'), count('.actions')]).toEqual([8, 4, 4]);
    await nextTask();
    expect([count('.picture-link'), count('.actions')]).toEqual([7, 7]);
    await nextTask();
    expect([count('.picture-link'), count('.actions')]).toEqual([8, 8]);
    // Index 2 is the row with ID 3, a block whose cells came later, so this shows that late cells
    // are wired to their outputs as well.
    fixture.nativeElement.querySelectorAll('app-product-block .download')[2].click();
    expect(fixture.componentInstance.taps).toEqual(['download 3']);
  });
});

describe('pull-to-refresh control', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('comes in a task of its own, what it shows in the next; a release reaches the screen', async () => {
    // Must come before the component is created: its timer starts in a field initializer, and a
    // real timer would not be moved by the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [CoreTestingModule], providers: [noSettingsRead] });
    const fixture = TestBed.createComponent(PullRefreshComponent);
    const refreshes: unknown[] = [];
    fixture.componentInstance.refresh.subscribe((event) => refreshes.push(event));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const drawn = () => [
      root.querySelectorAll('ion-refresher').length,
      root.querySelectorAll('ion-refresher ion-refresher-content').length,
    ];
    expect(drawn()).toEqual([1, 0]);
    // Runs the control's own timer, which sets the `contentShown` signal; the content appears once
    // changes are detected after it.
    await vi.advanceTimersToNextTimerAsync();
    fixture.detectChanges();
    expect(drawn()).toEqual([1, 1]);
    const content = root.querySelector('ion-refresher-content') as HTMLIonRefresherContentElement;
    expect([content.pullingText, content.refreshingText]).toEqual([
      'Pull to refresh',
      'Refreshing...',
    ]);
    // Stands in for the dealer's pull and release by sending the event that the control listens
    // for.
    root.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(refreshes).toHaveLength(1);
  });
});

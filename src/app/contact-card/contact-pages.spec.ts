/*
 * Renders the contact and about pages through their real modules, with fixed contacts, test
 * platform services and an empty router. Both describe blocks go through render, which sets up the
 * test bed and returns the page's element. The contact tests then read rows by their data-contact
 * attribute and look at what the fake dialer recorded. The dialer must be fetched after render,
 * because the test bed cannot be configured once something has been injected from it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AboutPageModule } from '../about/about.module';
import { AboutPage, OWNER_NOTICE, VERSION_LABEL } from '../about/about.page';
import { PhoneDialer } from '../core/phone-dialer.service';
import { CoreTestingModule, FakePhoneDialer } from '../core/testing/core-testing.module';
import { MAKER_CONTACTS } from '../shared/maker-contacts';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { registerIcons } from '../ui/icons';
import { ContactCardPageModule } from './contact-card.module';
import { ContactCardPage } from './contact-card.page';

const CONTACTS = {
  supportEmail: 'care@maker.test',
  supportPhone: '1800 123 4567',
  website: 'https://maker.test/home',
};

/**
 * The modules bring the real pages, and the provider list replaces the maker's contacts, so the
 * expected texts do not depend on the settings of a build.
 */
function render<T>(component: new () => T, module: unknown) {
  TestBed.configureTestingModule({
    imports: [module as never, CoreTestingModule],
    providers: [provideRouter([]), noSettingsRead, { provide: MAKER_CONTACTS, useValue: CONTACTS }],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('contact page', () => {
  beforeAll(() => registerIcons());
  let el: HTMLElement;
  let dialer: FakePhoneDialer;
  beforeEach(() => {
    el = render(ContactCardPage, ContactCardPageModule);
    dialer = TestBed.inject(PhoneDialer) as FakePhoneDialer;
  });
  const row = (name: string) => el.querySelector(`[data-contact=${name}]`) as HTMLElement;
  const part = (name: string, selector: string) => row(name).querySelector(selector) as HTMLElement;

  it('shows each contact once as text and uses the same value as its target', () => {
    expect(
      ['mail', 'phone', 'web'].map((r) => [
        part(r, '.preference-name').textContent,
        part(r, '.preference-value').textContent!.trim(),
      ]),
    ).toEqual([
      ['Write to us at', CONTACTS.supportEmail],
      ['Call us at', CONTACTS.supportPhone],
      ['Or visit', CONTACTS.website],
    ]);
    expect(part('mail', 'a').getAttribute('href')).toBe('mailto:' + CONTACTS.supportEmail);
    expect(part('web', 'a').getAttribute('href')).toBe(CONTACTS.website);
    // The telephone row has no link of its own; its taps go through the page's launchDialer.
    expect(row('phone').querySelector('a')).toBeNull();
  });

  it('every tap on the telephone row calls the shown number, skipping the app chooser; other rows never dial', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The taps land on different elements of the row, so this also shows that the number is not
    // the only part that reacts.
    for (const selector of ['ion-icon', '.preference-name', '.preference-value', '.align-col'])
      part('phone', selector).click();
    for (const r of ['mail', 'web']) {
      part(r, 'ion-icon').click();
      part(r, '.preference-name').click();
    }
    // Four taps give exactly four calls: none is doubled while it bubbles up, and the taps on the
    // mail and web rows add nothing.
    expect(dialer.calls).toEqual(
      Array(4).fill({ number: CONTACTS.supportPhone, bypassAppChooser: true }),
    );
    log.mockRestore();
  });

  it('the dialer outcome only reaches the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A second page instance is enough here, as only its method is called. It shares the test
    // bed's injector, so it uses the same fake dialer.
    const page = TestBed.createComponent(ContactCardPage).componentInstance;
    page.launchDialer('1800 123 4567');
    // launchDialer returns nothing to await, so the test polls until the outcome is logged.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    // The shown number keeps its blanks, while the dialled address has none: "1800 123 4567"
    // becomes "tel:18001234567".
    expect(log.mock.calls[0]).toEqual([
      'Launched dialer!',
      { address: 'tel:18001234567', completed: true },
    ]);
    dialer.failWith = new Error('no dialer');
    page.launchDialer('1800 123 4567');
    // The count covers both calls: one success, then one failure, which also arrives through
    // console.log.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(String(log.mock.calls[1][0])).toMatch(/^Error launching dialer \{.*no dialer/);
    log.mockRestore();
  });
});

describe('about page', () => {
  it('shows the logo, the version, the web site as its own link and the notice of ownership', () => {
    // The icons registered in the other block's beforeAll are not there when this block runs
    // alone.
    registerIcons();
    const el = render(AboutPage, AboutPageModule);
    expect(el.querySelector('ion-title')!.textContent).toBe('About');
    expect(el.querySelector('[data-button=home]')).toBeNull();
    expect(el.querySelector('img.logo')!.getAttribute('src')).toBe('assets/logo-menu.png');
    expect(el.querySelector('.preference-name')!.textContent).toBe(VERSION_LABEL);
    // The comparison above would hold for any label, so the literal pins the version text too.
    expect(VERSION_LABEL).toBe('v 1.6');
    const link = el.querySelector('a.preference-value')!;
    expect([link.textContent!.trim(), link.getAttribute('href')]).toEqual([
      CONTACTS.website,
      CONTACTS.website,
    ]);
    expect(el.querySelector('.footer')!.textContent).toBe(OWNER_NOTICE);
  });
});

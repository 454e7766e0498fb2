import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreTestingModule } from '../core/testing/core-testing.module';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws its content, then its entries one task after another from the top, each with its title', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [SideMenuComponent, CoreTestingModule],
      providers: [provideRouter([]), noSettingsRead],
    });
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('appPages', [
      { title: 'Home', url: 'categories', ionicIcon: 'home-outline' },
      { title: 'Air Coolers', url: 'product', ionicIcon: 'aperture-outline' },
    ]);
    fixture.componentRef.setInput('accountPages', [
      { title: 'About', url: 'about', ionicIcon: 'information-outline' },
    ]);
    const entries = () => {
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      if (!root.querySelector('ion-content')) return 'menu alone';
      return [...root.querySelectorAll('[data-menu]')].map((e) => e.getAttribute('data-menu'));
    };
    const drawn = [entries()];
    for (let task = 0; task < 6; task++) {
      await vi.advanceTimersToNextTimerAsync();
      drawn.push(entries());
    }
    expect(drawn).toEqual([
      'menu alone',
      [],
      ['Home'],
      ['Home', 'Air Coolers'],
      ['Home', 'Air Coolers', 'Notifications'],
      ['Home', 'Air Coolers', 'Notifications', 'About'],
      ['Home', 'Air Coolers', 'Notifications', 'About'],
    ]);
  });
});

describe('SideMenuComponent taps while it slides in', () => {
  function menu() {
    TestBed.configureTestingModule({
      imports: [SideMenuComponent, CoreTestingModule],
      providers: [provideRouter([]), noSettingsRead],
    });
    const component = TestBed.createComponent(SideMenuComponent).componentInstance;
    const closes: number[] = [];
    const ionMenu = { close: async () => closes.push(1) > 0 };
    return { component, closes, ionMenu };
  }
  const tapOn = (tag: string) => {
    const entry = document.createElement(tag);
    const label = entry.appendChild(document.createElement('ion-label'));
    return { target: label } as unknown as Event;
  };

  it.each([
    ['an entry tapped while it slides in', true, 'ion-menu-toggle', 1],
    ['an entry tapped once it is open', false, 'ion-menu-toggle', 0],
    ['the menu itself tapped while it slides in', true, 'div', 0],
  ])('%s: closes once open %#', (_label, sliding, tag, expected) => {
    const { component, closes, ionMenu } = menu();
    component.onWillOpen();
    if (!sliding) component.onDidOpen(ionMenu);
    component.onTap(tapOn(tag));
    component.onDidOpen(ionMenu);
    expect(closes.length).toBe(expected);
  });
});

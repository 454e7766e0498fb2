/*
 * Checks how the side menu draws itself in steps and how it treats a tap made while it is still
 * sliding in. The first suite renders the component under fake timers, sets `step` by hand to see
 * what each value shows, then lets the timers run to see the same steps come by themselves. The
 * second calls the handlers directly on an unrendered component and counts the calls to `close`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreTestingModule } from '../core/testing/core-testing.module';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws itself, its content, then each entry from the top in four tasks: toggle, item, title, icon', async () => {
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
    /** Each entry drawn: "toggle" while it is only that, else its name and what it shows (title, "icon"). */
    const entries = async () => {
      fixture.detectChanges();
      // The toolkit's components draw themselves in microtasks.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
      const root = fixture.nativeElement as HTMLElement;
      if (!root.querySelector('ion-menu')) return 'nothing';
      if (!root.querySelector('ion-content')) return 'menu alone';
      return [...root.querySelectorAll('ion-menu-toggle')].map((toggle) => {
        const e = toggle.querySelector('[data-menu]');
        if (!e) return 'toggle';
        // An entry reads as name, label text and "icon", with absent parts filtered out: 'Home
        // Home' has its title but no icon yet.
        return [
          e.getAttribute('data-menu'),
          [...e.querySelectorAll('ion-label')].map((l) => l.textContent?.trim()).join(''),
          e.querySelector('[slot="start"]') && 'icon',
        ]
          .filter(Boolean)
          .join(' ');
      });
    };
    // What each step shows; the steps themselves come one timer task after another.
    const drawn = [];
    // The fake clock stands still in this loop, so no timer of the component can move `step`
    // between setting it and reading the drawing.
    for (let step = 0; step <= 17; step++) {
      fixture.componentInstance.step.set(step);
      drawn.push(await entries());
    }
    const upper = ['Home Home icon', 'Air Coolers Air Coolers icon'];
    const all = [...upper, 'Notifications Notifications icon', 'About About icon'];
    // Two steps bring the menu and its content. Home, Air Coolers and About take four each and
    // Notifications three, so 2 + 4 + 4 + 3 + 4 = 17 is the last step. Notifications is in neither
    // input, yet is expected between the two lists.
    expect(drawn).toEqual([
      'nothing',
      'menu alone',
      [],
      ['toggle'],
      ['Home'],
      ['Home Home'],
      ['Home Home icon'],
      ['Home Home icon', 'toggle'],
      ['Home Home icon', 'Air Coolers'],
      ['Home Home icon', 'Air Coolers Air Coolers'],
      upper,
      [...upper, 'toggle'],
      // Notifications comes with its icon.
      [...upper, 'Notifications icon'],
      [...upper, 'Notifications Notifications icon'],
      [...upper, 'Notifications Notifications icon', 'toggle'],
      [...upper, 'Notifications Notifications icon', 'About'],
      [...upper, 'Notifications Notifications icon', 'About About'],
      all,
    ]);

    fixture.componentInstance.step.set(0);
    const steps = [];
    // Sixty turns leave room for timers that do not change `step`, and a repeated value is noted
    // once. Any step skipped, or one beyond 17, would show in the list.
    for (let task = 0; task < 60; task++) {
      await vi.advanceTimersToNextTimerAsync();
      if (steps.at(-1) !== fixture.componentInstance.step())
        steps.push(fixture.componentInstance.step());
    }
    expect(steps).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(await entries()).toEqual(all);

    // Opened before its steps are through, the menu slides in whole and draws no more steps.
    fixture.componentInstance.step.set(5);
    fixture.componentInstance.onWillOpen();
    expect(await entries()).toEqual(all);
    // Running the timers left over shows that none of them pulls `step` back from its end.
    await vi.runAllTimersAsync();
    expect(fixture.componentInstance.step()).toBe(17);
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
  // The target is a label inside the entry, as in a real tap, so the handler has to look up
  // through the ancestors to find the toggle.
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
    // In the open case `onDidOpen` runs before the tap and again after it; the second call must
    // not close the menu, because only a tap made during the slide is remembered.
    if (!sliding) component.onDidOpen(ionMenu);
    component.onTap(tapOn(tag));
    component.onDidOpen(ionMenu);
    expect(closes.length).toBe(expected);
  });
});

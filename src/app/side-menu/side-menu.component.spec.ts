import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreTestingModule } from '../core/testing/core-testing.module';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws its three lists one task after another, each entry with its title', async () => {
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
      return [...fixture.nativeElement.querySelectorAll('[data-menu]')].map((e: Element) =>
        e.getAttribute('data-menu'),
      );
    };
    const drawn = [entries()];
    for (let task = 0; task < 4; task++) {
      await vi.advanceTimersToNextTimerAsync();
      drawn.push(entries());
    }
    expect(drawn).toEqual([
      [],
      ['Home', 'Air Coolers'],
      ['Home', 'Air Coolers', 'Notifications'],
      ['Home', 'Air Coolers', 'Notifications', 'About'],
      ['Home', 'Air Coolers', 'Notifications', 'About'],
    ]);
  });
});

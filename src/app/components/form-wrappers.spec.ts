/*
 * Checks two components that wrap projected toolkit elements: one copies a checkbox's ticked state
 * to its own host class, the other switches the type of a password input. A single host template
 * holds both. make() sets the starting state and renders, then the tests send change events or
 * click the toggle and read the classes, the icons and the input's type.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { registerIcons } from '../ui/icons';
import { ComponentsModule } from './components.module';

// The toolkit's checkbox and text input stand in as plain elements: the wrappers only read and set their properties.
@Component({
  template: `
    <app-checkbox-wrapper>
      <div class="row">
        <ion-checkbox class="first" [checked]="startTicked"></ion-checkbox><span>Air Coolers</span>
      </div>
      <ion-checkbox class="second"></ion-checkbox>
    </app-checkbox-wrapper>
    <app-show-hide-password>
      <ion-input [attr.type]="startType" [type]="startType"></ion-input>
    </app-show-hide-password>
  `,
  imports: [ComponentsModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  startTicked = false;
  startType = 'password';
}

// Icons by name, as the app registers them (no icon files are fetched).
beforeAll(() => registerIcons());

describe('checkbox wrapper and password toggle', () => {
  let fixture: ComponentFixture<HostComponent>;

  function make(change: Partial<HostComponent> = {}): void {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [noSettingsRead] });
    fixture = TestBed.createComponent(HostComponent);
    // Has to come before the first change detection, because the checkbox wrapper reads the
    // checked property once, when its content is ready, and afterwards relies on events.
    Object.assign(fixture.componentInstance, change);
    fixture.detectChanges();
  }
  const el = <T extends HTMLElement = HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T;
  // Sends the event without touching the element's checked property, so the wrapper must take the
  // new state from the event's detail.
  const change = (selector: string, checked: boolean) => {
    el(selector).dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked }, bubbles: true }),
    );
    fixture.detectChanges();
  };
  const wrapperTicked = () => el('app-checkbox-wrapper').classList.contains('checkbox-checked');

  it.each([
    [true, true],
    [false, false],
  ])(
    'a checkbox ticked (%s) when the wrapper starts gives the host class (%s) at once',
    (ticked, expected) => {
      make({ startTicked: ticked });
      expect(wrapperTicked()).toBe(expected);
    },
  );

  it('follows each change of the first checkbox only', () => {
    make();
    change('.first', true);
    expect(wrapperTicked()).toBe(true);
    // This event bubbles up through the wrapper's host but not through the first checkbox, a
    // listener on which does not hear it; one on the host would clear the class here.
    change('.second', false);
    expect(wrapperTicked()).toBe(true);
    change('.first', false);
    expect(wrapperTicked()).toBe(false);
  });

  const toggle = () => {
    el('.type-toggle').click();
    fixture.detectChanges();
  };
  // Lists each icon inside the toggle, so an expected list of one entry also proves that the other
  // icon is gone.
  const icon = () =>
    [...fixture.nativeElement.querySelectorAll('.type-toggle ion-icon')].map(
      (i: Element) => `${i.className} ${i.getAttribute('name')}`,
    );

  it('reveals and hides the password, one icon at a time', () => {
    make();
    const input = el<HTMLElement & { type: string }>('ion-input');
    expect(icon()).toEqual(['show-option eye-off-outline']);
    toggle();
    expect(input.type).toBe('text');
    expect(icon()).toEqual(['hide-option eye-outline']);
    toggle();
    expect(input.type).toBe('password');
    expect(icon()).toEqual(['show-option eye-off-outline']);
  });

  it('leaves an input that starts as text alone until the first tap, which sets text again', () => {
    make({ startType: 'text' });
    const input = el<HTMLElement & { type: string }>('ion-input');
    expect(input.type).toBe('text');
    // The toggle starts out as hiding whatever the input's type is, so the first tap reveals: the
    // type stays text and only the icon changes. The second tap is the one that hides.
    toggle();
    expect(input.type).toBe('text');
    expect(icon()).toEqual(['hide-option eye-outline']);
    toggle();
    expect(input.type).toBe('password');
  });
});

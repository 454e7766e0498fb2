/*
 * Checks the counter at two levels. The range validator is first called directly on bare form
 * controls, which pins down its error record for each mix of bounds. The component is then bound
 * to a real form control in a host, where make() sets the range and the value, press() clicks a
 * button and count() reads the shown number, so that a change is followed from the button to the
 * form and back.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { noSettingsRead } from '../../shell/testing/no-settings-read';
import { registerIcons } from '../../ui/icons';
import { ComponentsModule } from '../components.module';
import { CounterBound, counterRangeValidator } from './counter-input.component';

describe('counterRangeValidator', () => {
  // An absent bound becomes NaN, and a comparison with NaN is false, so -4 passes when only a
  // maximum of 3 is given. The record is filled separately with "or" defaults, 0 and 10, and a
  // given maximum of 0 is falsy: 1 fails against 0, yet the record shows 10. A null value compares
  // as 0, which is below a minimum of 2.
  it.each([
    ['above the range', 1, 5, 6, { given: 6, min: 1, max: 5 }],
    ['at the top of the range', 1, 5, 5, null],
    ['below the range', 1, 5, 0, { given: 0, min: 1, max: 5 }],
    ['only a maximum: a negative value is valid', undefined, 3, -4, null],
    [
      'only a maximum: above it, the record shows min 0',
      undefined,
      3,
      4,
      { given: 4, min: 0, max: 3 },
    ],
    ['only a minimum: far above it is valid', 2, undefined, 1000, null],
    [
      'only a minimum: below it, the record shows max 10',
      2,
      undefined,
      1,
      { given: 1, min: 2, max: 10 },
    ],
    [
      'a maximum of 0 is tested, and the record shows max 10',
      undefined,
      0,
      1,
      { given: 1, min: 0, max: 10 },
    ],
    [
      'bounds given as text are compared as numbers and stay text in the record',
      '1',
      '5',
      6,
      { given: 6, min: '1', max: '5' },
    ],
    ['a missing value compares as 0', 2, 5, null, { given: null, min: 2, max: 5 }],
    ['no bounds: never in error', undefined, undefined, 99999, null],
    ['null bounds are not tested', null, null, -3, null],
  ] as [string, CounterBound, CounterBound, number | null, object | null][])(
    '%s',
    (_label, min, max, value, record) => {
      const result = counterRangeValidator(min, max)(new FormControl(value));
      expect(result).toEqual(record === null ? null : { rangeError: record });
    },
  );
});

@Component({
  template:
    '<app-counter-input [formControl]="control" [min]="min" [max]="max"></app-counter-input>',
  imports: [ComponentsModule, ReactiveFormsModule],
})
class HostComponent {
  /**
   * The type is wider than a count so that the tests can write false and the empty text, which the
   * counter has to ignore.
   */
  control = new FormControl<number | string | null | boolean>(null);
  min: CounterBound;
  max: CounterBound;
}

// Icons by name, as the app registers them (no icon files are fetched).
beforeAll(() => registerIcons());

describe('app-counter-input', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  function make(min?: CounterBound, max?: CounterBound, value: number | null = null): void {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [noSettingsRead] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Range and value are set before the first change detection, so the counter starts with both
    // already in place.
    Object.assign(host, { min, max });
    host.control.setValue(value);
    fixture.detectChanges();
  }
  const count = () =>
    (fixture.nativeElement.querySelector('.counter-value') as HTMLElement).textContent!.trim();
  const press = (icon: 'add' | 'remove') => {
    const button = fixture.nativeElement
      .querySelector(`ion-icon[name="${icon}"]`)
      .closest('ion-button') as HTMLElement;
    button.click();
    fixture.detectChanges();
  };

  it('goes past its range with the buttons and reports it, then clears the error on the way back', () => {
    make(1, 5, 5);
    expect(count()).toBe('5');
    // The buttons do not stop at the range: 5 becomes 6, reaches the form, and only the validator
    // objects.
    press('add');
    expect(count()).toBe('6');
    expect(host.control.value).toBe(6);
    expect(host.control.errors).toEqual({ rangeError: { given: 6, min: 1, max: 5 } });
    press('remove');
    expect(host.control.value).toBe(5);
    expect(host.control.errors).toBeNull();
  });

  it.each([
    ['0', 0, '0', [0]],
    ['7', 7, '7', [7]],
    ['nothing', null, '3', []],
    ['false', false, '3', []],
    ['the empty text', '', '3', []],
  ])('the form writing %s', (_label, value, shownCount, echoed) => {
    make(undefined, undefined, 3);
    const changes: unknown[] = [];
    // Subscribed after the setup, so only the write under test is recorded. Writing 7 gives [7,
    // 7], since the counter's setter reports each value it takes; writing null gives [null], and
    // the counter still shows 3.
    host.control.valueChanges.subscribe((v) => changes.push(v));
    host.control.setValue(value);
    fixture.detectChanges();
    expect(count()).toBe(shownCount);
    // A value the counter takes comes back to the form as a change of its own.
    expect(changes).toEqual([value, ...echoed]);
  });

  it('counts from a written 0 like from any other value', () => {
    make(undefined, undefined, 4);
    host.control.setValue(0);
    press('add');
    // Had the 0 been ignored like null, the count would have gone from 4 to 5.
    expect(host.control.value).toBe(1);
  });

  it('is never in error without bounds', () => {
    make(undefined, undefined, 10);
    // Ends at 25, well past the 10 that an error record shows for a missing maximum, so that
    // default is not tested as a bound.
    for (let i = 0; i < 15; i++) press('add');
    expect(count()).toBe('25');
    expect(host.control.valid).toBe(true);
  });

  it('a new range applies from the next change of the value', () => {
    make(undefined, 10, 8);
    host.max = 5;
    fixture.detectChanges();
    // Still valid although 8 is above the new maximum of 5: the validator has been replaced, but
    // the control has not run it yet.
    expect(host.control.valid).toBe(true);
    press('add');
    expect(host.control.errors).toEqual({ rangeError: { given: 9, min: 0, max: 5 } });
  });
});

import { Component, Input, OnChanges, SimpleChanges, forwardRef } from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
  ValidatorFn,
} from '@angular/forms';

/** A range bound as the counter's inputs give it. */
export type CounterBound = number | string | null | undefined;

/** The error record of an out-of-range count. */
export interface CounterRangeError {
  rangeError: { given: unknown; min: number | string; max: number | string };
}

/** An absent (or empty) bound is never tested. */
function boundNumber(bound: CounterBound): number {
  return bound === undefined || bound === null || bound === '' ? NaN : Number(bound);
}

/** A validator that reports `rangeError` when the control's value lies outside the given bounds. */
export function counterRangeValidator(minValue: CounterBound, maxValue: CounterBound): ValidatorFn {
  return (control: AbstractControl): CounterRangeError | null => {
    // The record shows 0 and 10 for missing bounds; only bounds that were given are tested.
    const err: CounterRangeError = {
      rangeError: { given: control.value, min: minValue || 0, max: maxValue || 10 },
    };
    const min = boundNumber(minValue);
    const max = boundNumber(maxValue);
    return control.value > max || control.value < min ? err : null;
  };
}

const noError: ValidatorFn = () => null;

/** A whole-number count with minus and plus buttons, bound like any form field and checked against a range. */
@Component({
  selector: 'app-counter-input',
  templateUrl: './counter-input.component.html',
  styleUrls: ['./counter-input.component.scss'],
  standalone: false,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => CounterInputComponent),
      multi: true,
    },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => CounterInputComponent), multi: true },
  ],
})
export class CounterInputComponent implements ControlValueAccessor, Validator, OnChanges {
  // Setting the input changes the shown count without telling the form. The bound names are the
  // component's public attributes, kept apart from the field names.
  /* eslint-disable @angular-eslint/no-input-rename */
  @Input('counterValue') _counterValue: number = 0;
  @Input('min') counterRangeMin: CounterBound;
  @Input('max') counterRangeMax: CounterBound;
  /* eslint-enable @angular-eslint/no-input-rename */

  propagateChange: (value: number) => void = () => {};
  validateFn: ValidatorFn = noError;

  get counterValue(): number {
    return this._counterValue;
  }
  set counterValue(val: number) {
    this._counterValue = val;
    this.propagateChange(val);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A new range applies from the next change of the value.
    if (changes['counterRangeMin'] || changes['counterRangeMax']) {
      this.validateFn = counterRangeValidator(this.counterRangeMin, this.counterRangeMax);
    }
  }

  writeValue(value: unknown): void {
    // Nothing, false and the empty text leave the count alone; 0 is a count like any other.
    if (value === undefined || value === null || value === false || value === '') return;
    this.counterValue = value as number;
  }

  registerOnChange(fn: (value: number) => void): void {
    this.propagateChange = fn;
  }

  registerOnTouched(): void {
    // The counter never reports being touched.
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return this.validateFn(control);
  }

  increase(): void {
    this.counterValue = Number(this.counterValue) + 1;
  }

  decrease(): void {
    this.counterValue = Number(this.counterValue) - 1;
  }
}

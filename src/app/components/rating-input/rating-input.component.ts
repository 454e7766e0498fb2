import { Component, Input, OnInit, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** A star's state in `range`: 0 empty, 1 full, 2 half. */
export type StarState = 0 | 1 | 2;

/** The star at position `index` (from 0) for a rating: full, half or empty. */
export function starState(rating: number | null, index: number): StarState {
  if (rating === null || rating <= index) return 0;
  return rating >= index + 1 ? 1 : 2;
}

const STAR_ICONS: Record<StarState, string> = { 0: 'star-outline', 1: 'star', 2: 'star-half' };

/** A row of stars showing a rating (halves included); a tap on a star sets a whole rating. */
@Component({
  selector: 'app-rating-input',
  templateUrl: './rating-input.component.html',
  styleUrls: ['./rating-input.component.scss'],
  standalone: false,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => RatingInputComponent),
      multi: true,
    },
  ],
})
export class RatingInputComponent implements ControlValueAccessor, OnInit {
  @Input() max = 5;
  @Input() readOnly = false;

  innerValue?: number | null;
  // The number of stars is fixed when the component starts.
  range: StarState[] = [];

  propagateChange: (value: number | null | undefined) => void = () => {};

  get value(): number | null | undefined {
    return this.innerValue;
  }
  set value(v: number | null | undefined) {
    if (v !== this.innerValue) {
      this.innerValue = v;
      this.propagateChange(v);
    }
  }

  ngOnInit(): void {
    this.range = Array.from({ length: this.max }, (_, i) =>
      this.innerValue === undefined ? 0 : starState(this.innerValue, i),
    );
  }

  /** The icon of the star at position `index` (from 0). */
  iconFor(index: number): string {
    const state =
      this.innerValue === undefined ? this.range[index] : starState(this.innerValue, index);
    return STAR_ICONS[state] ?? STAR_ICONS[0];
  }

  rate(amount: number): void {
    if (!this.readOnly && amount >= 0 && amount <= this.range.length) this.value = amount;
  }

  writeValue(value: number | null | undefined): void {
    if (value !== this.innerValue) this.innerValue = value;
  }

  registerOnChange(fn: (value: number | null | undefined) => void): void {
    this.propagateChange = fn;
  }

  registerOnTouched(): void {
    // The rating never reports being touched.
  }
}

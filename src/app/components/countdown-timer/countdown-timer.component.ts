import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import dayjs, { ConfigType, Dayjs } from 'dayjs';
import { Subject, interval, takeUntil } from 'rxjs';

/** The units a countdown can show, largest first. */
export type CountdownUnit = 'day' | 'hour' | 'minute' | 'second';

/** The largest (`from`) and smallest (`to`) unit a countdown shows. */
export interface CountdownUnits {
  from?: CountdownUnit | null;
  to?: CountdownUnit | null;
}

type Reducer = (secondsLeft: number) => number;

/** Gives the seconds left unchanged. */
const neutral: Reducer = (s) => s;
/** Remainder by the next larger unit (keeps the sign of the seconds left). */
const remainderBy =
  (divisor: number): Reducer =>
  (s) =>
    s % divisor;
/** Units above the from-unit read 0: 1 divided by any divisor of 60 or more rounds down to 0. */
const cancel: Reducer = () => 1;

/** Time left until a moment, as up to four columns (D, H, M, S), refreshed once a second. */
@Component({
  selector: 'app-countdown-timer',
  templateUrl: './countdown-timer.component.html',
  styleUrls: ['./countdown-timer.component.scss'],
  standalone: false,
})
export class CountdownTimerComponent implements OnInit, OnDestroy {
  _endingTime?: Dayjs;
  _initialUnit: CountdownUnit = 'hour';
  _endingUnit: CountdownUnit = 'second';

  _daysLeft?: number;
  _hoursLeft?: number;
  _minutesLeft?: number;
  _secondsLeft?: number;

  readonly _dayDivisor = 60 * 60 * 24;
  readonly _hourDivisor = 60 * 60;
  readonly _minuteDivisor = 60;
  readonly _secondDivisor = 1;

  _dayModulus: Reducer = cancel;
  _hourModulus: Reducer = neutral;
  _minuteModulus: Reducer = remainderBy(this._hourDivisor);
  _secondModulus: Reducer = remainderBy(this._minuteDivisor);

  readonly _updateInterval = interval(1000);
  readonly _unsubscribeSubject = new Subject<void>();

  /** The moment counted to; nothing stands for the moment it is given. */
  @Input()
  set end(endingTime: ConfigType) {
    this._endingTime =
      endingTime === null || endingTime === undefined ? dayjs() : dayjs(endingTime);
  }

  @Input()
  set units(units: CountdownUnits | null | undefined) {
    this._initialUnit = units?.from ?? 'hour';
    this._endingUnit = units?.to ?? 'second';
    this.chooseReducers(this._initialUnit);
  }

  get showDays(): boolean {
    return this._initialUnit === 'day';
  }
  get showHours(): boolean {
    const from = this._initialUnit;
    const to = this._endingUnit;
    return (from === 'day' && to !== 'day') || from === 'hour' || to === 'hour';
  }
  get showMinutes(): boolean {
    const from = this._initialUnit;
    const to = this._endingUnit;
    return (
      (from === 'day' && to !== 'day' && to !== 'hour') ||
      (from === 'hour' && to !== 'hour') ||
      from === 'minute'
    );
  }
  get showSeconds(): boolean {
    return this._endingUnit === 'second';
  }

  ngOnInit(): void {
    this._updateInterval
      .pipe(takeUntil(this._unsubscribeSubject))
      .subscribe(() => this.updateTime());
  }

  ngOnDestroy(): void {
    this._unsubscribeSubject.next();
    this._unsubscribeSubject.complete();
  }

  /** One tick: whole seconds from now to the end (fraction dropped towards zero), split by the from-unit. */
  updateTime(): void {
    // Without an end there is nothing to count to: the values stay empty.
    if (!this._endingTime) return;
    const secondsLeft = this._endingTime.diff(dayjs(), 'second');
    this._daysLeft = Math.floor(this._dayModulus(secondsLeft) / this._dayDivisor);
    this._hoursLeft = Math.floor(this._hourModulus(secondsLeft) / this._hourDivisor);
    this._minutesLeft = Math.floor(this._minuteModulus(secondsLeft) / this._minuteDivisor);
    this._secondsLeft = Math.floor(this._secondModulus(secondsLeft) / this._secondDivisor);
  }

  /** The largest shown unit takes all the time above the smaller ones. */
  private chooseReducers(from: CountdownUnit): void {
    const units: CountdownUnit[] = ['day', 'hour', 'minute', 'second'];
    const larger = [Infinity, this._dayDivisor, this._hourDivisor, this._minuteDivisor];
    const rank = units.indexOf(from);
    const reducerAt = (i: number): Reducer =>
      i < rank ? cancel : i === rank ? neutral : remainderBy(larger[i]);
    [this._dayModulus, this._hourModulus, this._minuteModulus, this._secondModulus] = [
      0, 1, 2, 3,
    ].map(reducerAt);
  }
}

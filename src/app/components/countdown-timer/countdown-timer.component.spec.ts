/*
 * Checks the countdown against a fake clock pinned to 10 January 2026, 09:00 local time. A host
 * component feeds the end and the units through real bindings; start() places the end, tick()
 * moves the clock and redraws, and shown() reads the columns back as text. The interval and the
 * current time both come from the fake clock, so the seconds left at each tick are exact.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { noSettingsRead } from '../../shell/testing/no-settings-read';
import { ComponentsModule } from '../components.module';
import { CountdownUnits } from './countdown-timer.component';

@Component({
  template: '<app-countdown-timer [end]="end" [units]="units"></app-countdown-timer>',
  imports: [ComponentsModule],
})
class HostComponent {
  end: Date | string | null = null;
  units: CountdownUnits | null | undefined;
}

/**
 * Leaves the end unbound, so the timer's end setter is not called at all, whereas a bound null
 * does call it.
 */
@Component({ template: '<app-countdown-timer></app-countdown-timer>', imports: [ComponentsModule] })
class NoEndHostComponent {}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('app-countdown-timer', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    // Must run before a component is created: the timer's interval starts with the first change
    // detection and has to land on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 10, 9, 0, 0));
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [noSettingsRead] });
  });
  afterEach(() => vi.useRealTimers());

  /** Starts a timer whose end lies `msLeftAtFirstTick` ms after its first tick. */
  function start(msLeftAtFirstTick: number, units?: CountdownUnits | null): void {
    fixture = TestBed.createComponent(HostComponent);
    // The first tick comes one second after the start, so that second is added on top: for 5000 ms
    // the end lies 6000 ms ahead and the first tick finds 5 seconds left.
    fixture.componentInstance.end = new Date(Date.now() + SECOND + msLeftAtFirstTick);
    fixture.componentInstance.units = units;
    fixture.detectChanges();
  }
  function tick(ms = SECOND): void {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }
  /** The shown columns as "D 2" pairs, in screen order. */
  function shown(): string[] {
    return [...fixture.nativeElement.querySelectorAll('.countdown .time')].map((col: HTMLElement) =>
      `${col.querySelector('.time-unit')!.textContent} ${col.querySelector('.time-value')!.textContent}`.trim(),
    );
  }

  const left = 2 * DAY + 3 * HOUR + 4 * MINUTE + 5 * SECOND;

  // The from-unit takes all the time above it: 183845 s is 51 whole hours (2 * 24 + 3) or 3064
  // whole minutes (51 * 60 + 4). Past the end each column rounds down by itself, so at -61 s the
  // hours are floor(-61 / 3600) = -1, the minutes floor(-61 / 60) = -2 and the seconds -61 % 60 =
  // -1. The 900 ms rows read 0 on both sides because the difference is first cut to whole seconds
  // towards zero.
  it.each([
    ['hour to second', { from: 'hour', to: 'second' }, left, ['H 51', 'M 4', 'S 5']],
    ['day to second', { from: 'day', to: 'second' }, left, ['D 2', 'H 3', 'M 4', 'S 5']],
    ['minute to second', { from: 'minute', to: 'second' }, left, ['M 3064', 'S 5']],
    ['second to second', { from: 'second', to: 'second' }, left, ['S 183845']],
    ['no units', undefined, left, ['H 51', 'M 4', 'S 5']],
    ['units without members', {}, left, ['H 51', 'M 4', 'S 5']],
    ['only from day', { from: 'day' }, left, ['D 2', 'H 3', 'M 4', 'S 5']],
    [
      'day to day drops the smaller units without rounding',
      { from: 'day', to: 'day' },
      DAY + 23 * HOUR,
      ['D 1'],
    ],
    ['day to hour', { from: 'day', to: 'hour' }, left, ['D 2', 'H 3']],
    ['day to minute', { from: 'day', to: 'minute' }, left, ['D 2', 'H 3', 'M 4']],
    ['hour to hour', { from: 'hour', to: 'hour' }, left, ['H 51']],
    ['hour to minute', { from: 'hour', to: 'minute' }, left, ['H 51', 'M 4']],
    ['minute to minute', { from: 'minute', to: 'minute' }, left, ['M 3064']],
    [
      'less than a second before the end',
      { from: 'day', to: 'second' },
      900,
      ['D 0', 'H 0', 'M 0', 'S 0'],
    ],
    [
      'less than a second after the end',
      { from: 'day', to: 'second' },
      -900,
      ['D 0', 'H 0', 'M 0', 'S 0'],
    ],
    ['one second after the end', undefined, -SECOND, ['H -1', 'M -1', 'S -1']],
    ['61 seconds after the end', undefined, -61 * SECOND, ['H -1', 'M -2', 'S -1']],
    [
      'a day and a second after the end, from day',
      { from: 'day', to: 'second' },
      -(DAY + SECOND),
      ['D -2', 'H -1', 'M -1', 'S -1'],
    ],
  ] as [string, CountdownUnits | undefined, number, string[]][])(
    '%s',
    (_label, units, msLeft, expected) => {
      start(msLeft, units);
      tick();
      expect(shown()).toEqual(expected);
    },
  );

  it('shows the letters with empty values until the first tick, a second after the start', () => {
    start(left);
    expect(shown()).toEqual(['H', 'M', 'S']);
    tick(999);
    expect(shown()).toEqual(['H', 'M', 'S']);
    tick(1);
    expect(shown()).toEqual(['H 51', 'M 4', 'S 5']);
  });

  it('goes on ticking past the end, and counts to a new end from the next tick', () => {
    start(2 * SECOND);
    tick();
    expect(shown()).toEqual(['H 0', 'M 0', 'S 2']);
    tick(3 * SECOND);
    expect(shown()).toEqual(['H -1', 'M -1', 'S -1']);
    // At the next tick 3599.5 s are left, cut to 3599, which is 59 minutes and 59 seconds.
    fixture.componentInstance.end = new Date(Date.now() + HOUR + 500);
    fixture.detectChanges();
    tick();
    expect(shown()).toEqual(['H 0', 'M 59', 'S 59']);
  });

  it('a new units record takes effect on the next tick', () => {
    start(left);
    tick();
    fixture.componentInstance.units = { from: 'day', to: 'second' };
    fixture.detectChanges();
    tick();
    expect(shown()).toEqual(['D 2', 'H 3', 'M 4', 'S 4']);
  });

  it('an end given as nothing counts to the moment it was given', () => {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The null end became 09:00:00 when it was bound, so this tick is one second late and each
    // column rounds down to -1.
    tick();
    expect(shown()).toEqual(['H -1', 'M -1', 'S -1']);
  });

  it('a timer never given an end keeps its values empty', () => {
    const noEnd = TestBed.createComponent(NoEndHostComponent);
    noEnd.detectChanges();
    vi.advanceTimersByTime(2 * SECOND);
    noEnd.detectChanges();
    const values = [...noEnd.nativeElement.querySelectorAll('.time-value')].map(
      (v: Element) => v.textContent,
    );
    expect(values).toEqual(['', '', '']);
  });

  it('reads a local date-time text such as the demo gives', () => {
    fixture = TestBed.createComponent(HostComponent);
    // Read month first, as 11 January: 25 hours after the first tick at 09:00:01 on the 10th.
    fixture.componentInstance.end = '01/11/2026 10:00:01';
    fixture.detectChanges();
    tick();
    expect(shown()).toEqual(['H 25', 'M 0', 'S 0']);
  });

  it('stops ticking when it is removed', () => {
    start(left);
    tick();
    // The one pending timer is the interval; seeing it here proves that the 0 below comes from the
    // destroy.
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

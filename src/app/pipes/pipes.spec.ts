/*
 * Calls both relative-time pipes as plain classes, without Angular's test bed, on a clock frozen
 * at noon so that the phrases and day counts are exact.
 */
import { TimeAgoPipe } from './time-ago.pipe';
import { TimeDifferencePipe } from './time-difference.pipe';

const HOUR = 3600 * 1000;
/**
 * Months count from zero, so 5 is June. The time is local, like the date-time text in the table,
 * which keeps the results independent of the time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();

describe('relative-time pipes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // "ago" depends on whole days cut towards zero: 23 hours back gives 0 and the bare span, 25
  // hours gives -1 and "ago". The phrase itself rounds, so 36 hours reads "2 days".
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['a moment 23 hours ago: the bare span', NOW - 23 * HOUR, 'a day'],
    ['a moment 25 hours ago: with the past wording', NOW - 25 * HOUR, 'a day ago'],
    ['a moment 36 hours ago', NOW - 36 * HOUR, '2 days ago'],
    ['a moment three days ago, as a date', new Date(NOW - 72 * HOUR), '3 days ago'],
    ['a moment ten minutes ago', NOW - HOUR / 6, '10 minutes'],
    ['a moment two days ahead: no future wording', NOW + 48 * HOUR, '2 days'],
    ['a moment 36 hours ahead', NOW + 36 * HOUR, '2 days'],
    ['a date-time text two months back', '2026-04-15T12:00:00', '2 months ago'],
  ])('"appTimeAgo" of %s', (_label, value, expected) => {
    expect(new TimeAgoPipe().transform(value)).toBe(expected);
  });

  // Cut, not rounded: 36 hours is 1.5 days and gives 1 or -1.
  it.each([
    ['36 hours ahead', NOW + 36 * HOUR, 1],
    ['36 hours ago', NOW - 36 * HOUR, -1],
    ['25 hours ahead', NOW + 25 * HOUR, 1],
    ['25 hours ago', NOW - 25 * HOUR, -1],
    ['23 hours ahead', NOW + 23 * HOUR, 0],
    ['23 hours ago', NOW - 23 * HOUR, 0],
    ['no value at all (now)', undefined, 0],
    ['ten days ahead, as a date', new Date(NOW + 240 * HOUR + 1), 10],
  ])('"appTimeDifference" of %s', (_label, value, expected) => {
    expect(new TimeDifferencePipe().transform(value)).toBe(expected);
  });
});

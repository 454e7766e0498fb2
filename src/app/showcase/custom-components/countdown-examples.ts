import dayjs, { Dayjs } from 'dayjs';
import { CountdownUnits } from '../../components/countdown-timer/countdown-timer.component';

/** How the demo writes its end moment: local time, month first, no milliseconds and no zone. */
export const COUNTDOWN_DATE_FORMAT = 'MM/DD/YYYY HH:mm:ss';

/** The demo timers' end: the same clock time tomorrow, plus 8 hours and 10 seconds. */
export function countdownEnd(now: Dayjs = dayjs()): string {
  return now.add(1, 'day').add(8, 'hour').add(10, 'second').format(COUNTDOWN_DATE_FORMAT);
}

/** A unit range as its code sample writes it. */
export function unitsText({ from, to }: CountdownUnits): string {
  return `{ from: '${from}', to: '${to}' }`;
}

const units = (from: CountdownUnits['from'], to: CountdownUnits['to']): CountdownUnits => ({
  from,
  to,
});

/** The first examples: one timer per unit range. */
export const UNIT_EXAMPLES = [
  { heading: 'From days to seconds', units: units('day', 'second') },
  { heading: 'From days to minutes', units: units('day', 'minute') },
  { heading: 'From hours to seconds', units: units('hour', 'second') },
  { heading: 'From hours to minutes', units: units('hour', 'minute') },
  { heading: 'From minutes to seconds', units: units('minute', 'second') },
  { heading: 'Just days', units: units('day', 'day') },
  { heading: 'Just hours', units: units('hour', 'hour') },
  { heading: 'Just minutes', units: units('minute', 'minute') },
  { heading: 'Just seconds', units: units('second', 'second') },
];

/** The range of the styling examples, and the one of the unit-position examples. */
export const HOURS_TO_SECONDS = units('hour', 'second');
export const JUST_HOURS = units('hour', 'hour');

/** Where each unit-position example puts the unit letter beside its value. */
export const DIRECTION_EXAMPLES = [
  { label: 'Time units to the right (default)', direction: 'row-reverse' },
  { label: 'Time units to the left', direction: 'row' },
  { label: 'Time units above', direction: 'column' },
  { label: 'Time units below', direction: 'column-reverse' },
];

/** The box each fill example fills, and the style class with its settings. */
export const FILL_EXAMPLES = [
  { heading: 'Fill: Entire Countdown', fill: 'countdown', cssClass: 'fill-example' },
  { heading: 'Fill: Time wrapper', fill: 'time', cssClass: 'fill-example fill-time-example' },
  {
    heading: 'Fill: Inner Time Value',
    fill: 'inner-time',
    cssClass: 'fill-example fill-inner-time-example',
  },
];

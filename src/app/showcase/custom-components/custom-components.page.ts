import { Component } from '@angular/core';
import {
  DIRECTION_EXAMPLES,
  FILL_EXAMPLES,
  HOURS_TO_SECONDS,
  JUST_HOURS,
  UNIT_EXAMPLES,
  countdownEnd,
  unitsText,
} from './countdown-examples';

/** The checkbox wrapper, the show/hide password wrapper and eighteen countdown timers, live. */
@Component({
  selector: 'app-showcase-custom-components',
  templateUrl: './custom-components.page.html',
  styleUrl: './custom-components.page.scss',
  standalone: false,
})
export class CustomComponentsPage {
  /** Shared by every timer; fixed when the page is made. */
  readonly countdownDate = countdownEnd();
  readonly unitExamples = UNIT_EXAMPLES;
  readonly directionExamples = DIRECTION_EXAMPLES;
  readonly fillExamples = FILL_EXAMPLES;
  readonly hoursToSeconds = HOURS_TO_SECONDS;
  readonly justHours = JUST_HOURS;
  readonly unitsText = unitsText;
}

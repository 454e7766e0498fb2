import { Component } from '@angular/core';

/** The text placeholder in each of its options; the text area switches the live ones between loading and text. */
@Component({
  selector: 'app-text-shell-page',
  templateUrl: './text-shell.page.html',
  styleUrls: ['./text-shell.page.scss'],
  standalone: false,
})
export class TextShellPage {
  /** The three looks of the placeholder, each shown single-line, multi-line and on a picture. */
  readonly animationForms = [
    { heading: 'No animation (default)', animation: null },
    { heading: 'Bouncing animation', animation: 'bouncing' },
    { heading: 'Gradient animation', animation: 'gradient' },
  ] as const;

  sampleTextShellData = '';
}

import { Component } from '@angular/core';

/** The text placeholder in each of its options; the text area switches the live ones between loading and text. */
@Component({
  selector: 'app-text-shell-page',
  templateUrl: './text-shell.page.html',
  styleUrls: ['./text-shell.page.scss'],
  standalone: false,
})
export class TextShellPage {
  sampleTextShellData = '';
}

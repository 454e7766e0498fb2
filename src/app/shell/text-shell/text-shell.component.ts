import { Component, HostBinding, Input } from '@angular/core';
import { AppShellConfig } from '../config/app-shell.config';

/** A text that shows placeholder bars until it is there. */
@Component({
  selector: 'app-text-shell',
  template: '{{ _data }}',
  styleUrls: ['./text-shell.component.scss'],
  standalone: false,
})
export class TextShellComponent {
  // Fixed at creation: in debug mode the given text is never taken.
  readonly debugMode = Boolean(AppShellConfig.settings?.debug);

  _data: unknown;

  @HostBinding('class.text-loaded') textLoaded = false;

  @Input()
  set data(val: unknown) {
    if (!this.debugMode) this._data = val ?? '';
    // A text of blanks counts as a text; 0, false and the empty text do not.
    this.textLoaded = Boolean(this._data);
  }
}

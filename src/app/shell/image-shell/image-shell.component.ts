import { Component, HostBinding, Input } from '@angular/core';
import { AppShellConfig } from '../config/app-shell.config';
import { cssUrl } from '../css-url';

/** A picture box that shows its placeholder (flat fill, spinner or shimmer) until the picture has loaded. */
@Component({
  selector: 'app-image-shell',
  templateUrl: './image-shell.component.html',
  styleUrls: ['./image-shell.component.scss'],
  standalone: false,
})
export class ImageShellComponent {
  // Fixed at creation: in debug mode the picture address is never taken.
  readonly debugDisplay = Boolean(AppShellConfig.settings?.debug);

  _src = '';
  _alt = '';
  _display = '';

  @HostBinding('class.img-loaded') imageLoaded = false;
  @HostBinding('style.backgroundImage') backgroundImage: string | undefined;

  @HostBinding('attr.display')
  @Input()
  set display(val: string | null | undefined) {
    this._display = val ?? '';
  }
  get display(): string {
    return this._display;
  }

  @Input()
  set src(val: string | null | undefined) {
    if (!this.debugDisplay) this._src = val ?? '';
    // An earlier cover picture goes at once; the placeholder shows until the new picture has loaded.
    if (this._display === 'cover') this.backgroundImage = 'unset';
    this.imageLoaded = false;
  }

  @Input()
  set alt(val: string | null | undefined) {
    this._alt = val ?? '';
  }

  _imageLoaded(): void {
    this.imageLoaded = true;
    if (this._display === 'cover') this.backgroundImage = cssUrl(this._src);
  }
}

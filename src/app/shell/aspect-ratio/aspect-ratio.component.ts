import { Component, HostBinding, Input } from '@angular/core';

/** Width and height shares of an aspect ratio. */
export interface AspectRatio {
  w: number;
  h: number;
}

/** A box whose height follows its width at a given ratio, so its content keeps its space before it loads. */
@Component({
  selector: 'app-aspect-ratio',
  template: '<div class="content-wrapper"><ng-content></ng-content></div>',
  styleUrls: ['./aspect-ratio.component.scss'],
  standalone: false,
})
export class AspectRatioComponent {
  // Until a ratio is given the box has no height.
  @HostBinding('style.padding') ratioPadding = '0px';

  @Input()
  set ratio(ratio: AspectRatio | null | undefined) {
    const { w, h } = ratio ?? { w: 1, h: 1 };
    // Bottom padding in per cent is measured against the width, so the height is width × h ÷ w.
    this.ratioPadding = `0px 0px ${(h / w) * 100}% 0px`;
  }
}

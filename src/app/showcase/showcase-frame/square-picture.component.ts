import { Component, Input } from '@angular/core';
import { AspectRatio } from '../../shell/aspect-ratio/aspect-ratio.component';

const SQUARE: AspectRatio = { w: 1, h: 1 };

/** A sample picture in a square box, behind its placeholder until it has loaded. */
@Component({
  selector: 'app-showcase-square-picture',
  template: `
    <app-aspect-ratio [ratio]="square">
      <app-image-shell
        [attr.animation]="animation"
        [src]="src"
        alt="Sample Image"
      ></app-image-shell>
    </app-aspect-ratio>
  `,
  styles: ':host { display: block; }',
  standalone: false,
})
export class SquarePictureComponent {
  readonly square = SQUARE;
  @Input() src: string | null | undefined;
  /** The placeholder's animation while the picture loads. */
  @Input() animation: 'spinner' | 'gradient' = 'spinner';
}

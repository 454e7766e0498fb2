import { Component, Input } from '@angular/core';
import { AspectRatio } from '../../../shell/aspect-ratio/aspect-ratio.component';

/**
 * One live example of the picture placeholder: a centred block `width` wide holding the placeholder with
 * the given options and its aspect-ratio box (around it in the default display, inside it in the cover
 * display, where the box holds the content given between the tags).
 */
@Component({
  selector: 'app-image-shell-example',
  template: `
    <div class="example" [style.width]="width">
      @if (display === 'cover') {
        <app-image-shell
          display="cover"
          [attr.animation]="animation"
          [class.add-overlay]="overlay"
          [style]="shellStyle"
          [src]="src"
          alt=""
        >
          <app-aspect-ratio [ratio]="ratio"><ng-content></ng-content></app-aspect-ratio>
        </app-image-shell>
      } @else {
        <app-aspect-ratio [ratio]="ratio">
          <app-image-shell
            [attr.animation]="animation"
            [class.add-overlay]="overlay"
            [style]="shellStyle"
            [src]="src"
            alt=""
          ></app-image-shell>
        </app-aspect-ratio>
      }
    </div>
  `,
  styles: '.example { margin: 10px auto 16px; }',
  standalone: false,
})
export class ImageShellExampleComponent {
  @Input() ratio: AspectRatio = { w: 1, h: 1 };
  /** Width of the block as a share of the space it has, e.g. "30%". */
  @Input() width = '100%';
  @Input() display: 'cover' | 'default' = 'default';
  @Input() animation: 'spinner' | 'gradient' | null = null;
  @Input() overlay = false;
  /** Style values set on the placeholder element itself, e.g. its style variables. */
  @Input() shellStyle = '';
  /** The picture; most examples have none and keep their loading look. */
  @Input() src?: string;
}

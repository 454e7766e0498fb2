import { Directive, ElementRef, Input, inject } from '@angular/core';

/** Brings its element into sight inside a sideways-scrolling strip whenever the bound flag turns true. */
@Directive({ selector: '[appScrollIntoView]', standalone: false })
export class ScrollIntoViewDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() set appScrollIntoView(visible: boolean | undefined) {
    if (!visible) return;
    // After the strip has been laid out with the new marks.
    requestAnimationFrame(() =>
      this.element.nativeElement.scrollIntoView?.({ block: 'nearest', inline: 'nearest' }),
    );
  }
}

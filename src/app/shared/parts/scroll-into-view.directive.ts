import { Directive, ElementRef, Input, OnDestroy, inject } from '@angular/core';

/**
 * Brings its element into sight inside a sideways-scrolling strip whenever the bound flag turns true. Whether
 * it is in sight already comes from an intersection observer, which the browser answers from the layout of
 * its next frame; asking the element itself would make the browser lay out a screen still being built.
 */
@Directive({ selector: '[appScrollIntoView]', standalone: false })
export class ScrollIntoViewDirective implements OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: IntersectionObserver;

  @Input() set appScrollIntoView(visible: boolean | undefined) {
    this.observer?.disconnect();
    this.observer = undefined;
    if (!visible) return;
    const element = this.element.nativeElement;
    if (typeof IntersectionObserver !== 'function') {
      requestAnimationFrame(() => this.bringIntoSight());
      return;
    }
    const observer = (this.observer = new IntersectionObserver((entries) => {
      observer.disconnect();
      if (this.observer === observer) this.observer = undefined;
      if (entries.some((e) => e.intersectionRatio < 1)) this.bringIntoSight();
    }));
    observer.observe(element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private bringIntoSight(): void {
    this.element.nativeElement.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }
}

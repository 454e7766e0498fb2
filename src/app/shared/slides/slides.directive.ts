import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  Output,
  inject,
} from '@angular/core';
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { Pagination, Zoom } from 'swiper/modules';
import type { Swiper, SwiperOptions } from 'swiper/types';
import { nextFrame } from '../../core/next-task';

/** Defines the slide elements once per page load (the lazy screens that show slides call this). */
export function registerSlideElements(): void {
  if (typeof customElements !== 'undefined' && !customElements.get('swiper-container')) register();
}

/**
 * Picture slides on a `<swiper-container init="false" [appSlides]="options">`: starts the strip with the given
 * options once its slides are drawn, with pinch and double-tap zoom available (pictures inside a
 * `.swiper-zoom-container` zoom) and, when `pager` is given, a row of dots drawn into that element.
 * Asks about the strip answer once it has started.
 *
 * The strip starts at the next frame, before that frame is painted: starting it lays the strip out, which
 * inside the task that draws the screen would hold back everything else that task puts in the page.
 */
@Directive({
  selector: 'swiper-container[appSlides]',
  exportAs: 'slides',
  standalone: false,
})
export class SlidesDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef);
  private readonly zone = inject(NgZone);
  private destroyed = false;

  /** Options of the strip, as the slide library names them. */
  @Input('appSlides') options: SwiperOptions = {};
  /** Element that receives the pager dots; none: no pager. */
  @Input() pager?: HTMLElement | null;

  /** After each completed change of the active slide: its index, from 0. */
  @Output() readonly slideChanged = new EventEmitter<number>();

  private started!: (swiper: Swiper) => void;
  private readonly swiper = new Promise<Swiper>((resolve) => (this.started = resolve));

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() =>
      nextFrame().then(() => {
        if (!this.destroyed) this.start();
      }),
    );
  }

  /** Runs outside change detection; only the slide-change report goes back into it. */
  private start(): void {
    registerSlideElements();
    const element = this.host.nativeElement;
    const options: SwiperOptions = { ...this.options, modules: [Zoom, Pagination] };
    if (this.pager) options.pagination = { el: this.pager };
    Object.assign(element, options);
    element.initialize();
    const swiper = element.swiper;
    swiper.on('slideChangeTransitionEnd', () =>
      this.zone.run(() => this.slideChanged.emit(swiper.activeIndex)),
    );
    this.started(swiper);
  }

  /** Index of the active slide, from 0. */
  async getActiveIndex(): Promise<number> {
    return (await this.swiper).activeIndex;
  }

  /**
   * Number of slides. Counted on the strip's own element: the library lists its slides only once it has
   * been laid out, which an entering page may not have been yet.
   */
  async length(): Promise<number> {
    await this.swiper;
    return this.host.nativeElement.querySelectorAll(':scope > swiper-slide').length;
  }

  /** Moves to a slide; `speed` is the length of the movement in ms. */
  async slideTo(index: number, speed: number): Promise<void> {
    const swiper = await this.swiper;
    this.zone.runOutsideAngular(() => swiper.slideTo(index, speed));
  }
}

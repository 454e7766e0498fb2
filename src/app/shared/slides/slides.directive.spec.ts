/*
 * Checks when the slides directive starts its strip: at a later frame than the task that draws the
 * view, and not when the view is gone by then. A fake element under the library's tag name counts
 * the starts in a static field, which goes back to 0 before each test.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlidesDirective } from './slides.directive';
import { SlidesModule } from './slides.module';

/** Stands in for the slide library's strip: counts its starts. */
class FakeStrip extends HTMLElement {
  static starts = 0;
  swiper?: { activeIndex: number; on: () => void };
  initialize(): void {
    FakeStrip.starts++;
    this.swiper = { activeIndex: 0, on: () => undefined };
  }
}
// Has to be defined before a strip starts: `registerSlideElements` brings in the real library only
// while this tag name is still free.
if (!customElements.get('swiper-container')) customElements.define('swiper-container', FakeStrip);

@Component({
  template: `<swiper-container init="false" [appSlides]="{}"></swiper-container>`,
  imports: [SlidesModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class StripHost {
  @ViewChild(SlidesDirective) slides!: SlidesDirective;
}

describe('SlidesDirective', () => {
  const frame = () => new Promise((resolve) => setTimeout(resolve, 60));
  beforeEach(() => (FakeStrip.starts = 0));

  it('starts the strip at the next frame, not while the view is being made', async () => {
    const fixture = TestBed.createComponent(StripHost);
    fixture.detectChanges();
    expect(FakeStrip.starts).toBe(0);
    await frame();
    expect(FakeStrip.starts).toBe(1);
    // `getActiveIndex` waits for the promise that `start` fulfils as its last step, so an answer
    // proves the start ran through.
    await expect(fixture.componentInstance.slides.getActiveIndex()).resolves.toBe(0);
  });

  it('a strip whose screen is gone before that frame is never started', async () => {
    const fixture = TestBed.createComponent(StripHost);
    fixture.detectChanges();
    fixture.destroy();
    await frame();
    expect(FakeStrip.starts).toBe(0);
  });
});

/*
 * Pins down when a scroll to the top is written straight to the scroll element and when it is
 * handed to the toolkit. A fake content supplies a real `div` as its scroll element and records
 * the toolkit calls.
 */
import type { IonContent } from '@ionic/angular/ion-content';
import { ContentScroll } from './content-scroll';

describe('ContentScroll', () => {
  const content = (element: HTMLElement) =>
    ({
      getScrollElement: vi.fn(async () => element),
      scrollToTop: vi.fn(async () => undefined),
    }) as unknown as IonContent & { scrollToTop: ReturnType<typeof vi.fn> };

  it('once prepared, a jump to the top is written at once, without the toolkit', async () => {
    const element = document.createElement('div');
    element.scrollTop = 0;
    // Spying on the setter after the first assignment means that only the write made by `toTop` is
    // counted.
    const spy = vi.spyOn(element, 'scrollTop', 'set');
    const ion = content(element);
    const scroll = new ContentScroll(() => ion);
    scroll.prepare();
    // `prepare` returns before the element is known: it is stored in a promise callback, so
    // microtasks must run first.
    await Promise.resolve();
    await Promise.resolve();
    scroll.toTop();
    expect(spy).toHaveBeenCalledWith(0);
    expect(ion.scrollToTop).not.toHaveBeenCalled();
  });

  // With no element even 0 ms needs the toolkit; with one, 1000 ms still does, being over the 32
  // ms jump limit.
  it.each([
    ['a jump before the element is known', false, 0],
    ['an animated scroll', true, 1000],
  ])('%s goes through the toolkit', async (_label, prepared, duration) => {
    const ion = content(document.createElement('div'));
    const scroll = new ContentScroll(() => ion);
    if (prepared) {
      scroll.prepare();
      await Promise.resolve();
      await Promise.resolve();
    }
    scroll.toTop(duration);
    expect(ion.scrollToTop).toHaveBeenCalledWith(duration);
  });

  it('without content nothing happens', () => {
    expect(() => new ContentScroll(() => undefined).toTop()).not.toThrow();
  });
});

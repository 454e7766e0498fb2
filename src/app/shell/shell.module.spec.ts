/*
 * Draws the placeholder components together in one host and checks what their inputs and the
 * picture's events do to classes, styles and text in the page. `make` stores the settings and then
 * builds the host; `set` and `pictureEvent` make a change and run change detection, so the
 * assertions after them see the updated page. The settings are static and would carry over into
 * the next test, so they are cleared after each one.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AspectRatio } from './aspect-ratio/aspect-ratio.component';
import { AppShellConfig } from './config/app-shell.config';
import { ShellModule } from './shell.module';
import { noSettingsRead } from './testing/no-settings-read';

@Component({
  template: `
    <app-image-shell [src]="src" [alt]="alt" [display]="display" animation="spinner">
      <p class="cover-content">On the picture</p>
    </app-image-shell>
    <app-text-shell [data]="data" lines="3"></app-text-shell>
    @if (hasRatio) {
      <app-aspect-ratio [ratio]="ratio"><span class="inside">x</span></app-aspect-ratio>
    } @else {
      <app-aspect-ratio><span class="inside">x</span></app-aspect-ratio>
    }
  `,
  imports: [ShellModule],
})
class HostComponent {
  src: string | null | undefined = 'http://127.0.0.1/one.png';
  alt: string | null = 'product image';
  display: string | null = null;
  data: unknown;
  /**
   * False draws the box with no `ratio` binding, so its setter never runs. That differs from a
   * null ratio, which does run the setter and counts as 1 to 1.
   */
  hasRatio = true;
  ratio: AspectRatio | null | undefined = { w: 1, h: 1 };
}

describe('placeholder components', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // The settings must be stored before the host is created: the image shell reads `debug` once, in
  // a field initialiser, and a later change would not reach it.
  function make(settings?: typeof AppShellConfig.settings): void {
    AppShellConfig.settings = settings;
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [noSettingsRead] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  }
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  // Changes the host's fields rather than the components, so values arrive through the template
  // bindings. A field whose value stays the same runs no input setter.
  const set = (change: Partial<HostComponent>) => {
    Object.assign(host, change);
    fixture.detectChanges();
  };
  const picture = () => el('app-image-shell img.inner-img') as HTMLImageElement;
  // Dispatched by hand, so no test depends on a real picture being fetched.
  const pictureEvent = (type: 'load' | 'error') => {
    picture().dispatchEvent(new Event(type));
    fixture.detectChanges();
  };

  afterEach(() => (AppShellConfig.settings = undefined));

  describe('app-image-shell', () => {
    it('is loading until its picture reports loaded, and loading again for each new address', () => {
      make();
      const shell = el('app-image-shell');
      expect(shell.classList).not.toContain('img-loaded');
      expect(el('app-image-shell ion-spinner.spinner')).toBeTruthy();
      expect(picture().getAttribute('src')).toBe('http://127.0.0.1/one.png');
      expect(picture().alt).toBe('product image');
      pictureEvent('load');
      expect(shell.classList).toContain('img-loaded');
      // The new address runs the `src` setter, which takes `imageLoaded` back to false: the first
      // picture's load does not count for the second.
      set({ src: 'http://127.0.0.1/two.png' });
      expect(shell.classList).not.toContain('img-loaded');
      expect(picture().getAttribute('src')).toBe('http://127.0.0.1/two.png');
    });

    it('stays loading for good when its picture fails, with no error state', () => {
      make();
      pictureEvent('error');
      expect(el('app-image-shell').className).not.toContain('img-loaded');
    });

    it.each([
      ['an empty address', ''],
      ['no address', null],
    ])('takes %s as the empty text and keeps the placeholder', (_label, src) => {
      make();
      // The `src` and `alt` setters turn null into the empty text, so the attributes never read
      // "null".
      set({ src, alt: null });
      expect(picture().getAttribute('src')).toBe('');
      expect(picture().alt).toBe('');
      expect(el('app-image-shell').classList).not.toContain('img-loaded');
    });

    it('in debug mode never takes the address, but still the alternative text', () => {
      make({ debug: true, networkDelay: 1000 });
      // Debug mode skips only the assignment of `_src`, which keeps its initial empty text; the
      // `alt` setter has no such condition.
      expect(picture().getAttribute('src')).toBe('');
      expect(picture().alt).toBe('product image');
      expect(el('app-image-shell').classList).not.toContain('img-loaded');
    });

    it('shows its content only in the cover display, where the loaded picture becomes the background', () => {
      make();
      const shell = el('app-image-shell');
      expect(el('app-image-shell .cover-content')).toBeNull();
      expect(shell.getAttribute('display')).toBe('');
      // Switched in a step of its own, before the address changes: the `src` setter and the load
      // handler touch the background only when `_display` is already "cover".
      set({ display: 'cover' });
      expect(shell.getAttribute('display')).toBe('cover');
      expect(el('app-image-shell .cover-content')).toBeTruthy();
      set({ src: 'http://127.0.0.1/cover.png' });
      pictureEvent('load');
      expect(shell.style.backgroundImage).toContain('http://127.0.0.1/cover.png');
      // A new picture removes the old background at once.
      set({ src: 'http://127.0.0.1/next.png' });
      expect(shell.style.backgroundImage).not.toContain('cover.png');
      expect(shell.classList).not.toContain('img-loaded');
    });

    it('never sets a background in the default display', () => {
      make();
      set({ display: 'contain' });
      pictureEvent('load');
      // Only the cover display assigns `backgroundImage`, so here it stays undefined and no inline
      // style is written.
      expect(el('app-image-shell').style.backgroundImage).toBe('');
      expect(el('app-image-shell .cover-content')).toBeNull();
    });
  });

  describe('app-text-shell', () => {
    // Each row gives the data, whether the loaded class is expected, and the text drawn. The class
    // follows the value's truthiness, not whether something is visible: 0 and false are drawn as
    // text but keep the bars, while three blanks count as loaded.
    it.each([
      ['nothing', undefined, false, ''],
      ['the empty text', '', false, ''],
      ['the number 0', 0, false, '0'],
      ['false', false, false, 'false'],
      ['a text of blanks', '   ', true, '   '],
      ['a text', 'Air Cooler 40L', true, 'Air Cooler 40L'],
    ])('given %s', (_label, data, loaded, text) => {
      make();
      set({ data });
      const shell = el('app-text-shell');
      expect(shell.classList.contains('text-loaded')).toBe(loaded);
      expect(shell.textContent).toBe(text);
    });

    it('brings the bars back when the text becomes empty', () => {
      make();
      set({ data: 'SKU-1' });
      expect(el('app-text-shell').classList).toContain('text-loaded');
      set({ data: '' });
      expect(el('app-text-shell').classList).not.toContain('text-loaded');
    });

    it('keeps the bars whatever text comes in debug mode', () => {
      make({ debug: true });
      set({ data: 'SKU-1' });
      expect(el('app-text-shell').classList).not.toContain('text-loaded');
      // Debug mode holds back the text itself as well as the loaded class.
      expect(el('app-text-shell').textContent).toBe('');
    });
  });

  describe('app-aspect-ratio', () => {
    // The padding is h ÷ w × 100, so 16 to 9 gives 9 ÷ 16 × 100 = 56.25. The 3 to 1 row computes
    // its expected value with the component's own formula, so both sides end in the same digits.
    it.each([
      [{ w: 2, h: 1 }, '50%'],
      [{ w: 1, h: 1 }, '100%'],
      [{ w: 16, h: 9 }, '56.25%'],
      [{ w: 1, h: 3 }, '300%'],
      [{ w: 3, h: 1 }, `${(1 / 3) * 100}%`],
      [null, '100%'],
      [undefined, '100%'],
    ])('ratio %o gives a bottom padding of %s and no other padding', (ratio, bottom) => {
      make();
      set({ ratio });
      const box = el('app-aspect-ratio');
      expect(box.style.paddingBottom).toBe(bottom);
      // The ratio goes into the bottom value of the padding shorthand alone; the other three sides
      // would add to the box's size if they were not 0.
      expect([box.style.paddingTop, box.style.paddingLeft, box.style.paddingRight]).toEqual([
        '0px',
        '0px',
        '0px',
      ]);
      expect(el('app-aspect-ratio .content-wrapper .inside')).toBeTruthy();
    });

    it('has no padding at all until a ratio is given', () => {
      make();
      // Changing the flag removes the first box and creates another, so the 100% padding the first
      // one got is not carried over and the initial "0px" shows.
      set({ hasRatio: false });
      expect(el('app-aspect-ratio').style.padding).toBe('0px');
    });
  });
});

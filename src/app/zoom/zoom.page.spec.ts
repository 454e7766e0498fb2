/*
 * Checks which slide the zoom page opens at and how its counter follows the slide strip. The page
 * class is created without rendering its template, so the tests put a fake strip in place and call
 * the lifecycle hooks by hand.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { SlidesDirective } from '../shared/slides/slides.directive';
import { OPENING_MOVE_MS, ZoomPage, openingSlide } from './zoom.page';

describe('openingSlide', () => {
  // An index must be all digits, above 0 and below the count: of 5 slides '4' names the last, '5'
  // is one too far, and a lone slide leaves no valid index.
  it.each([
    [undefined, 5, undefined],
    ['2', 5, 2],
    ['4', 5, 4],
    ['0', 5, undefined],
    ['5', 5, undefined],
    ['-1', 5, undefined],
    ['1.5', 5, undefined],
    ['two', 5, undefined],
    ['', 5, undefined],
    ['1', 1, undefined],
  ])('index %j of %i slides opens at %j', (index, count, expected) => {
    expect(openingSlide(index, count)).toBe(expected);
  });
});

/** A slide strip that moves at once and reports like the real one. */
class FakeSlides {
  active = 0;
  /**
   * Records index and speed of each move, so a test can also prove that no move was made.
   */
  readonly moves: [number, number][] = [];
  constructor(readonly count: number) {}
  async slideTo(index: number, speed: number) {
    this.moves.push([index, speed]);
    this.active = index;
  }
  async getActiveIndex() {
    return this.active;
  }
  async length() {
    return this.count;
  }
}

describe('ZoomPage', () => {
  const open = (query: Record<string, string | string[]>) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
        { provide: NavController, useValue: { pop: vi.fn(async () => true) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ZoomPage());
    // The page has read the query in its constructor, so its picture count is known here.
    const slides = new FakeSlides(page.images.length);
    page.slides = slides as unknown as SlidesDirective;
    return { page, slides };
  };

  it('five pictures at index 2: the third after a 50 ms move, the counter 3/5', async () => {
    const images = [1, 2, 3, 4, 5].map((n) => `http://m/p-${n}.png`);
    const { page, slides } = open({ images, currentImageIndex: '2' });
    expect(page.images).toEqual(images);
    expect([page.currentNumber, page.allNumber]).toEqual([1, undefined]);
    // Entering waits for the view to be built, so it is started but not awaited yet; awaiting it
    // before `ngAfterViewInit` would never finish.
    const entering = page.ionViewWillEnter();
    page.ngAfterViewInit();
    await entering;
    // `ngAfterViewInit` does not return the promise of the opening move, so the test polls until
    // the counter has changed from 1 to index 2 + 1 = 3.
    await vi.waitFor(() => expect(page.currentNumber).toBe(3));
    expect(slides.moves).toEqual([[2, OPENING_MOVE_MS]]);
    expect(page.allNumber).toBe(5);
    // A swipe to the fourth.
    slides.active = 3;
    await page.getIndex();
    expect(page.currentNumber).toBe(4);
  });

  it.each([
    ['without an index', {}],
    ['at index 0', { currentImageIndex: '0' }],
  ])('%s the strip stays at the first picture', async (_name, index) => {
    const { page, slides } = open({ images: ['a', 'b', 'c'], ...index });
    page.ngAfterViewInit();
    await page.ionViewWillEnter();
    // Index 0 makes no move because the strip already stands there.
    expect(slides.moves).toEqual([]);
    expect([page.currentNumber, page.allNumber]).toEqual([1, 3]);
  });

  it('a single picture is a list of one: 1/1', async () => {
    // The query holds plain text here, and `getAll` turns it into a list of one.
    const { page } = open({ images: 'http://m/only.png' });
    page.ngAfterViewInit();
    await page.ionViewWillEnter();
    expect(page.images).toEqual(['http://m/only.png']);
    expect([page.currentNumber, page.allNumber]).toEqual([1, 1]);
  });
});

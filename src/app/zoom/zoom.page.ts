import { AfterViewInit, Component, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { SlidesDirective } from '../shared/slides/slides.directive';

/**
 * The slide to open at: `currentImageIndex` as decimal text, when it names one of the `count` slides other
 * than the first. Anything else (absent, 0, not a whole number, past the last) stays at the first slide.
 */
export function openingSlide(
  currentImageIndex: string | null | undefined,
  count: number,
): number | undefined {
  if (!currentImageIndex || !/^\d+$/.test(currentImageIndex)) return undefined;
  const index = Number(currentImageIndex);
  return index > 0 && index < count ? index : undefined;
}

/** The length of the opening move to the picture tapped on the details screen. */
export const OPENING_MOVE_MS = 50;

/** A product's pictures full screen: swipe between them, pinch or double-tap to zoom, and a counter. */
@Component({
  // Pages are placed by the router, never by element name.
  selector: 'app-categories',
  templateUrl: './zoom.page.html',
  styleUrls: ['./zoom.page.scss'],
  standalone: false,
})
export class ZoomPage implements AfterViewInit {
  private readonly navCtrl = inject(NavController);

  @ViewChild('slides') slides?: SlidesDirective;

  /** The picture addresses, in order. */
  readonly images: string[];
  /** The slide to open at, as received. */
  readonly currentImageIndex?: string;
  /** Position shown in the counter, from 1. */
  currentNumber = 1;
  /** Number of slides; unset until the strip has counted them. */
  allNumber?: number;
  /** Pinch zoom, and a double tap toggles the zoom. */
  readonly slidesOptions = { zoom: { toggle: true } };

  private viewBuilt!: () => void;
  private readonly built = new Promise<void>((resolve) => (this.viewBuilt = resolve));

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.images = query.getAll('images');
    this.currentImageIndex = query.get('currentImageIndex') ?? undefined;
  }

  ngAfterViewInit(): void {
    this.viewBuilt();
    const index = openingSlide(this.currentImageIndex, this.images.length);
    // The counter follows the opening move also when the strip was not laid out yet and so reports no change.
    if (index !== undefined)
      void this.slides?.slideTo(index, OPENING_MOVE_MS).then(() => this.getIndex());
  }

  async ionViewWillEnter(): Promise<void> {
    await this.built;
    if (this.slides) this.allNumber = await this.slides.length();
  }

  /** After each completed change of the active slide. */
  async getIndex(): Promise<void> {
    if (this.slides) this.currentNumber = (await this.slides.getActiveIndex()) + 1;
  }

  goBack(): Promise<boolean> {
    return this.navCtrl.pop();
  }
}

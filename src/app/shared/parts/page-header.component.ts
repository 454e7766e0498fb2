import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The least height of the bar in px by the toolkit's look ("ios" or "md"); a status bar above it only makes
 * the header taller.
 */
export function headerMinHeight(mode: 'ios' | 'md'): number {
  return mode === 'ios' ? 44 : 56;
}

/** The icons a header can carry at its end. */
export const HEADER_BUTTONS = ['compare', 'search', 'favourites', 'notifications', 'home'] as const;
export type HeaderButton = (typeof HEADER_BUTTONS)[number];

/**
 * The header bar of the dealer screens, in the primary colour: the side-menu button (or a back button), the
 * logo in the middle, and the chosen icons at the end. The unread badge shows the page's own unread count
 * (`count`): nothing while it is 0 or the page has not counted yet.
 *
 * Usage: `<app-page-header [count]="countNotification" [buttons]="['notifications', 'favourites']">
 *   </app-page-header>` (home page), `<app-page-header [menuBadge]="true" [count]="countNotification"
 *   [buttons]="['search', 'favourites', 'home']" (searchTap)="onClickSearch(title)"
 *   (favouritesTap)="onClickFavouritesIcon()"></app-page-header>` (listing),
 * `<app-page-header start="back" [buttons]="['home']"></app-page-header>` (a screen opened from another).
 * Content placed inside the element stands below the bar, still in the header (a screen's own title bar).
 */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  styleUrls: ['./page-header.component.scss'],
  standalone: false,
})
export class PageHeaderComponent {
  private readonly router = inject(Router);

  /** What the bar starts with: the side-menu button, or the toolkit's back button. */
  @Input() start: 'menu' | 'back' = 'menu';
  /** The unread badge over the side-menu button (the listing's header). */
  @Input() menuBadge = false;
  /** A title in the middle of the bar in place of the logo. */
  @Input() heading?: string;
  /**
   * Upright, the logo centred on the whole bar at 70 % of its width, kept within the bar's height (the
   * details screen), rather than filling the room between the controls. It lies under the controls, which
   * stay tappable. Lying, it is sized like every header logo.
   */
  @Input() wideLogo = false;
  /** The drop shadow under the header; off, the bar ends without a line. */
  @Input() border = true;
  /** A style class of the home icon's button, for screens that name one. */
  @Input() homeClass = '';
  /** Where the back button leads when there is no previous screen; none by default. */
  @Input() defaultHref?: string;
  /**
   * The icons at the end, in this order. "notifications" is the bell with the unread badge, a link to
   * "/notifications"; "home" links to "/categories"; the heart opens "/favourites" unless `favouritesTap` is
   * bound; "compare" and "search" only emit their tap.
   */
  @Input() buttons: readonly HeaderButton[] = [];

  /** The compare icon ("copy-outline") was tapped. */
  @Output() readonly compareTap = new EventEmitter<void>();
  /** The magnifier ("search-outline") was tapped. */
  @Output() readonly searchTap = new EventEmitter<void>();
  /** The heart ("heart-outline") was tapped; bound, it replaces the header's own opening of "/favourites". */
  @Output() readonly favouritesTap = new EventEmitter<void>();

  /** The page's unread count for its badge; unset until the page's first count. */
  @Input() count?: number;

  onFavourites(): void {
    if (this.favouritesTap.observed) this.favouritesTap.emit();
    else void this.router.navigate(['favourites']);
  }
}

import { Component, Input } from '@angular/core';

/** Where a loading-shell demo's back button leads when there is no earlier screen. */
export const LOADING_SHELL_HOME = '/showcase/app-shell';

/**
 * The header bar of every showcase screen: the primary colour, a back button (or, with `menu`, the side-menu
 * button) and the title. The back button falls back to `backHref` when the history holds no earlier screen.
 */
@Component({
  selector: 'app-showcase-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (menu) {
            <ion-menu-button></ion-menu-button>
          } @else {
            <ion-back-button [defaultHref]="backHref"></ion-back-button>
          }
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
  `,
  // A long title wraps onto a second line of the bar rather than being cut at a phone's width.
  styles: `
    :host {
      display: block;
      z-index: 10;
    }

    .title-text {
      display: block;
      white-space: normal;
      overflow-wrap: anywhere;
      line-height: 1.25;
      padding: 4px 0;
    }
  `,
  standalone: false,
})
export class ShowcaseHeaderComponent {
  @Input({ required: true }) title = '';
  @Input() backHref = LOADING_SHELL_HOME;
  @Input() menu = false;
}

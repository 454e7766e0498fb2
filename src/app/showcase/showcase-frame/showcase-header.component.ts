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
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: block; z-index: 10; }',
  standalone: false,
})
export class ShowcaseHeaderComponent {
  @Input({ required: true }) title = '';
  @Input() backHref = LOADING_SHELL_HOME;
  @Input() menu = false;
}

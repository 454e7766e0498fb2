import { Component } from '@angular/core';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * What a pull-to-refresh control shows: a downward arrow with "Pull to refresh" while pulled, a spinner
 * with "Refreshing..." once released. Place it inside the screen's `ion-refresher`.
 */
@Component({
  selector: 'app-pull-refresh-content',
  template: `
    <ion-refresher-content
      pullingIcon="arrow-down"
      pullingText="Pull to refresh"
      refreshingSpinner="circles"
      refreshingText="Refreshing..."
    ></ion-refresher-content>
  `,
  styles: ':host { display: contents; }',
  imports: [IonRefresherContent],
})
export class PullRefreshContentComponent {}

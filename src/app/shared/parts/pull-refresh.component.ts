import { Component, EventEmitter, OnDestroy, Output, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { PullRefreshContentComponent } from './pull-refresh-content.component';

/**
 * A screen's pull-to-refresh control, for a screen that puts it in place after it has been drawn: its host
 * goes directly inside the screen's `ion-content` (it takes the content's fixed slot) and emits `refresh`
 * when the dealer lets go. Usage: `place.createComponent(PullRefreshComponent).instance.refresh.subscribe(...)`
 * with `place` a view container at the top of the screen's `ion-content`. The control comes in a task of its
 * own and what it shows in the next, so that neither holds the UI thread for long on a slow phone.
 */
@Component({
  selector: 'app-pull-refresh',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
      @if (contentShown()) {
        <app-pull-refresh-content></app-pull-refresh-content>
      }
    </ion-refresher>
  `,
  styles: ':host { display: contents; }',
  host: { slot: 'fixed' },
  imports: [IonRefresher, PullRefreshContentComponent],
})
export class PullRefreshComponent implements OnDestroy {
  /** The control was let go: its event gives the control, which the handler closes. */
  @Output() readonly refresh = new EventEmitter<RefresherCustomEvent>();

  readonly contentShown = signal(false);
  private readonly timer = setTimeout(() => this.contentShown.set(true));

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}

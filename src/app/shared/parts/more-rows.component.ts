import { Component, EventEmitter, Output } from '@angular/core';
import type { ScrollStepEvent } from '../../domain/list-paging';

/**
 * The end of a paged list: the infinite-scroll trigger, fired within 100 px of the end, showing a spinner
 * with "Loading more products..." until the screen completes the event.
 *
 * Usage: `<app-more-rows (more)="loadData($event)"></app-more-rows>` as the last element of the list.
 */
@Component({
  selector: 'app-more-rows',
  template: `<ion-infinite-scroll threshold="100px" (ionInfinite)="more.emit($event)">
    <ion-infinite-scroll-content
      loadingSpinner="bubbles"
      loadingText="Loading more products..."
    ></ion-infinite-scroll-content>
  </ion-infinite-scroll>`,
  standalone: false,
})
export class MoreRowsComponent {
  /** The trigger fired; the event's target is the control to complete. */
  @Output() readonly more = new EventEmitter<ScrollStepEvent>();
}

import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { MoreRowsComponent } from './more-rows.component';

/** The paged lists' end part; a module of its own, so screens without paging never load its control. */
@NgModule({
  declarations: [MoreRowsComponent],
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  exports: [MoreRowsComponent],
})
export class MoreRowsModule {}

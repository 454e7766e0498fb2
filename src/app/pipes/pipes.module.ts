import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TimeAgoPipe } from './time-ago.pipe';
import { TimeDifferencePipe } from './time-difference.pipe';

/** The relative-time pipes "appTimeDifference" and "appTimeAgo". */
@NgModule({
  declarations: [TimeDifferencePipe, TimeAgoPipe],
  imports: [CommonModule],
  exports: [TimeDifferencePipe, TimeAgoPipe],
})
export class PipesModule {}

import { NgModule } from '@angular/core';
import { SlidesDirective } from './slides.directive';

/** Picture slides for the screens that show them; their templates need `CUSTOM_ELEMENTS_SCHEMA`. */
@NgModule({
  declarations: [SlidesDirective],
  exports: [SlidesDirective],
})
export class SlidesModule {}

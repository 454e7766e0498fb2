import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AspectRatioComponent } from './aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from './image-shell/image-shell.component';
import { TextShellComponent } from './text-shell/text-shell.component';

/**
 * The loading-placeholder kit. Its settings are read at start by `provideShellSettings()`, which the root
 * module provides; importing the kit reads nothing.
 */
@NgModule({
  declarations: [AspectRatioComponent, ImageShellComponent, TextShellComponent],
  imports: [CommonModule, IonSpinner],
  exports: [AspectRatioComponent, ImageShellComponent, TextShellComponent],
})
export class ShellModule {}

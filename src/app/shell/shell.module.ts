import { CommonModule } from '@angular/common';
import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AspectRatioComponent } from './aspect-ratio/aspect-ratio.component';
import { AppShellConfig } from './config/app-shell.config';
import { ImageShellComponent } from './image-shell/image-shell.component';
import { TextShellComponent } from './text-shell/text-shell.component';

/**
 * The loading-placeholder kit. Its initializer reads the kit's settings before the root component exists;
 * it runs only where the app starts (the root module, through ComponentsModule). The HTTP client it reads
 * with is the app-wide one.
 */
@NgModule({
  declarations: [AspectRatioComponent, ImageShellComponent, TextShellComponent],
  imports: [CommonModule, IonSpinner],
  exports: [AspectRatioComponent, ImageShellComponent, TextShellComponent],
  providers: [provideAppInitializer(() => inject(AppShellConfig).load())],
})
export class ShellModule {}

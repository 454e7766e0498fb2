import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../../components/components.module';
import { IonicUiModule } from '../../ui/ionic-ui.module';
import { ShowcaseFrameModule } from '../showcase-frame/showcase-frame.module';
import { AppShellPage } from './app-shell.page';
import { AspectRatioPage } from './aspect-ratio/aspect-ratio.page';
import { ImageShellPage } from './image-shell/image-shell.page';
import { TextShellPage } from './text-shell/text-shell.page';

const routes: Routes = [
  { path: '', component: AppShellPage },
  { path: 'aspect-ratio', component: AspectRatioPage },
  { path: 'image-shell', component: ImageShellPage },
  { path: 'text-shell', component: TextShellPage },
];

/** The product filter page; the listing opens it as a modal by its class, the showcase routes to it. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicUiModule,
    ComponentsModule,
    ShowcaseFrameModule,
    RouterModule.forChild(routes),
  ],
  declarations: [AppShellPage, AspectRatioPage, ImageShellPage, TextShellPage],
})
export class AppShellPageModule {}

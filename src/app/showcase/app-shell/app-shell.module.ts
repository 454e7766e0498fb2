import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../../components/components.module';
import { IonicUiModule } from '../../ui/ionic-ui.module';
import { AppShellPage } from './app-shell.page';

const routes: Routes = [{ path: '', component: AppShellPage }];

/** The product filter page; the listing opens it as a modal by its class, the showcase routes to it. */
@NgModule({
  imports: [CommonModule, IonicUiModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [AppShellPage],
})
export class AppShellPageModule {}

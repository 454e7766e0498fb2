/*
 * Ties the terms of use page to its route, with the resolver that supplies the route's data and
 * the service that resolver injects.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../components/components.module';
import { PipesModule } from '../pipes/pipes.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { IonicUiModule } from '../ui/ionic-ui.module';
import { TermsOfUsePage } from './terms-of-use.page';
import { TermsOfUseResolver } from './terms-of-use.resolver';
import { TermsOfUseServicesPage } from './terms-of-use.service';

/**
 * The page reads its store from `resolved['data']`, so the key `data` here and the one there have
 * to change together.
 */
const routes: Routes = [
  { path: '', component: TermsOfUsePage, resolve: { data: TermsOfUseResolver } },
];

@NgModule({
  imports: [
    CommonModule,
    IonicUiModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    PipesModule,
    ScreenPartsModule,
  ],
  declarations: [TermsOfUsePage],
  providers: [TermsOfUseResolver, TermsOfUseServicesPage],
})
export class TermsOfUsePageModule {}

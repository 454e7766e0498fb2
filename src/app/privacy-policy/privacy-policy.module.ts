/*
 * Maps the empty child path to the privacy policy page and supplies the resolver and sample data
 * service that the route uses. The router runs the resolver before it shows the page and puts the
 * resulting store under `data`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../components/components.module';
import { PipesModule } from '../pipes/pipes.module';
import { ScreenPartsModule } from '../shared/parts/screen-parts.module';
import { IonicUiModule } from '../ui/ionic-ui.module';
import { PrivacyPolicyPage } from './privacy-policy.page';
import { PrivacyPolicyResolver } from './privacy-policy.resolver';
import { PrivacyPolicyServicesPage } from './privacy-policy.service';

const routes: Routes = [
  { path: '', component: PrivacyPolicyPage, resolve: { data: PrivacyPolicyResolver } },
];

/**
 * Both providers must be listed here, since neither class registers itself in the root injector.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicUiModule,
    RouterModule.forChild(routes),
    ComponentsModule,
    PipesModule,
    ScreenPartsModule,
  ],
  declarations: [PrivacyPolicyPage],
  providers: [PrivacyPolicyResolver, PrivacyPolicyServicesPage],
})
export class PrivacyPolicyPageModule {}

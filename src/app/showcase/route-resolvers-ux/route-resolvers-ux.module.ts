/*
 * Connects each demo path with its page and with the resolver the router runs before it activates
 * that page. Whatever the resolver yields arrives in the route data under the key `data`, the name
 * the pages look up, so the key has to change in both places together.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ComponentsModule } from '../../components/components.module';
import { IonicUiModule } from '../../ui/ionic-ui.module';
import { ShowcaseFrameModule } from '../showcase-frame/showcase-frame.module';
import { ShowcaseService } from '../showcase.service';
import { BlockingResovlersPage } from './blocking-resolvers/blocking-resolvers.page';
import { BlockingResolver } from './blocking-resolvers/blocking.resolver';
import { NonBlockingResolversPage } from './non-blocking-resolvers/non-blocking-resolvers.page';
import { NonBlockingResolver } from './non-blocking-resolvers/non-blocking.resolver';
import { ProgressiveShellResovlersPage } from './progressive-shell-resolvers/progressive-shell-resolvers.page';
import { ProgressiveShellResolver } from './progressive-shell-resolvers/progressive-shell.resolver';
import { RouteResovlersUXPage } from './route-resolvers-ux.page';
import { SampleRecordCardComponent } from './sample-record-card/sample-record-card.component';

/**
 * The router unwraps one level of a resolver's result. It waits for the blocking resolver's stream
 * and stores the record; it unwraps the non-blocking resolver's promise and stores the stream
 * inside it, still unstarted; the progressive resolver's store is a plain value and is passed on
 * as it is.
 */
const routes: Routes = [
  { path: '', component: RouteResovlersUXPage },
  {
    path: 'blocking-resolvers',
    component: BlockingResovlersPage,
    resolve: { data: BlockingResolver },
  },
  {
    path: 'non-blocking-resolvers',
    component: NonBlockingResolversPage,
    resolve: { data: NonBlockingResolver },
  },
  {
    path: 'progressive-shell-resolvers',
    component: ProgressiveShellResovlersPage,
    resolve: { data: ProgressiveShellResolver },
  },
];

/**
 * The resolver menu and its three demonstrations. The resolvers and the demo data service live as long as
 * the module, so the progressive demo finds its store again on every later visit.
 */
@NgModule({
  imports: [IonicUiModule, ComponentsModule, ShowcaseFrameModule, RouterModule.forChild(routes)],
  declarations: [
    RouteResovlersUXPage,
    BlockingResovlersPage,
    NonBlockingResolversPage,
    ProgressiveShellResovlersPage,
    SampleRecordCardComponent,
  ],
  providers: [BlockingResolver, NonBlockingResolver, ProgressiveShellResolver, ShowcaseService],
})
export class RouteResolversUXModule {}

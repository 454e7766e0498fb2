import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The demonstration modules below "showcase", each loaded on its first visit and kept from then on. */
export const showcaseRoutes: Routes = [
  {
    path: 'app-shell',
    loadChildren: () => import('./app-shell/app-shell.module').then((m) => m.AppShellModule),
  },
  {
    path: 'custom-components',
    loadChildren: () =>
      import('./custom-components/custom-components.module').then((m) => m.CustomComponentsModule),
  },
  {
    path: 'route-resolvers-ux',
    loadChildren: () =>
      import('./route-resolvers-ux/route-resolvers-ux.module').then(
        (m) => m.RouteResolversUXModule,
      ),
  },
];

/** Entry to the demonstration screens: only a route table; no dealer screen links here. */
@NgModule({
  imports: [RouterModule.forChild(showcaseRoutes)],
})
export class ShowcasePageModule {}

import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../environments/environment';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { CloudBackend } from './core/cloud-backend.service';
import { provideCoreServices } from './core/core.providers';
import { provideOfflineCopy } from './core/offline-copy';
import { PopupReasonToBuy } from './popup-reason-to-buy/popup-reason-to-buy.component';
import { provideShellSettings } from './shell/config/app-shell.config';
import { provideIonic } from './ui/provide-ionic';

@NgModule({
  // The key-feature dialog is declared here; the compare-list dialogs and the share popovers by
  // CompareListPopupsModule and SharePopoversModule, which the screens opening them import.
  declarations: [AppComponent, PopupReasonToBuy],
  imports: [
    BrowserModule,
    // Only what the frame needs: the side menu and the screens bring their own toolkit parts.
    IonApp,
    IonSplitPane,
    IonRouterOutlet,
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ hardwareBackButton: true }),
    // Fetch, so the settings read at start takes the response the page preloaded.
    provideHttpClient(withFetch()),
    provideCoreServices(),
    provideShellSettings(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The service worker: production builds in a browser, once start-up has settled and the app is idle.
    provideOfflineCopy(),
    provideAppInitializer(() => {
      // The cloud backend starts with the app but never holds it up.
      void inject(CloudBackend)
        .initialise(environment.cloud)
        .catch(() => console.log('cloud backend not started'));
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

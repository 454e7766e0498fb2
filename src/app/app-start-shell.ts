import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppLifecycle } from './core/app-lifecycle.service';
import { HardwareBackButton } from './core/back-button.service';
import { NetworkStatus } from './core/network.service';
import type { AppComponent } from './app.component';
import { Dialogs } from './shared/dialogs.service';
import { CONNECTION_MESSAGE } from './shared/notification-store.service';

/**
 * The start-up steps that answer the device's own events: the warning a second after the connection is
 * lost, and the hardware back button (passed on away from the home page; on it, a second press within 3 s
 * exits). Construct it in an injection context.
 */
export class ShellStartSteps {
  private readonly router = inject(Router);
  private readonly network = inject(NetworkStatus);
  private readonly backButton = inject(HardwareBackButton);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly dialogs = inject(Dialogs);

  constructor(private readonly app: AppComponent) {}

  /** Each loss of the connection warns once, 1000 ms later, if the connection is still lost then. */
  watchConnection(): void {
    this.network.offline$.subscribe(() => {
      setTimeout(() => {
        if (!this.network.isOnline()) this.dialogs.presentToastInternert(CONNECTION_MESSAGE);
      }, 1000);
    });
  }

  handleBackButton(): void {
    this.backButton.handle((event) => this.onBackButton(event));
  }

  private onBackButton(event: { passOn(): void }): void {
    if (this.router.url !== '/categories') {
      event.passOn();
      return;
    }
    if (this.app.counter === 0) {
      this.app.counter = 1;
      this.dialogs.presentToast('Press again to exit');
      setTimeout(() => (this.app.counter = 0), 3000);
    } else {
      void this.lifecycle.exitApp();
    }
  }
}

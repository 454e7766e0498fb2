import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { nextFrame } from '../core/next-task';

/** A loading indicator on screen; dismissing it twice is harmless. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/**
 * Toasts, loading indicators and alerts, with the habits every screen shares. Their code is not part of the
 * start: it loads on first use, or earlier through `preload` once the first screen is drawn (so a dialog
 * still shows when the connection to the app's host is gone).
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(Injector);

  /** Loads the code of every kind of dialog now. */
  preload(): Promise<void> {
    return Promise.all([
      this.toastController(),
      this.loadingController(),
      this.alertController(),
    ]).then(
      () => undefined,
      (error) => console.log('dialogs not preloaded ' + String(error)),
    );
  }

  private async toastController() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  private async loadingController() {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  private async alertController() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  /** One toast at the bottom with "msg-align"; returns without waiting. Toasts never replace each other. */
  toast(message: string, duration: number): void {
    void this.toastController()
      .then((c) => c.create({ message, duration, position: 'bottom', cssClass: 'msg-align' }))
      .then((toast) => toast.present())
      .catch((e) => console.log('toast failed ' + String(e)));
  }

  /** The root component's short toast (3000 ms). */
  presentToast(message: string): void {
    this.toast(message, 3000);
  }

  /** The connection and server-error toast (8000 ms). */
  presentToastInternert(message: string): void {
    this.toast(message, 8000);
  }

  /** The list and detail screens' toast (7000 ms). */
  presentScreenToast(message: string): void {
    this.toast(message, 7000);
  }

  /** Shows a blocking "Please wait"-style indicator; the caller dismisses it on every path. */
  async loading(message: string): Promise<LoadingHandle> {
    const loading = await (await this.loadingController()).create({ message });
    let dismissed = false;
    // Presenting moves the focus, which makes the browser lay the page out at once: a screen created in the
    // same task (a tap that opens it) would pay for its whole layout there. Presented at the next frame,
    // before that frame is painted, the indicator still shows in the screen's first frame.
    const shown = nextFrame().then(() => loading.present());
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        await shown.catch(() => undefined);
        await loading.dismiss().catch(() => undefined);
      },
    };
  }

  /**
   * Runs `work` under a "Please wait"-style indicator, closed when the work has ended, whatever its outcome.
   * The indicator is made first, but the work does not wait for it: making one takes a frame.
   */
  async whileLoading<T>(message: string, work: () => Promise<T>): Promise<T> {
    const loading = this.loading(message);
    try {
      return await work();
    } finally {
      await (await loading).dismiss();
    }
  }

  /** An indicator that closes by itself after `duration` ms; resolves when it has closed. */
  async timedLoading(message: string, duration: number): Promise<void> {
    const loading = await (await this.loadingController()).create({ message, duration });
    await loading.present();
    await loading.onDidDismiss();
  }

  async alert(
    header: string,
    cssClass: string,
    buttons: (string | AlertButton)[],
    message?: string,
  ): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.alertController()
    ).create({
      header,
      message,
      cssClass,
      buttons,
    });
    await alert.present();
    return alert;
  }

  /** A notice with "OK". */
  notice(header: string): Promise<HTMLIonAlertElement> {
    return this.alert(header, 'variant-alert size-chooser', ['OK']);
  }

  /** A confirmation with "Cancel" and "OK"; `onOk` runs only for "OK". */
  confirm(header: string, onOk: () => void): Promise<HTMLIonAlertElement> {
    return this.alert(header, 'variant-alert size-chooser', [
      { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
      { text: 'OK', handler: () => onOk() },
    ]);
  }
}

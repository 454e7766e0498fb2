import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton } from '@ionic/angular';

/** A loading indicator on screen; dismissing it twice is harmless. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** Toasts, loading indicators and alerts, with the habits every screen shares. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly toastController = inject(ToastController);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);

  /** One toast at the bottom with "msg-align"; returns without waiting. Toasts never replace each other. */
  toast(message: string, duration: number): void {
    void this.toastController
      .create({ message, duration, position: 'bottom', cssClass: 'msg-align' })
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
    const loading = await this.loadingController.create({ message });
    let dismissed = false;
    const shown = loading.present();
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        await shown.catch(() => undefined);
        await loading.dismiss().catch(() => undefined);
      },
    };
  }

  /** An indicator that closes by itself after `duration` ms; resolves when it has closed. */
  async timedLoading(message: string, duration: number): Promise<void> {
    const loading = await this.loadingController.create({ message, duration });
    await loading.present();
    await loading.onDidDismiss();
  }

  async alert(
    header: string,
    cssClass: string,
    buttons: (string | AlertButton)[],
    message?: string,
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({ header, message, cssClass, buttons });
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

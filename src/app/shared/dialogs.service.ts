import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { nextFrame, nextTask } from '../core/next-task';

/**
 * Moves the focus into an open dialog unless it is already there, as the toolkit does for a dialog that
 * closes the keyboard: onto its dialog box, else the dialog itself, without scrolling.
 */
export function focusInside(dialog: HTMLElement): void {
  if (document.activeElement && dialog.contains(document.activeElement)) return;
  const box = dialog.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? dialog;
  box.focus({ preventScroll: true });
}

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

  /**
   * Shows a blocking "Please wait"-style indicator; the caller dismisses it on every path. `dismiss`
   * resolves when it has gone (one still opening closes once open), so a message shown after it follows the
   * indicator.
   */
  async loading(message: string): Promise<LoadingHandle> {
    const loading = await (
      await this.loadingController()
    ).create({ message, keyboardClose: false });
    let dismissed = false;
    // Moving the focus makes the browser restyle and lay out the page at once. Presented at the next frame,
    // before that frame is painted, the indicator still shows in a new screen's first frame without paying
    // for the screen's layout in the task that created it. The toolkit would also move the focus into the
    // indicator in the frame its opening ends, which on a tap is the frame the screen change ends too, so
    // both screens were restyled twice there; the indicator takes the focus in the task after instead.
    const shown = nextFrame().then(() => loading.present());
    void shown
      .then(() => nextTask())
      .then(() => {
        if (!dismissed) focusInside(loading);
      })
      .catch(() => undefined);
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
   * The indicator is made first, but the work does not wait for it: making one takes a frame. What the work
   * hands to `afterClose` (a failure toast) runs once the indicator has gone, in the order handed.
   */
  async whileLoading<T>(
    message: string,
    work: (afterClose: (step: () => void) => void) => Promise<T>,
  ): Promise<T> {
    const loading = this.loading(message);
    const steps: (() => void)[] = [];
    try {
      return await work((step) => steps.push(step));
    } finally {
      try {
        await (await loading).dismiss();
      } finally {
        for (const step of steps) step();
      }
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

import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

export interface BackButtonEvent {
  /** Hands the press on to the toolkit's own back action (close a dialog or menu, previous screen). */
  passOn(): void;
}

/**
 * The hardware back button. Handlers run above the screen toolkit's navigation but below its dialogs and
 * menu, so an open dialog or menu still closes first.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(IonicHardwareBackButton) })
export abstract class HardwareBackButton {
  abstract handle(handler: (event: BackButtonEvent) => void): void;
}

/** On the phone and in the browser alike the toolkit raises the press from the document's "backbutton" event. */
@Injectable({ providedIn: 'root' })
export class IonicHardwareBackButton extends HardwareBackButton {
  private readonly platform = inject(Platform);

  handle(handler: (event: BackButtonEvent) => void): void {
    this.platform.backButton.subscribeWithPriority(10, (processNextHandler) => {
      handler({ passOn: () => processNextHandler() });
    });
  }
}

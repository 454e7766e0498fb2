// What the browser tests read and write on the app's page, in the functions they run there: the app's
// own development hooks and the tests' recording stand-ins.
export {};

declare global {
  /** A toolkit overlay element (toast, loading indicator) with the properties the tests read. */
  interface IonOverlayElement extends HTMLElement {
    message?: string;
    duration?: number;
  }
  interface HTMLElementTagNameMap {
    'ion-toast': IonOverlayElement;
    'ion-loading': IonOverlayElement;
  }

  interface Window {
    /** Start-up status of the app. */
    corvaneApp?: { started: boolean };
    /** The device stand-in of a run made to behave as a native one. */
    corvaneDevice: {
      back(): void;
      pause(): void;
      resume(): void;
      exitCalls: number;
      dialled: string[];
    };
    /** Analytics events of this run, oldest first. */
    corvaneAnalytics?: { name: string; params: Record<string, unknown> }[];
    /** The connection the harness has set for the page (`e2e/offline-routes.mjs`). */
    __emulatedOnline?: boolean;
    /** Connection events a test heard. */
    __heard?: string[];
    /** Set by a hostile text if it ever ran. */
    __corvaneInjected?: unknown;
    __pushInjected?: unknown;
    /** Recorded by the harness and by single tests. */
    __opened: (string | undefined)[][];
    __workerMessages: (string | undefined)[];
    __favouriteWrites: number;
    __indicators: string[];
    __overlays: ({ indicator: number } | { toast: string; up: number[] })[];
    __indicatorObserver?: MutationObserver;
    __shares: {
      title?: string;
      text?: string;
      url?: string;
      files: { name: string; type: string; dataUrl: string | ArrayBuffer | null }[];
    }[];
    __downloadNames: string[];
    followedTelLinks: (string | null)[];
    overlayCount: { presented: number; dismissed: number };
    keptPicture: HTMLImageElement;
  }
}

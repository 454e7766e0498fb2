/**
 * Stand-in for the phone's own events in browser runs. Development tools and browser tests call these to
 * play what the phone would do: press the hardware back button, send the app to the background and back.
 */
export interface DeviceSimulator {
  back(): void;
  pause(): void;
  resume(): void;
  /** How many times the app asked to be ended. */
  exitCalls: number;
  /** The "tel:" addresses the app asked the dialer to call, oldest first. */
  dialled: string[];
}

declare global {
  interface Window {
    corvaneDevice?: DeviceSimulator;
  }
}

export function deviceSimulator(win: Window = window): DeviceSimulator {
  if (!win.corvaneDevice) {
    const doc = win.document;
    win.corvaneDevice = {
      // The toolkit's back-button dispatcher listens for this document event, as it does on the phone.
      back: () => doc.dispatchEvent(new Event('backbutton')),
      pause: () => doc.dispatchEvent(new Event('corvane:pause')),
      resume: () => doc.dispatchEvent(new Event('corvane:resume')),
      exitCalls: 0,
      dialled: [],
    };
  }
  return win.corvaneDevice;
}

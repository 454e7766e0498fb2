import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { RUNTIME } from './runtime.token';

/** Platform readiness and the native-or-browser and iOS checks. */
export abstract class DeviceRuntime {
  abstract ready(): Promise<unknown>;
  /** True inside the phone's shell (or a simulated one), false in a desktop browser. */
  abstract isNative(): boolean;
  abstract isIos(): boolean;
}

@Injectable()
export class IonicDeviceRuntime extends DeviceRuntime {
  private readonly platform = inject(Platform);
  private readonly runtime = inject(RUNTIME);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }
  isNative(): boolean {
    return this.runtime.native;
  }
  isIos(): boolean {
    return this.runtime.ios;
  }
}

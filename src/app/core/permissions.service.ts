import { Injectable } from '@angular/core';
import { nativeOrBrowser } from './runtime.token';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

/** Runtime permission requests of the operating system. */
@Injectable({
  providedIn: 'root',
  useFactory: () => nativeOrBrowser(CapacitorRuntimePermissions, BrowserRuntimePermissions),
})
export abstract class RuntimePermissions {
  /** Asks for the permission to write to the phone's public storage. */
  abstract requestStorageWrite(): Promise<PermissionAnswer>;
}

@Injectable({ providedIn: 'root' })
export class BrowserRuntimePermissions extends RuntimePermissions {
  async requestStorageWrite(): Promise<PermissionAnswer> {
    // Browsers save downloads through their own download bar; nothing to ask.
    return 'granted';
  }
}

@Injectable({ providedIn: 'root' })
export class CapacitorRuntimePermissions extends RuntimePermissions {
  async requestStorageWrite(): Promise<PermissionAnswer> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const status = await Filesystem.requestPermissions();
    return status.publicStorage === 'granted'
      ? 'granted'
      : status.publicStorage === 'denied'
        ? 'denied'
        : 'prompt';
  }
}

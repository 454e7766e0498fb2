import { Injectable } from '@angular/core';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

/** Runtime permission requests of the operating system. */
export abstract class RuntimePermissions {
  /** Asks for the permission to write to the phone's public storage. */
  abstract requestStorageWrite(): Promise<PermissionAnswer>;
}

@Injectable()
export class BrowserRuntimePermissions extends RuntimePermissions {
  async requestStorageWrite(): Promise<PermissionAnswer> {
    // Browsers save downloads through their own download bar; nothing to ask.
    return 'granted';
  }
}

@Injectable()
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

import { Injectable } from '@angular/core';
import { CloudConfig } from '../../environments/environment.model';

/** True when every value of the cloud project configuration is set. */
export function isCloudConfigured(config: CloudConfig): boolean {
  return Object.values(config).every((value) => typeof value === 'string' && value.trim() !== '');
}

/**
 * The cloud backend: initialised with the project configuration and its document store, nothing more is
 * called. The SDK is bundled from the package registry and loaded only when a configuration is set, so an
 * unconfigured build neither loads nor initialises it. Configuration values are never written anywhere.
 */
@Injectable({ providedIn: 'root' })
export class CloudBackend {
  initialised = false;

  async initialise(config: CloudConfig): Promise<void> {
    if (this.initialised || !isCloudConfigured(config)) return;
    const [{ initializeApp }, { getFirestore }] = await Promise.all([
      import('firebase/app'),
      import('firebase/firestore'),
    ]);
    const app = initializeApp({ ...config });
    getFirestore(app);
    this.initialised = true;
  }
}

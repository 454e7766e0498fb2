import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';

/** The placeholder kit's settings file. Readers treat a missing file or field as `debug` false, `networkDelay` 0. */
export interface AppShellSettings {
  /** Keeps every image and text placeholder in its loading look, to inspect it. */
  debug?: boolean;
  /** Least time in ms a data store shows its placeholder before the data. */
  networkDelay?: number;
  [member: string]: unknown;
}

/** Reads the placeholder kit's settings once, while the app starts. */
@Injectable({ providedIn: 'root' })
export class AppShellConfig {
  /** The settings file as read; absent until a read succeeds. */
  static settings: AppShellSettings | undefined;

  private readonly http = inject(HttpClient);

  /** Reads the settings file; always fulfils, so a missing or broken file never stops the start. */
  load(): Promise<void> {
    const path =
      './assets/config/app-shell.config' + (environment.production ? '.prod' : '') + '.json';
    return firstValueFrom(this.http.get<AppShellSettings>(path)).then(
      (settings) => {
        AppShellConfig.settings = settings;
      },
      (error: unknown) => {
        console.log(`Could not load file '${path}'`, error);
      },
    );
  }
}

/** The start-up read of the kit's settings, before the root component exists: the root module provides it. */
export function provideShellSettings(): EnvironmentProviders {
  return provideAppInitializer(() => inject(AppShellConfig).load());
}

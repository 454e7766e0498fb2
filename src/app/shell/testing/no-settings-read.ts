import { Provider } from '@angular/core';
import { AppShellConfig } from '../config/app-shell.config';

/** For component tests: the start-up read of the kit's settings does nothing; tests set `AppShellConfig.settings`. */
export const noSettingsRead: Provider = {
  provide: AppShellConfig,
  useValue: { load: () => Promise.resolve() },
};

import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/**
 * Base address of the maker's API (no trailing "/"): the one place it is read from the settings. The API
 * client builds every request address from it; `categoriesPage.apiBaseUrl` and the root component's
 * `apiBaseUrl` read it from here too.
 */
/** Where the maker's API paths start, after the base address. */
export const API_PREFIX = '/corvane_api/';

export const API_BASE_URL = new InjectionToken<string>('API base URL', {
  providedIn: 'root',
  factory: () => environment.apiBaseUrl,
});

/** Time-outs of the API requests, in ms; the catalogue sync's large answers get their own. */
export interface RequestTimeouts {
  readonly request: number;
  readonly sync: number;
}

export const REQUEST_TIMEOUTS = new InjectionToken<RequestTimeouts>('request time-outs', {
  providedIn: 'root',
  factory: () => ({
    request: environment.requestTimeoutMs,
    sync: environment.syncRequestTimeoutMs,
  }),
});

/*
 * Sends requests to the server and turns each outcome into a parsed JSON value or a failure built
 * by requestFailure. get and post both go through send, which builds the address, applies the
 * path's time-out and parses the text. The result is unknown, so callers must check its shape.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { API_BASE_URL, API_PREFIX, REQUEST_TIMEOUTS } from '../core/api-base-url';
import { requestFailure } from '../domain/api-answers';

/** The paths of the maker's API, after "/corvane_api/". */
export type ApiPath =
  | 'category/all_product_details'
  | 'get_app_device_ids'
  | 'notification_list'
  | 'product_listing'
  | 'category_filter'
  | 'product_details'
  | 'product_pdf/download'
  | 'product_search'
  | 'product_leaflet'
  | 'view_notification';

/** Every request to the maker's server goes through here. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);

  /** The API base URL setting (no trailing "/"). */
  readonly baseUrl = inject(API_BASE_URL);
  private readonly timeouts = inject(REQUEST_TIMEOUTS);

  url(path: ApiPath): string {
    return this.baseUrl + API_PREFIX + path;
  }

  /** How long a request may take before it counts as failed (and is cancelled). */
  timeoutFor(path: ApiPath): number {
    return path === 'category/all_product_details' ? this.timeouts.sync : this.timeouts.request;
  }

  get(path: ApiPath): Promise<unknown> {
    return this.send('GET', path, undefined);
  }

  post(path: ApiPath, body: object): Promise<unknown> {
    return this.send('POST', path, body);
  }

  private async send(
    method: 'GET' | 'POST',
    path: ApiPath,
    body: object | undefined,
  ): Promise<unknown> {
    let text: string;
    try {
      // Asking for text keeps a malformed body apart from a failed request. When no value comes in
      // time, the time-out unsubscribes, which cancels the request.
      text = await firstValueFrom(
        this.http
          .request(method, this.url(path), { body, responseType: 'text' as const })
          .pipe(timeout({ first: this.timeoutFor(path) })),
      );
    } catch (error) {
      if (error instanceof TimeoutError) throw requestFailure('timeout', 0, method, path);
      // Status 0 means no response came back, so it falls through to 'unreachable'.
      if (error instanceof HttpErrorResponse && error.status > 0) {
        throw requestFailure('status', error.status, method, path);
      }
      throw requestFailure('unreachable', 0, method, path);
    }
    try {
      return JSON.parse(text);
    } catch {
      // Only a successful answer gets this far; an empty body also ends here, since JSON.parse('')
      // throws.
      throw requestFailure('not-json', 200, method, path);
    }
  }
}

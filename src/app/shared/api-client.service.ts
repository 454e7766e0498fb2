import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';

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

export type ApiFailureKind = 'unreachable' | 'status' | 'not-json';

/** A request that could not be sent, got an error status, or got an answer that is not JSON. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
  toJSON(): object {
    return { kind: this.kind, status: this.status, message: this.message };
  }
}

export const API_PREFIX = '/corvane_api/';

/** Every request to the maker's server goes through here. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);

  /** The API base URL setting (no trailing "/"). */
  readonly baseUrl = environment.apiBaseUrl;

  url(path: ApiPath, baseUrl = this.baseUrl): string {
    return baseUrl + API_PREFIX + path;
  }

  get(path: ApiPath, baseUrl?: string): Promise<unknown> {
    return this.send('GET', path, undefined, baseUrl);
  }

  post(path: ApiPath, body: object, baseUrl?: string): Promise<unknown> {
    return this.send('POST', path, body, baseUrl);
  }

  private async send(method: 'GET' | 'POST', path: ApiPath, body: object | undefined, baseUrl?: string): Promise<unknown> {
    let text: string;
    try {
      text = await firstValueFrom(
        this.http.request(method, this.url(path, baseUrl), { body, responseType: 'text' as const }),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status > 0) {
        throw new ApiError('status', error.status, `${method} ${path}: status ${error.status}`);
      }
      throw new ApiError('unreachable', 0, `${method} ${path}: could not be sent`);
    }
    try {
      return JSON.parse(text);
    } catch {
      throw new ApiError('not-json', 200, `${method} ${path}: answer is not JSON`);
    }
  }
}

/**
 * Walks every top-level member of an answer and collects the named field of each member that has it.
 * Anything that is not an object contributes nothing.
 */
export function readMembers(answer: unknown, field: string): unknown[] {
  if (!isRecord(answer)) return [];
  const found: unknown[] = [];
  for (const member of Object.values(answer)) {
    if (isRecord(member) && field in member) found.push(member[field]);
  }
  return found;
}

/** Like `readMembers` for list fields: the lists of every member, joined in member order. */
export function readListMembers(answer: unknown, field: string): unknown[] {
  return readMembers(answer, field).flatMap((value) => (Array.isArray(value) ? value : []));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The console form of failures: a short marker followed by the JSON text of the error. */
export function logFailure(marker: string, error: unknown): void {
  console.log(marker + ' ' + errorText(error));
}

export function errorText(error: unknown): string {
  if (error instanceof Error && !(error instanceof ApiError)) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

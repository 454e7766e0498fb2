import { InjectionToken, Type, inject } from '@angular/core';
import { RuntimeInfo, detectRuntime } from './runtime';

export const RUNTIME = new InjectionToken<RuntimeInfo>('RUNTIME', {
  providedIn: 'root',
  factory: () => detectRuntime(),
});

/**
 * The implementation of a platform service for this run: the phone shell's or the browser's, as `RUNTIME`
 * decided. A service's own root provider calls it, so the service's code loads with the first screen or
 * step that asks for it rather than with the app. Call it in an injection context.
 */
export function nativeOrBrowser<C, B>(capacitor: Type<C>, browser: Type<B>): C | B {
  return inject(RUNTIME).capacitor ? inject(capacitor) : inject(browser);
}

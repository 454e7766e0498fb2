import { InjectionToken } from '@angular/core';
import { RuntimeInfo, detectRuntime } from './runtime';

export const RUNTIME = new InjectionToken<RuntimeInfo>('RUNTIME', {
  providedIn: 'root',
  factory: () => detectRuntime(),
});

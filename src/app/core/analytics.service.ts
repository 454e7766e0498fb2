import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
}

declare global {
  interface Window {
    /** Events logged in this run, for development tools and browser tests. */
    corvaneAnalytics?: AnalyticsEvent[];
  }
}

/** The analytics client: log an event with a name and parameters. */
@Injectable({ providedIn: 'root', useFactory: () => inject(RecordingAnalytics) })
export abstract class Analytics {
  abstract logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/**
 * Records events on the device and makes no remote call; development builds also print them. This build
 * ships no analytics backend, so phone runs use it too.
 */
@Injectable({ providedIn: 'root' })
export class RecordingAnalytics extends Analytics {
  readonly events: AnalyticsEvent[] = [];

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    const event = { name, params: { ...params } };
    this.events.push(event);
    if (typeof window !== 'undefined') (window.corvaneAnalytics ??= []).push(event);
    if (!environment.production) console.log('analytics ' + JSON.stringify(event));
  }
}

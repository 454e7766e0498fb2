import { HttpClient } from '@angular/common/http';
import {
  EnvironmentInjector,
  Type,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { timer } from 'rxjs';
import { ShowcaseService } from '../showcase.service';
import { FakeHttp } from './fake-http';

/**
 * A showcase page made outside any template, with the real demo data service over a fake HTTP client.
 * `destroy()` ends the page the way leaving it does: everything tied to its destroy hook ends.
 */
export class ShowcasePageHarness<P> {
  readonly http = new FakeHttp();
  readonly service: ShowcaseService;
  readonly page: P;
  private readonly injector: EnvironmentInjector;

  constructor(pageClass: Type<P>, service?: ShowcaseService) {
    const parent = createEnvironmentInjector(
      [ShowcaseService, { provide: HttpClient, useValue: this.http }],
      TestBed.inject(EnvironmentInjector),
    );
    this.service = service ?? parent.get(ShowcaseService);
    this.injector = createEnvironmentInjector(
      [{ provide: ShowcaseService, useValue: this.service }],
      parent,
    );
    this.page = runInInjectionContext(this.injector, () => new pageClass());
  }

  destroy(): void {
    this.injector.destroy();
  }
}

/**
 * Inside a TestScheduler run: records `snapshot()` at each of the virtual times given (in ms from the call),
 * after whatever was already due at that moment when it was called. The records are complete once the run
 * has ended.
 */
export function sampleAt<T>(times: number[], snapshot: () => T): Map<number, T> {
  const samples = new Map<number, T>();
  for (const t of times) timer(t).subscribe(() => samples.set(t, snapshot()));
  return samples;
}

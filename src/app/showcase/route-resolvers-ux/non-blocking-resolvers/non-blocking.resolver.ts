import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ShowcaseShellModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';

/** Lets the route open at once: the router gets a fulfilled promise whose value is the unstarted stream. */
@Injectable()
export class NonBlockingResolver {
  private readonly showcaseService = inject(ShowcaseService);

  resolve(): Promise<Observable<ShowcaseShellModel>> {
    return Promise.resolve(this.showcaseService.getDataSourceWithDelay());
  }
}

import { Injectable, inject } from '@angular/core';
import { DataStore } from '../../../utils/data-store';
import { ShowcaseShellModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';

/**
 * Hands the route the service's kept store, a plain value, so the route opens at once on the placeholder.
 * Only the first call's source is ever started; later visits find the store as the first load left it.
 */
@Injectable()
export class ProgressiveShellResolver {
  private readonly showcaseService = inject(ShowcaseService);

  resolve(): DataStore<ShowcaseShellModel> {
    const dataSource = this.showcaseService.getDataSourceWithDelay();
    return this.showcaseService.getSimpleDataStore(dataSource);
  }
}

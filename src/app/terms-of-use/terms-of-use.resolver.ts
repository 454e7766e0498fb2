import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { DataStore } from '../utils/data-store';
import { TermsOfUseModel } from './terms-of-use.model';
import { TermsOfUseServicesPage } from './terms-of-use.service';

/** Hands the route a new placeholder store at once; the page never waits for it. */
@Injectable()
export class TermsOfUseResolver {
  private readonly service = inject(TermsOfUseServicesPage);

  resolve(route: ActivatedRouteSnapshot): DataStore<TermsOfUseModel> {
    const source = this.service.getDetailsDataSource(route.paramMap.get('productId'));
    return this.service.getDetailsStore(source);
  }
}

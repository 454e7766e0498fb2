import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { DataStore } from '../utils/data-store';
import { PrivacyPolicyModel } from './privacy-policy.model';
import { PrivacyPolicyServicesPage } from './privacy-policy.service';

/** Hands the route a new placeholder store at once; the page never waits for it. */
@Injectable()
export class PrivacyPolicyResolver {
  private readonly service = inject(PrivacyPolicyServicesPage);

  resolve(route: ActivatedRouteSnapshot): DataStore<PrivacyPolicyModel> {
    const source = this.service.getDetailsDataSource(route.paramMap.get('productId'));
    return this.service.getDetailsStore(source);
  }
}

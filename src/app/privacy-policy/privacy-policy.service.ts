import { Injectable } from '@angular/core';
import { SampleDetailsService } from '../utils/sample-details.service';
import { PrivacyPolicyModel } from './privacy-policy.model';

/** The sample data behind the privacy policy route's placeholder store. */
@Injectable()
export class PrivacyPolicyServicesPage extends SampleDetailsService<PrivacyPolicyModel> {
  protected newModel(): PrivacyPolicyModel {
    return new PrivacyPolicyModel();
  }
}

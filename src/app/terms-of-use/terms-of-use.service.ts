import { Injectable } from '@angular/core';
import { SampleDetailsService } from '../utils/sample-details.service';
import { TermsOfUseModel } from './terms-of-use.model';

/** The sample data behind the terms of use route's placeholder store. */
@Injectable()
export class TermsOfUseServicesPage extends SampleDetailsService<TermsOfUseModel> {
  protected newModel(): TermsOfUseModel {
    return new TermsOfUseModel();
  }
}

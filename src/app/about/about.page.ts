import { Component, inject } from '@angular/core';
import { MAKER_CONTACTS } from '../shared/maker-contacts';

export const VERSION_LABEL = 'v 1.6';
export const OWNER_NOTICE =
  'This application is owned and operated by Corvane Appliances Limited. ' +
  '© 2026 Corvane Appliances Limited. All rights reserved.';

/** The logo, the version, the maker's web site and the notice of ownership. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage {
  readonly website = inject(MAKER_CONTACTS).website;
  readonly version = VERSION_LABEL;
  readonly notice = OWNER_NOTICE;
}

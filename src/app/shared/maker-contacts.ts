import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { MakerContacts } from '../../environments/environment.model';

export type { MakerContacts };

/** The maker's support e-mail, telephone number and web site: read from the settings here only. */
export const MAKER_CONTACTS = new InjectionToken<MakerContacts>('maker contacts', {
  providedIn: 'root',
  factory: () => environment.contacts,
});

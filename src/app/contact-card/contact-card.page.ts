import { Component, inject } from '@angular/core';
import { PhoneDialer } from '../core/phone-dialer.service';
import { logFailure } from '../domain/api-answers';
import { MAKER_CONTACTS } from '../shared/maker-contacts';

/** The maker's support contacts: a mail link, the support number (a tap calls it) and the web site. */
@Component({
  selector: 'app-contact-card',
  templateUrl: './contact-card.page.html',
  styleUrls: ['./contact-card.page.scss'],
  standalone: false,
})
export class ContactCardPage {
  private readonly dialer = inject(PhoneDialer);
  readonly contacts = inject(MAKER_CONTACTS);

  /** Asks the phone's dialer to call `number`; the outcome only reaches the console. */
  launchDialer(number: string): void {
    this.dialer
      .callNumber(number, true)
      .then((answer) => console.log('Launched dialer!', answer))
      .catch((error) => logFailure('Error launching dialer', error));
  }
}

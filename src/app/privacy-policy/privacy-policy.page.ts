/*
 * Holds the whole privacy policy as constants and hands them to the template through fields of the
 * page. No request or loading state stands between them, so the text is there at the first
 * rendering.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

export const PRIVACY_POLICY_HEADING = 'Privacy Policy';

/**
 * One entry per paragraph, in reading order. The fourth ends in a colon and the fifth finishes its
 * sentence, so these two must stay together. Long entries are joined from pieces, and the blank
 * that ends each piece but the last keeps the words apart.
 */
export const PRIVACY_POLICY_PARAGRAPHS: readonly string[] = [
  'In using the Corvane Dealer application or any of its custom extensions, customers may give Corvane ' +
    'and its affiliates personal information, confidential information included. Using this ' +
    "application is the customer's consent to share such information for the services that Corvane " +
    'provides.',
  'Corvane is committed to protecting the information of its customers and its transmission over the ' +
    'web. Corvane shall not be liable for any disclosure of information made in keeping with this ' +
    'commitment or with its agreements with its customers, nor for any loss suffered through the web ' +
    'sites of other parties reached by links in this application. The user shall not use this ' +
    'application for any purpose that is against the law.',
  'Corvane makes every effort to keep the information of its customers secure. By using this ' +
    'application the customer consents to receive marketing communication from Corvane.',
  'Corvane discloses the information of its customers to nobody unless it is necessary to do so for ' +
    'one of the following purposes:',
  'to meet legal requirements or to comply with legal process; to protect the rights, interests or ' +
    'property of Corvane or its affiliates; to enforce the terms and conditions of its products or ' +
    'services.',
  'The customer shall not disclose any confidential information about Corvane or its affiliates ' +
    'obtained through this application. Any breach of this duty is a serious breach and entitles ' +
    'Corvane or its affiliates to end their services to the customer, notwithstanding any damages ' +
    'they may claim.',
];

/** The privacy policy: fixed text, the same on every opening, online or not. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  standalone: false,
})
export class PrivacyPolicyPage {
  readonly route = inject(ActivatedRoute);
  /**
   * A template reads members of its component, not constants of the module, so the texts are
   * exposed as fields.
   */
  readonly heading = PRIVACY_POLICY_HEADING;
  /**
   * The same array as the constant, not a copy; its readonly type stops changes at compile time
   * only.
   */
  readonly paragraphs = PRIVACY_POLICY_PARAGRAPHS;
}

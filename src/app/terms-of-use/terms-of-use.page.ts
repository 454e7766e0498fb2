/*
 * Draws a fixed heading and fixed paragraphs, and shows on its host element whether the route's
 * store still holds a placeholder. From `ngOnInit` on, route data is turned into the states of the
 * store it carries; the latest state is kept in `details`, and the host class is derived from
 * that. `ionViewWillLeave` ends the subscription. The text doesn't depend on the store, so it is
 * there whatever the store delivers.
 */
import { Component, HostBinding, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, Subscription, switchMap } from 'rxjs';
import { ResolverHelper } from '../utils/resolver-helper';
import { TermsOfUseModel } from './terms-of-use.model';

export const TERMS_OF_USE_HEADING = 'Terms of Use';

/**
 * One entry per paragraph, in the order drawn; the tests expect six. Pieces joined with `+` need
 * their trailing space, or two words run together.
 */
export const TERMS_OF_USE_PARAGRAPHS: readonly string[] = [
  'These terms apply to you as soon as you download or use the Corvane Dealer application. Corvane ' +
    'grants you a free, temporary, non-exclusive and personal licence to use it. You may not pass on ' +
    'or copy the application or any part of it, modify it in any way, extract its source code, ' +
    'translate it into other languages or make derived versions of it. The application and all ' +
    'trade marks, copyright, database rights and other intellectual property rights in it belong to ' +
    'Corvane.',
  'Corvane may change the application or charge for its services at any time and for any reason. ' +
    'Corvane will never charge you for the application or its services without making it very clear ' +
    'to you exactly what you are paying for.',
  'The application stores and processes the personal data that you have given with your consent, in ' +
    'order to log and track your complaint tickets. You are responsible for keeping your phone and ' +
    'your access to the application secure. We advise you not to jailbreak or root your phone, which ' +
    'removes the restrictions of its official operating system, could expose it to malware and ' +
    'viruses and could keep the application from working properly.',
  'Some functions of the application need an active internet connection, over Wi-Fi or your mobile ' +
    'network. Corvane is not responsible for the application not working fully when you have no ' +
    'access to Wi-Fi or no mobile data left, nor for any loss suffered over an insecure network.',
  'If you use the application outside an area with Wi-Fi, the terms of your agreement with your ' +
    'mobile network provider still apply, and you are responsible for any data charges, roaming ' +
    'charges included when you use it outside your home territory. If you are not the bill payer for ' +
    'the phone on which you use the application, you are taken to have the permission of the bill ' +
    'payer.',
  'Corvane may update the application from time to time, and you may need to install updates for ' +
    'Android or iOS to keep using it. Corvane does not promise that it will always update the ' +
    'application so that it stays relevant to you or works with the version of Android or iOS on your ' +
    'phone. Corvane may also stop providing the application and end its use at any time without ' +
    'notice. Unless Corvane tells you otherwise, the rights and licences granted to you in these ' +
    'terms then end, and you must stop using the application and delete it from your phone.',
];

/** The terms of use: fixed text; the host class follows the placeholder state of the route's store. */
@Component({
  selector: 'app-terms-of-use',
  templateUrl: './terms-of-use.page.html',
  standalone: false,
})
export class TermsOfUsePage implements OnInit {
  readonly route = inject(ActivatedRoute);
  /**
   * The template can reach only members of the class, so the module's constants are exposed
   * through fields.
   */
  readonly heading = TERMS_OF_USE_HEADING;
  readonly paragraphs = TERMS_OF_USE_PARAGRAPHS;

  /** The last state of the route's store. */
  details?: TermsOfUseModel;
  /** The subscription to the store's states, ended when the page is about to be left. */
  subscriptions?: Subscription;

  /**
   * Before the first state arrives `details` is undefined, which `!!` turns into false, so the
   * class is absent until then.
   */
  @HostBinding('class.is-shell') get isShell(): boolean {
    return !!this.details?.isShell;
  }

  /**
   * `switchMap` lets go of the previous store when the route delivers new data, so a late state of
   * the old one can't overwrite `details`. When `extractData` gives null or undefined, `EMPTY`
   * adds no state and `details` stays as it was, while later route data is still followed. An
   * error ends the subscription and also leaves `details` alone; without the empty handler RxJS
   * would report it as unhandled.
   */
  ngOnInit(): void {
    this.subscriptions = this.route.data
      .pipe(
        switchMap(
          (resolved) =>
            ResolverHelper.extractData<TermsOfUseModel>(resolved['data'], TermsOfUseModel) ?? EMPTY,
        ),
      )
      .subscribe({ next: (details) => (this.details = details), error: () => undefined });
  }

  /**
   * Ionic calls this when the page is about to be left. `details` keeps its last value, so the
   * host class doesn't change during the transition.
   */
  ionViewWillLeave(): void {
    this.subscriptions?.unsubscribe();
  }
}

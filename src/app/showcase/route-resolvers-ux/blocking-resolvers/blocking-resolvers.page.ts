/*
 * Takes the record the router has already placed in the route data, logs it, and copies it into
 * the field the template reads. The subscription starts in ngOnInit and ends when the page is
 * destroyed, through the shared helper.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ShowcaseShellModel } from '../../showcase.models';
import { demoRouteData, logPageData } from '../resolver-demo-log';

const LABEL = 'Showcase Blocking Resovlers - ';

/** Opens only once its resolver has the record, so it shows the record from its first drawing on. */
@Component({
  selector: 'app-showcase-blocking-resolvers',
  templateUrl: './blocking-resolvers.page.html',
  standalone: false,
})
export class BlockingResovlersPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  routeResolveData?: ShowcaseShellModel;

  ngOnInit(): void {
    console.log(LABEL + 'ngOnInit');
    demoRouteData(this.route, this.destroyRef, LABEL, 'Route Resolve Observable => ')?.subscribe(
      (data) => {
        const pageData = data['data'] as ShowcaseShellModel | undefined;
        logPageData(LABEL, 'Subscribe to Route Resolve Observable (expecting 1 value)', pageData);
        // Route data without a record leaves the field as it is, so the template must cope with
        // undefined.
        if (pageData) this.routeResolveData = pageData;
      },
    );
  }
}

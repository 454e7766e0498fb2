import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, isObservable } from 'rxjs';
import { ShowcaseShellModel } from '../../showcase.models';
import { demoRouteData, logPageData } from '../resolver-demo-log';

const LABEL = 'Showcase NON Blocking Resovlers - ';

/**
 * Opens at once with the unstarted data stream as its route data and starts it itself, showing a spinner
 * until the record comes. Leaving early does not stop the request; a late record is simply not shown.
 */
@Component({
  selector: 'app-showcase-non-blocking-resolvers',
  templateUrl: './non-blocking-resolvers.page.html',
  styleUrl: './non-blocking-resolvers.page.scss',
  standalone: false,
})
export class NonBlockingResolversPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  routeResolveData?: ShowcaseShellModel;

  ngOnInit(): void {
    console.log(LABEL + 'ngOnInit');
    const note = 'Route Resolve Observable (the resolver gave a promise) => ';
    demoRouteData(this.route, this.destroyRef, LABEL, note)?.subscribe((data) => {
      const dataStream = data['data'] as Observable<ShowcaseShellModel> | undefined;
      console.log(LABEL + 'Route Resolve data now holds the data Observable => ', dataStream);
      if (!isObservable(dataStream)) {
        console.warn(LABEL + 'The route data holds no data Observable');
        return;
      }
      dataStream.subscribe((pageData) => {
        logPageData(LABEL, 'Subscribe to the data Observable (expecting 1 value)', pageData);
        if (pageData) this.routeResolveData = pageData;
      });
    });
  }
}

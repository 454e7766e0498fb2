import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, switchMap } from 'rxjs';
import { DataStore } from '../../../utils/data-store';
import { ShowcaseShellModel } from '../../showcase.models';

const LABEL = 'Showcase Progressive Shell Resovlers - ';

/** Opens at once on the kept store and follows its state: the placeholder first, then the record. */
@Component({
  selector: 'app-showcase-progressive-shell-resolvers',
  templateUrl: './progressive-shell-resolvers.page.html',
  standalone: false,
})
export class ProgressiveShellResovlersPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  routeResolveData?: ShowcaseShellModel;

  ngOnInit(): void {
    console.log(LABEL + 'ngOnInit');
    this.route.data
      .pipe(
        switchMap((data) => {
          const store = data['data'];
          return store instanceof DataStore
            ? (store as DataStore<ShowcaseShellModel>).state
            : EMPTY;
        }),
        // The store outlives the page; the page's subscription to it does not.
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (state) => (this.routeResolveData = state),
        error: () => undefined,
      });
  }
}

import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, take } from 'rxjs';
import { ShowcaseShellModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';
import { pageStore } from '../page-store';

/** The plainest data store: the card's placeholders at once, then the sample record; the button runs it again. */
@Component({
  selector: 'app-data-store-basic',
  templateUrl: './data-store-basic.page.html',
  standalone: false,
})
export class DataStoreBasicPage implements OnInit {
  readonly showcaseService = inject(ShowcaseService);
  private readonly destroyRef = inject(DestroyRef);

  dataStoreButtonDisabled = true;
  dataStoreData?: ShowcaseShellModel;
  private run?: Subscription;

  ngOnInit(): void {
    this.showcaseDataStore();
  }

  /** A fresh placeholder and store each time; the run ends once it has shown the record. */
  showcaseDataStore(): void {
    this.dataStoreButtonDisabled = true;
    const dataSource = this.showcaseService.getSimpleDataSource();
    const store = pageStore(new ShowcaseShellModel(), dataSource, this.destroyRef);
    this.run?.unsubscribe();
    this.run = store.state.pipe(take(2), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (value) => (this.dataStoreData = value),
      complete: () => (this.dataStoreButtonDisabled = false),
    });
  }
}

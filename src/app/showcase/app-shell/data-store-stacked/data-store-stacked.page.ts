import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ShowcaseShellUserModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';
import { DataStore } from '../../../utils/data-store';
import { ShellList, followUntilDestroyed, listSource, pageStore, shellList } from '../page-store';
import { RowStream, stackValue, stackedValues } from './stacked-rows';

/** A list that keeps growing, every value with a placeholder of its own, as in an endless scroll. */
@Component({
  selector: 'app-data-store-stacked',
  templateUrl: './data-store-stacked.page.html',
  styleUrls: ['./data-store-stacked.page.scss'],
  standalone: false,
})
export class DataStoreStackedPage implements OnInit {
  readonly showcaseService = inject(ShowcaseService);
  private readonly destroyRef = inject(DestroyRef);

  stackedUsers: RowStream[] = [];
  shellUsers: RowStream[] = [];
  readonly triggerNewItemsLoading = new Subject<void>();
  readonly newItemsTriggerObservable = this.triggerNewItemsLoading.asObservable();
  openDataStore?: DataStore<ShellList<ShowcaseShellUserModel>>;

  ngOnInit(): void {
    // The open stream belongs to the service and outlives the page; the page's store stops listening to
    // it when the page is destroyed.
    const openStream = listSource(this.showcaseService.getOpenDataStream());
    this.openDataStore ??= pageStore(
      shellList(4, ShowcaseShellUserModel),
      openStream,
      this.destroyRef,
    );
    const values = stackedValues(this.openDataStore.state, this.newItemsTriggerObservable, () =>
      this.showcaseService.getStackedValuesDataSource(),
    );
    followUntilDestroyed(values, this.destroyRef, (value) => {
      console.log('data', value);
      stackValue(this, value);
    });
  }

  pushValuesToOpenStream(): void {
    this.showcaseService.pushValuesToOpenStream();
  }

  loadStackedResults(): void {
    this.triggerNewItemsLoading.next();
  }
}

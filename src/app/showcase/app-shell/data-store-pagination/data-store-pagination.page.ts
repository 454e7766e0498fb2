/*
 * Collects pages of users into three fields: the list on show, the pages counted and whether more
 * may come. The first page passes through a store, while `getNextPageUsers` sends later page
 * numbers through a subject, and `pagedUsers` merges the two. Presses count only after `ngOnInit`
 * has subscribed, since a plain subject keeps nothing for later listeners.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ShowcaseShellUserModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';
import { DataStore } from '../../../utils/data-store';
import { ShellList, followUntilDestroyed, listSource, pageStore, shellList } from '../page-store';
import { pagedUsers, takePage } from './paged-users';

/** A data stream the user updates: the first page through a store, then each next page on request. */
@Component({
  selector: 'app-data-store-pagination',
  templateUrl: './data-store-pagination.page.html',
  styleUrls: ['./data-store-pagination.page.scss'],
  standalone: false,
})
export class DataStorePaginationPage implements OnInit {
  readonly showcaseService = inject(ShowcaseService);
  private readonly destroyRef = inject(DestroyRef);

  loadMorePages = true;
  currentPage = 0;
  readonly triggerNewPageLoading = new Subject<number>();
  readonly newPageTriggerObservable = this.triggerNewPageLoading.asObservable();
  remoteApiDataStore?: DataStore<ShellList<ShowcaseShellUserModel>>;
  pagedUsers?: ShellList<ShowcaseShellUserModel>;

  ngOnInit(): void {
    const firstPage = listSource(this.showcaseService.getPaginationDataSource(1));
    this.remoteApiDataStore ??= pageStore(
      shellList(2, ShowcaseShellUserModel),
      firstPage,
      this.destroyRef,
    );
    const pages = pagedUsers(this.remoteApiDataStore.state, this.newPageTriggerObservable, (page) =>
      this.showcaseService.getPaginationDataSource(page),
    );
    followUntilDestroyed(pages, this.destroyRef, (value) => {
      console.log('result', value);
      // `takePage` reads its state from the page itself, so these field names must match those of
      // `PaginationState`.
      Object.assign(this, takePage(this, value));
    });
  }

  getNextPageUsers(): void {
    // Only pages with users are counted: after an empty page 2 the count is still 1, and this asks
    // for page 2 again.
    this.triggerNewPageLoading.next(this.currentPage + 1);
  }
}

/*
 * Feeds a list of users through a data store and keeps the newest list in `data`. On init the
 * service's users are wrapped by `listSource`, joined with three placeholder rows in `pageStore`,
 * and followed until the page is destroyed. The host's `is-shell` class is derived from that same
 * list.
 */
import { Component, DestroyRef, HostBinding, OnInit, inject } from '@angular/core';
import { ShowcaseShellUserModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';
import { DataStore } from '../../../utils/data-store';
import { ShellList, followUntilDestroyed, listSource, pageStore, shellList } from '../page-store';

/** A data store whose value is a list: three placeholder rows, then the sample users. */
@Component({
  selector: 'app-data-store-list',
  templateUrl: './data-store-list.page.html',
  styleUrls: ['./data-store-list.page.scss'],
  standalone: false,
})
export class DataStoreListPage implements OnInit {
  readonly showcaseService = inject(ShowcaseService);
  private readonly destroyRef = inject(DestroyRef);

  dataStore?: DataStore<ShellList<ShowcaseShellUserModel>>;
  data?: ShellList<ShowcaseShellUserModel>;

  @HostBinding('class.is-shell')
  get isShell(): boolean {
    // Before the first value `data` is undefined, so the result is false and the host lacks the
    // class.
    return Boolean(this.data?.isShell);
  }

  ngOnInit(): void {
    const dataSource = listSource(this.showcaseService.getListDataSource());
    this.dataStore = pageStore(shellList(3, ShowcaseShellUserModel), dataSource, this.destroyRef);
    followUntilDestroyed(this.dataStore.state, this.destroyRef, (value) => (this.data = value));
  }
}

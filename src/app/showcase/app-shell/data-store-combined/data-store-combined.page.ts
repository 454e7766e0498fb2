import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ShowcaseCombinedTaskUserModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';
import { DataStore } from '../../../utils/data-store';
import { ShellList, followUntilDestroyed, listSource, pageStore, shellList } from '../page-store';

/** Most rows the screen draws, however long the joined list is. */
export const COMBINED_ROWS_SHOWN = 40;

/** One store fed by two joined sources: every to-do with its owner, shown once the whole join is there. */
@Component({
  selector: 'app-data-store-combined',
  templateUrl: './data-store-combined.page.html',
  styleUrls: ['./data-store-combined.page.scss'],
  standalone: false,
})
export class DataStoreCombinedPage implements OnInit {
  readonly showcaseService = inject(ShowcaseService);
  private readonly destroyRef = inject(DestroyRef);
  readonly rowsShown = COMBINED_ROWS_SHOWN;

  tasksCombinedDataStore?: DataStore<ShellList<ShowcaseCombinedTaskUserModel>>;
  tasks?: ShellList<ShowcaseCombinedTaskUserModel>;

  ngOnInit(): void {
    const dataSource = listSource(this.showcaseService.getCombinedTasksUserDataSource());
    this.tasksCombinedDataStore = pageStore(
      shellList(4, ShowcaseCombinedTaskUserModel),
      dataSource,
      this.destroyRef,
    );
    followUntilDestroyed(
      this.tasksCombinedDataStore.state,
      this.destroyRef,
      (value) => (this.tasks = value),
    );
  }
}

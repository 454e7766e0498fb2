import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ShowcaseCommentModel, ShowcasePostModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';
import { DataStore } from '../../../utils/data-store';
import { ShellList, followUntilDestroyed, listSource, pageStore, shellList } from '../page-store';

/** Most comments the screen shows. */
export const COMMENTS_SHOWN = 5;

/** Two stores on one screen, the second fed from the first: a post, then the comments of that post. */
@Component({
  selector: 'app-data-store-dependant',
  templateUrl: './data-store-dependant.page.html',
  styleUrls: ['./data-store-dependant.page.scss'],
  standalone: false,
})
export class DataStoreDependantPage implements OnInit {
  readonly showcaseService = inject(ShowcaseService);
  private readonly destroyRef = inject(DestroyRef);
  readonly commentsShown = COMMENTS_SHOWN;

  postDataStore?: DataStore<ShowcasePostModel>;
  post?: ShowcasePostModel;
  commentsDataStore?: DataStore<ShellList<ShowcaseCommentModel>>;
  comments?: ShellList<ShowcaseCommentModel>;

  ngOnInit(): void {
    const postSource = this.showcaseService.getDependantDataSourcePost();
    // The post store is loaded before the comment source reads its state, so that source first meets the
    // placeholder and waits for the real post.
    this.postDataStore = pageStore(new ShowcasePostModel(), postSource, this.destroyRef);
    followUntilDestroyed(this.postDataStore.state, this.destroyRef, (value) => (this.post = value));

    const commentsSource = listSource(
      this.showcaseService.getDependantDataSourcePostComments(this.postDataStore.state),
    );
    this.commentsDataStore = pageStore(
      shellList(3, ShowcaseCommentModel),
      commentsSource,
      this.destroyRef,
    );
    followUntilDestroyed(
      this.commentsDataStore.state,
      this.destroyRef,
      (value) => (this.comments = value),
    );
  }
}

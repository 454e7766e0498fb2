import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  concatMap,
  defer,
  delay,
  filter,
  finalize,
  forkJoin,
  map,
  merge,
  mergeMap,
  tap,
  timer,
} from 'rxjs';
import { environment } from '../../environments/environment';
import { SAMPLE_LISTING_FILE } from '../utils/sample-data';
import { ProductListingModel } from '../product/product-listing.model';
import { DataStore } from '../utils/data-store';
import {
  ShowcaseCombinedTaskUserModel,
  ShowcaseCommentModel,
  ShowcaseCompanyModel,
  ShowcasePostModel,
  ShowcaseShellModel,
  ShowcaseShellUserModel,
  ShowcaseTaskModel,
  ShowcaseUser2Model,
} from './showcase.models';

export const SAMPLE_SHELL_FILE = './assets/sample-data/showcase/shell.json';

/** How long the delayed sample record is held after its file has answered. */
export const SAMPLE_RECORD_HOLD_MS = 5000;
/** How long a stacked batch takes to arrive. */
export const STACKED_BATCH_DELAY_MS = 3000;

/** The fixed sample user that every stacked batch repeats. */
export const STACKED_SAMPLE_USER = {
  first_name: 'Meera',
  last_name: 'Joshi',
  avatar: './assets/sample-images/user/person_1.jpg',
} as const;

/**
 * Writes an id or page number for a request path. Ids come from the services' own answers, so anything
 * but a whole number (or the text of one) is refused instead of being pasted into the path.
 */
export function pathNumber(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
    throw new TypeError(`not a whole number for a request path: ${JSON.stringify(value)}`);
  }
  return String(n);
}

interface UserPage {
  data?: ShowcaseShellUserModel[];
}

/**
 * The data behind the showcase screens: two packaged sample files and the two sample services. Every
 * stream is lazy and requests anew for each subscriber. Each route module provides its own instance, which
 * also keeps the open stream of stacked batches and the progressive resolver's store.
 */
@Injectable()
export class ShowcaseService {
  private readonly http = inject(HttpClient);
  private readonly usersBaseUrl = environment.sampleUsersBaseUrl;
  private readonly contentBaseUrl = environment.sampleContentBaseUrl;

  /** Every batch ever pushed, replayed in push order to each new subscriber. */
  readonly openDataStream = new ReplaySubject<ShowcaseShellUserModel[]>();
  showcaseDataStore?: DataStore<ShowcaseShellModel>;

  /** The sample record, held for five seconds after its file has answered. */
  getDataSourceWithDelay(): Observable<ShowcaseShellModel> {
    return this.http.get<ShowcaseShellModel>(SAMPLE_SHELL_FILE).pipe(
      tap(() => {
        console.log('getData STARTED');
        console.time('getData Roundtrip');
      }),
      delay(SAMPLE_RECORD_HOLD_MS),
      finalize(() => {
        console.log('getData COMPLETED');
        console.timeEnd('getData Roundtrip');
      }),
    );
  }

  getSimpleDataSource(): Observable<ShowcaseShellModel> {
    return this.http.get<ShowcaseShellModel>(SAMPLE_SHELL_FILE);
  }

  /** The one kept store: made and loaded on the first call; later sources are never subscribed. */
  getSimpleDataStore(dataSource: Observable<ShowcaseShellModel>): DataStore<ShowcaseShellModel> {
    if (!this.showcaseDataStore) {
      this.showcaseDataStore = new DataStore(new ShowcaseShellModel());
      this.showcaseDataStore.load(dataSource);
    }
    return this.showcaseDataStore;
  }

  getListDataSource(): Observable<ShowcaseShellUserModel[]> {
    return this.http
      .get<UserPage>(`${this.usersBaseUrl}/api/users`)
      .pipe(map((answer) => answer.data as ShowcaseShellUserModel[]));
  }

  /** One page of users; an empty page yields nothing. */
  getPaginationDataSource(page: number): Observable<ShowcaseShellUserModel[]> {
    return this.getJson<UserPage>(
      () => `${this.usersBaseUrl}/api/users?page=${pathNumber(page)}`,
    ).pipe(
      map((answer) => answer.data ?? []),
      filter((users) => users.length > 0),
    );
  }

  /** The packaged sample listing, unchanged. */
  getMultipleDataSourceB(): Observable<ProductListingModel> {
    return this.http.get<ProductListingModel>(SAMPLE_LISTING_FILE);
  }

  getDependantDataSourcePost(): Observable<ShowcasePostModel> {
    return this.http.get<ShowcasePostModel>(`${this.contentBaseUrl}/posts/1`);
  }

  /** The comments of every real post the given stream brings, one request after the other. */
  getDependantDataSourcePostComments(
    dataSource: Observable<ShowcasePostModel>,
  ): Observable<ShowcaseCommentModel[]> {
    return dataSource.pipe(
      filter((post) => !post.isShell),
      concatMap((post) =>
        this.getJson<ShowcaseCommentModel[]>(
          () => `${this.contentBaseUrl}/comments?postId=${pathNumber(post.id)}`,
        ),
      ),
    );
  }

  getUser(userId: number): Observable<ShowcaseUser2Model> {
    return this.getJson<ShowcaseUser2Model>(
      () => `${this.contentBaseUrl}/users/${pathNumber(userId)}`,
    );
  }

  /** A fresh copy of a user's company on every subscription. */
  getUserSubsetData(userId: number): Observable<ShowcaseCompanyModel> {
    return this.getUser(userId).pipe(
      map((user) => Object.assign(new ShowcaseCompanyModel(), user.company ?? {})),
    );
  }

  getTasks(): Observable<ShowcaseTaskModel[]> {
    return this.http.get<ShowcaseTaskModel[]>(`${this.contentBaseUrl}/todos`);
  }

  /** Every to-do joined with its owner, all owners requested together, as one list in to-do order. */
  getCombinedTasksUserDataSource(): Observable<ShowcaseCombinedTaskUserModel[]> {
    return this.getTasks().pipe(
      // forkJoin of no requests completes at once without a value.
      mergeMap((tasks) =>
        forkJoin(
          tasks.map((task) =>
            this.getUser(task.userId as number).pipe(
              map((user) => Object.assign(new ShowcaseCombinedTaskUserModel(), task, { user })),
            ),
          ),
        ),
      ),
    );
  }

  /** The batches pushed so far, then page 1 of the users and each later batch as it comes; never ends. */
  getOpenDataStream(): Observable<ShowcaseShellUserModel[]> {
    return merge(this.openDataStream.asObservable(), this.getPaginationDataSource(1));
  }

  pushValuesToOpenStream(): void {
    this.openDataStream.next(this.getStackedValues());
  }

  /** A batch drawn now, delivered three seconds after each subscription. */
  getStackedValuesDataSource(): Observable<ShowcaseShellUserModel[]> {
    const batch = this.getStackedValues();
    return timer(STACKED_BATCH_DELAY_MS).pipe(map(() => batch));
  }

  /** One to three entries, all the same new sample user object. */
  getStackedValues(): ShowcaseShellUserModel[] {
    const count = Math.floor(Math.random() * 3) + 1;
    const user = Object.assign(new ShowcaseShellUserModel(), STACKED_SAMPLE_USER);
    return new Array<ShowcaseShellUserModel>(count).fill(user);
  }

  /** A GET whose address is built at subscription, so a refused id fails the stream like a failed request. */
  private getJson<T>(url: () => string): Observable<T> {
    return defer(() => this.http.get<T>(url()));
  }
}

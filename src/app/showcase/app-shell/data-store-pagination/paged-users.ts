import { Observable, merge, switchMap } from 'rxjs';
import { DataStore } from '../../../utils/data-store';
import { ShowcaseShellUserModel } from '../../showcase.models';
import { ShellList, listSource, shellList } from '../page-store';

/** How long a later page's placeholder rows show at least. */
export const NEXT_PAGE_SHELL_MS = 400;
/** The page after which nothing more is loaded. */
export const LAST_PAGE = 4;

/**
 * The first page's store state merged with the pages asked for on `pageRequests`: each request shows three
 * placeholder rows at once, then its page no earlier than 400 ms later. A newer request drops the one
 * still under way, so only the newest page asked for can arrive.
 */
export function pagedUsers(
  firstPage: Observable<ShellList<ShowcaseShellUserModel>>,
  pageRequests: Observable<number>,
  getPage: (page: number) => Observable<ShowcaseShellUserModel[]>,
): Observable<ShellList<ShowcaseShellUserModel>> {
  const laterPages = pageRequests.pipe(
    switchMap((page) =>
      DataStore.AppendShell(
        listSource(getPage(page)),
        shellList(3, ShowcaseShellUserModel),
        NEXT_PAGE_SHELL_MS,
      ),
    ),
  );
  return merge(firstPage, laterPages);
}

/** What the screen holds of the pages: the list on show, the pages counted so far, and whether more may come. */
export interface PaginationState {
  pagedUsers?: ShellList<ShowcaseShellUserModel>;
  currentPage: number;
  loadMorePages: boolean;
}

/**
 * Takes one value of the paged stream: a page of users is counted, every value is shown while more pages
 * may come, and the count reaching the last page stops that (the last page itself is still shown).
 */
export function takePage(
  state: PaginationState,
  value: ShellList<ShowcaseShellUserModel>,
): PaginationState {
  const currentPage =
    !value.isShell && value.length > 0 ? state.currentPage + 1 : state.currentPage;
  return {
    pagedUsers: state.loadMorePages ? value : state.pagedUsers,
    currentPage,
    loadMorePages: state.loadMorePages && currentPage !== LAST_PAGE,
  };
}

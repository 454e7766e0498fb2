import { Observable, merge, of, switchMap } from 'rxjs';
import { DataStore } from '../../../utils/data-store';
import { ShowcaseShellUserModel } from '../../showcase.models';
import { ShellList, listSource, shellList } from '../page-store';

/** How long each stacked row and each load-more placeholder shows at least. */
export const ROW_SHELL_MS = 400;

/** The stream one row shows: its own placeholder, then its user. */
export type RowStream = Observable<ShowcaseShellUserModel>;

/**
 * The open stream's store state merged with the load-more batches asked for on `loadRequests`: each
 * request shows two placeholder rows at once and its batch when it comes; a newer request drops the batch
 * still pending.
 */
export function stackedValues(
  openState: Observable<ShellList<ShowcaseShellUserModel>>,
  loadRequests: Observable<void>,
  getBatch: () => Observable<ShowcaseShellUserModel[]>,
): Observable<ShellList<ShowcaseShellUserModel>> {
  const loaded = loadRequests.pipe(
    switchMap(() =>
      DataStore.AppendShell(
        listSource(getBatch()),
        shellList(2, ShowcaseShellUserModel),
        ROW_SHELL_MS,
      ),
    ),
  );
  return merge(openState, loaded);
}

/** The rows on show: every user received so far, then the placeholder rows of what is pending. */
export interface StackedRows {
  stackedUsers: RowStream[];
  shellUsers: RowStream[];
}

/**
 * Takes one value of the stacked stream: a placeholder list becomes the pending rows, in place of any
 * before; a list of users clears the pending rows and appends one row per user, each with a placeholder
 * of its own for 400 ms after it is first drawn.
 */
export function stackValue(rows: StackedRows, value: ShellList<ShowcaseShellUserModel>): void {
  if (value.isShell) {
    rows.shellUsers = value.map((shell) => of(shell));
    return;
  }
  rows.shellUsers = [];
  rows.stackedUsers.push(
    ...value.map((user) =>
      DataStore.AppendShell(of(user), new ShowcaseShellUserModel(), ROW_SHELL_MS),
    ),
  );
}

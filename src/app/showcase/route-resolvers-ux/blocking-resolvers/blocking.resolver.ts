import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Dialogs, LoadingHandle } from '../../../shared/dialogs.service';
import { ShowcaseShellModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';

export const BLOCKING_LOADER_MESSAGE = 'Loading ...';

/**
 * Holds the navigation until the delayed sample record is there, with a loading overlay over the previous
 * screen meanwhile. Each wait has its own overlay, which closes however the wait ends: with the record,
 * with a failure, or dropped by a newer navigation, also when that happens before the overlay is on screen.
 */
@Injectable()
export class BlockingResolver {
  private readonly showcaseService = inject(ShowcaseService);
  private readonly dialogs = inject(Dialogs);

  resolve(): Observable<ShowcaseShellModel> {
    return defer(() => {
      console.log('BlockingResolver - STARTED - SHOW LOADER');
      // Not awaited: the request goes out while the overlay is still being made.
      const loader = this.presentLoader();
      return this.showcaseService.getDataSourceWithDelay().pipe(
        endingBeforeSource(() => {
          console.log('BlockingResolver - COMPLETED - HIDE LOADER');
          void this.dismissLoader(loader);
        }),
      );
    });
  }

  private presentLoader(): Promise<LoadingHandle | undefined> {
    return this.dialogs.loading(BLOCKING_LOADER_MESSAGE).catch((e) => {
      console.log('loading overlay failed ' + String(e));
      return undefined;
    });
  }

  /** Waits for the overlay to exist if need be, so one that comes up after the wait has ended closes too. */
  private async dismissLoader(loader: Promise<LoadingHandle | undefined>): Promise<void> {
    await (await loader)?.dismiss();
  }
}

/**
 * Runs `callback` once when the stream ends for any reason (completion, failure, unsubscription), before
 * the source's own end steps, so the overlay goes first and the data source's end line follows it.
 */
function endingBeforeSource<T>(callback: () => void) {
  return (source: Observable<T>) =>
    new Observable<T>((subscriber) => {
      // A subscription of its own, so the source's end steps run when this one is torn down, not before.
      const inner = source.subscribe({
        next: (value) => subscriber.next(value),
        error: (e: unknown) => subscriber.error(e),
        complete: () => subscriber.complete(),
      });
      return () => {
        callback();
        inner.unsubscribe();
      };
    });
}

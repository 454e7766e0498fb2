import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../../core/network.service';
import { nextTask } from '../../core/next-task';
import { ApiClient } from '../../shared/api-client.service';
import { categoryByTitle } from '../../domain/product-category';

/** The request body of a category list: {category key: list title}, or {} for any other title. */
export function listingRequestBody(title: string): Record<string, string> {
  const category = categoryByTitle(title);
  return category ? { [category.key]: category.title } : {};
}

/** A list sent ahead and not taken within this time is not taken any more. */
export const SENT_AHEAD_MS = 1000;

/**
 * The server request for a category's list. The listing's route sends it while the tap that opens the
 * screen is handled, before the screen is made, and the showing's load takes over that request instead of
 * sending its own; a request sent ahead serves one load only, of its own category.
 */
@Injectable({ providedIn: 'root' })
export class ListingRequest {
  private readonly http = inject(ApiClient);
  private readonly network = inject(NetworkStatus);
  private ahead?: { title: string; answer: Promise<unknown>; at: number };

  /** Sends the list request of a category now (online, and for a category title only). */
  sendAhead(title: string | null | undefined): void {
    if (!title || !categoryByTitle(title) || !this.network.isOnline()) return;
    const answer = this.post(title);
    // A failure is reported by the load that takes the answer; one never taken is of no concern.
    answer.catch(() => undefined);
    this.ahead = { title, answer, at: performance.now() };
  }

  /**
   * The answer to the list request of `title`: the request sent ahead for it, when there is a fresh one;
   * else one sent now, in a later task, so that sending does not lengthen the task that asks.
   */
  answer(title: string): Promise<unknown> {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead?.title === title && performance.now() - ahead.at < SENT_AHEAD_MS) return ahead.answer;
    return nextTask().then(() => this.post(title));
  }

  private post(title: string): Promise<unknown> {
    return this.http.post('product_listing', listingRequestBody(title));
  }
}

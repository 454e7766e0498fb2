/**
 * Keeps answers of requests that may overtake each other in request order: an answer is taken only when no
 * answer of a later request has been taken and nothing was dropped since its request was made.
 */
export class AnswerOrder {
  private issued = 0;
  private taken = 0;

  /** A ticket for a request about to be sent. */
  next(): number {
    return ++this.issued;
  }

  /** Whether the answer of `ticket` may be shown; taking it makes every earlier ticket stale. */
  take(ticket: number): boolean {
    if (ticket <= this.taken) return false;
    this.taken = ticket;
    return true;
  }

  /** Makes every request made so far stale (its result has been cleared). */
  dropAll(): void {
    this.taken = this.issued;
  }
}

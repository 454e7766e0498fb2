/** One request's place in a `LatestAnswer` order. */
export interface AnswerTurn {
  /** Whether no request has been sent, and nothing cleared, since this one: only then is its answer shown. */
  isLatest(): boolean;
}

/**
 * Orders the answers of requests that may overtake each other: only the answer of the request sent last is
 * shown. An older answer is dropped whenever it arrives, also after the latest request has failed or been
 * dropped, so a failure leaves the screen as it was and never lets an answer to an older request in.
 */
export class LatestAnswer {
  private sent = 0;

  /** Marks a request about to be sent: every request sent before it is superseded. */
  begin(): AnswerTurn {
    const mine = ++this.sent;
    return { isLatest: () => mine === this.sent };
  }

  /** Supersedes every request sent so far (what they would show has been cleared). */
  dropAll(): void {
    this.sent++;
  }
}

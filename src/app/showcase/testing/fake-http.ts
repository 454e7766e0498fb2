import { Observable, throwError } from 'rxjs';

/** An HTTP client whose answers are streams chosen per address; it records every address requested. */
export class FakeHttp {
  readonly requested: string[] = [];
  answers: (url: string) => Observable<unknown> = () => throwError(() => new Error('no answer'));
  get(url: string): Observable<unknown> {
    return new Observable((subscriber) => {
      this.requested.push(url);
      return this.answers(url).subscribe(subscriber);
    });
  }
}

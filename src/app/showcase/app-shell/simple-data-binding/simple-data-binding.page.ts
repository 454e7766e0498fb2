/*
 * Runs a visible countdown and then loads one record into fields that the template can bind to
 * directly. showcaseShellSimpleFetch resets those fields and subscribes to countdownFetch, whose
 * steps show turns back into field values. One subscription is kept at a time, and it ends when a
 * new run starts or the page is destroyed.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription, interval } from 'rxjs';
import { ShowcaseShellModel } from '../../showcase.models';
import { ShowcaseService } from '../../showcase.service';
import { CountdownStep, countdownFetch } from './countdown-fetch';

/** Placeholders bound straight to one field: a visible countdown, then the sample record, no data store. */
@Component({
  selector: 'app-simple-data-binding',
  templateUrl: './simple-data-binding.page.html',
  standalone: false,
})
export class SimpleDataBindingPage implements OnInit {
  readonly showcaseService = inject(ShowcaseService);
  private readonly destroyRef = inject(DestroyRef);

  simpleFetchButtonDisabled = true;
  simpleFetchCountdown = 0;
  simpleFetchData?: ShowcaseShellModel | null;
  simpleFetchInterval?: Observable<number>;
  private run?: Subscription;

  ngOnInit(): void {
    this.showcaseShellSimpleFetch(10);
  }

  /** Empties the card, counts `countdown` seconds down, then reads the record. A new run drops the last one. */
  showcaseShellSimpleFetch(countdown: number): void {
    this.simpleFetchData = null;
    this.simpleFetchButtonDisabled = true;
    this.simpleFetchCountdown = countdown;
    this.simpleFetchInterval = interval(1000);
    // Drops pending ticks and a read still under way; otherwise a late step of the old run would
    // overwrite the fields just reset.
    this.run?.unsubscribe();
    // The service is passed as a function, so it is not asked for the record until the countdown
    // has ended.
    this.run = countdownFetch(countdown, this.simpleFetchInterval, () =>
      this.showcaseService.getSimpleDataSource(),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((step) => this.show(step));
  }

  private show(step: CountdownStep<ShowcaseShellModel>): void {
    switch (step.kind) {
      case 'tick':
        this.simpleFetchCountdown = step.secondsLeft;
        break;
      case 'fetching':
        // The button is released before the record arrives, so a press can overlap a read.
        this.simpleFetchCountdown = 0;
        this.simpleFetchButtonDisabled = false;
        break;
      case 'data':
        console.log('simple fetch record', step.value);
        this.simpleFetchData = step.value;
    }
  }
}

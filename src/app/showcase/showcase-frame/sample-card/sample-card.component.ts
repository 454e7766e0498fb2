import { Component, Input } from '@angular/core';
import { ShowcaseShellModel } from '../../showcase.models';

type TextAnimation = 'bouncing' | 'gradient' | null;

/**
 * The card of the sample record: a cover picture with a heading on it, a square picture, the title and the
 * description, each behind its placeholder until the record is there.
 */
@Component({
  selector: 'app-showcase-sample-card',
  templateUrl: './sample-card.component.html',
  styleUrls: ['./sample-card.component.scss'],
  standalone: false,
})
export class SampleCardComponent {
  /** The record, its placeholder, or nothing while loading. */
  @Input() record: ShowcaseShellModel | null | undefined;
  /** The pictures' placeholder animation. */
  @Input() imageAnimation: 'spinner' | 'gradient' = 'spinner';
  /** The title's and the description's placeholder animations; none when not given. */
  @Input() titleAnimation: TextAnimation = null;
  @Input() descriptionAnimation: TextAnimation = null;
}

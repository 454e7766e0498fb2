import { Component, Input } from '@angular/core';
import { cssUrl } from '../../../shell/css-url';
import { ShowcaseShellModel } from '../../showcase.models';

/**
 * The sample record on a white card: the cover picture under a fixed heading, the square picture, and the
 * title and description. Parts the record lacks are left out; the heading always shows.
 */
@Component({
  selector: 'app-showcase-sample-record-card',
  templateUrl: './sample-record-card.component.html',
  styleUrl: './sample-record-card.component.scss',
  standalone: false,
})
export class SampleRecordCardComponent {
  @Input() record?: ShowcaseShellModel;

  get coverBackground(): string | null {
    return this.record?.cover ? cssUrl(this.record.cover) : null;
  }
}

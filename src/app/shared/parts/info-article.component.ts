import { Component, Input } from '@angular/core';

/**
 * A page of fixed text under its heading (privacy policy, terms of use): the heading, then each paragraph
 * in order.
 */
@Component({
  selector: 'app-info-article',
  template: `
    <div class="reviews-wrapper">
      <h2 class="detail-title">{{ heading }}</h2>
      <div class="reviews-list">
        <div class="review-item">
          @for (paragraph of paragraphs; track $index) {
            <p class="review-message">{{ paragraph }}</p>
          }
        </div>
      </div>
    </div>
  `,
  styleUrls: ['./info-article.component.scss'],
  standalone: false,
})
export class InfoArticleComponent {
  @Input({ required: true }) heading = '';
  @Input() paragraphs: readonly string[] = [];
}

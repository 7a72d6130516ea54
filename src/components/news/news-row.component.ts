/*
 * Draws one news story as a button with its title, its description passed through the
 * HTML-stripping pipe, and its source with the date; a click only emits an event, so the parent
 * decides what choosing a story does.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { StripHtmlPipe } from '../../shared/filters/pipes';
import type { NewsItem } from './county-news.service';

/** One story in the list; drawn again only when the story changes. */
@Component({
  selector: 'app-news-row',
  imports: [DatePipe, StripHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let i = item();
    <button type="button" class="news-row" (click)="chosen.emit()">
      <span class="news-title">{{ i.title }}</span>
      <span class="news-desc">{{ i.desc | stripHtml }}</span>
      <span class="news-source">{{ i.source }} - {{ i.date | date: 'MMM d, y' }}</span>
    </button>
  `,
  styleUrl: './news-row.component.scss',
})
export class NewsRowComponent {
  /**
   * With OnPush, a story changed in place is not redrawn; the parent has to pass a new object.
   */
  readonly item = input.required<NewsItem>();
  readonly chosen = output();
}

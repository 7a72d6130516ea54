import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { breaksAsSpaces } from '../../shared/filters/markup';
import { RawHtmlPipe } from '../../shared/filters/pipes';
import type { Project } from './project-record';

/** The texts of one project's row; drawn again only when the project or its distance changes. */
@Component({
  selector: 'app-project-row',
  imports: [RawHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = project();
    <span class="row-title" [innerHTML]="title() | rawHtml"></span>
    @if (p.content) {
      <span class="row-content" [innerHTML]="p.content | rawHtml"></span>
    }
    @if (distance(); as distance) {
      <span class="row-distance">{{ distance }}</span>
    }
  `,
  styleUrl: './project-row.component.scss',
})
export class ProjectRowComponent {
  readonly project = input.required<Project>();
  /** Given apart from the project: it changes in place as the user moves. */
  readonly distance = input<string>();
  /** The title is one line: a break in it is a space. */
  protected readonly title = computed(() => breaksAsSpaces(this.project().title));
}

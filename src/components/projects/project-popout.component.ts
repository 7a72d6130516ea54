/*
 * Shows one project from the map's `spot`: title and content as rich text, a distance line and up
 * to two buttons. The functions of project-texts decide what appears: an empty result drops its
 * block, and the row of buttons is drawn only when the project has a web address or permits. Both
 * buttons leave through the spot's `openInBrowser`.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Services } from '../../shared/feature/feature';
import type { RecordPopout } from '../../shared/directives/map/map-model';
import { RawHtmlPipe } from '../../shared/filters/pipes';
import type { Project } from './project-record';
import { hasPermits, popoutDistance, popoutTitle, projectPageUrl } from './project-texts';

/** The pop-out of a project's point, line or area: its texts, its web page and its permits. */
@Component({
  selector: 'app-project-popout',
  imports: [RawHtmlPipe],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let p = spot().item;
    <div class="project-popout popout">
      <div class="popout-title" [innerHTML]="title(p) | rawHtml"></div>
      @if (p.content) {
        <div class="popout-content" [innerHTML]="p.content | rawHtml"></div>
      }
      @if (distance(p); as d) {
        <div class="popout-distance">{{ d }}</div>
      }
      @if (p.url || permits(p)) {
        <div class="popout-actions">
          @if (p.url) {
            <button type="button" class="popout-link" (click)="spot().openInBrowser(p.url)">Website</button>
          }
          @if (permits(p)) {
            <button type="button" class="popout-link" (click)="openPermits(p)">Permits</button>
          }
        </div>
      }
    </div>
  `,
  // The shared look is global (src/styles/_popout.scss); the title is county markup, the actions sit together.
  styles: `
    .popout-title {
      font-weight: 600;
      font-size: 0.875rem;
      margin-bottom: 2px;
    }
    .project-popout .popout-actions {
      justify-content: flex-start;
      gap: 24px;
    }
  `,
})
export class ProjectPopoutComponent {
  readonly spot = input.required<RecordPopout<Project>>();
  /**
   * The base for `projectPageUrl`, which cuts trailing slashes, so the configured site may end
   * with one or not.
   */
  private readonly portal = inject(Services).config.sites.projects;
  protected readonly title = popoutTitle;
  /**
   * Undefined without a distance or at exactly 0, and the template then draws no line.
   */
  protected readonly distance = popoutDistance;
  protected readonly permits = hasPermits;

  /**
   * Permits are reached through the project's own page: id 57 opens «/projects/57» below the
   * portal's base.
   */
  protected openPermits(project: Project): void {
    this.spot().openInBrowser(projectPageUrl(this.portal, project.id));
  }
}

/*
 * Draws one event as a tappable list row. The eventRow pipe turns the record into display texts
 * and symbol names, and the template looks up each symbol's label and drawing by that name. A tap
 * goes out through an output, leaving navigation to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TRANSPORT_LABELS } from '../../shared/directives/transport-symbols.component';
import { ROW_ICON_PATHS } from '../home-list/row-icons';
import type { EventRecord } from './event-record';
import { EventRowPipe } from './event-row.pipe';

/** One event in the list; drawn again only when its record changes. */
@Component({
  selector: 'app-event-row',
  imports: [EventRowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = item() | eventRow;
    <button type="button" class="event-row list-row" (click)="chosen.emit()">
      <span class="row-name">{{ r.name }}</span>
      <span class="row-line">{{ r.place }}</span>
      <span class="row-line row-meta">
        @for (s of r.symbols; track s) {
          <svg class="row-icon" viewBox="0 0 512 512" role="img" [attr.aria-label]="labels[s]">
            @for (d of paths[s]; track $index) {
              <path [attr.d]="d" />
            }
          </svg>
        }
        @if (r.showDot) {
          <span class="row-dot">·</span>
        }
        <span class="row-distance">{{ r.distance }}</span>
      </span>
      <span class="row-line row-when">{{ r.when }}</span>
    </button>
  `,
  // The row itself is a shared list row (src/styles/_rows.scss); its symbols line is the events' own.
  styles: `
    :host {
      display: contents;
    }
    .event-row .row-meta {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .row-icon {
      flex: 0 0 auto;
      width: 1rem;
      height: 1rem;
      fill: var(--app-text-muted);
    }
    .row-dot {
      padding: 0 2px;
    }
  `,
})
export class EventRowComponent {
  /**
   * With OnPush and a pure pipe, changing a record's fields in place does not redraw the row; pass
   * a new object instead.
   */
  readonly item = input.required<EventRecord>();
  /**
   * Carries no value, so the parent has to know which record the row was given.
   */
  readonly chosen = output();
  protected readonly labels: Record<string, string> = TRANSPORT_LABELS;
  /**
   * A symbol may be drawn from several paths, so the template loops over its entry.
   */
  protected readonly paths = ROW_ICON_PATHS;
}

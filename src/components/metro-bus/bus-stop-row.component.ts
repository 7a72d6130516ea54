import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { BusStop } from './bus-station.service';

/** The texts of one stop's row; drawn again only when the stop or its distance changes. */
@Component({
  selector: 'app-bus-stop-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = stop();
    <span class="row-title">{{ s.Name }}</span>
    <span class="row-line">Bus Stop # {{ s.StopID }}</span>
    <span class="row-line">{{ s.Routes.join(', ') }}</span>
    <span class="row-line row-distance">{{ distance() }}</span>
  `,
  styles: `
    :host {
      display: contents;
    }
    .row-title,
    .row-line {
      display: block;
      max-width: 100%;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .row-title {
      font-size: 1rem;
      font-weight: 600;
    }
    .row-line {
      font-size: 0.875rem;
      color: var(--app-text-muted);
    }
    /* Zoomed in or at large text (under 20 text widths across: 200 % zoom or text on a phone): up to three
       lines each; the rows grow to match. */
    @media (max-width: 20em) {
      .row-title,
      .row-line {
        display: -webkit-box;
        -webkit-box-orient: vertical;
        -webkit-line-clamp: 3;
        white-space: normal;
        overflow-wrap: anywhere;
      }
    }
  `,
})
export class BusStopRowComponent {
  readonly stop = input.required<BusStop>();
  /** Given apart from the stop: it changes in place as the user moves. */
  readonly distance = input('');
}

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
      font-size: 16px;
      font-weight: 600;
    }
    .row-line {
      font-size: 14px;
      color: var(--app-text-muted);
    }
    /* Zoomed in (200 % leaves a phone under 321 CSS pixels across): up to three lines each; the rows grow to match. */
    @media (max-width: 320px) {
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

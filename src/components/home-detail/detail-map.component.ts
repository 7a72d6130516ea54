import { Component, input, viewChild } from '@angular/core';
import type { ScreenScope } from '../../shared/screen/app-events';
import type { MapCenter, MapItem, MapShape } from '../../shared/directives/map/map-model';
import { MapView, type MapPopouts } from '../../shared/directives/map/map-view.component';

/**
 * The map below a detail screen's texts: the one item (or area), as wide as the screen and 0.8 of that high,
 * centred on it. The page forwards `ionViewDidEnter` through `DetailPage`.
 */
@Component({
  selector: 'app-detail-map',
  imports: [MapView],
  template: `
    <app-map-view
      [items]="items()"
      [shapes]="shapes()"
      [popoutPath]="popoutPath()"
      [popouts]="popouts()"
      [resize]="true"
      [ratio]="0.8"
      [center]="center()"
      [scope]="scope()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class DetailMapComponent {
  readonly items = input<MapItem[] | null>();
  readonly shapes = input<MapShape[] | null>();
  readonly popoutPath = input<string | null>();
  readonly popouts = input<MapPopouts | null>();
  readonly center = input<MapCenter>('pin');
  readonly scope = input.required<ScreenScope>();
  private readonly map = viewChild.required(MapView);

  /** The page was shown again: its size may have changed while it was covered. */
  entered(): void {
    this.map().entered();
  }
}

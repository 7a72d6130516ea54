import { Directive, inject, input } from '@angular/core';
import { Services } from '../../feature/feature';
import type { MapPlace } from '../../device/link.service';
import type { MapItem, Spot } from './map-model';

/** Where a pop-out's "More Details" goes: a route name of the screen map and its params. */
export interface DetailRoute {
  route: string;
  params: Record<string, string>;
}

/**
 * What every map pop-out of a spot shares (the global `.popout` styles go with it): the required `spot` input,
 * the item showing, and "Open In Maps" on the place the feature gives for that item.
 */
@Directive()
export abstract class SpotPopout<T extends MapItem> {
  readonly spot = input.required<Spot<T>>();

  /** The item showing. The pager changes the spot's selection in place, so it is read at every check. */
  protected current(): T {
    return this.spot().selection.item;
  }

  protected openInMaps(item: T): void {
    this.spot().openInMaps(this.place(item));
  }

  /** The item's place as the maps app is given it. */
  protected abstract place(item: T): MapPlace;
}

/** The pop-out of a list's map: "More Details" also opens the item's detail screen. */
@Directive()
export abstract class ListSpotPopout<T extends MapItem> extends SpotPopout<T> {
  private readonly screens = inject(Services).Screens;

  protected moreDetails(item: T): void {
    const { route, params } = this.detail(item);
    this.screens.navigate(route, params);
  }

  /** The detail screen of the item. */
  protected abstract detail(item: T): DetailRoute;
}

import type { MapItem } from '../../shared/directives/map/map-model';
import { capFirst } from '../../shared/filters/text';
import { distanceLine } from '../../shared/filters/distance';
import type { MapPlace } from '../../shared/device/link.service';

/** A station as the bikeshare feed sends it (every value a text), with what the list adds. */
export interface BikeStation extends MapItem {
  name?: string;
  lat?: string;
  long?: string;
  nbBikes?: string;
  nbEmptyDocks?: string;
  public?: string;
  /** Copies of `lat` and `long`. */
  latitude: number;
  longitude: number;
  /** The number of bicycles, drawn in the station's map box. */
  infoBoxContent: string;
  /** The box's name for a screen reader. */
  infoBoxLabel: string;
  /** Bicycles and free docks: the station's size. */
  nbDocks: number;
  /** Metres from the user's place. */
  distance: number;
}

/** A count the feed sends as text; a missing or unreadable one counts as none. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || NaN) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** «5 of 15 available bicycles.» */
export function availability(station: BikeStation): string {
  return `${countOf(station.nbBikes)} of ${station.nbDocks} available bicycles.`;
}

export interface BikeStationTexts {
  name: string;
  /** The name as the feed gives it. */
  plainName: string;
  availability: string;
  distance: string;
}

export function bikeStationTexts(station: BikeStation): BikeStationTexts {
  const name = typeof station.name === 'string' ? station.name.trim() : '';
  return {
    name: capFirst(name),
    plainName: name,
    availability: availability(station),
    distance: distanceLine(station.distance),
  };
}

/** The station in the maps app, titled with its name. */
export function mapsPlace(station: BikeStation): MapPlace {
  return { lat: station.latitude, lng: station.longitude, title: station.name?.trim() ?? '' };
}

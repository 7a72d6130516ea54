import type { LatLng } from '../../src/shared/config/app-config';
import { distanceInMetres } from '../../src/shared/helpers/geodesy';
import { element, escapeXml } from './feeds';
import type { CountyGeography } from './geography';
import type { SimRandom } from '../random';

// The bikeshare system's stations: most at county addresses within four miles, so some lie inside the app's
// two miles and some outside; a few private ones (staff docks), empty and full ones, and two docks that share
// one position.

export interface SimBikeStation {
  id: number;
  name: string;
  terminalName: string;
  lat: number;
  lng: number;
  isPublic: boolean;
  bikes: number;
  emptyDocks: number;
}

export const BIKE_STATION_COUNT = 44;

/** Most stations lie this close to the centre, where the county's riders are; the rest anywhere in it. */
const CORE_METRES = 3500;

export function makeBikeStations(random: SimRandom, geography: CountyGeography, center: LatLng): SimBikeStation[] {
  const streets = geography.streets.filter((s) => s.ring === 'county');
  // "N 4th St" and "S 4th St" are one street either side of the boulevard: they never cross.
  const stem = (title: string) => title.replace(/^[NS] /, '');
  const stations: SimBikeStation[] = [];
  for (let i = 0; i < BIKE_STATION_COUNT; i++) {
    const core = i % 4 !== 0;
    const address = geography.pickAddress(random, {
      accept: (a) => a.unit === '' && (!core || distanceInMetres(center, a) < CORE_METRES),
    });
    const crossing = random.pick(streets.filter((s) => stem(s.title) !== stem(address.street.title)));
    const size = random.pick([11, 15, 15, 19, 23]);
    const bikes = i % 9 === 4 ? 0 : i % 11 === 7 ? size : random.int(1, size - 1);
    stations.push({
      id: i + 1,
      name: `${address.street.title} & ${crossing.title}`,
      terminalName: String(31000 + i * 7),
      lat: address.lat,
      lng: address.lng,
      // Staff and depot docks are listed in the feed but not open to the public.
      isPublic: i % 8 !== 3,
      bikes,
      emptyDocks: size - bikes,
    });
  }
  // A second dock beside the one nearest the centre: the same position, a pager in the map's pop-out.
  const twin = stations.reduce((a, b) => (distanceInMetres(center, b) < distanceInMetres(center, a) ? b : a));
  stations.push({
    ...twin,
    id: stations.length + 1,
    name: `${twin.name} (north dock)`,
    terminalName: '31999',
    bikes: 2,
    emptyDocks: 9,
  });
  return stations;
}

/** The feed as the bikeshare system writes it: every value an element's text. */
export function stationsXml(stations: readonly SimBikeStation[], now: Date): string {
  const body = stations
    .map((s) => {
      const fields: [string, string | number | boolean][] = [
        ['id', s.id],
        ['name', s.name],
        ['terminalName', s.terminalName],
        ['lastCommWithServer', now.getTime() - 60_000],
        ['lat', s.lat.toFixed(6)],
        ['long', s.lng.toFixed(6)],
        ['installed', true],
        ['locked', false],
        ['temporary', false],
        ['public', s.isPublic],
        ['nbBikes', s.bikes],
        ['nbEmptyDocks', s.emptyDocks],
      ];
      return `<station>${fields.map(([k, v]) => `<${k}>${escapeXml(String(v))}</${k}>`).join('')}</station>`;
    })
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n${element('stations', { lastUpdate: now.getTime(), version: '2.0' }, `\n${body}\n`)}\n`;
}

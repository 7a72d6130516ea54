import type { LatLng } from '../../src/shared/config/app-config';
import { offsetPoint, type SimRandom } from '../random';
import type { Address, Block, CountyGeography } from './geography';

// The county's police incident log for the past 90 days: reports at the county's addresses, named by their
// block and published at a point offset from it for privacy (one point per block, so a block's reports share
// one map spot). Some reports come as the real log has them: no published point, empty texts for its numbers,
// numbers as texts, blank-padded texts.

/** How a report's fields come out of the log, beyond the usual form. */
export type CrimeTrap =
  /** No published point: `latitudeCrd`, `longitudeCrd` and the distance are null. */
  | 'no-position'
  /** Empty texts where the point's numbers and the distance belong. */
  | 'empty-numbers'
  /** The point's numbers and the key as texts. */
  | 'numbers-as-text'
  /** Offence and place texts padded with blanks to their column's width. */
  | 'padded';

export interface SimCrime {
  policeIncidentLogKey: number;
  offenseDsc: string;
  /** Where it happened; the hub searches by it but never publishes it. */
  address: Address;
  block: Block;
  reported: Date;
  /** The county's wall-clock time of the first report, `yyyy-mm-ddThh:mm:ss`, no zone. */
  firstReportDtm: string;
  /** The published (offset) point. */
  published: LatLng;
  trap?: CrimeTrap;
}

export const CRIME_COUNT = 720;
export const CRIME_DAYS = 90;

const OFFENSES = [
  'LARCENY FROM AUTO',
  'LARCENY FROM BUILDING',
  'SHOPLIFTING',
  'DESTRUCTION OF PROPERTY',
  'ASSAULT & BATTERY',
  'BURGLARY - RESIDENTIAL',
  'BURGLARY - COMMERCIAL',
  'STOLEN AUTO',
  'STOLEN BICYCLE',
  'FRAUD/IDENTITY THEFT',
  'DRUNK IN PUBLIC',
  'DISORDERLY CONDUCT',
  'HIT AND RUN',
  'DRIVING UNDER THE INFLUENCE',
  'TRESPASSING',
  'ROBBERY',
  'NARCOTICS VIOLATION',
  'GRAFFITI',
  'VANDALISM',
  'SUSPICIOUS EVENT',
];
/** The log's text columns are fixed-width. */
const PADDED_WIDTH = 50;
const HOT_SPOTS = 25;

const two = (n: number) => String(n).padStart(2, '0');
const wallClock = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** The log, oldest first; keys rise with the report time. */
export function generateCrimes(random: SimRandom, geography: CountyGeography, now: Date): SimCrime[] {
  // Reports cluster: half of them at a few busy addresses (a shopping strip, a station, a bar street).
  const hot = Array.from({ length: HOT_SPOTS }, () => geography.pickAddress(random));
  const published = new Map<string, LatLng>();
  const dayMs = 86_400_000;
  const drafts = Array.from({ length: CRIME_COUNT }, () => {
    const address = random.chance(0.5)
      ? random.pick(hot)
      : geography.pickAddress(random, random.chance(0.03) ? { ring: 'outlying' } : {});
    const block = geography.blockOf(address);
    let point = published.get(block.text);
    if (!point) {
      point = offsetPoint(block, random.float(20, 90), random.float(0, 2 * Math.PI));
      published.set(block.text, point);
    }
    // Whole minutes, up to a few minutes ago.
    const at = new Date(now.getTime() - random.float(0.003, CRIME_DAYS - 0.01) * dayMs);
    at.setSeconds(0, 0);
    const roll = random.float(0, 1);
    const trap: CrimeTrap | undefined =
      roll < 0.04
        ? 'no-position'
        : roll < 0.07
          ? 'empty-numbers'
          : roll < 0.12
            ? 'numbers-as-text'
            : roll < 0.3
              ? 'padded'
              : undefined;
    return { offenseDsc: random.pick(OFFENSES), address, block, reported: at, published: point, trap };
  });
  drafts.sort((a, b) => a.reported.getTime() - b.reported.getTime());
  let key = 4_812_000;
  return drafts.map((d) => ({
    ...d,
    policeIncidentLogKey: (key += random.int(1, 9)),
    firstReportDtm: wallClock(d.reported),
  }));
}

/** One element of the hub's `items`, as the log publishes the report. */
export function crimeItem(c: SimCrime, distance: number) {
  const pad = (text: string) => (c.trap === 'padded' ? text.padEnd(PADDED_WIDTH) : text);
  const { lat, lng } = c.published;
  const place =
    c.trap === 'no-position'
      ? { latitudeCrd: null, longitudeCrd: null, distance: null }
      : c.trap === 'empty-numbers'
        ? { latitudeCrd: '', longitudeCrd: '', distance: '' }
        : c.trap === 'numbers-as-text'
          ? { latitudeCrd: String(lat), longitudeCrd: String(lng), distance }
          : { latitudeCrd: lat, longitudeCrd: lng, distance };
  return {
    policeIncidentLog: {
      policeIncidentLogKey: c.trap === 'numbers-as-text' ? String(c.policeIncidentLogKey) : c.policeIncidentLogKey,
      offenseDsc: pad(c.offenseDsc),
      locationName: pad(c.block.text),
      firstReportDtm: c.firstReportDtm,
      latitudeCrd: place.latitudeCrd,
      longitudeCrd: place.longitudeCrd,
    },
    distanceInMeters: place.distance,
    latitude: place.latitudeCrd,
    longitude: place.longitudeCrd,
  };
}

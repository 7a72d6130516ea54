import type { LatLng } from '../../src/shared/config/app-config';
import type { SimRandom } from '../random';
import { cdata, escapeXml } from './feeds';
import type { CountyGeography, Street } from './geography';

// The county's roads as the traffic sources report them: the road-closure feed's alerts and jams (every type
// and subtype the app sorts on, reliabilities 1 to 10, the gaps of a real feed: empty subtypes, no street, no
// description, no place), the state's travel alerts, and the open-data camera table.

export interface SimRoadAlert {
  uuid: string;
  type: string;
  subtype: string;
  street?: string;
  reliability: number;
  description?: string;
  location?: { x: number; y: number };
  /** Minutes before now it was reported. */
  ageMinutes: number;
}

export interface SimJam {
  uuid: number;
  level: number;
  street: string;
  line: { x: number; y: number }[];
}

/** Type and subtype pairs, as the feed writes them (an empty subtype where it has none). */
const KINDS: [string, string][] = [
  ['ROAD_CLOSED', 'ROAD_CLOSED_EVENT'],
  ['ROAD_CLOSED', 'ROAD_CLOSED_CONSTRUCTION'],
  ['ROAD_CLOSED', ''],
  ['ROAD_CLOSED', 'NO_SUBTYPE'],
  ['CONSTRUCTION', ''],
  ['WEATHERHAZARD', 'HAZARD_ON_ROAD_ICE'],
  ['WEATHERHAZARD', 'HAZARD_ON_ROAD_OIL'],
  ['WEATHERHAZARD', 'HAZARD_ON_ROAD_LANE_CLOSED'],
  ['WEATHERHAZARD', 'HAZARD_ON_ROAD_CONSTRUCTION'],
  ['WEATHERHAZARD', 'HAZARD_ON_ROAD_CAR_STOPPED'],
  ['WEATHERHAZARD', 'HAZARD_ON_SHOULDER_CAR_STOPPED'],
  ['WEATHERHAZARD', 'HAZARD_WEATHER_FOG'],
  ['WEATHERHAZARD', ''],
  ['HAZARD', 'HAZARD_ON_ROAD_POT_HOLE'],
  ['ACCIDENT', 'ACCIDENT_MINOR'],
  ['ACCIDENT', 'ACCIDENT_MAJOR'],
  ['ACCIDENT', ''],
  ['JAM', 'JAM_HEAVY_TRAFFIC'],
  ['JAM', 'JAM_STAND_STILL_TRAFFIC'],
];

const DESCRIPTIONS: Record<string, string[]> = {
  ROAD_CLOSED: ['Closed for the street fair', 'water main repair', 'Police activity, road closed both ways'],
  CONSTRUCTION: ['Paving crews in the right lane', 'bridge deck work overnight'],
  WEATHERHAZARD: ['Black ice on the bridge', 'Stalled truck in the left lane', 'Oil spill near the light'],
};

export const ROAD_ALERT_COUNT = 48;
export const JAM_COUNT = 40;

function uuidOf(random: SimRandom): string {
  const h = random.hex(32);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function makeRoadAlerts(random: SimRandom, geography: CountyGeography): SimRoadAlert[] {
  const alerts: SimRoadAlert[] = [];
  for (let i = 0; i < ROAD_ALERT_COUNT; i++) {
    const [type, subtype] = KINDS[i % KINDS.length];
    const address = geography.pickAddress(random);
    const texts = DESCRIPTIONS[type];
    const alert: SimRoadAlert = {
      uuid: uuidOf(random),
      type,
      subtype,
      reliability: ((i * 7) % 10) + 1,
      location: { x: Number(address.lng.toFixed(6)), y: Number(address.lat.toFixed(6)) },
      ageMinutes: random.int(2, 600),
    };
    // A few reports name no street, carry no words of their own, or (rarely) no place.
    if (i % 6 !== 5) alert.street = address.street.title;
    if (texts && i % 3 !== 2) alert.description = random.pick(texts);
    if (i === ROAD_ALERT_COUNT - 1) delete alert.location;
    alerts.push(alert);
  }
  return alerts;
}

/** Levels 1 to 5 along stretches of the county's streets; the worst ones come last, as the feed mixes them. */
export function makeJams(random: SimRandom, geography: CountyGeography): SimJam[] {
  const streets = geography.streets.filter((s) => s.ring === 'county' && s.lastNumber - s.firstNumber >= 400);
  const jams: SimJam[] = [];
  for (let i = 0; i < JAM_COUNT; i++) {
    const street: Street = random.pick(streets);
    const from = random.int(street.firstNumber, street.lastNumber - 300);
    const to = Math.min(street.lastNumber, from + random.int(200, 900));
    const line = geography.stretch(street, from, to).map((p: LatLng) => ({ x: p.lng, y: p.lat }));
    if (line.length < 2) continue;
    jams.push({ uuid: 900_000 + i, level: 1 + (i % 5), street: street.title, line });
  }
  return jams;
}

/** The feed's answer: alerts, jams and no irregularities, dated from now. */
export function roadFeed(alerts: readonly SimRoadAlert[], jams: readonly SimJam[], now: Date): unknown {
  const t = now.getTime();
  return {
    alerts: alerts.map((a) => ({
      country: 'US',
      city: 'Velmora, VA',
      reportRating: 2,
      confidence: a.reliability > 6 ? 2 : 0,
      reliability: a.reliability,
      type: a.type,
      uuid: a.uuid,
      roadType: 2,
      magvar: 90,
      subtype: a.subtype,
      ...(a.street !== undefined ? { street: a.street } : {}),
      ...(a.description !== undefined ? { reportDescription: a.description } : {}),
      ...(a.location ? { location: a.location } : {}),
      pubMillis: t - a.ageMinutes * 60_000,
    })),
    jams: jams.map((j) => ({
      country: 'US',
      city: 'Velmora, VA',
      level: j.level,
      line: j.line,
      speedKMH: [40, 30, 20, 12, 5, 0][j.level] ?? 0,
      length: 300 + j.line.length * 40,
      street: j.street,
      uuid: j.uuid,
      pubMillis: t - 10 * 60_000,
    })),
    irregularities: [],
    startTimeMillis: t - 60_000,
    endTimeMillis: t,
    startTime: new Date(t - 60_000).toISOString(),
    endTime: now.toISOString(),
  };
}

export interface SimStateAlert {
  title: string;
  /** Markup, sent as CDATA. */
  description: string;
  slug: string;
}

export const STATE_ALERTS: readonly SimStateAlert[] = [
  {
    title: 'I-66 East: right lane closed at Exit 71',
    description: '<p>The right lane is closed for bridge maintenance until <b>3 p.m.</b></p>',
    slug: 'i66-exit71',
  },
  {
    title: 'Route 50 West: disabled vehicle near Glebe Road',
    description: '<p>Expect delays of 10 minutes.</p>',
    slug: 'rt50-glebe',
  },
  {
    title: 'I-395 HOV lanes reversing at 11 a.m.',
    description: '<p>The reversible lanes close to northbound traffic at 10:30 a.m.</p>',
    slug: 'i395-hov',
  },
  { title: '', description: '<p>An item the feed sent without a title.</p>', slug: 'untitled' },
  {
    title: 'George Washington Parkway: overnight paving',
    description: '<p>Single-lane closures from 9 p.m. to 5 a.m., Monday through Thursday.</p>',
    slug: 'gw-parkway-paving',
  },
];

/** The state's travel alerts for the region as RSS. */
export function stateAlertsXml(alerts: readonly SimStateAlert[], site: string): string {
  const items = alerts
    .map(
      (a) =>
        `<item><title>${escapeXml(a.title)}</title><description>${cdata(a.description)}</description>` +
        `<link>${escapeXml(`${site}/${a.slug}`)}</link><category>Traffic</category></item>`,
    )
    .join('\n');
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<rss version="2.0"><channel><title>Travel Alerts - Northern Virginia</title>` +
    `<link>${escapeXml(site)}</link><description>Travel alerts</description>\n${items}\n</channel></rss>\n`
  );
}

export interface SimCamera {
  id: number;
  status: string;
  encoder: string;
  site: string;
  lat: number | '';
  lng: number | '';
}

export const CAMERA_COLUMNS = ['ID', 'STATUS', 'Camera Encoder', 'Camera Site', 'Latitude', 'Longitude', 'port'];

export const CAMERA_COUNT = 36;
const STATUSES = ['Online', 'ONLINE', 'online'];

/**
 * Cameras along the county's streets: mostly online (in any letter case), a few offline, one without a place and
 * one without a site. Made from the geography alone, so the open-data table and the video server agree.
 */
export function makeCameras(geography: CountyGeography): SimCamera[] {
  const county = geography.addresses.filter((a) => a.ring === 'county' && a.unit === '');
  const step = Math.max(1, Math.floor(county.length / CAMERA_COUNT));
  const cameras: SimCamera[] = [];
  for (let i = 0; i < CAMERA_COUNT && i * step < county.length; i++) {
    const address = county[i * step];
    const site = `${address.street.title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${100 + i}`;
    cameras.push({
      id: 1000 + i,
      status: i % 9 === 4 ? 'Offline' : STATUSES[i % STATUSES.length],
      encoder: `${address.street.title.toUpperCase()} @ ${String(address.number)} BLOCK`,
      site: i === 7 ? '' : site,
      lat: i === 11 ? '' : Number(address.lat.toFixed(6)),
      lng: Number(address.lng.toFixed(6)),
    });
  }
  return cameras;
}

/** The open-data table: the column names first, then one row per camera; the port as text, as the service sends it. */
export function cameraTable(cameras: readonly SimCamera[], port: number): unknown {
  const rows = cameras.map((c) => [
    String(c.id),
    c.status,
    c.encoder,
    c.site,
    String(c.lat),
    String(c.lng),
    String(port),
  ]);
  return { id: 'TRAFF-CAMER', title: 'Traffic Cameras', result: [CAMERA_COLUMNS, ...rows] };
}

/** A live stream's playlist: a few segments of six seconds, moving on with the clock. */
export function playlist(now: Date): string {
  const sequence = Math.floor(now.getTime() / 6000);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:6', `#EXT-X-MEDIA-SEQUENCE:${sequence}`];
  for (let i = 0; i < 3; i++) lines.push('#EXTINF:6.000,', `media_${sequence + i}.ts`);
  return `${lines.join('\n')}\n`;
}

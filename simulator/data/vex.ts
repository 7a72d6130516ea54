import type { SimRandom } from '../random';
import type { CountyGeography } from './geography';

// The county bus: its stops ("platforms") at county addresses, its routes with their destinations, the coming
// trips at each stop (counting down with the clock), and its service alerts. The real-time feed writes a lone
// route, destination or trip as a single element, which the proxy turns into a record rather than a list.

export interface SimPlatform {
  PlatformNo: string;
  Name: string;
  /** Decimal degrees as text, as the feed writes them; absent for a stop without a position. */
  Lat?: string;
  Long?: string;
  routes: string[];
}

export const VEX_ROUTES: Readonly<Record<string, string[]>> = {
  '41': ['Velmora Center', 'Eastfield'],
  '42': ['Harrow Square'],
  '45': ['Millbrook', 'Cedar Hill'],
  '51': ['Kestrel Park'],
  '55': ['Larkspur', 'Stonebridge'],
  '62': ['Fairhaven'],
  '72': ['Briar Glen', 'Oakridge'],
  '84': ['Southport'],
};

const title = (street: string) =>
  street
    .toLowerCase()
    .split(' ')
    .map((w) => (/^\d/.test(w) ? w : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');

/** About seventy stops around the county, some farther than two miles from the centre. */
export function makePlatforms(random: SimRandom, geography: CountyGeography): SimPlatform[] {
  const platforms: SimPlatform[] = [];
  const seen = new Set<string>();
  const routeIds = Object.keys(VEX_ROUTES);
  for (let i = 0; platforms.length < 70 && i < 400; i++) {
    const a = geography.pickAddress(random);
    const key = `${a.lat},${a.lng}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const routes = new Set<string>();
    const count = random.int(1, 3);
    while (routes.size < count) routes.add(random.pick(routeIds));
    platforms.push({
      // Numbers with a leading zero stay as written.
      PlatformNo: String(random.int(100, 9999)).padStart(4, '0'),
      Name: `${title(a.street.name)} & ${title(random.pick(geography.streets.filter((st) => st !== a.street)).name)}`,
      Lat: a.lat.toFixed(6),
      Long: a.lng.toFixed(6),
      routes: [...routes],
    });
  }
  // A stop with one route and no position yet: the app leaves it out.
  platforms.push({ PlatformNo: '9990', Name: 'Depot (not in service)', routes: ['41'] });
  return platforms;
}

/** The county's local time as the feed writes an ETA: «2:41 PM». */
function clock(date: Date): string {
  return date.toLocaleTimeString('en-US', { timeZone: 'America/New_York', hour: 'numeric', minute: '2-digit' });
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface SimVexTrip {
  TripNo: string;
  ETA: string;
  WheelchairAccess: string;
}

/**
 * The coming trips at a stop: per route, each of its destinations with up to three trips, from a timetable
 * fixed per stop. Every sixth stop has none coming; some have a single route, destination and trip.
 */
export function vexArrivals(
  p: SimPlatform,
  now: Date,
): { route: string; destinations: { name: string; trips: SimVexTrip[] }[] }[] {
  if (hash(p.PlatformNo) % 6 === 0) return [];
  const t = now.getTime() / 1000;
  const single = hash(`${p.PlatformNo}/single`) % 4 === 0;
  const routes = single ? p.routes.slice(0, 1) : p.routes;
  return routes.map((route) => {
    const names = VEX_ROUTES[route] ?? ['Velmora Center'];
    return {
      route,
      destinations: (single ? names.slice(0, 1) : names).map((name) => {
        const key = `${p.PlatformNo}/${route}/${name}`;
        const headway = 900 + (hash(key) % 4) * 300;
        let next = headway - ((t + (hash(`${key}/phase`) % headway)) % headway);
        const trips: SimVexTrip[] = [];
        for (let k = 0; k < (single ? 1 : 3) && next < 60 * 60; k++, next += headway) {
          trips.push({
            TripNo: String(1000 + (hash(`${key}/${k}`) % 9000)),
            ETA: clock(new Date(now.getTime() + next * 1000)),
            WheelchairAccess: hash(`${key}/w${k}`) % 5 === 0 ? 'false' : 'true',
          });
        }
        return { name, trips };
      }),
    };
  });
}

/** The county bus's service alerts; descriptions are plain text with the feed's escapes. */
export const VEX_ALERTS = [
  {
    title: 'Route 41 detour',
    description: 'Route 41 buses are detoured around Harrow St &amp; Elm St for utility work until further notice.',
  },
  {
    title: 'Holiday service',
    description:
      'VEX runs a Saturday schedule on the holiday. Thank you for riding VEX, and we appreciate riders&#8217; patience.',
  },
  {
    title: 'Stop closed on Millbrook Rd',
    description: 'The Millbrook Rd stop is closed for sidewalk repairs. Please use the stop one block north.',
  },
];

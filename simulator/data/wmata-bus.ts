import type { CountyGeography } from './geography';
import type { SimRandom } from '../random';

// The operator's bus stops in the county, their routes, the coming buses at each (counting down with the
// clock) and the current bus incidents, in the forms the operator sends: stop ids as text ("0" for a stop
// without real-time service), minutes as numbers, routes as lists (an incident may list none).

export interface SimBusStop {
  StopID: string;
  Name: string;
  Lat: number;
  Lon: number;
  Routes: string[];
}

const ROUTES: readonly { id: string; towards: [string, string] }[] = [
  { id: '1A', towards: ['East to Harrow Square', 'West to Thornbury'] },
  { id: '1B', towards: ['East to Harrow Square', 'West to Pine Run'] },
  { id: '2A', towards: ['North to Ashcombe', 'South to Hilltop'] },
  { id: '3Y', towards: ['North to Kestrel Park', 'South to Velmora Center'] },
  { id: '4A', towards: ['East to Millbrook', 'West to Cedar Hill'] },
  { id: '10B', towards: ['North to Redfern', 'South to Briar Glen'] },
  { id: '16A', towards: ['East to Eastfield-Courthouse', 'West to Oakridge'] },
  { id: '16B', towards: ['East to Eastfield-Courthouse', 'West to Larkspur'] },
  { id: '22A', towards: ['North to Fairhaven', 'South to Stonebridge'] },
  { id: '23B', towards: ['North to Ashcombe', 'South to Southport'] },
  { id: '38B', towards: ['East to Union Station', 'West to Velmora Center'] },
  { id: '38Bv1', towards: ['East to Gallery Square', 'West to Velmora Center'] },
];

const cross = ['N KESTREL ST', 'HARROW ST', 'MILLBROOK RD', 'JUNIPER ST', 'QUINCY ST', 'GARFIELD ST', 'ELM ST'];

/** Over a hundred stops, each at a county address (one per building), within four miles of the centre. */
export function makeBusStops(random: SimRandom, geography: CountyGeography): SimBusStop[] {
  const stops: SimBusStop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < 220; i++) {
    const address = geography.pickAddress(random);
    const key = `${address.lat},${address.lng}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const routes = new Set<string>();
    const count = random.int(1, 4);
    while (routes.size < count) routes.add(random.pick(ROUTES).id);
    stops.push({
      StopID: String(6_000_000 + random.int(1000, 99_999)),
      Name: `${address.street.name} + ${random.pick(cross.filter((c) => c !== address.street.name))}`,
      Lat: address.lat,
      Lon: address.lng,
      Routes: [...routes],
    });
  }
  // A stop the operator gives no real-time id.
  if (stops[3]) stops[3].StopID = '0';
  return stops;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface SimBusPrediction {
  DirectionNum: string;
  DirectionText: string;
  Minutes: number;
  RouteID: string;
  TripID: string;
  VehicleID: string;
}

/**
 * The coming buses at a stop: for each of its routes and directions, buses every 10 to 30 minutes from a
 * timetable fixed per stop, so minutes count down between requests. Every seventh stop, and the stop without a
 * real-time id, has none coming.
 */
export function busPredictions(stop: SimBusStop, now: Date): SimBusPrediction[] {
  if (stop.StopID === '0' || hash(stop.StopID) % 7 === 0) return [];
  const t = now.getTime() / 1000;
  const out: { seconds: number; p: SimBusPrediction }[] = [];
  for (const route of stop.Routes) {
    const towards = ROUTES.find((r) => r.id === route)?.towards ?? ['North', 'South'];
    towards.forEach((direction, d) => {
      const key = `${stop.StopID}/${route}/${d}`;
      const headway = 600 + (hash(key) % 5) * 300;
      let next = headway - ((t + (hash(`${key}/phase`) % headway)) % headway);
      for (let k = 0; k < 2 && next < 45 * 60; k++, next += headway) {
        out.push({
          seconds: next,
          p: {
            DirectionNum: String(d),
            DirectionText: direction,
            Minutes: Math.floor(next / 60),
            RouteID: route,
            TripID: String(hash(`${key}/${k}`) % 90_000_000),
            VehicleID: String(3000 + (hash(`${key}/v${k}`) % 4000)),
          },
        });
      }
    });
  }
  return out.sort((a, b) => a.seconds - b.seconds).map((e) => e.p);
}

/** The bus incidents of the moment. */
export const BUS_INCIDENTS = [
  {
    Description: '16A, 16B: Buses are detoured due to road work on Harrow St between Juniper St and Quincy St.',
    IncidentType: 'Alert',
    RoutesAffected: ['16A', '16B'],
  },
  {
    Description: '38B: Expect delays of up to 15 minutes due to heavy traffic near Union Station.',
    IncidentType: 'Delay',
    RoutesAffected: ['38B'],
  },
  {
    Description: 'Route 2A buses will not serve the Ashcombe stop during the weekend festival',
    IncidentType: 'Alert',
    RoutesAffected: ['2A'],
  },
  // No routes yet: the app leaves it out.
  { Description: 'Detour: details to follow.', IncidentType: 'Alert', RoutesAffected: [] },
];

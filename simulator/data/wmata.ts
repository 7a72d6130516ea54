import type { LatLng } from '../../src/shared/config/app-config';
import { offsetPoint } from '../random';

// The transit operator's rail network around the county: stations with the operator's kind of codes (a letter
// and two digits) and up to four line codes, termini for the trains' destinations, and the current incidents
// with the forms the operator really sends (trailing blanks and semicolons, an empty line list, no "Line:").

export interface SimStation {
  Code: string;
  Name: string;
  /** Metres east and north of the county's centre. */
  x: number;
  y: number;
  lines: string[];
  street: string;
  zip: string;
}

const S = (Code: string, Name: string, x: number, y: number, lines: string[], street: string, zip = '22201') => ({
  Code,
  Name,
  x,
  y,
  lines,
  street,
  zip,
});

export const STATIONS: readonly SimStation[] = [
  S('K01', 'Velmora Center', 150, -80, ['OR', 'SV'], '3100 Velmora Blvd'),
  S('K02', 'Harrow Square', 1350, 120, ['OR', 'SV'], '1500 Harrow St'),
  S('K03', 'Millbrook', 2650, 320, ['OR', 'SV'], '900 N Millbrook Rd', '22203'),
  S('K04', 'Eastfield-Courthouse', 3900, 520, ['OR', 'SV', 'BL'], '2400 Clarion Ave', '22204'),
  S('K05', 'Larkspur', -1250, -120, ['OR', 'SV'], '4200 Larkspur Dr'),
  S('K06', 'Cedar Hill', -2550, -260, ['OR', 'SV'], '5300 Cedar Hill Rd', '22205'),
  S('K07', 'Oakridge', -3950, -420, ['OR'], '6100 Oakridge Pkwy', '22205'),
  S('K08', 'Pine Run', -5450, -720, ['OR'], '7000 Pine Run Rd', '22207'),
  S('K09', 'Thornbury-Velmora U', -7050, -930, ['OR'], '8200 University Dr', '22207'),
  S('N01', 'Kestrel Park', -3450, 1520, ['SV'], '4800 Kestrel Park Way', '22207'),
  S('N02', 'Fairhaven', -4650, 2720, ['SV'], '5600 Fairhaven Ave', '22207'),
  S('N03', 'Redfern', -6050, 3820, ['SV'], '6900 Redfern Rd', '22213'),
  S('C01', 'Ashcombe', 3950, 2050, ['BL', 'YL'], '1200 Ashcombe St', '22209'),
  S('C02', 'Willow Bend', 4050, -1230, ['BL', 'YL'], '2800 Willow Bend Rd', '22204'),
  S('C03', 'Stonebridge', 4250, -2630, ['BL', 'YL'], '3500 Stonebridge Ave', '22202'),
  S('C04', 'Briar Glen', 4520, -4050, ['BL', 'YL'], '4400 Briar Glen Dr', '22202'),
  S('C05', 'Southport', 4350, -6020, ['YL', 'GR'], '100 Southport Ln', '22314'),
  S('J01', 'Glenwood', 2480, -5530, ['BL'], '2100 Glenwood Pkwy', '22206'),
  S('J02', 'Hilltop', 1020, -7480, ['BL'], '6000 Hilltop Rd', '22310'),
  S('F01', 'Waterfront', 6250, 2330, ['GR', 'YL'], '375 M St SW', '20024'),
  S('E01', 'Navy Yard East', 7550, 1480, ['GR'], '1100 New Jersey Ave SE', '20003'),
  S('B01', 'Gallery Square', 7300, 3820, ['RD', 'GR', 'YL'], '630 H St NW', '20001'),
  S('A01', 'Metro Center North', 6550, 5230, ['RD'], '1200 F St NW', '20004'),
  S('B02', 'Union Station', 8150, 4420, ['RD'], '701 First St NE', '20002'),
];

/** Each line's two ends, as the trains' destinations show them (code, short name, full name). */
export const TERMINI: Readonly<Record<string, [string | null, string, string][]>> = {
  OR: [
    ['K09', 'Thornbury', 'Thornbury-Velmora U'],
    ['D13', 'New Carrollton', 'New Carrollton'],
  ],
  SV: [
    ['N03', 'Redfern', 'Redfern'],
    ['G05', 'Downtown Lgo', 'Downtown Largo'],
  ],
  BL: [
    ['J02', 'Hilltop', 'Hilltop'],
    ['G05', 'Downtown Lgo', 'Downtown Largo'],
  ],
  YL: [
    ['C05', 'Southport', 'Southport'],
    ['E06', 'Ft Totten', 'Fort Totten'],
  ],
  GR: [
    ['F11', 'Branch Av', 'Branch Avenue'],
    ['E10', 'Greenbelt', 'Greenbelt'],
  ],
  RD: [
    ['A15', 'Shady Gr', 'Shady Grove'],
    ['B11', 'Glenmont', 'Glenmont'],
  ],
};

/** The operator's station record. Unused line slots are null, as the operator sends them. */
export function stationRecord(s: SimStation, center: LatLng): Record<string, unknown> {
  const p = offsetPoint(center, Math.hypot(s.x, s.y), Math.atan2(s.x, s.y));
  return {
    Address: { City: 'Velmora', State: 'VA', Street: s.street, Zip: s.zip },
    Code: s.Code,
    Lat: p.lat,
    LineCode1: s.lines[0] ?? null,
    LineCode2: s.lines[1] ?? null,
    LineCode3: s.lines[2] ?? null,
    LineCode4: s.lines[3] ?? null,
    Lon: p.lng,
    Name: s.Name,
    StationTogether1: '',
    StationTogether2: '',
  };
}

/** The incidents of the moment, in the forms the operator sends. */
export const INCIDENTS = [
  {
    Description:
      'Red Line: Single tracking between Union Station and Gallery Square due to a track problem. Expect delays in both directions.',
    LinesAffected: 'RD;',
    IncidentType: 'Delay',
  },
  {
    Description:
      'Orange/Silver Line: Trains are sharing the same track between Larkspur and Cedar Hill due to scheduled maintenance.',
    LinesAffected: 'OR; SV; ',
    IncidentType: 'Alert',
  },
  {
    Description: 'Blue Line: Trains operating every 12 minutes between Hilltop and Eastfield-Courthouse.',
    LinesAffected: 'BL; ',
    IncidentType: 'Alert',
  },
  {
    Description: 'Elevator outage at Millbrook: the street elevator is out of service; use the Harrow Square elevator.',
    LinesAffected: '',
    IncidentType: 'Alert',
  },
  {
    Description: 'Expect crowding on all lines after this evening&#8217;s stadium event.',
    LinesAffected: 'BL; OR; SV; YL; GR; RD;',
    IncidentType: 'Alert',
  },
  // Not yet described by the operator: an entry without lines, which the app skips.
  { Description: 'Yellow Line: Update to follow.', LinesAffected: null, IncidentType: 'Delay' },
];

export interface SimTrain {
  Car: string | null;
  Destination: string;
  DestinationCode: string | null;
  DestinationName: string;
  Group: string;
  Line: string;
  LocationCode: string;
  LocationName: string;
  Min: string | null;
}

/** A small stable hash of a text, for each station and line's timetable. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** What the operator shows for a train due in `seconds`: boarding, arriving, or whole minutes. */
export function minText(seconds: number): string {
  if (seconds <= 30) return 'BRD';
  if (seconds <= 90) return 'ARR';
  return String(Math.floor(seconds / 60));
}

/**
 * The coming trains at a station at `now`: each line's trains in both directions, every few minutes from a
 * timetable fixed per station and line, so the minutes count down between two requests. Some stations also
 * list a train out of service, as the operator does ("No Passenger", no destination code, no minutes).
 */
export function predictions(station: SimStation, now: Date): SimTrain[] {
  const t = now.getTime() / 1000;
  const trains: { seconds: number; train: SimTrain }[] = [];
  for (const line of station.lines) {
    (TERMINI[line] ?? []).forEach(([code, short, full], group) => {
      if (code === station.Code) return;
      const key = `${station.Code}/${line}/${group}`;
      const headway = 360 + (hash(key) % 5) * 90; // 6 to 12 minutes
      const phase = hash(`${key}/phase`) % headway;
      let next = headway - ((t + phase) % headway);
      for (let k = 0; k < 3 && next < 30 * 60; k++, next += headway) {
        trains.push({
          seconds: next,
          train: {
            Car: hash(`${key}/${k}`) % 3 === 0 ? '6' : '8',
            Destination: short,
            DestinationCode: code,
            DestinationName: full,
            Group: String(group + 1),
            Line: line,
            LocationCode: station.Code,
            LocationName: station.Name,
            Min: minText(next),
          },
        });
      }
    });
  }
  trains.sort((a, b) => a.seconds - b.seconds);
  const out = trains.map((e) => e.train);
  if (hash(`${station.Code}/np`) % 3 === 0) {
    out.push({
      Car: null,
      Destination: 'No Passenger',
      DestinationCode: null,
      DestinationName: 'No Passenger',
      Group: '1',
      Line: 'No',
      LocationCode: station.Code,
      LocationName: station.Name,
      Min: hash(`${station.Code}/np2`) % 2 === 0 ? '---' : '',
    });
  }
  return out;
}

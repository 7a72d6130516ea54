import type { LatLng } from '../../src/shared/config/app-config';
import { METRES_PER_MILE } from '../../src/shared/services/geodesy';
import { offsetPoint, type SimRandom } from '../random';

/** One record of the county's address search, as the app reads it (other fields are ignored there). */
export interface CountyAddress {
  propertyStreetNbrNameText: string;
  latitudeCrd: number;
  longitudeCrd: number;
  zipCode: string;
}

const PREFIXES = ['', '', '', 'N ', 'S '];
const SUFFIXES = ['RD', 'ST', 'ST', 'AVE', 'BLVD', 'DR', 'PIKE', 'LN', 'CT', 'PL', 'WAY'];
const ZIPS = ['22201', '22202', '22203', '22204', '22205', '22206', '22207', '22209'];

/** A point `miles` from the centre at a random bearing. */
function pointAt(random: SimRandom, center: LatLng, miles: number): LatLng {
  return offsetPoint(center, miles * METRES_PER_MILE, random.float(0, 2 * Math.PI));
}

function streetName(random: SimRandom): string {
  return random.faker.person
    .lastName()
    .toUpperCase()
    .replace(/[^A-Z]/g, '');
}

export interface AddressOptions {
  /** Addresses within `nearMiles` of the centre. */
  count?: number;
  nearMiles?: number;
  /** Addresses between 9 and 12 miles out, which the app's 8-mile rule refuses. */
  farCount?: number;
}

/**
 * The county's street addresses: street number and name in capitals, as county records write them,
 * some with units (so an exact street address can still match several records), and a few far outside.
 */
export function generateAddresses(random: SimRandom, center: LatLng, options: AddressOptions = {}): CountyAddress[] {
  const { count = 320, nearMiles = 4, farCount = 6 } = options;
  const streets = new Set<string>();
  while (streets.size < 45) {
    const name = streetName(random);
    if (name) streets.add(`${random.pick(PREFIXES)}${name} ${random.pick(SUFFIXES)}`);
  }
  const streetList = [...streets];
  const seen = new Set<string>();
  const out: CountyAddress[] = [];
  const add = (text: string, at: LatLng) => {
    if (seen.has(text)) return false;
    seen.add(text);
    out.push({
      propertyStreetNbrNameText: text,
      latitudeCrd: at.lat,
      longitudeCrd: at.lng,
      zipCode: random.pick(ZIPS),
    });
    return true;
  };

  while (out.length < count) {
    const text = `${random.int(1, 58) * 100 + random.int(0, 99)} ${random.pick(streetList)}`;
    const at = random.pointNear(center, nearMiles * METRES_PER_MILE);
    if (!add(text, at) || !random.chance(0.06)) continue;
    for (let unit = 1, units = random.int(2, 4); unit <= units && out.length < count; unit++) {
      add(`${text} UNIT ${unit}0${random.int(1, 9)}`, at);
    }
  }
  const nearTotal = out.length;
  while (out.length < nearTotal + farCount) {
    add(`${random.int(1, 99) * 100} ${streetName(random)} FARM RD`, pointAt(random, center, random.float(9, 12)));
  }
  return out;
}

/** Candidates whose text contains the search text in any letter case, at most `top`, in record order. */
export function searchAddresses(addresses: readonly CountyAddress[], text: string, top: number): CountyAddress[] {
  const needle = text.trim().toLowerCase();
  if (!needle || top <= 0) return [];
  const found: CountyAddress[] = [];
  for (const address of addresses) {
    if (address.propertyStreetNbrNameText.toLowerCase().includes(needle)) found.push(address);
    if (found.length >= top) break;
  }
  return found;
}

import { Faker, base, en } from '@faker-js/faker';
import type { LatLng } from '../src/shared/config/app-config';

/** The county's data is the same on every start; only its dates move with the clock. */
export const DEFAULT_SEED = 8100;

const METERS_PER_DEGREE = 111_320;

export interface SimRandom {
  faker: Faker;
  /** Whole number in [min, max]. */
  int(min: number, max: number): number;
  /** Number in [min, max), rounded to `decimals` when given. */
  float(min: number, max: number, decimals?: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
  /** Lowercase hexadecimal text of `length` digits. */
  hex(length: number): string;
  /** A point spread evenly over the disc of `maxMeters` around `center`. */
  pointNear(center: LatLng, maxMeters: number): LatLng;
  /** A moment between `fromDays` and `toDays` days from now (negative is the past). */
  daysFromNow(fromDays: number, toDays: number): Date;
}

/** The point `metres` from `center` at bearing `theta` (radians from north), flat-earth, six decimals. */
export function offsetPoint(center: LatLng, metres: number, theta: number): LatLng {
  const lat = center.lat + (metres * Math.cos(theta)) / METERS_PER_DEGREE;
  const lng = center.lng + (metres * Math.sin(theta)) / (METERS_PER_DEGREE * Math.cos((center.lat * Math.PI) / 180));
  return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
}

/** A stable seed for one consumer, so adding a service never shifts another service's data. */
export function seedFor(seed: number, name: string): number {
  let h = 2166136261 ^ seed;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function createRandom(seed: number, now: () => Date): SimRandom {
  const faker = new Faker({ locale: [en, base] });
  faker.seed(seed);
  faker.setDefaultRefDate(now);
  const float = (min: number, max: number, decimals?: number) => {
    const v = min + faker.number.float() * (max - min);
    return decimals === undefined ? v : Number(v.toFixed(decimals));
  };
  return {
    faker,
    int: (min, max) => faker.number.int({ min, max }),
    float,
    pick: (items) => {
      if (items.length === 0) throw new Error('pick from an empty list');
      return items[faker.number.int({ min: 0, max: items.length - 1 })] as (typeof items)[number];
    },
    chance: (probability) => faker.number.float() < probability,
    hex: (length) => faker.string.hexadecimal({ length, casing: 'lower', prefix: '' }),
    pointNear(center, maxMeters) {
      const r = maxMeters * Math.sqrt(faker.number.float());
      return offsetPoint(center, r, faker.number.float() * 2 * Math.PI);
    },
    daysFromNow(fromDays, toDays) {
      const day = 86_400_000;
      return new Date(now().getTime() + float(fromDays * day, toDays * day));
    },
  };
}

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { LatLng } from '../../src/shared/config/app-config';
import type { CountyGeography } from '../data/geography';
import type { SimRandom } from '../random';

/** What every service module gets when it registers. */
export interface SimContext {
  /** Seeded for this service alone: the same data on every start. */
  random: SimRandom;
  /** Seeded for one part of this service alone (a hub search), so adding another part shifts none of its data. */
  randomFor(part: string): SimRandom;
  /** The clock the generated dates are relative to (fixed in tests). */
  now: () => Date;
  /** The county's default centre; generated places lie around it. */
  center: LatLng;
  /** The county's streets, addresses and named places, shared by every service: put records at its addresses. */
  geography: CountyGeography;
  /** Where a service keeps what must survive a restart; undefined: it keeps everything in memory. */
  dataDir?: string;
  /** A request to the sample county itself, through its hooks (the proxy fetches its own feeds this way). */
  inject: (options: InjectOptions) => Promise<LightMyRequestResponse>;
}

/** One outside service played by the sample county, mounted under its own path prefix. */
export interface SimService {
  /** Name used by the fault switches (`{ service: name }`). */
  name: string;
  /** Path prefix, e.g. `/hub`; the service's routes are registered relative to it. */
  prefix: string;
  register(app: FastifyInstance, ctx: SimContext): void | Promise<void>;
}

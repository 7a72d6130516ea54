import { hub } from './hub';
import { proxy } from './proxy';
import type { SimService } from './types';
import { vex, vexRealtime } from './vex';
import { vre } from './vre';
import { wmata } from './wmata';

export type { SimContext, SimService } from './types';

/** Every outside service the sample county plays. A new service is a module here plus one line below. */
export const SERVICES: readonly SimService[] = [hub, proxy, vre, wmata, vex, vexRealtime];

import { bikeshare } from './bikeshare';
import { everbridge } from './everbridge';
import { gis } from './gis';
import { hub } from './hub';
import { newsroom, schools } from './news';
import { proxy } from './proxy';
import { cameraStreams, openData, vdot, waze } from './traffic';
import { staff } from './staff';
import type { SimService } from './types';
import { vex, vexRealtime } from './vex';
import { vre } from './vre';
import { wmata } from './wmata';

export type { SimContext, SimService } from './types';

/** Every outside service the sample county plays. A new service is a module here plus one line below. */
export const SERVICES: readonly SimService[] = [
  hub,
  proxy,
  gis,
  vre,
  everbridge,
  bikeshare,
  waze,
  vdot,
  openData,
  cameraStreams,
  wmata,
  vex,
  vexRealtime,
  newsroom,
  schools,
  staff,
];

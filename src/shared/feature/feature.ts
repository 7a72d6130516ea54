// What a feature brings to the app: its services, its screens' pages, its ready steps. The composition root
// installs a list of features; nothing else names them. Plain TypeScript, so the harness builds the same app.
import type { AppConfig } from '../config/app-config';
import type { PlatformPorts } from '../../platform/ports';
import type { ScreenScope } from '../screen/app-events';
import type { ScreenRoute } from '../screen/screen-map';

/**
 * Every service of the app by its class name. Each feature adds its own entries by augmenting this interface
 * in its feature file (`declare module '…/feature' { interface ServiceMap { EventsService: EventsService } }`),
 * so `services.EventsService` is typed wherever the feature is part of the program.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceMap {}

export type ServiceName = keyof ServiceMap;

/**
 * The app's services: the ports, the configuration and every service of `ServiceMap`, each made on first use.
 * Also the injection token pages and display elements ask for.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class Services {
  abstract readonly ports: PlatformPorts;
  abstract readonly config: AppConfig;
  /** Route name → page, for every screen the app has built. */
  abstract readonly pages: Readonly<Record<string, PageLoader>>;
  /** The default feature catalogue, from every feature, in the catalogue's order. */
  abstract readonly catalogue: readonly FeatureEntry[];
  /** The icons the catalogue names, from every feature. */
  abstract readonly icons: Readonly<Record<string, string>>;
}
// The members come from the features' augmentations; the composition root defines them as lazy getters.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Services extends ServiceMap {}

/** A service of the map, made from the others. */
export type ServiceFactories = { [N in ServiceName]?: (services: Services) => ServiceMap[N] };

/** Work that runs once the platform reports ready. */
export type ReadyStep = () => void;

/** A screen's page, loaded lazily (an Angular component class; kept opaque so this file stays framework-free). */
export type PageLoader = () => Promise<unknown>;

/** An entry of the feature catalogue: what the tiles, the menu and the Features screen show and switch. */
export interface FeatureEntry {
  name: string;
  key: string;
  state?: string;
  /** ionicons name; empty means none. */
  icon?: string;
  enabled?: boolean;
  menuItem?: boolean;
  tileWidth?: number;
  header?: boolean;
  deleted?: boolean;
  /** The tile's colour style, written when the tiles screen lays out. */
  class?: string;
  [member: string]: unknown;
}

export interface Feature {
  /** For messages only. */
  readonly name: string;
  readonly services?: ServiceFactories;
  /** Route name → its page. A route without a page shows its title bar only. */
  readonly pages?: Readonly<Record<string, PageLoader>>;
  /** Its routes of the screen map, pages or not (a grouping route, a hub's panel slot). */
  readonly screens?: readonly ScreenRoute[];
  /**
   * Its entries of the feature catalogue by their place in the catalogue's order (which is the order of the
   * tiles, the menu and the Features screen): 10, 20, … so that a new entry fits between two.
   */
  readonly catalogue?: Readonly<Record<number, FeatureEntry>>;
  /** The icons its catalogue entries name, by that name (`ionicons/icons` data). */
  readonly icons?: Readonly<Record<string, string>>;
  /** The county data hub paths its services read; the sample county answers each (`features.test.ts`). */
  readonly hubPaths?: Readonly<Record<string, string>>;
  /** Appended to the ready sequence in the order features are installed. */
  readySteps?(services: Services): ReadyStep[];
}

export function defineFeature<F extends Feature>(feature: F): F {
  return feature;
}

/** Builds a screen's controller: the same function serves its page and the harness's `app.open`. */
export type ScreenFactory<C = unknown> = (services: Services, scope: ScreenScope) => C;

/** A feature's controller factories by route name (and for content that isn't a route, by its own name). */
export type ScreenFactories = Readonly<Record<string, ScreenFactory>>;

export function defineScreens<S extends ScreenFactories>(screens: S): S {
  return screens;
}

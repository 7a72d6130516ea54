/*
 * Keeps the feature catalogue as one array of shared, mutable entries, loaded when the service is
 * built. The first start writes the defaults to local storage and sets a flag; later starts merge
 * each stored record over its default. Screens change an entry in place and then call
 * `toggleFeature`, which writes that entry back. Queries read the array and not the store, so an
 * entry changed in memory counts at once.
 */
import { LocalStorageService } from '../../shared/services/local-storage.service';
import { withDefaults } from '../../shared/services/stored-settings';

/**
 * One entry of the catalogue. `key` names its storage record and must be unique; `name` must be
 * unique too, because saving looks the entry up by it.
 */
export interface FeatureEntry {
  name: string;
  key: string;
  state?: string;
  /** ionicons name; empty means none. */
  icon?: string;
  /**
   * Only an exact true counts as on; a header has no value here and so counts as off.
   */
  enabled?: boolean;
  menuItem?: boolean;
  tileWidth?: number;
  header?: boolean;
  /**
   * Hides the entry from the Features screen, though it is still loaded and stored like the
   * others.
   */
  deleted?: boolean;
  /** The tile's colour style, written when the tiles screen lays out. */
  class?: string;
  /**
   * Lets members the catalogue doesn't know pass through a load and a later save.
   */
  [member: string]: unknown;
}

export const FEATURES_PREFIX = 'Features.';
/**
 * Shares the entries' prefix, so no entry may use the key 'loaded'.
 */
export const FEATURES_LOADED_KEY = 'Features.loaded';

/** The default catalogue, in the order of every list built from it. */
export function defaultFeatures(): FeatureEntry[] {
  return [
    {
      name: 'Events & Meetings',
      key: 'events',
      state: 'app.events',
      icon: 'calendar',
      enabled: true,
      menuItem: true,
      tileWidth: 2,
    },
    {
      name: 'Projects',
      key: 'projects',
      state: 'app.projects',
      icon: 'business',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'Planning & Building',
      key: 'land',
      state: 'app.landManagement',
      icon: 'business',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'News',
      key: 'news',
      state: 'app.countyNews',
      icon: 'newspaper',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'Alerts',
      key: 'alerts',
      state: 'app.velmoraAlerts',
      icon: '',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'Transit Arrivals',
      key: 'transitSchedules',
      state: 'app.transitSchedules',
      icon: '',
      enabled: true,
      menuItem: true,
      tileWidth: 2,
    },
    {
      name: 'Traffic',
      key: 'traffic',
      state: 'app.traffic.current',
      icon: 'car',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'Transit Alerts',
      key: 'transitAlerts',
      state: 'app.transitAlerts',
      icon: '',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'Capital Bikeshare',
      key: 'bike',
      state: 'app.bike',
      icon: 'bicycle',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'Crime',
      key: 'crime',
      state: 'app.crimes',
      icon: 'lock-closed',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'Real Estate Sales',
      key: 'realEstateSales',
      state: 'app.realestate',
      icon: 'home',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'Staff Directory',
      key: 'staff',
      state: 'app.staffDirectory',
      icon: 'people',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    {
      name: 'Voter Precincts',
      key: 'voterPrecincts',
      state: 'app.votingPrecincts',
      icon: 'checkbox',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    { name: 'Links', key: 'links', state: 'app.links', icon: 'link', enabled: true, menuItem: true, tileWidth: 1 },
    { name: 'Tiles', key: 'tiles', state: 'app.tiles', icon: 'images', enabled: false, menuItem: true, deleted: true },
    {
      name: 'Preferences',
      key: 'settings',
      state: 'app.settings',
      icon: 'settings',
      enabled: true,
      menuItem: false,
      tileWidth: 1,
      deleted: true,
    },
    { name: 'Transit', key: 'transitHeader', header: true },
    { name: 'Metrorail', key: 'metrorail', enabled: true, menuItem: false },
    { name: 'Metrobus', key: 'metrobus', enabled: true, menuItem: false },
    { name: 'VEX Bus', key: 'vex', enabled: true, menuItem: false },
    { name: 'VRE', key: 'vre', enabled: true, menuItem: false },
  ];
}

/**
 * Members the user can't choose: the catalogue's value replaces the stored one at each load, so a
 * renamed feature or a new icon reaches existing users. `enabled` and `state` are left out, so a
 * stored value of the right type wins over the default.
 */
const FOLLOW_DEFAULTS = ['menuItem', 'icon', 'name', 'tileWidth'] as const;
/** The entry's own members: one stored with another type is dropped, even where the default lacks it. */
const MEMBER_TYPES = {
  name: 'string',
  key: 'string',
  state: 'string',
  icon: 'string',
  enabled: 'boolean',
  menuItem: 'boolean',
  tileWidth: 'number',
  header: 'boolean',
  deleted: 'boolean',
  class: 'string',
} as const;

/** The feature catalogue: shared entries that the tiles, the menu and the Features screen all show and change. */
export class FeaturesService {
  /**
   * The array is filled once and its entries are handed out by reference; replacing an entry with
   * a copy would cut off the screens that hold it.
   */
  readonly features: FeatureEntry[] = [];

  constructor(private readonly store: LocalStorageService) {
    this.load();
  }

  /**
   * Goes through the defaults in order, so the catalogue decides which entries exist and where
   * they stand. A feature added later has no stored record and comes in with its default.
   */
  private load(): void {
    const defaults = defaultFeatures();
    // Presence alone counts; the flag's value isn't looked at.
    if (this.store.get(FEATURES_LOADED_KEY) !== undefined) {
      for (const entry of defaults) {
        // Each member read with its type: one missing or of another type (written from outside) is the default's.
        const merged = withDefaults(this.store.getObject(FEATURES_PREFIX + entry.key, undefined), entry, MEMBER_TYPES);
        // Nothing usable was stored when this is empty, and the default is then taken as it is.
        if (merged) {
          for (const member of FOLLOW_DEFAULTS) {
            // A member the default lacks is removed, not set to undefined: a stored `tileWidth` of
            // 2 on Metrorail, which has no width in the catalogue, disappears.
            if (entry[member] === undefined) delete merged[member];
            else (merged as Record<string, unknown>)[member] = entry[member];
          }
          this.features.push(merged);
        } else {
          this.features.push(entry);
        }
      }
    } else {
      for (const entry of defaults) {
        this.store.setObject(FEATURES_PREFIX + entry.key, entry);
        this.features.push(entry);
      }
      // Set last, so if seeding breaks off with an exception the next start seeds again.
      this.store.set(FEATURES_LOADED_KEY, 'true');
    }
  }

  /** Stores the entry with that name, as it now stands. */
  toggleFeature(name: string): void {
    // The caller changes the entry first. An unknown name stores nothing.
    const entry = this.features.find((f) => f.name === name);
    if (entry) this.store.setObject(FEATURES_PREFIX + entry.key, entry);
  }

  /**
   * False for an unknown key as well as for a feature switched off.
   */
  displayFeature(key: string): boolean {
    return this.features.find((f) => f.key === key)?.enabled === true;
  }
}

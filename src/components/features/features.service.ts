import { LocalStorageService } from '../../shared/settings/local-storage.service';
import { withDefaults } from '../../shared/settings/stored-settings';
import type { FeatureEntry } from '../../shared/feature/feature';

export type { FeatureEntry };

export const FEATURES_PREFIX = 'Features.';
/**
 * Shares the entries' prefix, so no entry may use the key 'loaded'.
 */
export const FEATURES_LOADED_KEY = 'Features.loaded';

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

  /** `defaults`: the default catalogue, in the order of every list built from it. */
  constructor(
    private readonly store: LocalStorageService,
    private readonly defaults: readonly FeatureEntry[],
  ) {
    this.load();
  }

  private load(): void {
    // Fresh entries: the catalogue's are changed and stored as the user switches them.
    const defaults = this.defaults.map((entry) => ({ ...entry }));
    if (this.store.get(FEATURES_LOADED_KEY) !== undefined) {
      for (const entry of defaults) {
        // Each member read with its type: one missing or of another type (written from outside) is the default's.
        const merged = withDefaults(this.store.getObject(FEATURES_PREFIX + entry.key, undefined), entry, MEMBER_TYPES);
        if (merged) {
          for (const member of FOLLOW_DEFAULTS) {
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

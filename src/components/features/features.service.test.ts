/*
 * Checks how the feature catalogue is stored, merged with its defaults and read back. A restart is
 * played by creating a second app over the first one's store, often after editing the stored JSON
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';

/**
 * The expected entries and their order come from the catalogue itself, so a new feature needs no
 * change here.
 */
const DEFAULTS = createTestApp({ start: false }).services.catalogue;
const DEFAULT_KEYS = DEFAULTS.map((f) => f.key);

describe('FeaturesService', () => {
  it('on first start stores every default entry and the loaded flag', () => {
    const { services, store } = createTestApp();
    const { features } = services.FeaturesService;
    expect(features.map((f) => f.key)).toEqual(DEFAULT_KEYS);
    for (const f of DEFAULTS) expect(JSON.parse(store[`Features.${f.key}`])).toEqual(f);
    expect(store['Features.loaded']).toBe('true');
  });

  it('keeps the user’s choices across a restart, while name, icon, width and menu follow the defaults', () => {
    const first = createTestApp();
    const crime = first.services.FeaturesService.features.find((f) => f.key === 'crime')!;
    // `toggleFeature` only stores the entry as it stands, so the flag has to be set first. It
    // finds the entry by name, not by key.
    crime.enabled = false;
    first.services.FeaturesService.toggleFeature('Crime');
    const stored = JSON.parse(first.store['Features.crime']);
    // Name, icon and width are overwritten from the defaults on load, while `enabled: false` and
    // the unknown `extra` survive the merge.
    first.store['Features.crime'] = JSON.stringify({
      ...stored,
      name: 'Crimes',
      icon: 'old',
      tileWidth: 2,
      extra: 'kept',
    });

    const again = createTestApp({ store: first.store });
    const entry = again.services.FeaturesService.features.find((f) => f.key === 'crime')!;
    expect(entry).toMatchObject({ name: 'Crime', icon: 'lock-closed', tileWidth: 1, enabled: false, extra: 'kept' });
    // The merge happens in memory only: the entry reads 'Crime' while the store still holds
    // 'Crimes'.
    expect(JSON.parse(again.store['Features.crime']).name).toBe('Crimes');
    expect(again.services.FeaturesService.features.map((f) => f.key)).toEqual(DEFAULT_KEYS);
  });

  it('treats a removed or empty stored record as missing and writes nothing until switched', () => {
    const first = createTestApp();
    expect(first.services.FeaturesService.features).toHaveLength(DEFAULT_KEYS.length);
    // The loaded flag stays in the store, so the second app merges with the defaults instead of
    // writing them all again.
    delete first.store['Features.crime'];
    first.store['Features.vex'] = '{}';
    // Loading walks the default entries, not the stored keys, so a record without a default never
    // becomes a feature.
    first.store['Features.gone'] = JSON.stringify({ key: 'gone', name: 'Gone' });
    const again = createTestApp({ store: first.store });
    const fs = again.services.FeaturesService;
    expect(fs.features.find((f) => f.key === 'crime')?.enabled).toBe(true);
    expect(again.store['Features.crime']).toBeUndefined();
    expect(fs.features.some((f) => f.key === 'gone')).toBe(false);
    expect(fs.displayFeature('vex')).toBe(true);
  });

  it('reads each stored member with its type: one missing or of another type takes the default', () => {
    const first = createTestApp();
    expect(first.services.FeaturesService.features).toHaveLength(DEFAULT_KEYS.length);
    first.store['Features.events'] = JSON.stringify({ key: 'events', name: 'Events & Meetings' });
    // The text 'false' is not a boolean and null is not a string, so both members fall back to the
    // defaults, true and 'app.crimes'. `note` has no declared type and is kept.
    first.store['Features.crime'] = JSON.stringify({ key: 'crime', enabled: 'false', state: null, note: 'kept' });
    // The counter-case: a real boolean false is a valid choice and must not be replaced by the
    // default.
    first.store['Features.vex'] = JSON.stringify({ key: 'vex', enabled: false });
    const fs = createTestApp({ store: first.store }).services.FeaturesService;
    const entry = (key: string) => fs.features.find((f) => f.key === key);
    expect(entry('events')).toMatchObject({ enabled: true, state: 'app.events' });
    expect(entry('crime')).toMatchObject({ enabled: true, state: 'app.crimes', note: 'kept' });
    expect(fs.displayFeature('vex')).toBe(false);
  });

  it('displayFeature answers from the shared entries', () => {
    const { services } = createTestApp();
    const fs = services.FeaturesService;
    // The change is made on the shared entry, which `displayFeature` reads directly, without going
    // back to the store.
    fs.features.find((f) => f.key === 'vex')!.enabled = false;
    fs.toggleFeature('VEX Bus');
    expect(fs.displayFeature('vex')).toBe(false);
    expect(fs.displayFeature('metrorail')).toBe(true);
  });
});

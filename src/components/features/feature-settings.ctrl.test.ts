/*
 * Opens the screen by its route name in a test app, then checks the rows it lists and what a
 * flipped switch does to the shared entry and the store.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import type { FeatureSettingsCtrl } from './feature-settings.ctrl';

describe('Features screen', () => {
  it('shows every entry not deleted, "Transit" as a divider, in catalogue order', () => {
    const app = createTestApp();
    const { ctrl } = app.open<FeatureSettingsCtrl>('app.settings.features');
    // Headers are written between dashes, so one list checks names, order and dividers. Tiles and
    // Preferences are absent because the catalogue marks them deleted.
    expect(ctrl.rows.map((r) => (r.header ? `--${r.name}--` : r.name))).toEqual([
      'Events & Meetings',
      'Projects',
      'Planning & Building',
      'News',
      'Alerts',
      'Transit Arrivals',
      'Traffic',
      'Transit Alerts',
      'Capital Bikeshare',
      'Crime',
      'Real Estate Sales',
      'Staff Directory',
      'Voter Precincts',
      'Links',
      '--Transit--',
      'Metrorail',
      'Metrobus',
      'VEX Bus',
      'VRE',
    ]);
  });

  it('a flipped switch changes the shared entry and stores it at once', () => {
    const app = createTestApp();
    const { ctrl } = app.open<FeatureSettingsCtrl>('app.settings.features');
    const crime = ctrl.rows.find((r) => r.key === 'crime')!;
    ctrl.toggle(crime, false);
    // Holds because filtering copies the array but not the entries: the row is the service's own
    // object.
    expect(app.services.FeaturesService.features.find((f) => f.key === 'crime')!.enabled).toBe(false);
    expect(JSON.parse(app.store['Features.crime']).enabled).toBe(false);
  });
});

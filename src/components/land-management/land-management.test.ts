/*
 * Opens the hub in a test app and checks the order of its topics and the screen each one leads to.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import type { LandManagementCtrl } from './land-management.ctrl';

describe('LandManagementCtrl', () => {
  it('lists the two topics in order and opens each below the hub', () => {
    const app = createTestApp();
    const { ctrl } = app.open<LandManagementCtrl>('app.landManagement');
    expect(ctrl.topics.map((t) => [t.title, t.route])).toEqual([
      ['Permits', 'permits'],
      ['Stop Work & Unsafe Building', 'stopwork'],
    ]);
    // The route `stopwork` leads to the screen name ending in `stopWork`: the match is by address,
    // not name.
    ctrl.topics.forEach((t) => ctrl.open(t));
    expect(app.navigator.visits.map((v) => v.route)).toEqual([
      'app.landManagement.permits',
      'app.landManagement.stopWork',
    ]);
  });
});

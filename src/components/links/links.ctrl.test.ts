/*
 * Opens the Links screen in a test app and checks the cards' order, icons and addresses, then what
 * a tap does. Expected addresses are read from the app's own configuration, apart from the snow
 * report's, which the first test overrides to prove that configuration decides it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import type { LinksCtrl } from './links.ctrl';

describe('LinksCtrl', () => {
  it('offers the seven cards in order, with the configured addresses, whatever the network', () => {
    // Being offline here, together with the empty request list at the end, shows that the cards
    // need no network.
    const app = createTestApp({
      online: false,
      config: { links: { snowReport: 'http://maps.test/mapapps/snowpublic/index.php' } },
    });
    const { ctrl } = app.open<LinksCtrl>('app.links');
    expect(ctrl.links.map((l) => [l.title, l.icon])).toEqual([
      ['Services Directory', 'people'],
      ['Job Opportunities', 'document'],
      ['App Feedback', 'git-pull-request'],
      ['Emergencies', 'alert'],
      ['Velmora Public Schools', 'school'],
      ['Report a Snow Issue', 'snow'],
      ['Mobile Tools & Apps', 'phone-portrait'],
    ]);
    expect(ctrl.links[2].desc).toBe(
      'Want to make a feature request, report a bug, or provide general feedback about this app?',
    );
    expect(ctrl.links.map((l) => l.link)).toEqual([
      app.config.links.servicesDirectory,
      app.config.links.jobs,
      app.config.links.appFeedback,
      app.config.links.emergencies,
      app.config.links.schools,
      'http://maps.test/mapapps/snowpublic/index.php',
      app.config.links.mobileTools,
    ]);
    expect(app.http.requests).toEqual([]);
  });

  it('opens a card in the system browser and stays on the screen', () => {
    const app = createTestApp();
    const { ctrl } = app.open<LinksCtrl>('app.links');
    // Index 5 is the snow card. The result must be a browser opening with inApp false and no visit
    // in the app's own navigation.
    ctrl.openInBrowser(ctrl.links[5]);
    expect(app.browser.opened).toEqual([{ url: app.config.links.snowReport, inApp: false }]);
    expect(app.navigator.visits).toEqual([]);
  });
});

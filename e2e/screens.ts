import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// Every screen of the app, each reached as the user reaches it: the walks shared by the suites that visit them all
// (accessibility, hostile answers, faults).

/** Near the county's centre, so the screens that sort by distance have a place. */
export const NEAR_CENTRE = { latitude: 38.889, longitude: -77.098 };

export interface Screen {
  name: string;
  /** Opens the screen from a fresh start (`page.goto`), once what shows with its data is visible. */
  open: (page: Page) => Promise<void>;
  /** What shows once the screen has its data. */
  ready: string;
  /** Back at the screen's address within the app: what the user does again to see it (another view). */
  reshow?: (page: Page) => Promise<void>;
}

/** The first visible match: pages kept in the history, and a hub's own page around its panel, stay in the DOM. */
export const visible = (page: Page, selector: string): Locator => page.locator(`${selector} >> visible=true`).first();

async function go(page: Page, address: string, ready: string): Promise<void> {
  await page.goto(`/#${address}`);
  await expect(visible(page, ready)).toBeVisible();
}

/** A screen by its address, once `ready` shows. */
const at = (address: string, ready: string) => ({ open: (page: Page) => go(page, address, ready), ready });

/** A list screen's other view ("map", "list", "info"), once `ready` shows in it. */
const view = (address: string, value: string, ready: string) => ({
  open: async (page: Page) => {
    await go(page, address, 'ion-segment-button');
    await visible(page, `ion-segment-button[value="${value}"]`).click();
    await expect(visible(page, ready)).toBeVisible();
  },
  ready,
  reshow: (page: Page) => visible(page, `ion-segment-button[value="${value}"]`).click(),
});

/** A list screen's first row, opened: its detail (`ready` shows there). */
const detailOf = (address: string, row: string, ready: string, first?: string) => ({
  open: async (page: Page) => {
    await go(page, address, first ?? row);
    if (first) await visible(page, first).click();
    const before = page.url();
    await visible(page, row).click();
    await expect.poll(() => page.url()).not.toBe(before);
    await expect(visible(page, ready)).toBeVisible();
  },
  ready,
});

/** A hub's panel, as the user reaches it: the hub, then the service's button. */
const panelOf = (hub: string, label: string, ready: string) => ({
  open: async (page: Page) => {
    await page.goto(`/#/app/${hub}`);
    const button = visible(page, `app-hub-bar ion-segment-button:has-text("${label}")`);
    await button.click();
    await expect(button).toHaveClass(/segment-button-checked/);
    // At the panel's own address: the first panel's rows may still show while the tapped one comes.
    await expect(page).toHaveURL(new RegExp(`#/app/${hub}/${label.toLowerCase()}$`));
    await expect(visible(page, ready)).toBeVisible();
  },
  ready,
  // The hub opens on its first panel again.
  reshow: async (page: Page) => {
    await visible(page, `app-hub-bar ion-segment-button:has-text("${label}")`).click();
  },
});

/** A hub panel's first row, opened: its detail. */
const panelDetail = (hub: string, label: string, row: string, ready: string) => ({
  open: async (page: Page) => {
    await panelOf(hub, label, row).open(page);
    await visible(page, row).click();
    await expect(visible(page, ready)).toBeVisible();
  },
  ready,
});

const MAP = 'app-map-view .leaflet-container';
const LIST = 'ion-segment-button[value="list"]';

/** Every screen, each as the user reaches it, with what shows once it has its data. */
export const SCREENS: Screen[] = (
  [
    ['tiles', at('/app/tiles', '.tile')],
    ['menu', at('/app/menu', 'ion-item')],
    ['preferences', at('/app/settings', 'ion-item')],
    ['features', at('/app/settings/features', 'ion-toggle')],
    ['notifications', at('/app/settings/notifications', 'ion-item')],
    ['metro push settings', at('/app/settings/notifications/metro', 'ion-item')],
    ['links', at('/app/links', '.link-card')],
    ['staff directory', at('/app/staffDirectory', '.staff-row')],
    ['voter precincts', at('/app/votingPrecincts', '.precinct-row')],
    ['voter precincts: map', view('/app/votingPrecincts', 'map', MAP)],
    ['voter precinct', detailOf('/app/votingPrecincts', '.precinct-row', 'app-voting-precinct-page')],
    ['projects: map', at('/app/projects', MAP)],
    ['projects: list', view('/app/projects', 'list', '.project-row')],
    ['projects: info', view('/app/projects', 'info', 'ion-segment-button[value="info"].segment-button-checked')],
    ['events', at('/app/events', '.event-row')],
    ['events: map', view('/app/events', 'map', MAP)],
    ['event', detailOf('/app/events', '.event-row', '.event-heading')],
    ['planning & building', at('/app/landManagement', 'ion-item.topic')],
    ['permits', at('/app/landManagement/permits', '.permit-row')],
    ['permits: map', view('/app/landManagement/permits', 'map', MAP)],
    ['permit', detailOf('/app/landManagement/permits', '.permit-row', 'app-permit-page')],
    ['stop work', at('/app/landManagement/stopwork', '.stop-work-row')],
    ['stop work: map', view('/app/landManagement/stopwork', 'map', MAP)],
    ['real estate sales', at('/app/realestate', '.property-row')],
    ['real estate sales: map', view('/app/realestate', 'map', MAP)],
    ['property', detailOf('/app/realestate', '.property-row', 'app-real-estate-property-page')],
    ['crimes', at('/app/crimes', '.crime-row')],
    ['crimes: map', view('/app/crimes', 'map', MAP)],
    ['crime', detailOf('/app/crimes', '.crime-row', 'app-crime-page')],
    ['traffic: map', at('/app/traffic/current', MAP)],
    ['traffic: list', view('/app/traffic/current', 'list', '.road-row')],
    ['traffic detail', detailOf('/app/traffic/current', '.road-row', 'app-traffic-alert-page', LIST)],
    ['transit alerts: metrorail', panelOf('transitAlerts', 'Metrorail', '.transit-row')],
    ['transit alerts: metrobus', panelOf('transitAlerts', 'Metrobus', '.transit-row')],
    ['transit alerts: vex', panelOf('transitAlerts', 'VEX', '.transit-row')],
    ['transit alerts: vre', panelOf('transitAlerts', 'VRE', '.transit-row')],
    ['transit arrivals: metrorail', panelOf('transitSchedules', 'Metrorail', '.metro-station')],
    ['transit arrivals: metrobus', panelOf('transitSchedules', 'Metrobus', '.stop-row')],
    ['transit arrivals: vex', panelOf('transitSchedules', 'VEX', '.vex-stop')],
    ['metrorail station', at('/app/transitSchedules/metroStation/K01', '.arrival-row')],
    [
      'metrobus stop',
      panelDetail('transitSchedules', 'Metrobus', 'app-bus-stops-page .stop-row', 'app-bus-stop-page .arrival-row'),
    ],
    [
      'vex station',
      panelDetail(
        'transitSchedules',
        'VEX',
        'app-vex-stops-page .vex-stop',
        'app-vex-stop-page .arrivals-divider, app-vex-stop-page .no-route',
      ),
    ],
    ['capital bikeshare', at('/app/bike', '.bike-row')],
    ['capital bikeshare: map', view('/app/bike', 'map', MAP)],
    ['velmora alerts', at('/app/velmoraalerts', '.alert-row')],
    ['alert', detailOf('/app/velmoraalerts', '.alert-row', 'app-velmora-alert-page')],
    ['news', at('/app/countynews', '.news-row')],
  ] as [string, Omit<Screen, 'name'>][]
).map(([name, screen]) => ({ name, ...screen }));

export { at, detailOf, panelOf, view };

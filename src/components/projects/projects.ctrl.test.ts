/*
 * Tests the projects screen's controller and the filter pop-over's controller against a whole test
 * app with fake HTTP, storage, browser and clock. `open` prepares the answers, opens the screen
 * and records its map redraws; each test then moves the clock by hand, because the two downloads
 * wait on timers before they are sent. A later `app.http.on` for the same path replaces the
 * earlier answer, which is how the failure cases are staged. The expected counts follow from two
 * highlighted projects and one road closure, three in all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../testing/fake-http';
import { createTestApp, TEST_CONFIG, type TestAppOptions } from '../../testing/harness';
import { LOAD_MAP, POPOVER_HIDDEN } from '../../shared/screen/app-events';
import { PROJECTS_FILTERS, ProjectsCtrl } from './projects.ctrl';
import { ProjectsFiltersCtrl } from './projects-filters.ctrl';
import { ROAD_WORK_DELAY_MS } from './projects.service';
import { popoutDistance, rowDistance } from './project-texts';
import type { Project } from './project-record';

const HIGHLIGHTED = '/api/HousingBuilding/HighlightedDevelopmentProject';
const ROAD_WORK = '/waze/roadclosuresjson';
const C = TEST_CONFIG.defaultCenter;

/**
 * `fields` is spread last, so a test can override anything. `north` is in degrees from the default
 * centre, and the coordinates are JSON inside a text, as the service expects to receive them.
 */
const project = (id: number, title: string, north: number, fields: Record<string, unknown> = {}) => ({
  highlightedProjectId: id,
  projectTitleText: title,
  projectStatusCode: 'Planned',
  projectTypeList: 'Parks',
  projectCoordinates: `[{"shape":"marker","coordinates":{"lat":${C.lat + north},"lng":${C.lng}}}]`,
  projectUrlText: `https://county.test/p/${id}`,
  ...fields,
});
const closure = {
  VwDisruption: {
    DisruptionKey: 9,
    AffectedStreetName: 'N 3RD ST',
    DisruptionDsc: 'Paving',
    StartStreetSectionDisruptionLatitudeCrd: C.lat + 0.01,
    StartStreetSectionDisruptionLongitudeCrd: C.lng,
    EndingStreetSectionDisruptionLatitudeCrd: C.lat + 0.02,
    EndingStreetSectionDisruptionLongitudeCrd: C.lng,
  },
};

/**
 * `prepare` runs before the screen is opened, so it can set a state the constructor is expected to
 * change. The map listener is added after opening; it still hears both landings, since no download
 * is sent before the clock moves.
 */
function open(options: TestAppOptions = {}, prepare?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({
    ...options,
    config: { sites: { ...TEST_CONFIG.sites, projects: 'https://portal.test/', building: 'https://building.test' } },
  });
  prepare?.(app);
  app.http.on('GET', HIGHLIGHTED, () => [project(31, 'Harrow Park', 0.01), project(32, 'Kestrel Pike', 0.03)]);
  app.http.on('GET', ROAD_WORK, () => [closure]);
  const maps: unknown[] = [];
  const screen = app.open<ProjectsCtrl>('app.projects');
  screen.scope.on(LOAD_MAP, (data) => maps.push(data));
  return { app, ...screen, maps };
}

/** The requests of this screen's two downloads (other services may ask for their own at start). */
const ours = (app: { http: { sent(path: string): RecordedRequest[] } }) => [
  ...app.http.sent(HIGHLIGHTED),
  ...app.http.sent(ROAD_WORK),
];

// The fake clock must be in place before the app sets its download timers, or moving it would not
// fire them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ProjectsCtrl', () => {
  it('starts on the map with the project filters, shows the radius choice and downloads both collections', async () => {
    // Set to true beforehand, so that false after opening proves the constructor turned it off.
    const { app, ctrl, scope, maps } = open({ store: { ProjectsFilterSettings_Parks: 'true' } }, (a) => {
      a.services.LocationService.hideDistanceSelect = true;
    });
    expect(app.services.LocationService.hideDistanceSelect).toBe(false);
    expect(ctrl).toMatchObject({ view: 'map', searchText: '', showMap: false });
    expect(app.services.SharedState.popoverTemplateUrl).toBe(PROJECTS_FILTERS);
    expect(app.services.ProjectsFilterService.params.Parks).toBe(true);
    expect(ctrl.outputs).toBe(app.services.ProjectsService.outputs);
    expect(ctrl.emptyNotice).toBe('Loading projects\u2026');

    // The road work has the longer delay, so waiting for it covers both downloads.
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    expect(ctrl.displaying).toBe('Displaying 2 of 3'); // the road work is not of type Parks
    expect(ctrl.showMap).toBe(true);
    // Each landing shows on the map where it stands.
    expect(maps).toEqual([{ recenter: false }, { recenter: false }]);

    // Turned on once more to show that leaving the screen resets it as well, not only opening it.
    app.services.LocationService.hideDistanceSelect = true;
    scope.routeChangeStart();
    expect(app.services.LocationService.hideDistanceSelect).toBe(false);
  });

  it('switches views and reports each one', () => {
    const { app, ctrl } = open();
    ctrl.changeView('list');
    ctrl.changeView('info');
    expect(ctrl.view).toBe('info');
    // The map shown at the start is not reported; only the two calls to `changeView` are.
    expect(app.analytics.views).toEqual(['app.projects.list', 'app.projects.info']);
  });

  it('filters at each keystroke and redraws the map without moving it; the clear button shows all again', async () => {
    const { ctrl, maps } = open();
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    // Emptied in place, because the listener in `open` keeps pushing to this same array.
    maps.length = 0;
    ctrl.search('kes');
    expect(ctrl.outputs.filteredProjects.map((p) => p.title)).toEqual(['Kestrel Pike']);
    expect(ctrl.displaying).toBe('Displaying 1 of 3');
    ctrl.clearSearch();
    expect(ctrl.searchText).toBe('');
    expect(ctrl.displaying).toBe('Displaying 3 of 3');
    // One redraw comes from the search and one from the clear button.
    expect(maps).toEqual([{ recenter: false }, { recenter: false }]);
    ctrl.search('zzz');
    expect(ctrl.emptyNotice).toBe('No projects found.');
  });

  it('on closing the filters follows the position, filters with the text and re-centres the map', async () => {
    const { app, ctrl, scope, maps } = open();
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    ctrl.search('harrow');
    maps.length = 0;
    const follow = vi.spyOn(app.services.LocationService, 'setGeolocation');
    // "Daily Work" lets only the closure through and "harrow" matches only the project, so an
    // empty list proves that both filters were applied together.
    app.services.ProjectsFilterService.params['Daily Work'] = true;
    scope.broadcast(POPOVER_HIDDEN);
    expect(follow).toHaveBeenCalledTimes(1);
    expect(ctrl.outputs.filteredProjects).toEqual([]);
    expect(maps).toEqual([{ recenter: true }]);
  });

  it('sends nothing when left before the downloads fire, and asks again on return', async () => {
    const { app, scope, ctrl } = open();
    // 400 ms is short of the first download's delay, so both downloads are still waiting when the
    // screen is left.
    await vi.advanceTimersByTimeAsync(400);
    scope.routeChangeStart();
    scope.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ours(app)).toHaveLength(0);
    scope.enter();
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    expect(ours(app)).toHaveLength(2);
    expect(ctrl.displaying).toBe('Displaying 3 of 3');
    // Landed downloads are not asked again on a later return.
    scope.routeChangeStart();
    // Nothing was waiting at this second departure, so `cancel` had nothing to stop and entering
    // again starts no download.
    scope.enter();
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    expect(ours(app)).toHaveLength(2);
  });

  it('says which collection failed (or how old its saved one is), and "Try Again" downloads both again', async () => {
    const { app, ctrl } = open();
    // The screen is already open, but its first request has not gone out, so this answer replaces
    // the one set in `open`.
    app.http.on('GET', HIGHLIGHTED, () => ({ status: 500, body: '' }));
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    expect(ctrl.failure).toBe('Development projects could not be loaded.');
    // Only the road closure landed, so it is both the total and what is shown.
    expect(ctrl.displaying).toBe('Displaying 1 of 1');
    app.http.on('GET', ROAD_WORK, () => ({ status: 500, body: '' }));
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    expect(ctrl.failure).toBe('Projects could not be loaded.');
    // The closure from the first load is still listed after its reload failed, so no notice takes
    // the place of the rows.
    expect(ctrl.emptyNotice).toBeUndefined();
    app.http.on('GET', HIGHLIGHTED, () => [project(31, 'Harrow Park', 0.01)]);
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    // The road work answered at the start stands in for the one that failed, with its age.
    expect(ctrl.failure).toBe('Saved moments ago — could not be updated');
    expect(ctrl.displaying).toBe('Displaying 2 of 2');
    app.network.setOnline(false);
    // No new download is made: the text is worked out each time it is read, so losing the
    // connection changes it at once.
    expect(ctrl.failure).toBe('Saved moments ago — no connection');
  });

  it('opens a project, its permits page and the glossary in the system browser', async () => {
    const { app, ctrl } = open();
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    // Harrow Park comes first as the nearest: 0.01 degrees away, against 0.015 for the middle of
    // the closure and 0.03 for Kestrel Pike.
    const [first] = ctrl.outputs.filteredProjects;
    ctrl.openProject(first);
    // An id with path and query characters must stay one path segment, so "/" becomes "%2F", "?"
    // becomes "%3F" and "=" becomes "%3D".
    ctrl.openPermits({ ...first, id: '31/../admin?x=1' });
    ctrl.openGlossary();
    expect(app.browser.opened.map((o) => o.url)).toEqual([
      'https://county.test/p/31',
      'https://portal.test/projects/31%2F..%2Fadmin%3Fx%3D1',
      'https://building.test/glossary-of-terms/#b',
    ]);
  });
});

// A distance of 0 gives no text, just like a missing one. 1.26 is rounded to 1.3, and only the
// row's text ends in a full stop.
describe('project texts', () => {
  it.each([
    [0, undefined, undefined],
    [1.26, '1.3 miles away.', '1.3 miles away'],
    [undefined, undefined, undefined],
  ])('a distance of %s', (distance, row, popout) => {
    const p = { distance } as Project;
    expect([rowDistance(p), popoutDistance(p)]).toEqual([row, popout]);
  });
});

describe('ProjectsFiltersCtrl', () => {
  it('stores each change; a parent status turned off takes its sub-statuses with it; reset turns all off', () => {
    // The stored radius key differs from the "5" expected after the reset, so the last check shows
    // a real change.
    const app = createTestApp({ store: { ProjectsFilterSettings_Complete: 'true', LocationService_radiiKey: '1' } });
    const filters = app.services.ProjectsFilterService;
    const ctrl = new ProjectsFiltersCtrl(filters, app.services.LinkService);
    expect(ctrl.isOn('Complete')).toBe(true);
    expect(ctrl.inputs.statuses.map((s) => s.value)).toEqual(['Proposed', 'Approved', 'Construction', 'Complete']);

    ctrl.set('Proposed', true);
    ctrl.set('Under Review', true);
    ctrl.set('Approved', true);
    ctrl.set('Planned', true);
    expect(app.store).toMatchObject({
      ProjectsFilterSettings_Proposed: 'true',
      'ProjectsFilterSettings_Under Review': 'true',
    });
    ctrl.set('Proposed', false);
    // "No Status" was never turned on, yet it is stored as false: turning off a parent writes each
    // of its sub-statuses. "Planned" stays on because it belongs to "Approved".
    expect(app.store).toMatchObject({
      ProjectsFilterSettings_Proposed: 'false',
      'ProjectsFilterSettings_Under Review': 'false',
      'ProjectsFilterSettings_No Status': 'false',
      ProjectsFilterSettings_Planned: 'true',
    });
    ctrl.resetFilters();
    expect(Object.values(filters.params).some(Boolean)).toBe(false);
    expect(app.store).toMatchObject({
      ProjectsFilterSettings_Planned: 'false',
      ProjectsFilterSettings_Complete: 'false',
    });
    expect(app.store['LocationService_radiiKey']).toBe('5');
  });
});

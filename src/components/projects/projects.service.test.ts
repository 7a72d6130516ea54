/*
 * Checks the projects and filter services through a test app with fake HTTP, storage and
 * geolocation. start() registers the two answers without asking for them; loaded() also calls
 * getAllProjects and moves the fake clock until both have landed. The cases then read
 * service.outputs, whose lists are refilled in place, often after changing filters.params, the
 * search text or the position and calling getFilteredProjects. Timers are faked before each case,
 * since the downloads are delayed, and a handler registered later for the same path replaces the
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../testing/fake-http';
import { createTestApp, TEST_CONFIG, type TestAppOptions } from '../../testing/harness';
import { distanceInMetres, METRES_PER_MILE } from '../../shared/helpers/geodesy';
import type { Project } from './project-record';
import { PROJECTS_PREFIX, type ProjectsSetting } from './projects-filter.service';
import { HIGHLIGHTED_DELAY_MS, ROAD_WORK_DELAY_MS } from './projects.service';

const HIGHLIGHTED = '/api/HousingBuilding/HighlightedDevelopmentProject';
const ROAD_WORK = '/waze/roadclosuresjson';
const CENTRE = TEST_CONFIG.defaultCenter;

/** A point `north` and `east` hundredths of a degree from the county's centre. */
const at = (north: number, east = 0) => ({ lat: CENTRE.lat + north / 100, lng: CENTRE.lng + east / 100 });
/**
 * The highlighted projects' coordinates come as JSON inside a text field, so the fixtures build
 * text and not an object.
 */
const marker = (p: { lat: number; lng: number }) =>
  `[{"shape":"marker","coordinates":{"lat":${p.lat},"lng":${p.lng}}}]`;

let nextId = 1;
function highlighted(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    highlightedProjectId: nextId++,
    projectTitleText: 'Harrow Park Improvements',
    projectStatusCode: 'Planned',
    projectTypeList: 'Parks',
    projectCoordinates: marker(at(1)),
    projectUrlText: 'https://county.test/projects/harrow',
    buildingPermitList: [],
    ...fields,
  };
}

/**
 * By default both ends share a latitude and lie a hundredth of a degree apart, so the midpoint is
 * at(2, 0.5). The four coordinates are separate fields, and a case can replace one of them through
 * fields.
 */
function closure(key: number, start = at(2), end = at(2, 1), fields: Record<string, unknown> = {}) {
  return {
    VwDisruption: {
      DisruptionKey: key,
      AffectedStreetName: 'N 3RD ST',
      DisruptionDsc: 'Milling and paving',
      StartStreetSectionDisruptionLatitudeCrd: start.lat,
      StartStreetSectionDisruptionLongitudeCrd: start.lng,
      EndingStreetSectionDisruptionLatitudeCrd: end.lat,
      EndingStreetSectionDisruptionLongitudeCrd: end.lng,
      ...fields,
    },
  };
}

/**
 * The transportation site is fixed here because the road closures' links are built on it. config
 * comes after the spread options, so a config given in options would be replaced whole.
 */
function start(projects: unknown, roadWork: unknown = [], options: TestAppOptions = {}) {
  const app = createTestApp({
    ...options,
    config: { sites: { ...TEST_CONFIG.sites, transportation: 'https://transportation.test/' } },
  });
  app.http.on('GET', HIGHLIGHTED, () => projects);
  app.http.on('GET', ROAD_WORK, () => roadWork);
  return { app, service: app.services.ProjectsService, filters: app.services.ProjectsFilterService };
}

/** Both downloads asked for and landed. */
async function loaded(projects: unknown, roadWork: unknown = [], options: TestAppOptions = {}) {
  const s = start(projects, roadWork, options);
  const done = vi.fn();
  s.service.getAllProjects('', done);
  await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
  return { ...s, done };
}

/** The requests of this screen's two downloads (other services may ask for their own at start). */
const ours = (app: { http: { sent(path: string): RecordedRequest[] } }) => [
  ...app.http.sent(HIGHLIGHTED),
  ...app.http.sent(ROAD_WORK),
];
const titles = (list: Project[]) => list.map((p) => p.title);
/**
 * Expected distances come from the app's own geodesy helper, so the cases check which two points
 * are measured and not the formula.
 */
const miles = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  distanceInMetres(a, b) / METRES_PER_MILE;

/**
 * Writes the params directly: a sub-status can be on without its parent, and the lists stay as
 * they are until getFilteredProjects runs.
 */
function turnOn(filters: { params: Record<string, boolean> }, ...settings: ProjectsSetting[]) {
  for (const s of settings) filters.params[s] = true;
}

beforeEach(() => {
  vi.useFakeTimers();
  nextId = 1;
});
afterEach(() => vi.useRealTimers());

describe('ProjectsService downloads', () => {
  it('asks for the highlighted projects after 500 ms and the road work after 1500 ms, then filters each landing', async () => {
    const { app, service } = start([highlighted()], [closure(7)]);
    service.getAllProjects();
    // One millisecond short of the delay, then on it: 499 ms sends nothing, 500 ms sends the first
    // request.
    await vi.advanceTimersByTimeAsync(HIGHLIGHTED_DELAY_MS - 1);
    expect(ours(app)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ours(app).map((r) => [r.url, r.query])).toEqual([
      ['https://hub.test/api/HousingBuilding/HighlightedDevelopmentProject?format=json', { format: 'json' }],
    ]);
    expect(titles(service.outputs.filteredProjects)).toEqual(['Harrow Park Improvements']);
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS - HIGHLIGHTED_DELAY_MS - 1);
    expect(ours(app)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.http.sent(ROAD_WORK).map((r) => r.url)).toEqual(['https://hub.test/waze/roadclosuresjson']);
    expect(titles(service.outputs.projects)).toEqual(['Harrow Park Improvements', 'N 3RD ST']);
    expect(service.outputs.pending).toEqual([]);
  });

  it('lists the downloads in the order they land; asked again, keeps each collection until its new one lands', async () => {
    const { app, service } = await loaded([highlighted()], [closure(7)]);
    // lists keeps the arrays themselves, to show later that they are the same ones; shown copies
    // the projects, because a list refilled in place would otherwise be compared with itself.
    const lists = { ...service.outputs };
    const shown = { ...service.outputs, projects: [...service.outputs.projects] };
    // Asked for at 500 ms and answered 2000 ms later, the highlighted projects now land at 2500
    // ms, after the road work of 1500 ms. That is why the order of the titles turns round below.
    app.http.on('GET', HIGHLIGHTED, () => new Promise((resolve) => setTimeout(() => resolve([highlighted()]), 2000)));
    service.getAllProjects();
    expect(service.outputs.projects).toEqual(shown.projects);
    await vi.advanceTimersByTimeAsync(3000);
    for (const name of ['projects', 'filteredProjects', 'markers', 'lines', 'polygons'] as const) {
      expect(service.outputs[name]).toBe(lists[name]);
    }
    expect(titles(service.outputs.projects)).toEqual(['N 3RD ST', 'Harrow Park Improvements']);

    // A reload that fails keeps what was shown of that collection.
    app.http.on('GET', ROAD_WORK, () => ({ status: 500, body: {} }));
    // The slow highlighted handler is still in place, so its reload lands at 2500 ms and goes to
    // the end again, while the old road work stays listed although its download failed.
    service.getAllProjects();
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.outputs.failed).toEqual(['roadWork']);
    expect(titles(service.outputs.projects)).toEqual(['N 3RD ST', 'Harrow Park Improvements']);
  });

  it('cancels what has not landed: nothing more is sent, and an answer on its way is dropped', async () => {
    const { app, service } = start([highlighted()], [closure(7)]);
    service.getAllProjects();
    await vi.advanceTimersByTimeAsync(HIGHLIGHTED_DELAY_MS - 1);
    // true means something was still waiting; ProjectsCtrl uses that answer to load again when the
    // screen is next entered.
    expect(service.cancel()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ours(app)).toHaveLength(0);

    app.http.on('GET', HIGHLIGHTED, () => new Promise((resolve) => setTimeout(() => resolve([highlighted()]), 2000)));
    service.getAllProjects();
    // At 600 ms the two downloads are in different states: the highlighted request is out with its
    // answer due at 2500 ms, and the road work is still waiting for its delay.
    await vi.advanceTimersByTimeAsync(HIGHLIGHTED_DELAY_MS + 100);
    expect(ours(app)).toHaveLength(1);
    expect(service.cancel()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.http.sent(ROAD_WORK)).toHaveLength(0);
    expect(service.outputs.projects).toEqual([]);
    expect(service.outputs).toMatchObject({ pending: [], failed: [] });
    expect(service.cancel()).toBe(false);
  });

  it('keeps the other collection when one download fails, and tells its caller', async () => {
    const { app, service } = start([highlighted()], [closure(7)]);
    app.http.on('GET', HIGHLIGHTED, () => ({ status: 503, body: 'busy' }));
    const done = vi.fn();
    service.getAllProjects('', done);
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    expect(titles(service.outputs.projects)).toEqual(['N 3RD ST']);
    expect(service.outputs.failed).toEqual(['highlighted']);
    // The callback runs once for each download, in landing order, with the error first; the
    // controller redraws the map when that is missing.
    expect(done.mock.calls.map(([error, which]) => [error instanceof Error, which])).toEqual([
      [true, 'highlighted'],
      [false, 'roadWork'],
    ]);
  });

  it.each([
    ['a number', 42],
    ['a text', 'projects'],
  ])('treats an answer of %s as a failed download', async (_name, body) => {
    const { service } = await loaded(body, [closure(7)]);
    expect(service.outputs.failed).toEqual(['highlighted']);
    expect(titles(service.outputs.projects)).toEqual(['N 3RD ST']);
  });

  it('drops every highlighted project when one coordinate text cannot be read, and still shows the road work', async () => {
    // Single quotes make the second project's text unreadable. The first project is sound yet goes
    // too, since the collection is taken whole or not at all.
    const { service, done } = await loaded(
      [highlighted(), highlighted({ projectCoordinates: "[{'shape':'marker'}]", highlightedProjectId: 55 })],
      [closure(7)],
    );
    expect(titles(service.outputs.projects)).toEqual(['N 3RD ST']);
    expect(service.outputs.failed).toEqual(['highlighted']);
    const [error] = done.mock.calls[0];
    expect(error).toMatchObject({ projectId: 55 });
  });
});

describe('ProjectsService projects', () => {
  it('builds a highlighted project and a road closure as the screen shows them', async () => {
    const line = [at(2), at(2, 1)];
    const { service } = await loaded(
      [
        highlighted({
          projectTitleText: 'Kestrel Pike <b>Streetscape</b>',
          projectStatusCode: 'Under Review',
          projectTypeList: 'Transportation,Parks,Environment',
          projectCoordinates: marker(at(1)),
          developerName: 'Velmora County',
          realEstatePropertyCode: '05001013',
          completionDate: '2027-06-01T00:00:00',
          developmentProjectAddressText: '1200 N 3rd St',
          buildingPermitList: ['B2400123'],
          highlightedProjectId: 3101,
        }),
      ],
      [closure(70001, line[0], line[1])],
    );
    const [project, work] = service.outputs.projects;
    // Under Review is the sub-status as sent; Proposed is the parent worked out from it. The type
    // list becomes one entry for each name, and the content line joins both statuses with a hyphen
    // before the types.
    expect(project).toMatchObject({
      title: 'Kestrel Pike <b>Streetscape</b>',
      status: 'Proposed',
      subStatus: 'Under Review',
      url: 'https://county.test/projects/harrow',
      id: 3101,
      projects: [{ name: 'Transportation' }, { name: 'Parks' }, { name: 'Environment' }],
      developerName: 'Velmora County',
      rpc: '05001013',
      completionDate: '2027-06-01T00:00:00',
      address: '1200 N 3rd St',
      buildingPermitList: ['B2400123'],
      // A blank after the first comma only.
      content: 'Proposed-Under Review<br>Transportation, Parks,Environment',
      latitude: at(1).lat,
      longitude: at(1).lng,
      source: 'Projects',
    });
    expect(project.distance).toBeCloseTo(miles(CENTRE, at(1)), 9);
    // The closure's record holds no status: Construction stands as both status and sub-status and
    // Daily Work as its type, which is what lets the filters treat it like the other projects.
    expect(work).toMatchObject({
      title: 'N 3RD ST',
      status: 'Construction',
      subStatus: 'Construction',
      url: 'https://transportation.test/streets/street-maintenance/',
      id: 70001,
      projects: [{ name: 'Daily Work' }],
      content: 'Milling and paving',
      shapes: [{ shape: 'polyline', coordinates: line }],
      path: line,
    });
    // The midpoint of the line.
    expect(work.distance).toBeCloseTo(miles(CENTRE, at(2, 0.5)), 3);
  });

  it('measures lines and areas to the centre of their points', async () => {
    const square = [at(1, 1), at(1, 2), at(2, 2), at(2, 1)];
    // Writes points as the text inside the coordinates: keys without quotes, so it is not JSON on
    // its own. The line below also has a comma before its closing bracket, which must be read
    // without adding a point.
    const points = (ps: { lat: number; lng: number }[]) => ps.map((p) => `{lat:${p.lat},lng:${p.lng}}`).join(',');
    const { service } = await loaded([
      highlighted({ projectCoordinates: `[{"shape":"polygon","coordinates":"[${points(square)}]"}]` }),
      highlighted({ projectCoordinates: `[{"shape":"polyline","coordinates":"[${points([at(3), at(5)])},]"}]` }),
    ]);
    const [area, line] = service.outputs.projects;
    expect(area.paths).toEqual(square);
    expect(area.distance).toBeCloseTo(miles(CENTRE, at(1.5, 1.5)), 2);
    expect(line.path).toEqual([at(3), at(5)]);
    expect(line.distance).toBeCloseTo(miles(CENTRE, at(4)), 3);
    expect(service.outputs.polygons.map((p) => p.paths)).toEqual([square]);
    expect(service.outputs.lines.map((p) => p.path)).toEqual([[at(3), at(5)]]);
  });

  it('leaves out projects without shapes or points, of a hidden type, or of no type', async () => {
    // The words null and undefined must count as no shapes and not as unreadable text, or the
    // whole collection would be dropped and "kept" with it. One hidden type is enough to leave out
    // a project that also has a shown one, as Parks,Neighborhood does; National Historic Places is
    // not hidden.
    const { service } = await loaded([
      highlighted({ projectTitleText: 'kept' }),
      highlighted({ projectCoordinates: undefined }),
      highlighted({ projectCoordinates: 'null' }),
      highlighted({ projectCoordinates: 'undefined' }),
      highlighted({ projectCoordinates: '[]' }),
      highlighted({ projectCoordinates: '[{"shape":"polyline","coordinates":[]}]' }),
      highlighted({ projectTypeList: 'Parks,Neighborhood' }),
      highlighted({ projectTypeList: 'Local Historic District' }),
      // A list padded after its commas still names its types.
      highlighted({ projectTypeList: 'Parks, Historic Resources Inventory' }),
      highlighted({ projectTypeList: '' }),
      highlighted({ projectTypeList: undefined }),
      highlighted({ projectTitleText: 'kept too', projectTypeList: 'Parks,National Historic Places' }),
    ]);
    expect(titles(service.outputs.projects)).toEqual(['kept', 'kept too']);
  });

  it('keeps a sub-status without a parent: no "null" in its content, listed only while no status is on', async () => {
    const { service, filters } = await loaded([
      highlighted({ projectStatusCode: 'Withdrawn', projectTitleText: 'withdrawn' }),
      highlighted({ projectStatusCode: 'Complete', projectTitleText: 'complete' }),
    ]);
    // Withdrawn has no parent, so the status is null and the content starts with the sub-status,
    // without a hyphen.
    const [withdrawn] = service.outputs.projects;
    expect(withdrawn).toMatchObject({ status: null, content: 'Withdrawn<br>Parks' });
    expect(titles(service.outputs.filteredProjects)).toEqual(['withdrawn', 'complete']);
    // With no status on there is nothing to narrow by and both are listed. Once Complete is on, a
    // project must match a status that is on, and the withdrawn one cannot.
    turnOn(filters, 'Complete');
    service.getFilteredProjects('');
    expect(titles(service.outputs.filteredProjects)).toEqual(['complete']);
  });

  it.each([
    ['no sub-status', { projectStatusCode: null }, 'Parks'],
    ['the word null as sub-status', { projectStatusCode: 'null' }, 'Parks'],
    ['no sub-status field', { projectStatusCode: undefined, projectTypeList: 'Parks,Trails' }, 'Parks, Trails'],
  ])('shows nothing for a missing part of the status line: %s', async (_name, fields, content) => {
    const { service } = await loaded([highlighted(fields)]);
    expect(service.outputs.projects.map((p) => p.content)).toEqual([content]);
  });

  it('reads road work coordinates sent as text, and keeps a closure without them out of the list only', async () => {
    // Three records: the first has its start as text, once with a leading blank, and is read as
    // numbers; the second has no start latitude; the third lacks VwDisruption and yields no
    // project.
    const { service } = await loaded(
      [],
      [
        closure(1, at(1), at(1, 1), {
          StartStreetSectionDisruptionLatitudeCrd: String(at(1).lat),
          StartStreetSectionDisruptionLongitudeCrd: ` ${at(1).lng}`,
        }),
        closure(2, at(1), at(1, 1), { StartStreetSectionDisruptionLatitudeCrd: null }),
        { notAClosure: true },
      ],
    );
    // projects keeps the closure without a start latitude, but with no place to measure or draw it
    // stays out of filteredProjects and lines.
    expect(service.outputs.projects.map((p) => p.id)).toEqual([1, 2]);
    expect(service.outputs.projects[0].path).toEqual([at(1), at(1, 1)]);
    expect(service.outputs.filteredProjects.map((p) => p.id)).toEqual([1]);
    expect(service.outputs.lines.map((p) => p.id)).toEqual([1]);
  });
});

describe('ProjectsService filtering', () => {
  /** One project of each status the cases need, and two road closures, all at distinct distances. */
  const fixture = () => [
    highlighted({ projectTitleText: 'preliminary', projectStatusCode: 'Preliminary Proposal' }),
    highlighted({ projectTitleText: 'final', projectStatusCode: 'Final Proposal' }),
    highlighted({ projectTitleText: 'review', projectStatusCode: 'Under Review' }),
    highlighted({ projectTitleText: 'approved', projectStatusCode: 'Approved', projectTypeList: 'Transportation' }),
    highlighted({
      projectTitleText: 'planned',
      projectStatusCode: 'Planned',
      projectTypeList: 'Water Utilities,Parks',
    }),
    highlighted({
      projectTitleText: 'building',
      projectStatusCode: 'Construction',
      projectTypeList: 'Site Plan Project',
    }),
    highlighted({ projectTitleText: 'done', projectStatusCode: 'Complete', projectTypeList: 'Environment' }),
  ];
  const work = [closure(1), closure(2)];
  const every = ['preliminary', 'final', 'review', 'approved', 'planned', 'building', 'done', 'N 3RD ST', 'N 3RD ST'];

  it.each<[string, ProjectsSetting[], string[]]>([
    ['nothing on: every project', [], every],
    ['Proposed alone', ['Proposed'], ['preliminary', 'final', 'review']],
    ['Proposed and its Preliminary Proposal', ['Proposed', 'Preliminary Proposal'], ['preliminary']],
    [
      'and Construction as well',
      ['Proposed', 'Preliminary Proposal', 'Construction'],
      ['preliminary', 'building', 'N 3RD ST', 'N 3RD ST'],
    ],
    ['"Final Proposal" (the code "Under Review")', ['Proposed', 'Under Review'], ['review']],
    ['a sub-status without its parent does nothing', ['Preliminary Proposal'], every],
    ['Approved and Planned', ['Approved', 'Planned'], ['planned']],
    ['aApproved: the code "Approved"', ['Approved', 'aApproved'], ['approved']],
    ['Daily Work alone', ['Daily Work'], ['N 3RD ST', 'N 3RD ST']],
    ['two types, each project once', ['Parks', 'Water Utilities'], ['planned', 'preliminary', 'final', 'review']],
    ['a type within the statuses', ['Approved', 'Complete', 'Transportation', 'Environment'], ['approved', 'done']],
  ])('%s', async (_name, settings, expected) => {
    // Statuses and types narrow together. Proposed alone lists its three sub-statuses; with
    // Preliminary Proposal on as well, just that one is left. Construction then adds its own
    // project and both closures. In the last case Approved and Complete give approved, planned and
    // done, and the types Transportation and Environment leave approved and done.
    const { service, filters } = await loaded(fixture(), work);
    turnOn(filters, ...settings);
    service.getFilteredProjects('');
    expect(titles(service.outputs.filteredProjects).sort()).toEqual([...expected].sort());
  });

  it('searches every field at any depth, without regard to case; "!" keeps the rest', async () => {
    const { service } = await loaded(
      [
        highlighted({ projectTitleText: 'Harrow Park', developerName: { name: 'Birch & SONS' } }),
        highlighted({ projectTitleText: 'Kestrel Pike', buildingPermitList: ['B2400123'] }),
      ],
      [closure(9)],
    );
    const search = (text: string) => {
      service.getFilteredProjects(text);
      return titles(service.outputs.filteredProjects).sort();
    };
    expect(search('birch & s')).toEqual(['Harrow Park']);
    expect(search('b2400')).toEqual(['Kestrel Pike']);
    expect(search('MILLING')).toEqual(['N 3RD ST']);
    // A leading exclamation mark turns the search round: milling is in the closure alone, so the
    // two projects remain. With nothing after it there is nothing to leave out and all three stay.
    expect(search('!milling')).toEqual(['Harrow Park', 'Kestrel Pike']);
    expect(search('!')).toEqual(['Harrow Park', 'Kestrel Pike', 'N 3RD ST']);
    // The county's whole-degree longitude is in nearly every project's coordinates.
    expect(search(String(Math.trunc(CENTRE.lng)))).toHaveLength(3);
    // The road work's tag "Projects" is the app's own, not its data: only the two whose address holds it match.
    expect(search('Projects')).toEqual(['Harrow Park', 'Kestrel Pike']);
    // The text is looked for as one piece: Park and Pike each occur, but no field holds them side
    // by side like this.
    expect(search('Park Pike')).toEqual([]);
  });

  it('matches distances and content by their text', async () => {
    const { service } = await loaded([highlighted({ projectTitleText: 'far', projectCoordinates: marker(at(3)) })]);
    const [far] = service.outputs.projects;
    service.getFilteredProjects(String(far.distance).slice(0, 5));
    expect(titles(service.outputs.filteredProjects)).toEqual(['far']);
    service.getFilteredProjects('planned<br>');
    expect(titles(service.outputs.filteredProjects)).toEqual(['far']);
  });

  it('keeps what lies within the radius, nearest first (ties in their order), and draws in the order kept', async () => {
    const { app, service } = await loaded(
      [
        highlighted({ projectTitleText: 'far', projectCoordinates: marker(at(3)) }),
        highlighted({ projectTitleText: 'here', projectCoordinates: marker(CENTRE) }),
        highlighted({ projectTitleText: 'outside', projectCoordinates: marker(at(40)) }),
        highlighted({ projectTitleText: 'near a', projectCoordinates: marker(at(1)) }),
        highlighted({ projectTitleText: 'near b', projectCoordinates: marker(at(1)) }),
      ],
      [],
      { store: { LocationService_radiiKey: '3' } }, // 5 miles
    );
    expect(app.services.LocationService.getRadiusInMeters()).toBe(5 * METRES_PER_MILE);
    // at(40) is more than 27 miles away, beyond the 5 mile radius; at(3) is about 2. The projects
    // near a and near b share one point and keep the order sent. markers holds the same four
    // unsorted, and projects still has all five, so a wider radius can bring the fifth back.
    expect(titles(service.outputs.filteredProjects)).toEqual(['here', 'near a', 'near b', 'far']);
    expect(titles(service.outputs.markers)).toEqual(['far', 'here', 'near a', 'near b']);
    expect(service.outputs.projects).toHaveLength(5);
    // A distance of zero is a real one: the project at the centre must be listed, not taken as
    // unmeasured.
    expect(service.outputs.filteredProjects[0].distance).toBe(0);
  });

  it('measures again from a new place before filtering', async () => {
    const { app, service } = await loaded(
      [highlighted({ projectTitleText: 'north', projectCoordinates: marker(at(10)) })],
      [closure(3, at(-10), at(-10, 1))],
    );
    // Both lie about a tenth of a degree away, but the closure's midpoint is also half a hundredth
    // east, which makes it slightly the farther.
    expect(titles(service.outputs.filteredProjects)).toEqual(['north', 'N 3RD ST']);
    app.geolocation.emit({ latitude: at(-9).lat, longitude: at(-9).lng });
    service.getFilteredProjects('');
    // From at(-9) the closure is about one hundredth of a degree off and north nineteen, so the
    // order turns round; the distances kept in projects are the new ones too.
    expect(service.outputs.coords).toEqual(at(-9));
    expect(titles(service.outputs.filteredProjects)).toEqual(['N 3RD ST', 'north']);
    expect(service.outputs.projects[0].distance).toBeCloseTo(miles(at(-9), at(10)), 9);
  });

  it('draws only lines and areas whose points are a list with a placed first point', async () => {
    const { service } = await loaded([
      highlighted({
        projectTitleText: 'one-point line',
        projectCoordinates: '[{"shape":"polyline","coordinates":"{lat:38.89,lng:-77.1}"}]',
      }),
      highlighted({
        projectTitleText: 'line',
        projectCoordinates: '[{"shape":"polyline","coordinates":"[{lat:38.89,lng:-77.1},{lat:38.9,lng:-77.1}]"}]',
      }),
      highlighted({
        projectTitleText: 'circle',
        projectCoordinates: '[{"shape":"circle","coordinates":{"lat":38.89,"lng":-77.1}}]',
      }),
    ]);
    // A single point where a list belongs still gives a distance, so the project is listed but not
    // drawn. The circle gets no distance, so it is not listed.
    expect(titles(service.outputs.filteredProjects)).toEqual(['one-point line', 'line']);
    expect(titles(service.outputs.lines)).toEqual(['line']);
    expect(service.outputs.projects[2].distance).toBeUndefined();
  });

  it('applies the search text to a download that lands while it is typed', async () => {
    const { service } = start([
      highlighted({ projectTitleText: 'Harrow' }),
      highlighted({ projectTitleText: 'Kestrel' }),
    ]);
    service.getAllProjects();
    // Nothing has landed yet, so this filters empty lists; the text is remembered and used at each
    // landing in place of what getAllProjects began with.
    service.getFilteredProjects('kest');
    await vi.advanceTimersByTimeAsync(ROAD_WORK_DELAY_MS);
    expect(titles(service.outputs.filteredProjects)).toEqual(['Kestrel']);
  });

  it('refills its lists in place', async () => {
    const { service } = await loaded(fixture(), work);
    // The copy holds the same arrays, so toBe shows that filtering refilled them and made no new
    // ones. ProjectsCtrl takes the outputs object once, in its constructor, and keeps reading it.
    const before = { ...service.outputs };
    service.getFilteredProjects('planned');
    expect(service.outputs.filteredProjects).toBe(before.filteredProjects);
    expect(service.outputs.markers).toBe(before.markers);
    expect(titles(service.outputs.markers)).toEqual(['planned']);
  });
});

describe('ProjectsFilterService', () => {
  it('reads and stores each of the 22 settings under its name, blanks included', () => {
    // The stored name is the prefix and the setting's name, blanks kept. A stored true counts as
    // on; the text maybe and a missing value both give false.
    const { app, filters } = start([], [], {
      store: {
        'ProjectsFilterSettings_Daily Work': 'true',
        ProjectsFilterSettings_aApproved: 'true',
        ProjectsFilterSettings_Parks: 'maybe',
      },
    });
    expect(Object.keys(filters.params)).toHaveLength(22);
    expect(filters.params).toMatchObject({ 'Daily Work': true, aApproved: true, Parks: false, Proposed: false });
    filters.params['Out to Bid'] = true;
    filters.saveLocal('Out to Bid');
    expect(app.store[`${PROJECTS_PREFIX}Out to Bid`]).toBe('true');
    // The reset leaves false stored for each setting and does not remove the keys, so 22 remain in
    // the store; afterwards the location service's radius key is set as well.
    filters.resetFilters();
    expect(Object.values(filters.params).every((on) => on === false)).toBe(true);
    expect(Object.keys(app.store).filter((k) => k.startsWith(PROJECTS_PREFIX))).toHaveLength(22);
    expect(app.store['ProjectsFilterSettings_Daily Work']).toBe('false');
    expect(app.store['LocationService_radiiKey']).toBe('5');
  });
});

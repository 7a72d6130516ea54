// The projects screen filters every downloaded project at each keystroke, on the phone: 5,000 projects typed
// at in Node, with and without filters on. Prints medians and 95th percentiles; nothing is asserted.
// Alone: npx tsx bench/projects-filter.ts
import { pathToFileURL } from 'node:url';
import { buildHighlighted } from '../src/components/projects/project-record';
import { ALL_SETTINGS, type ProjectsFilterParams } from '../src/components/projects/projects-filter.service';
import { ProjectsService } from '../src/components/projects/projects.service';
import { DEFAULT_CONFIG } from '../src/shared/config/app-config';
import type { Http, HttpRequest } from '../src/platform/ports';
import { countyGeography } from '../simulator/data/geography';
import { generateProjects, generateRoadWork } from '../simulator/data/projects';
import { createRandom } from '../simulator/random';

export const PROJECT_COUNT = 5000;
/**
 * Road work counts toward the total, so 5,000 - 100 = 4,900 highlighted projects are kept beside
 * it.
 */
const ROAD_WORK = 100;
const TYPED = ['water main', 'kestrel pike', 'harrow stream restoration', '!park', '77.1', 'approved-planned', 'b23'];

function percentile(values: number[], p: number): number {
  // Sorts a copy, so the caller's timings keep their order, and compares numbers because the
  // default sort compares text. With 1,500 timings, p95 reads index 1,425; an empty list yields
  // NaN.
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? Number.NaN;
}

/** The county's answers, grown to 5,000 projects that all pass the download's own rules. */
function answers(): { highlighted: unknown[]; roadWork: unknown[] } {
  const now = new Date();
  const geography = countyGeography();
  const random = createRandom(5000, () => now);
  // Makes 7,000 records to leave room for those the filter below drops. Were fewer than 4,900
  // left, `slice` would quietly return a shorter list.
  const records = generateProjects(random, geography, now, Math.ceil(PROJECT_COUNT * 1.4));
  const centre = DEFAULT_CONFIG.defaultCenter;
  const kept = records.filter((r) => {
    // Built one at a time, so a rejected record drops out alone.
    const built = buildHighlighted([r], centre);
    return 'projects' in built && built.projects.length === 1;
  });
  return {
    highlighted: kept.slice(0, PROJECT_COUNT - ROAD_WORK),
    roadWork: generateRoadWork(random, geography, now, ROAD_WORK),
  };
}

async function loadedService(params: ProjectsFilterParams): Promise<ProjectsService> {
  const { highlighted, roadWork } = answers();
  const http: Http = {
    // An address containing `waze` gets the road work, any other the highlighted projects.
    request: <T>(req: HttpRequest) =>
      Promise.resolve({ status: 200, body: (req.url.includes('waze') ? roadWork : highlighted) as T }),
  };
  const centre = DEFAULT_CONFIG.defaultCenter;
  const location = {
    getCoords: () => ({ ...centre, latitude: centre.lat, longitude: centre.lng, isDefault: false }),
    getRadiusInMeters: () => 25 * 1609.34,
  };
  const service = new ProjectsService(http, DEFAULT_CONFIG, { params }, location);
  // The callback must run twice before the service is handed over, so typing doesn't start on
  // half-loaded data; if it ran only once, this promise would never settle.
  await new Promise<void>((resolve) => {
    let landed = 0;
    service.getAllProjects('', () => {
      if (++landed === 2) resolve();
    });
  });
  return service;
}

/** Types each text a key at a time, then deletes it the same way; one timing per keystroke. */
function typeAll(service: ProjectsService, rounds: number): number[] {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++)
    for (const text of TYPED) {
      // The first spread below copies `steps` before `reverse` turns it round in place. For `b23`
      // that gives b, b2, b23, b2, b and the empty text: twice the length, so one round of TYPED
      // makes 150 timings.
      const steps = [...Array(text.length).keys()].map((i) => text.slice(0, i + 1));
      for (const typed of [...steps, ...steps.reverse().slice(1), '']) {
        const t0 = performance.now();
        service.getFilteredProjects(typed);
        times.push(performance.now() - t0);
      }
    }
  return times;
}

export async function projectsFilterBench(): Promise<string[]> {
  const params = Object.fromEntries(ALL_SETTINGS.map((s) => [s, false])) as ProjectsFilterParams;
  const service = await loadedService(params);
  const total = service.outputs.projects.length;
  typeAll(service, 2); // warm-up
  const none = typeAll(service, 10);
  // Changes the object already handed to the service instead of making a new one: the second
  // figures rely on the service reading its settings through that reference. The next round's
  // timings are discarded.
  Object.assign(params, { Proposed: true, 'Under Review': true, Approved: true, Parks: true, Transportation: true });
  typeAll(service, 1);
  const some = typeAll(service, 10);
  const line = (label: string, t: number[]) =>
    `    ${label.padEnd(26)}${percentile(t, 50).toFixed(2)} / ${percentile(t, 95).toFixed(2)} ms (${t.length} keystrokes)`;
  return [
    `  projects filtered per keystroke (${total} projects, Node), median / p95:`,
    line('no filters', none),
    line('statuses and types on', some),
  ];
}

// Holds only when this module is started directly; importing `projectsFilterBench` runs nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  (await projectsFilterBench()).forEach((l) => console.log(l));
}

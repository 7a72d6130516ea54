// The filters of the projects screen, run on the phone over every downloaded project at each keystroke.
import { PARENT_STATUSES, typeName, type Project } from './project-record';
import {
  APPROVED_SETTINGS,
  PROJECT_TYPE_SETTINGS,
  PROPOSED_SETTINGS,
  subStatusCode,
  type ProjectsFilterParams,
  type SubStatusSetting,
} from './projects-filter.service';

/** Field values no search should find: set by the app itself, or changing with the user's place. */
const UNSEARCHED = new Set(['distance', 'source']);
/** Separates field values, so a search text never matches across two of them. */
const SEP = '\u0000';

/**
 * The lower-case text of every field value of a project at any depth (numbers by their decimal text), fields
 * beginning with "$" left out; the distance is matched on its own since it changes with the user's place.
 */
export function searchText(project: Project): string {
  const parts: string[] = [];
  const seen = new Set<object>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') parts.push(value.toLowerCase());
    else if (typeof value === 'number' || typeof value === 'boolean') parts.push(String(value));
    else if (typeof value === 'object' && value !== null && !seen.has(value)) {
      seen.add(value);
      if (Array.isArray(value)) value.forEach(walk);
      else for (const [key, v] of Object.entries(value)) if (!key.startsWith('$')) walk(v);
    }
  };
  for (const [key, v] of Object.entries(project)) if (!key.startsWith('$') && !UNSEARCHED.has(key)) walk(v);
  return parts.join(SEP);
}

/** The search text's test: a lower-case needle, negated by a leading "!". */
export interface TextTest {
  needle: string;
  negate: boolean;
}

export function textTest(text: string): TextTest | undefined {
  if (!text) return undefined;
  const negate = text.startsWith('!');
  const needle = (negate ? text.slice(1) : text).toLowerCase();
  // "!" alone excludes nothing yet: the user is still typing what to leave out.
  if (negate && needle === '') return undefined;
  return { needle, negate };
}

function matches(project: Project, haystack: string, test: TextTest): boolean {
  const found =
    !test.needle.includes(SEP) &&
    (haystack.includes(test.needle) ||
      (project.distance !== undefined && String(project.distance).includes(test.needle)));
  return found !== test.negate;
}

/** The groups of `from` whose key is on, in the settings' order, each project once (its first place counts). */
function groups<S extends string>(
  from: readonly Project[],
  settings: readonly S[],
  params: ProjectsFilterParams,
  belongs: (project: Project, setting: S) => boolean,
  out: Project[],
  taken: Set<Project>,
): void {
  for (const setting of settings) {
    if (!params[setting as keyof ProjectsFilterParams]) continue;
    for (const p of from)
      if (!taken.has(p) && belongs(p, setting)) {
        taken.add(p);
        out.push(p);
      }
  }
}

function anyOn(params: ProjectsFilterParams, settings: readonly string[]): boolean {
  return settings.some((s) => params[s as keyof ProjectsFilterParams]);
}

const bySubStatus = (p: Project, s: SubStatusSetting) => p.subStatus === subStatusCode(s);

export interface FilterInputs {
  projects: readonly Project[];
  params: ProjectsFilterParams;
  text: string;
  radiusMiles: number;
  /** The project's `searchText`, computed once per download. */
  haystack: (project: Project) => string;
}

export interface Filtered {
  /** In the order the filters leave them (the map's order). */
  passed: Project[];
  /** The same, nearest first; equal distances keep their order. */
  nearestFirst: Project[];
}

export function filterProjects({ projects, params, text, radiusMiles, haystack }: FilterInputs): Filtered {
  // Parent statuses.
  let s: readonly Project[] = projects;
  if (anyOn(params, PARENT_STATUSES)) {
    const out: Project[] = [];
    groups(projects, PARENT_STATUSES, params, (p, st) => p.status === st, out, new Set());
    s = out;
  }
  // Proposed sub-statuses, then everything that is not Proposed.
  let l: readonly Project[] = s;
  if (params.Proposed && anyOn(params, PROPOSED_SETTINGS)) {
    const out: Project[] = [];
    const taken = new Set<Project>();
    groups(s, PROPOSED_SETTINGS, params, bySubStatus, out, taken);
    for (const p of s) if (p.status !== 'Proposed' && !taken.has(p)) out.push(p);
    l = out;
  }
  // Approved sub-statuses, then everything kept so far that is not Approved.
  let u: readonly Project[] = l;
  if (params.Approved && anyOn(params, APPROVED_SETTINGS)) {
    const out: Project[] = [];
    const taken = new Set<Project>();
    groups(s, APPROVED_SETTINGS, params, bySubStatus, out, taken);
    for (const p of l)
      if (p.status !== 'Approved' && !taken.has(p)) {
        taken.add(p);
        out.push(p);
      }
    u = out;
  }
  // Types.
  let d: readonly Project[] = u;
  if (anyOn(params, PROJECT_TYPE_SETTINGS)) {
    const out: Project[] = [];
    groups(u, PROJECT_TYPE_SETTINGS, params, (p, t) => p.projects.some((type) => typeName(type) === t), out, new Set());
    d = out;
  }
  const test = textTest(text);
  const passed = d.filter(
    (p) =>
      p.distance !== undefined && p.distance <= radiusMiles && (test === undefined || matches(p, haystack(p), test)),
  );
  const nearestFirst = [...passed].sort((a, b) => (a.distance as number) - (b.distance as number));
  return { passed, nearestFirst };
}

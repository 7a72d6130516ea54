// The county's two collections as the projects screen works with them: highlighted development projects and
// the day's road work, built into one kind of project record with its shapes, map fields and distance.
import { centreOf, distanceInMetres, METRES_PER_MILE } from '../../shared/helpers/geodesy';
import { point, readCoordinateText, type ProjectPoint, type ProjectShape } from './coordinate-text';
import { isRecord } from '../../shared/helpers/is-record';

export type { ProjectPoint, ProjectShape } from './coordinate-text';

export const PARENT_STATUSES = ['Proposed', 'Approved', 'Construction', 'Complete'] as const;
export type ParentStatus = (typeof PARENT_STATUSES)[number];

/** Sub-status (the county's status code) → parent status; any other code has none. */
export const PARENT_STATUS_OF: Readonly<Record<string, ParentStatus>> = {
  'Preliminary Proposal': 'Proposed',
  'Final Proposal': 'Proposed',
  'Under Review': 'Proposed',
  'On Hold': 'Proposed',
  Expired: 'Proposed',
  'No Status': 'Proposed',
  Approved: 'Approved',
  Planned: 'Approved',
  'In Design': 'Approved',
  Procurement: 'Approved',
  'Out to Bid': 'Approved',
  Construction: 'Construction',
  Complete: 'Complete',
};

/** Types the screen never shows: heritage records and neighbourhoods are not projects. */
export const DROPPED_TYPES: readonly string[] = [
  'Neighborhood',
  'National Historic Place',
  'Local Historic District',
  'Historic Resources Inventory',
];

export const DAILY_WORK = 'Daily Work';
export const PROJECTS_SOURCE = 'Projects';
export const STREET_MAINTENANCE_PATH = '/streets/street-maintenance/';

export interface ProjectType {
  name: string;
}

/** One project of the screen: from a highlighted project or from a road closure. */
export interface Project {
  title: string;
  status: ParentStatus | null;
  subStatus: string;
  url: string;
  id: string | number;
  /** The project's types. */
  projects: ProjectType[];
  developerName?: unknown;
  rpc?: unknown;
  completionDate?: unknown;
  address?: unknown;
  buildingPermitList?: unknown;
  /** Rich text. */
  content: string;
  /** Only the first is used. */
  shapes: ProjectShape[];
  latitude?: number;
  longitude?: number;
  /** A line's points (a single point is kept as given, and not drawn). */
  path?: ProjectPoint[] | ProjectPoint;
  /** An area's points. */
  paths?: ProjectPoint[] | ProjectPoint;
  /** Miles from the user's place. */
  distance?: number;
  /** "Projects", once the project has passed the filters. */
  source?: string;
  [field: string]: unknown;
}

export interface Place {
  lat: number;
  lng: number;
}

/** A text field as text; numbers (sent as text elsewhere) become their text; anything else is empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function id(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/** A list as answered; a single record where a list is usual counts as a list of one. */
export function listOf(body: unknown): unknown[] | undefined {
  if (Array.isArray(body)) return body;
  if (isRecord(body)) return [body];
  return undefined;
}

export function hasPosition(point: ProjectPoint | undefined): point is Required<ProjectPoint> {
  return point !== undefined && point.lat !== undefined && point.lng !== undefined;
}

/** A type name as compared: the county's lists sometimes pad the names after a comma. */
export function typeName(type: ProjectType): string {
  return type.name.trim();
}

/** A status text the hub left out, or sent as the word for nothing: shown as nothing. */
function statusText(value: string | null): string {
  const text = value?.trim() ?? '';
  return /^(null|undefined)$/i.test(text) ? '' : text;
}

/**
 * «Proposed-Under Review<br>Parks, Transportation,Environment»: a blank after the first comma only. A missing
 * status or sub-status is left out with its "-" («Withdrawn<br>Parks»), never written as "null".
 */
export function projectContent(status: ParentStatus | null, code: string, typeList: string): string {
  const statusLine = [statusText(status), statusText(code)].filter((t) => t !== '').join('-');
  const types = typeList.replace(',', ', ');
  return [statusLine, types].filter((t) => t !== '').join('<br>');
}

/** The points of a line or area as a list, for its centre; a single point counts as one. */
function pointsOf(points: ProjectPoint[] | ProjectPoint | undefined): ProjectPoint[] {
  if (points === undefined) return [];
  return Array.isArray(points) ? points : [points];
}

/** Where a project's distance is measured to: a marker's point, the centre of a line's or an area's points. */
export function anchorOf(project: Project): Place | undefined {
  const shape = project.shapes[0]?.shape;
  if (shape === 'marker') {
    const { latitude: lat, longitude: lng } = project;
    return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
  }
  if (shape !== 'polyline' && shape !== 'polygon') return undefined;
  const points = pointsOf(shape === 'polyline' ? project.path : project.paths);
  if (!hasPosition(points[0])) return undefined;
  const centre = centreOf(points.filter(hasPosition));
  return centre ? { lat: centre.latitude, lng: centre.longitude } : undefined;
}

/** Miles from the place to the anchor, or undefined without one. */
export function milesTo(place: Place, anchor: Place | undefined): number | undefined {
  if (!anchor) return undefined;
  const metres = distanceInMetres(place, anchor);
  return Number.isFinite(metres) ? metres / METRES_PER_MILE : undefined;
}

/** The map fields of the project's first shape. */
function placeOnMap(project: Project): void {
  const first = project.shapes[0];
  if (first.shape === 'marker') {
    // A marker given as a list of one point is still that point.
    const point = Array.isArray(first.coordinates) ? first.coordinates[0] : first.coordinates;
    if (point?.lat !== undefined) project.latitude = point.lat;
    if (point?.lng !== undefined) project.longitude = point.lng;
  } else if (first.shape === 'polyline') project.path = first.coordinates;
  else if (first.shape === 'polygon') project.paths = first.coordinates;
}

function hasPoints(shape: ProjectShape | undefined): boolean {
  if (!shape) return false;
  return Array.isArray(shape.coordinates) ? shape.coordinates.length > 0 : isRecord(shape.coordinates);
}

function dropped(types: readonly ProjectType[]): boolean {
  if (types.length === 1 && typeName(types[0]) === '') return true;
  return types.some((t) => DROPPED_TYPES.includes(typeName(t)));
}

/** The highlighted projects, or none when a coordinate text can't be read (`unreadable` names its project). */
export type HighlightedResult = { projects: Project[] } | { unreadable: string | number };

/**
 * The highlighted projects of the hub's answer, in its order, each with its map fields and its distance from
 * `place`. One coordinate text that can't be parsed fails the whole answer.
 */
export function buildHighlighted(records: readonly unknown[], place: Place): HighlightedResult {
  const projects: Project[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    const reading = readCoordinateText(record['projectCoordinates']);
    if (reading.kind === 'none') continue;
    if (reading.kind === 'unreadable') return { unreadable: id(record['highlightedProjectId']) };
    const code = text(record['projectStatusCode']);
    const typeList = text(record['projectTypeList']);
    const status = Object.hasOwn(PARENT_STATUS_OF, code) ? PARENT_STATUS_OF[code] : null;
    const project: Project = {
      title: text(record['projectTitleText']),
      status,
      subStatus: code,
      url: text(record['projectUrlText']),
      id: id(record['highlightedProjectId']),
      projects: typeList.split(',').map((name) => ({ name })),
      developerName: record['developerName'],
      rpc: record['realEstatePropertyCode'],
      completionDate: record['completionDate'],
      address: record['developmentProjectAddressText'],
      buildingPermitList: record['buildingPermitList'],
      content: projectContent(status, code, typeList),
      shapes: reading.shapes,
    };
    if (!hasPoints(project.shapes[0]) || dropped(project.projects)) continue;
    placeOnMap(project);
    const distance = milesTo(place, anchorOf(project));
    if (distance !== undefined) project.distance = distance;
    projects.push(project);
  }
  return { projects };
}

/** The road work of the hub's road-closure list: each a two-point line from the start to the end of the section. */
export function buildRoadWork(records: readonly unknown[], place: Place, streetMaintenanceUrl: string): Project[] {
  const projects: Project[] = [];
  for (const record of records) {
    const d = isRecord(record) ? record['VwDisruption'] : undefined;
    if (!isRecord(d)) continue;
    const start = point(d['StartStreetSectionDisruptionLatitudeCrd'], d['StartStreetSectionDisruptionLongitudeCrd']);
    const end = point(d['EndingStreetSectionDisruptionLatitudeCrd'], d['EndingStreetSectionDisruptionLongitudeCrd']);
    const line = [start, end];
    const project: Project = {
      title: text(d['AffectedStreetName']),
      status: 'Construction',
      subStatus: 'Construction',
      url: streetMaintenanceUrl,
      id: id(d['DisruptionKey']),
      projects: [{ name: DAILY_WORK }],
      content: text(d['DisruptionDsc']),
      shapes: [{ shape: 'polyline', coordinates: line }],
      path: line,
    };
    const distance = milesTo(place, anchorOf(project));
    if (distance !== undefined) project.distance = distance;
    projects.push(project);
  }
  return projects;
}

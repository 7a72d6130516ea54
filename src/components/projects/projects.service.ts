import { SavedSlot, type SavedAnswers } from '../../shared/saved/saved-answers.service';
import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import type { Coords } from '../../shared/location/location.service';
import type { MapLine, MapPin, MapShape } from '../../shared/directives/map/map-model';
import { METRES_PER_MILE } from '../../shared/helpers/geodesy';
import { hubQuery, hubUrl } from '../../shared/requests/hub-query';
import { filterProjects, searchText } from './project-filter';
import {
  PROJECTS_SOURCE,
  STREET_MAINTENANCE_PATH,
  anchorOf,
  buildHighlighted,
  buildRoadWork,
  hasPosition,
  listOf,
  milesTo,
  type Place,
  type Project,
  type ProjectPoint,
} from './project-record';
import type { ProjectsFilterParams } from './projects-filter.service';
import { refill } from '../../shared/helpers/refill';
import { later } from '../../platform/redraw';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const PROJECTS_HUB_PATHS = {
  developmentProjects: '/api/HousingBuilding/HighlightedDevelopmentProject',
  roadClosures: '/waze/roadclosuresjson',
} as const;

/** The highlighted projects are asked for this long after the screen asks for both collections… */
export const HIGHLIGHTED_DELAY_MS = 500;
/** …and the road work this long after. */
export const ROAD_WORK_DELAY_MS = 1500;

export type ProjectsDownload = 'highlighted' | 'roadWork';

/** The user's place and radius, as the filtering reads them. */
export interface ProjectsLocation {
  getCoords(): Coords;
  getRadiusInMeters(): number;
}

/** A download's outcome: the error first (a failure, or a coordinate text that can't be read), then which. */
export type DownloadCallback = (error: unknown, download: ProjectsDownload) => void;

export class CoordinateTextUnreadable extends Error {
  constructor(readonly projectId: string | number) {
    super('A project\u2019s coordinate text could not be read.');
  }
}

export type ProjectMarker = Project & MapPin;
export type ProjectLine = Project & MapLine;
export type ProjectArea = Project & MapShape;

export interface ProjectsOutputs {
  /** Every project downloaded, in the order the downloads landed. */
  projects: Project[];
  /** The projects that pass the filters, nearest first. */
  filteredProjects: Project[];
  markers: ProjectMarker[];
  lines: ProjectLine[];
  polygons: ProjectArea[];
  /** The user's place at which the distances were last computed. */
  coords: Place | undefined;
  /** Downloads asked for and not yet landed or failed. */
  pending: ProjectsDownload[];
  /** Downloads that failed since the last `getAllProjects`. */
  failed: ProjectsDownload[];
  /** Counts the refills of the lists, so a view can tell a refill that kept the length and ends. */
  revision: number;
}

function isList(points: ProjectPoint[] | ProjectPoint | undefined): points is ProjectPoint[] {
  return Array.isArray(points);
}

/**
 * The county's highlighted development projects and its road work, downloaded whole and filtered on the phone.
 * The lists of `outputs` are emptied and refilled in place, so the bound list and map keep their references.
 */
export class ProjectsService {
  readonly outputs: ProjectsOutputs = {
    projects: [],
    filteredProjects: [],
    markers: [],
    lines: [],
    polygons: [],
    coords: undefined,
    pending: [],
    failed: [],
    revision: 0,
  };

  private searchText = '';
  private timers: ReturnType<typeof setTimeout>[] = [];
  private requests: AbortController[] = [];
  private readonly saved = {
    highlighted: new SavedSlot('projects-highlighted'),
    roadWork: new SavedSlot('projects-road-work'),
  };
  /** The downloads whose failure was made up for by their saved answer, with when it was saved. */
  private readonly savedShown = new Map<ProjectsDownload, number>();
  /** What each project's text match reads, made once per download. */
  private readonly haystacks = new WeakMap<Project, string>();

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
    private readonly filters: { readonly params: ProjectsFilterParams },
    private readonly location: ProjectsLocation,
  ) {}

  /** Each collection as it last landed (or was put back from its saved answer). */
  private collections = new Map<ProjectsDownload, Project[]>();

  /** Save each collection downloaded and show the saved one when its download fails. */
  keep(answers: SavedAnswers): this {
    this.saved.highlighted.keep(answers);
    this.saved.roadWork.keep(answers);
    return this;
  }

  /** When the oldest saved collection shown was saved, when every failed download has one shown; else undefined. */
  savedAt(): number | undefined {
    const failed = this.outputs.failed;
    if (failed.length === 0 || !failed.every((which) => this.savedShown.has(which))) return undefined;
    return Math.min(...failed.map((which) => this.savedShown.get(which)!));
  }

  /**
   * Downloads both collections again, each on its delay. What was shown stays until a collection's new
   * download lands in its place, so a failed one keeps it. Each landing refilters with the search text (the one
   * given here, then the last one filtered with). `done` hears of each download.
   */
  getAllProjects(search = '', done?: DownloadCallback): void {
    this.cancel();
    this.searchText = search;
    const o = this.outputs;
    o.failed.length = 0;
    o.revision++;
    this.savedShown.clear();
    o.pending.push('highlighted', 'roadWork');
    this.timers = [
      later(() => this.download('highlighted', done), HIGHLIGHTED_DELAY_MS),
      later(() => this.download('roadWork', done), ROAD_WORK_DELAY_MS),
    ];
  }

  /** Stops downloads not yet landed; true when there were some (they will not land). */
  cancel(): boolean {
    const had = this.outputs.pending.length > 0;
    this.timers.forEach(clearTimeout);
    this.requests.forEach((r) => r.abort());
    this.timers = [];
    this.requests = [];
    this.outputs.pending.length = 0;
    return had;
  }

  /** Refills the filtered and map lists from every project, the filters, the text and the user's place. */
  getFilteredProjects(search: string | null | undefined): void {
    const text = typeof search === 'string' ? search : '';
    this.searchText = text;
    const o = this.outputs;
    const here = this.location.getCoords();
    if (!o.coords || o.coords.lat !== here.lat || o.coords.lng !== here.lng) {
      o.coords = { lat: here.lat, lng: here.lng };
      for (const p of o.projects) this.measure(p, o.coords);
    }
    const { passed, nearestFirst } = filterProjects({
      projects: o.projects,
      params: this.filters.params,
      text,
      radiusMiles: this.location.getRadiusInMeters() / METRES_PER_MILE,
      haystack: (p) => this.haystack(p),
    });
    const markers: ProjectMarker[] = [];
    const lines: ProjectLine[] = [];
    const polygons: ProjectArea[] = [];
    for (const p of passed) {
      p.source = PROJECTS_SOURCE;
      const shape = p.shapes[0]?.shape;
      if (shape === 'marker' && p.latitude !== undefined && p.longitude !== undefined) markers.push(p);
      else if (shape === 'polyline' && isList(p.path) && hasPosition(p.path[0])) lines.push(p as ProjectLine);
      else if (shape === 'polygon' && isList(p.paths) && hasPosition(p.paths[0])) polygons.push(p as ProjectArea);
    }
    refill(o.filteredProjects, nearestFirst);
    refill(o.markers, markers);
    refill(o.lines, lines);
    refill(o.polygons, polygons);
    o.revision++;
  }

  private download(which: ProjectsDownload, done: DownloadCallback | undefined): void {
    const request = new AbortController();
    this.requests.push(request);
    const highlighted = which === 'highlighted';
    const url = hubUrl(
      this.config.hubBase,
      highlighted ? PROJECTS_HUB_PATHS.developmentProjects : PROJECTS_HUB_PATHS.roadClosures,
    );
    this.http
      .request<unknown>({
        method: 'GET',
        url,
        query: highlighted ? hubQuery({ format: 'json' }) : undefined,
        signal: request.signal,
      })
      .then((res) => {
        if (request.signal.aborted) return;
        const built = this.build(which, res.body);
        this.landed(which, request);
        this.place(which, built);
        this.saved[which].answered(res.body);
        done?.(null, which);
      })
      .catch(async (error: unknown) => {
        if (request.signal.aborted) return;
        // The saved collection stands in for the failed one; the caller still hears the failure.
        const answer = await this.saved[which].failed();
        if (request.signal.aborted) return;
        let built: Project[] | undefined;
        try {
          built = answer ? this.build(which, answer.value) : undefined;
        } catch {
          built = undefined;
        }
        this.landed(which, request);
        this.outputs.failed.push(which);
        // Without a saved answer, what this collection showed before stays.
        if (built && answer) {
          this.savedShown.set(which, answer.savedAt);
          this.place(which, built);
        }
        done?.(error, which);
      });
  }

  /** Puts a collection in place of its earlier one: the collections in the order they landed, each once. */
  private place(which: ProjectsDownload, built: Project[]): void {
    const order = [...this.collections.keys()].filter((w) => w !== which).concat(which);
    this.collections.set(which, built);
    this.collections = new Map(order.map((w) => [w, this.collections.get(w) ?? []]));
    refill(
      this.outputs.projects,
      order.flatMap((w) => this.collections.get(w) ?? []),
    );
    this.getFilteredProjects(this.searchText);
  }

  /** A download's projects; throws when the answer is not a list or holds an unreadable coordinate text. */
  private build(which: ProjectsDownload, body: unknown): Project[] {
    const records = listOf(body);
    if (!records) throw new Error('The answer holds no list.');
    return which === 'highlighted' ? this.buildHighlighted(records) : this.buildRoadWork(records);
  }

  private landed(which: ProjectsDownload, request: AbortController): void {
    const pending = this.outputs.pending;
    const i = pending.indexOf(which);
    if (i >= 0) pending.splice(i, 1);
    this.requests = this.requests.filter((r) => r !== request);
  }

  private buildHighlighted(records: readonly unknown[]): Project[] {
    const here = this.location.getCoords();
    const result = buildHighlighted(records, here);
    if ('unreadable' in result) throw new CoordinateTextUnreadable(result.unreadable);
    this.outputs.coords = { lat: here.lat, lng: here.lng };
    result.projects.forEach((p) => this.haystacks.set(p, searchText(p)));
    return result.projects;
  }

  private buildRoadWork(records: readonly unknown[]): Project[] {
    const site = this.config.sites.transportation.replace(/\/+$/, '');
    const projects = buildRoadWork(records, this.location.getCoords(), site + STREET_MAINTENANCE_PATH);
    projects.forEach((p) => this.haystacks.set(p, searchText(p)));
    return projects;
  }

  private measure(project: Project, place: Place): void {
    const distance = milesTo(place, anchorOf(project));
    if (distance === undefined) delete project.distance;
    else project.distance = distance;
  }

  private haystack(project: Project): string {
    let text = this.haystacks.get(project);
    if (text === undefined) this.haystacks.set(project, (text = searchText(project)));
    return text;
  }
}

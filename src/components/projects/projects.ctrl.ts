import { savedLine } from '../../shared/saved/saved-answers.service';
import type { Analytics, AppLifecycle } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import { CONNECTION_RESTORED, LOAD_MAP, POPOVER_HIDDEN, type ScreenScope } from '../../shared/screen/app-events';
import type { SharedState } from '../../shared/screen/shared-state.service';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { LIST_OFFLINE_TEXT } from '../home-list/home-item-super.ctrl';
import type { LinkService } from '../../shared/device/link.service';
import type { Project } from './project-record';
import {
  ALL_FAILED_TEXT,
  HIGHLIGHTED_FAILED_TEXT,
  LOADING_PROJECTS_TEXT,
  NO_PROJECTS_TEXT,
  ROAD_WORK_FAILED_TEXT,
  displayingLine,
  glossaryUrl,
  projectPageUrl,
} from './project-texts';
import type { ProjectsFilterService } from './projects-filter.service';
import type { ProjectsOutputs, ProjectsService } from './projects.service';
import type { Services } from '../../shared/feature/feature';

/** Pop-out and filter-content names; the page maps them to their components. */
export const PROJECT_POPOUT = 'components/projects/project-popout';
export const PROJECTS_FILTERS = 'components/projects/projects-filters';

export type ProjectsView = 'list' | 'map' | 'info';

export interface ProjectsDeps {
  connection: ConnectionService;
  /** The first-use hints: entering the screen counts one call of the location hint. */
  popups: Pick<Services['InformationPopupService'], 'showLocationAlert'>;
  location: LocationService;
  links: LinkService;
  analytics: Analytics;
  lifecycle: AppLifecycle;
  shared: SharedState;
  sites: { projects: string; building: string };
}

/**
 * The projects screen: the county's highlighted projects and road work, downloaded whole and filtered here as
 * the user types, shown as a map, a list and an information page.
 */
export class ProjectsCtrl {
  view: ProjectsView = 'map';
  searchText = '';
  readonly outputs: ProjectsOutputs;
  readonly popoutPath = PROJECT_POPOUT;
  readonly glossaryUrl: string;

  /** Downloads stopped because the screen was left before they landed: asked for again on return. */
  private interrupted = false;

  constructor(
    readonly scope: ScreenScope,
    private readonly projects: ProjectsService,
    filters: ProjectsFilterService,
    private readonly deps: ProjectsDeps,
  ) {
    deps.shared.popoverTemplateUrl = PROJECTS_FILTERS;
    this.load();
    filters.refreshParams();
    this.outputs = projects.outputs;
    this.glossaryUrl = glossaryUrl(deps.sites.building);
    // This screen filters by distance: the location panel offers the radius.
    deps.location.hideDistanceSelect = false;
    deps.popups.showLocationAlert();

    scope.onRouteChangeStart(() => {
      deps.location.hideDistanceSelect = false;
      if (projects.cancel()) this.interrupted = true;
    });
    scope.onEnter(() => {
      if (!this.interrupted) return;
      this.interrupted = false;
      this.load();
    });
    // What failed without a connection (saved collections in its place) is downloaded again once it is back.
    scope.on(CONNECTION_RESTORED, () => {
      if (this.outputs.failed.length > 0) this.load();
    });
    scope.on(POPOVER_HIDDEN, () => {
      deps.location.setGeolocation();
      projects.getFilteredProjects(this.searchText);
      scope.broadcast(LOAD_MAP, { recenter: true });
    });
  }

  /** The map is made once there is something to draw. */
  get showMap(): boolean {
    return this.view === 'map' && this.outputs.projects.length > 0;
  }

  get displaying(): string {
    return displayingLine(this.outputs.filteredProjects.length, this.outputs.projects.length);
  }

  get loading(): boolean {
    return this.outputs.pending.length > 0;
  }

  /** Why some or all projects are missing; undefined when both downloads landed. */
  get failure(): string | undefined {
    const failed = this.outputs.failed;
    if (failed.length === 0) return undefined;
    const offline = !this.deps.connection.isConnected(false);
    // Made up for by saved collections: how old they are is what matters.
    const savedAt = this.projects.savedAt();
    if (savedAt !== undefined) return savedLine(savedAt, offline ? 'offline' : 'failed');
    if (offline) return LIST_OFFLINE_TEXT;
    if (failed.length > 1) return ALL_FAILED_TEXT;
    return failed[0] === 'highlighted' ? HIGHLIGHTED_FAILED_TEXT : ROAD_WORK_FAILED_TEXT;
  }

  /** What stands where the rows (or the map) would be, when there are none. */
  get emptyNotice(): string | undefined {
    if (this.outputs.filteredProjects.length > 0) return undefined;
    if (this.loading && this.outputs.projects.length === 0) return LOADING_PROJECTS_TEXT;
    if (this.failure && this.outputs.projects.length === 0) return undefined;
    return this.loading ? undefined : NO_PROJECTS_TEXT;
  }

  changeView(view: ProjectsView): void {
    this.view = view;
    this.deps.lifecycle.onReady(() => {
      if (this.deps.analytics.present) this.deps.analytics.trackView(`${this.scope.route}.${view}`);
    });
  }

  /** Each change of the search text filters again and redraws the map where it stands. */
  search(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.projects.getFilteredProjects(this.searchText);
    this.scope.broadcast(LOAD_MAP, { recenter: false });
  }

  /** The clear button (the search bar reports it as an input of no text, once its own clearing is done). */
  clearSearch(): void {
    this.search('');
  }

  /** "Try Again" after a failure: both collections afresh, with the search text as it stands. */
  retry(): void {
    this.load();
  }

  /** A row's tap: the project's page. */
  openProject(project: Project): void {
    this.deps.links.openInBrowser(project.url);
  }

  openPermits(project: Project): void {
    this.deps.links.openInBrowser(projectPageUrl(this.deps.sites.projects, project.id));
  }

  openGlossary(): void {
    this.deps.links.openInBrowser(this.glossaryUrl);
  }

  private load(): void {
    // A later landing shows on a map already drawn, without moving it.
    this.projects.getAllProjects(this.searchText, (error) => {
      if (!error) this.scope.broadcast(LOAD_MAP, { recenter: false });
    });
  }
}

import type { Analytics, AppLifecycle, LoadingOverlay } from '../../platform/ports';
import type { MapItem } from '../../shared/directives/map/map-model';
import { LOAD_MAP, type ScreenScope } from '../../shared/screen/app-events';
import { repeatWhileShown } from '../../shared/screen/while-shown';
import type { ConnectionService } from '../../shared/requests/connection.service';
import type { LinkService, MapPlace } from '../../shared/device/link.service';
import { FeedPanel, feedSource } from '../home-feed/feed-panel';
import { selectCameras, type SelectedCamera } from './camera-selection';
import type { TrafficCameraService } from './traffic-camera.service';
import type { TrafficService } from './traffic.service';
import type { StateAlert, VdotFeedService } from './vdot-feed.service';
import type { JamLine, RoadItem } from './waze';
import { append, refill } from '../../shared/helpers/refill';

export const TRAFFIC_REFRESH_MS = 30_000;
export const TRAFFIC_LOADING_TEXT = 'Loading...';
export const TRAFFIC_LISTENER_ID = 'TrafficCtrl';
export const TRAFFIC_DETAIL_ROUTE = 'app.traffic.current.detail';
export const ROAD_POPOUT = 'components/traffic/road-popout';
export const WAZE_SOURCE = 'Waze';
export const VDOT_SOURCE = 'VDOT';
export const ROAD_EMPTY_TEXT = 'No traffic alerts at this time.';
export const ROAD_FAILED_TEXT = 'The traffic alerts could not be loaded.';
export const VDOT_EMPTY_TEXT = 'No state alerts at this time.';
export const VDOT_FAILED_TEXT = 'The state alerts could not be loaded.';

export type TrafficView = 'list' | 'map';

export interface TrafficDeps {
  roads: TrafficService;
  vdot: VdotFeedService;
  cameras: TrafficCameraService;
  links: LinkService;
  connection: ConnectionService;
  loading: LoadingOverlay;
  analytics: Analytics;
  lifecycle: AppLifecycle;
  /** The camera video server's address. */
  videoServer: string;
}

/**
 * The Traffic screen: road closures and hazards with the state's alerts as a list, and on the map with the
 * jams in their colours and the cameras nearest the worst of them. Refreshed every 30 seconds while it shows.
 */
export class TrafficAlertsCtrl {
  view: TrafficView = 'map';
  readonly roads: FeedPanel<RoadItem>;
  readonly stateAlerts: FeedPanel<StateAlert>;
  /** At most 30, refilled in place at every selection. */
  readonly selectedCameras: SelectedCamera[] = [];
  /** What the map draws as spots: the road items, then the cameras. */
  readonly mapItems: MapItem[] = [];
  readonly jams: JamLine[];
  readonly texts = { roadEmpty: ROAD_EMPTY_TEXT, vdotEmpty: VDOT_EMPTY_TEXT };
  private selection = 0;
  private selecting = false;

  constructor(
    private readonly scope: ScreenScope,
    private readonly deps: TrafficDeps,
  ) {
    this.roads = new FeedPanel(
      {
        outputs: deps.roads.outputs,
        fetch: (cb) => deps.roads.fetch(cb),
        list: deps.roads.outputs.items,
        savedAt: () => deps.roads.savedAt(),
      },
      deps.connection,
      ROAD_FAILED_TEXT,
    );
    this.stateAlerts = new FeedPanel(feedSource(deps.vdot), deps.connection, VDOT_FAILED_TEXT);
    this.jams = deps.roads.outputs.jams;
    deps.loading.show(TRAFFIC_LOADING_TEXT);
    // The same id at every build: this screen's selection replaces the one of an earlier build.
    deps.roads.subscribe(TRAFFIC_LISTENER_ID, () => this.selectCameras());
    repeatWhileShown(
      scope,
      TRAFFIC_REFRESH_MS,
      () => this.loadRoads(),
      () => this.refresh(),
    );
    scope.onRouteChangeStart(() => deps.loading.hide());
  }

  /** Both lists afresh: at each entry and resume. */
  refresh(): void {
    this.loadRoads();
    this.stateAlerts.load(() => {
      for (const alert of this.deps.vdot.outputs.items) alert.source = VDOT_SOURCE;
    });
  }

  /** Said over the map when the road closures could not be had (the map can't say it with an empty street). */
  get mapNotice(): string | undefined {
    if (this.roads.failure === undefined || this.roads.loading) return undefined;
    return this.roads.items.length === 0 ? this.roads.notice(ROAD_EMPTY_TEXT) : this.roads.staleText;
  }

  changeView(view: TrafficView): void {
    this.view = view;
    this.deps.lifecycle.onReady(() => {
      if (this.deps.analytics.present) this.deps.analytics.trackView(`${this.scope.route}.${view}`);
    });
  }

  openItem(item: RoadItem): void {
    this.scope.navigate(TRAFFIC_DETAIL_ROUTE, { key: item.id });
  }

  openAlert(alert: StateAlert): void {
    if (alert.link) this.deps.links.openInBrowser(alert.link);
  }

  openInMaps(place: MapPlace): void {
    this.deps.links.openInMaps(place);
  }

  openCamera(camera: SelectedCamera): void {
    this.deps.links.openInBrowser(camera.url);
  }

  private loadRoads(): void {
    this.roads.load((error) => {
      if (error && this.deps.roads.savedAt() === undefined) return this.deps.loading.hide();
      for (const item of this.deps.roads.outputs.items) item.source = WAZE_SOURCE;
      // The listener ran before this: once its cameras are in, it hides the indicator itself.
      if (!this.selecting) this.deps.loading.hide();
      this.redraw();
    });
  }

  /** The cameras nearest the worst jams, once the camera list is there. */
  private selectCameras(): void {
    const selection = ++this.selection;
    this.selecting = true;
    this.selectedCameras.length = 0;
    this.deps.cameras.load((error, cameras) => {
      // A later selection has started: it draws.
      if (selection !== this.selection) return;
      this.selecting = false;
      if (!error && cameras) {
        const chosen = selectCameras(this.deps.roads.outputs.jams, cameras, this.deps.videoServer);
        append(this.selectedCameras, chosen);
      }
      this.redraw();
      this.deps.loading.hide();
    });
  }

  private redraw(): void {
    refill(this.mapItems, this.deps.roads.outputs.items);
    append(this.mapItems, this.selectedCameras);
    this.scope.broadcast(LOAD_MAP, { recenter: false });
  }
}

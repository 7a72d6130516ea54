import type { MapItem } from './map-model';
import type { Coords } from '../../location/location.service';
import type { MapPlace } from '../../device/link.service';
import { LOAD_MAP, type ScreenScope } from '../../screen/app-events';
import {
  CircleStyle,
  LatLngPoint,
  MAX_MARKERS,
  MapLine,
  MapPin,
  MapSettings,
  MapShape,
  PROJECT_PIN_STYLE,
  RecordPopout,
  Spot,
  USER_POINT_STYLE,
  WeightedPoint,
  centreFor,
  groupByPosition,
  heatPoints,
  pathStyle,
  positionOf,
  recenterOf,
  validPoints,
} from './map-model';

export const PROJECTS = 'Projects';

export interface PinDrawing {
  pin: MapPin;
  latLng: LatLngPoint;
  title: string;
  /** The project dot; otherwise the standard marker. */
  circle?: CircleStyle;
  /** With the map's `popoutPath`, a tap opens this pop-out anchored to the pin. */
  popout?: RecordPopout<MapPin>;
}

export interface PathDrawing<R> {
  record: R;
  latLngs: LatLngPoint[];
  style: Record<string, string | number>;
  /** Projects with a `popoutPath`: the pop-out a tap opens at the point tapped. */
  popout?: RecordPopout<R>;
  /** Otherwise: the text of the plain info window a tap opens (none when the record has no text). */
  info?: string;
}

/** Everything one redraw puts on the map; the widget replaces its previous drawing with it. */
export interface MapDrawing {
  /** Present on the first drawing: the map is created here. */
  create?: { center: LatLngPoint; zoom: number };
  /** Present when recentring: the zoom, and the centre unless the rule leaves it. */
  view?: { zoom: number; center?: LatLngPoint };
  userPoint?: { latLng: LatLngPoint; style: CircleStyle };
  pins: PinDrawing[];
  lines: PathDrawing<MapLine>[];
  shapes: PathDrawing<MapShape>[];
  /** The spots whose boxes are shown (within the marker cap). */
  spots: Spot[];
  /** Density layer: on with its points, or off (a layer already made is emptied). */
  heat: { on: boolean; points: WeightedPoint[] };
  /** The user's point, the pins and the boxes. */
  markerCount: number;
}

/** What the map widget does for the controller. */
export interface MapSurface {
  draw(drawing: MapDrawing): void;
  /** Opens the spot's pop-out at its position; `closed` is called when the widget closes it itself. */
  openSpot(spot: Spot, closed: () => void): void;
  closeSpot(spot: Spot): void;
}

/** The widget's side of loading its drawing code, which comes in a chunk of its own. */
export interface MapLoader<Lib> {
  /** The drawing code (loaded once for the app: `loadOnce`). */
  load(): Promise<Lib>;
  /** Whether the element still has a size, now that the code is here. */
  hasRoom(): boolean;
  /** The surface made in the element with the code. */
  surface(lib: Lib): MapSurface;
}

/** Said in the map's place when its drawing code could not be fetched (offline before the phone kept it). */
export const MAP_FAILED_TEXT = 'The map could not be loaded. Check your connection and open the map again.';

/** Loads once and keeps what came for the app's life; a failed load is tried afresh at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

export interface MapLocation {
  getCoords(): Coords;
  getZoomScale(): number;
}
export interface MapConnection {
  isConnected(alert: boolean): boolean;
}
export interface MapLinks {
  openInMaps(place: MapPlace): void;
  openInBrowser(url: string): void;
}

/**
 * The map element's behaviour: when and what to draw, the spots and their pop-out state. Drawing waits
 * until the widget has room and its drawing code (`show`, then `ready`); a request before that is kept and done then.
 */
export class MapViewCtrl {
  /** Where the drawing code stands; `failed` until the widget is shown again. */
  library: 'none' | 'loading' | 'failed' | 'here' = 'none';
  private surface: MapSurface | null = null;
  private created = false;
  private destroyed = false;
  /** A redraw asked for before the widget was ready (its recenter). */
  private pending: boolean | undefined = true;
  private readonly open = new Set<Spot>();
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly location: MapLocation,
    private readonly connection: MapConnection,
    private readonly links: MapLinks,
    private readonly settings: () => MapSettings,
  ) {}

  /** Redraws on `loadMap` while the screen is the one showing. */
  listen(scope: ScreenScope): void {
    this.stopListening = scope.on(LOAD_MAP, (data) => this.redraw(recenterOf(data)));
  }

  /**
   * The widget has room (again): its drawing code is loaded, then the surface made and drawn on, if the widget
   * is still there and still has room. A failed load ends the page's loading and leaves `notice` in the map's place.
   */
  show<Lib>(loader: MapLoader<Lib>): Promise<void> {
    if (this.destroyed || this.surface || this.library === 'loading') return Promise.resolve();
    this.library = 'loading';
    return loader.load().then(
      (lib) => {
        if (this.destroyed) return;
        // Hidden meanwhile: the surface is made when the widget has room again (a map made at 0 px is misplaced).
        if (!loader.hasRoom()) {
          this.library = 'none';
          return;
        }
        this.library = 'here';
        this.ready(loader.surface(lib));
      },
      () => {
        if (this.destroyed) return;
        this.library = 'failed';
        this.tellLoaded(this.settings());
      },
    );
  }

  /** What the widget shows in the map's place. */
  get notice(): string | undefined {
    return this.library === 'failed' ? MAP_FAILED_TEXT : undefined;
  }

  /** The widget has room and its surface: the first drawing (or the one asked for meanwhile) happens now. */
  ready(surface: MapSurface): void {
    if (this.destroyed) return;
    this.surface = surface;
    const recenter = this.pending;
    this.pending = undefined;
    if (recenter !== undefined) this.redraw(recenter);
  }

  /** The screen's `heatmap` changed: redraw, resetting zoom and centre. */
  heatmapChanged(): void {
    this.redraw(true);
  }

  destroy(): void {
    this.destroyed = true;
    this.stopListening?.();
    this.surface = null;
    this.open.clear();
  }

  redraw(recenter = true): void {
    if (this.destroyed) return;
    if (!this.surface) {
      this.pending = (this.pending ?? false) || recenter;
      return;
    }
    const settings = this.settings();
    // Without a connection the items held (saved or from before) are still drawn; the tiles may not come, so
    // loading is over at once rather than when the map is idle.
    const offline = !this.connection.isConnected(false);
    const drawing = this.plan(settings, recenter);
    this.open.clear();
    this.created = true;
    this.surface.draw(drawing);
    if (offline) this.tellLoaded(settings);
  }

  /** A map is drawn and idle for the first time. */
  idle(): void {
    if (this.destroyed) return;
    this.tellLoaded(this.settings());
  }

  private tellLoaded(settings: MapSettings): void {
    if (typeof settings.loadingFn === 'function') settings.loadingFn(false);
  }

  private plan(settings: MapSettings, recenter: boolean): MapDrawing {
    const coords = this.location.getCoords();
    const zoom = this.location.getZoomScale();
    const here = { lat: coords.lat, lng: coords.lng };
    const popoutPath = settings.popoutPath || undefined;
    const drawing: MapDrawing = {
      pins: [],
      lines: [],
      shapes: [],
      spots: [],
      heat: { on: !!settings.heatmap, points: [] },
      markerCount: 0,
    };
    if (!this.created) drawing.create = { center: here, zoom };
    if (recenter) {
      const center = centreFor(settings, here);
      drawing.view = center ? { zoom, center } : { zoom };
    }

    if (!coords.isDefault) {
      drawing.userPoint = { latLng: here, style: USER_POINT_STYLE };
      drawing.markerCount++;
    }

    const recordPopout = <R>(item: R): RecordPopout<R> | undefined =>
      popoutPath ? { item, popout: popoutPath, params: { showDist: !coords.isDefault }, ...this.linkOps() } : undefined;
    const path = <R extends MapLine | MapShape>(record: R, points: unknown): PathDrawing<R> => {
      const projects = record.source === PROJECTS && !!popoutPath;
      const info =
        typeof record.contentString === 'string' && record.contentString !== '' ? record.contentString : undefined;
      return {
        record,
        latLngs: validPoints(points),
        style: pathStyle(record),
        ...(projects ? { popout: recordPopout(record) } : info !== undefined ? { info } : {}),
      };
    };
    for (const line of settings.lines ?? []) if (line) drawing.lines.push(path(line, line.path));
    for (const shape of settings.shapes ?? []) if (shape) drawing.shapes.push(path(shape, shape.paths));

    for (const pin of settings.pins ?? []) {
      const latLng = positionOf(pin);
      if (!latLng || drawing.markerCount >= MAX_MARKERS) continue;
      drawing.pins.push({
        pin,
        latLng,
        title: typeof pin.title === 'string' ? pin.title : '',
        ...(pin.source === PROJECTS ? { circle: PROJECT_PIN_STYLE } : {}),
        ...(popoutPath ? { popout: recordPopout(pin) } : {}),
      });
      drawing.markerCount++;
    }

    const groups = groupByPosition(settings.items);
    if (drawing.heat.on) {
      drawing.heat.points = heatPoints(groups);
      return drawing;
    }
    for (const group of groups) {
      if (drawing.markerCount >= MAX_MARKERS) break;
      drawing.spots.push(this.spot(group.latLng, group.items, popoutPath, coords.isDefault));
      drawing.markerCount++;
    }
    return drawing;
  }

  private linkOps(): Pick<Spot, 'openInMaps' | 'openInBrowser'> {
    return {
      openInMaps: (place) => this.links.openInMaps(place),
      openInBrowser: (url) => this.links.openInBrowser(url),
    };
  }

  private spot(latLng: LatLngPoint, items: MapItem[], popoutPath: string | undefined, isDefault: boolean): Spot {
    const first = items[0];
    const text = (v: unknown) =>
      typeof v === 'number' ? String(v) : typeof v === 'string' && v !== '' ? v : undefined;
    const spot: Spot = {
      latLng,
      count: items.length,
      icon: typeof first.icon === 'string' && first.icon !== '' ? first.icon : undefined,
      content: text(first.infoBoxContent),
      label: text(first.infoBoxLabel) ?? (items.length === 1 ? '1 entry here' : `${items.length} entries here`),
      items,
      popout: text(first.popupPath) ?? popoutPath,
      selection: { index: 0, item: first },
      params: { showDist: false },
      next: () => this.select(spot, spot.selection.index + 1),
      previous: () => this.select(spot, spot.selection.index - 1),
      // The distance line is hidden while this redraw's coordinates were the default centre.
      toggleDsc: () => this.toggle(spot, !isDefault),
      ...this.linkOps(),
    };
    return spot;
  }

  private select(spot: Spot, index: number): void {
    if (index < 0 || index >= spot.items.length) return;
    spot.selection.index = index;
    spot.selection.item = spot.items[index];
  }

  private toggle(spot: Spot, showDist: boolean): void {
    if (this.destroyed || !this.surface) return;
    if (this.open.has(spot)) {
      this.open.delete(spot);
      this.surface.closeSpot(spot);
      return;
    }
    spot.params.showDist = showDist;
    this.select(spot, 0);
    this.open.add(spot);
    this.surface.openSpot(spot, () => this.open.delete(spot));
  }
}

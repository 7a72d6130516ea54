// What the map view decides, as plain records: spots, the pager, the centre, the density points and the
// marker cap. No map widget here; the Leaflet component draws what these functions return.
import { globePosition, type MapPlace } from '../../device/link.service';

/** A point the map can draw; the feature's item carries whatever its row and pop-out show besides. */
export interface MapItem {
  latitude?: number | null;
  longitude?: number | null;
  /** An icon name drawn in the spot instead of the count. */
  icon?: string;
  /** A short text drawn in the spot. */
  infoBoxContent?: string;
  /** What a screen reader says for the spot, when the count alone would not mean much. */
  infoBoxLabel?: string;
  /** A pop-out of the item's own, instead of the map's. */
  popupPath?: string;
  [field: string]: unknown;
}

export interface LatLngPoint {
  lat: number;
  lng: number;
}

/** A plain marker. `source` "Projects" draws the project dot. */
export interface MapPin {
  latitude?: number | null;
  longitude?: number | null;
  title?: string;
  source?: string;
  [field: string]: unknown;
}

/** Stroke and fill in the map widget's option names; unset values keep the widget's defaults. */
export interface PathOptions {
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  fillColor?: string;
  fillOpacity?: number;
  /** "Projects" gives the record the map's pop-out; others show `contentString`. */
  source?: string;
  /** Text of the plain info window a tap opens (records not from projects). */
  contentString?: string;
  [field: string]: unknown;
}

export interface MapLine extends PathOptions {
  path: LatLngPoint[];
}

export interface MapShape extends PathOptions {
  paths: LatLngPoint[];
}

export type MapCenter = 'location' | 'pin' | 'shape' | (string & {});

/** The settings a screen gives the map; all optional. */
export interface MapSettings {
  items?: MapItem[] | null;
  pins?: MapPin[] | null;
  lines?: MapLine[] | null;
  shapes?: MapShape[] | null;
  popoutPath?: string | null;
  center?: MapCenter | null;
  heatmap?: boolean | null;
  loadingFn?: ((isLoading: boolean) => void) | null;
}

export interface PopoutParams {
  showDist: boolean;
}

/** The context one spot's box and pop-out see. */
export interface Spot<T extends MapItem = MapItem> {
  latLng: LatLngPoint;
  count: number;
  icon?: string;
  content?: string;
  /** The spot's name for a screen reader. */
  label: string;
  /** The items at this position, in list order. */
  items: T[];
  /** Pop-out path: the first item's `popupPath`, else the map's `popoutPath`. */
  popout?: string;
  selection: { index: number; item: T };
  params: PopoutParams;
  next(): void;
  previous(): void;
  toggleDsc(): void;
  openInMaps(place: MapPlace): void;
  openInBrowser(url: string): void;
}

/** The context the pop-out of a pin, line or shape sees: its own record instead of items. */
export interface RecordPopout<R = unknown> {
  item: R;
  popout: string;
  params: PopoutParams;
  openInMaps(place: MapPlace): void;
  openInBrowser(url: string): void;
}

export type PopoutContext = Spot | RecordPopout;

export function isSpot(ctx: PopoutContext): ctx is Spot {
  return Array.isArray((ctx as Spot).items);
}

export const MAX_MARKERS = 350;

export interface CircleStyle {
  radius: number;
  color: string;
  opacity: number;
  weight: number;
  fillColor: string;
  fillOpacity: number;
}

/** Symbol scale is the radius; the stroke weight defaults to the scale, as map symbols do. */
export const USER_POINT_STYLE: CircleStyle = {
  radius: 8,
  color: '#2e8be8',
  opacity: 1,
  weight: 8,
  fillColor: '#005cb8',
  fillOpacity: 1,
};

export const PROJECT_PIN_STYLE: CircleStyle = {
  radius: 4,
  color: '#000',
  opacity: 0.9,
  weight: 1.2,
  fillColor: '#696969',
  fillOpacity: 0.6,
};

export const HEAT_GRADIENT = ['rgba(0,0,255,0)', 'rgba(0,0,255,1)', 'rgba(255,0,128,1)', 'rgba(255,0,0,1)'] as const;
export const HEAT_RADIUS = 15;
export const HEAT_OPACITY = 0.95;

/** The colour list as stops from 0 to 1, evenly spaced (the form canvas heat layers take). */
export function gradientStops(colours: readonly string[]): Record<number, string> {
  const stops: Record<number, string> = {};
  const last = Math.max(colours.length - 1, 1);
  colours.forEach((c, i) => (stops[Math.round((i / last) * 1000) / 1000] = c));
  return stops;
}

export interface WeightedPoint extends LatLngPoint {
  weight: number;
}

/**
 * The position of a record with `latitude` and `longitude`, when both are numbers (or their texts) of a place
 * on the globe: `[]`, `''` and `false` are no position, not 0°, and 91° is none either.
 */
export function positionOf(
  record: { latitude?: unknown; longitude?: unknown } | null | undefined,
): LatLngPoint | undefined {
  return record ? globePosition(record.latitude, record.longitude) : undefined;
}

/** The points of a line or shape that are places on the globe, by the same rule. */
export function validPoints(points: unknown): LatLngPoint[] {
  if (!Array.isArray(points)) return [];
  const out: LatLngPoint[] = [];
  for (const p of points as ({ lat?: unknown; lng?: unknown } | null)[]) {
    const at = typeof p === 'object' && p !== null ? globePosition(p.lat, p.lng) : undefined;
    if (at) out.push(at);
  }
  return out;
}

export interface ItemGroup<T extends MapItem = MapItem> {
  latLng: LatLngPoint;
  items: T[];
}

/**
 * Items by exact latitude, then exact longitude, in the order their positions first occur. Items without a
 * position are left out (the widget can't place a latitude without a longitude either).
 */
export function groupByPosition<T extends MapItem>(items: readonly T[] | null | undefined): ItemGroup<T>[] {
  const byLat = new Map<number, Map<number, ItemGroup<T>>>();
  const groups: ItemGroup<T>[] = [];
  for (const item of items ?? []) {
    const at = positionOf(item);
    if (!at) continue;
    let byLng = byLat.get(at.lat);
    if (!byLng) byLat.set(at.lat, (byLng = new Map()));
    let group = byLng.get(at.lng);
    if (!group) {
      group = { latLng: at, items: [] };
      byLng.set(at.lng, group);
      groups.push(group);
    }
    group.items.push(item);
  }
  return groups;
}

export function heatPoints(groups: readonly ItemGroup[]): WeightedPoint[] {
  return groups.map((g) => ({ ...g.latLng, weight: g.items.length }));
}

export interface PagerState {
  shown: boolean;
  /** Selected index plus 1. */
  position: number;
  count: number;
  previousDisabled: boolean;
  nextDisabled: boolean;
}

/** A pin, line or shape context has no items: no pager. */
export function pagerState(ctx: PopoutContext): PagerState {
  const count = isSpot(ctx) ? ctx.items.length : 0;
  const index = isSpot(ctx) ? ctx.selection.index : 0;
  return {
    shown: count > 1,
    position: index + 1,
    count,
    previousDisabled: index <= 0,
    nextDisabled: index >= count - 1,
  };
}

/**
 * Where a recentring redraw centres: the user's place, the last item ("pin", the user's place when that
 * item has no position), or the first point of the first shape. Undefined leaves the centre as it is.
 */
export function centreFor(settings: MapSettings, coords: LatLngPoint): LatLngPoint | undefined {
  const here = { lat: coords.lat, lng: coords.lng };
  switch (settings.center) {
    case 'location':
      return here;
    case 'pin': {
      const items = settings.items;
      if (!items) return undefined;
      return positionOf(items[items.length - 1]) ?? here;
    }
    case 'shape':
      return validPoints(settings.shapes?.[0]?.paths)[0];
    default:
      return undefined;
  }
}

/** Stroke and fill in the names Leaflet's path options use; only the values the record sets. */
export function pathStyle(record: PathOptions): Record<string, string | number> {
  const style: Record<string, string | number> = {};
  const put = (key: string, v: unknown) => {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) style[key] = v;
  };
  put('color', record.strokeColor);
  put('opacity', record.strokeOpacity);
  put('weight', record.strokeWeight);
  put('fillColor', record.fillColor);
  put('fillOpacity', record.fillOpacity);
  return style;
}

export interface SizeInputs {
  resize?: boolean | null;
  ratio?: number | null;
  /** The screen's height. */
  viewportHeight: number;
  /** Heights of the title bar, tab bar, info bar and sub-header present on the screen. */
  barHeights: number[];
  /** The element's width. */
  width: number;
}

/** The element's height (and minimum height) in pixels, or undefined to keep the size the screen gives it. */
export function elementHeight(s: SizeInputs): number | undefined {
  if (!s.resize) return undefined;
  const ratio = Number(s.ratio);
  if (s.ratio !== null && s.ratio !== undefined && Number.isFinite(ratio) && ratio > 0)
    return Math.round(s.width * ratio);
  const bars = s.barHeights.reduce((sum, h) => sum + (Number.isFinite(h) ? h : 0), 0);
  return Math.max(0, s.viewportHeight - bars);
}

/** `loadMap` carries `recenter`; absent means true. */
export function recenterOf(data: unknown): boolean {
  const r = (data as { recenter?: unknown } | null | undefined)?.recenter;
  return typeof r === 'boolean' ? r : true;
}

// Leaflet's side of the map view, in a chunk of its own: a screen loads it (and Leaflet with it) only when one of
// its maps is first shown (`MapView`), and keeps it for the app's life after that.
import * as L from 'leaflet';
import { HeatLayer } from 'leaflet.heat';
import { reducedMotion } from '../motion';
import {
  HEAT_GRADIENT,
  HEAT_OPACITY,
  HEAT_RADIUS,
  LatLngPoint,
  PopoutContext,
  RecordPopout,
  Spot,
  gradientStops,
} from './map-model';
import type { MapDrawing, MapSurface, PathDrawing, PinDrawing } from './map-view.ctrl';
import { spreadBoxes } from './box-layout';

/** What the map element gives the Leaflet map it holds. */
export interface LeafletHost {
  /** The element the map fills. */
  readonly element: HTMLElement;
  readonly tiles: { tileUrl: string; attribution: string; accessKey: string };
  readonly defaultCenter: LatLngPoint;
  /** The page's legend element, if the map has one. */
  legend(): HTMLElement | null;
  /** The feature's pop-out for the context, rendered; undefined when its path has no component. */
  renderPopout(ctx: PopoutContext): { element: HTMLElement; destroy(): void } | undefined;
  /** An open pop-up is one of the screen's overlays; returns what to call once it has closed. */
  overlayOpened(close: () => void): () => void;
  /** Runs a Leaflet handler's work where the app notices what it changed. */
  changing(fn: () => void): void;
  /** The map is drawn and idle for the first time. */
  idle(): void;
}

interface HeatLike {
  setLatLngs(points: [number, number, number][]): unknown;
  setOptions(options: { max: number }): unknown;
}

// Pop-outs pan the map into view when they open (a small detail map would clip them otherwise).
const POPUP_OPTIONS: L.PopupOptions = {
  autoClose: false,
  closeOnClick: false,
  autoPan: true,
  autoPanPadding: [12, 12],
  className: 'map-popout',
};
/** The box's pointer tip is 9 px in and 31 px down from its top-left corner. */
const BOX_ANCHOR: L.PointTuple = [9, 31];
const PIN_ANCHOR: L.PointTuple = [11, 22];

/** The pane of the user's own place. */
const USER_PANE = 'mapUser';

/** Draws what `MapViewCtrl` plans on a Leaflet map, made at the first drawing. */
export class LeafletMap implements MapSurface {
  private map?: L.Map;
  private drawn?: L.LayerGroup;
  private heat?: L.Layer & HeatLike;
  private legendControl?: L.Control;
  /** Open pop-ups with what closes them; removed at every redraw. */
  private readonly popups = new Set<L.Popup>();
  private readonly spotPopups = new Map<Spot, L.Popup>();
  private readonly recordPopups = new Map<unknown, L.Popup>();
  /** The spots' boxes of the current drawing, in drawing order. */
  private boxes: L.Marker[] = [];

  constructor(private readonly host: LeafletHost) {}

  /** The element's size changed. */
  resized(): void {
    this.map?.invalidateSize({ pan: false });
  }

  remove(): void {
    this.clearPopups();
    this.legendControl?.remove();
    this.map?.remove();
    this.map = undefined;
  }

  openSpot(spot: Spot, closed: () => void): void {
    const popup = this.openPopout(spot, spot.latLng, { ...POPUP_OPTIONS, offset: [0, -BOX_ANCHOR[1] + 7] }, () => {
      this.spotPopups.delete(spot);
      closed();
    });
    if (popup) this.spotPopups.set(spot, popup);
    else closed(); // no pop-out for this path: nothing stays open
  }

  closeSpot(spot: Spot): void {
    const popup = this.spotPopups.get(spot);
    if (popup) this.map?.removeLayer(popup);
  }

  draw(d: MapDrawing): void {
    if (!this.map) {
      const start = d.create ?? {
        center: d.view?.center ?? this.host.defaultCenter,
        zoom: d.view?.zoom ?? 12,
      };
      this.map = this.createMap(start.center, start.zoom);
    }
    const map = this.map;
    const drawn = this.drawn!;
    if (d.heat.on && !this.heat) {
      // Full intensity at every zoom, colours relative to the densest spot: density, not zoom, drives the colour.
      const options = { radius: HEAT_RADIUS, gradient: gradientStops(HEAT_GRADIENT), pane: 'mapHeat', maxZoom: 0 };
      this.heat = new HeatLayer([], options) as unknown as L.Layer & HeatLike;
    }
    if (d.view) {
      if (d.view.center) map.setView(d.view.center, d.view.zoom, { animate: false });
      else map.setZoom(d.view.zoom, { animate: false });
    }

    this.clearPopups();
    drawn.clearLayers();

    if (d.userPoint)
      L.circleMarker(d.userPoint.latLng, { ...d.userPoint.style, interactive: false, pane: USER_PANE }).addTo(drawn);
    d.lines.forEach((line) =>
      this.drawPath(L.polyline(line.latLngs, { ...line.style, interactive: tappable(line) }), line),
    );
    d.shapes.forEach((shape) =>
      this.drawPath(L.polygon(shape.latLngs, { ...shape.style, interactive: tappable(shape) }), shape),
    );

    if (this.heat) {
      const heat = this.heat;
      heat.setOptions({ max: Math.max(1, ...d.heat.points.map((p) => p.weight)) });
      heat.setLatLngs(d.heat.points.map((p) => [p.lat, p.lng, p.weight]));
      if (d.heat.on && d.heat.points.length && !map.hasLayer(heat)) heat.addTo(map);
    }

    d.pins.forEach((pin) => this.drawPin(pin));
    this.boxes = d.spots.map((spot) => {
      const box = L.marker(spot.latLng, { icon: boxIcon(spot), keyboard: true, riseOnHover: false, zIndexOffset: 0 });
      box.on('click', () => this.host.changing(() => spot.toggleDsc()));
      box.addTo(drawn);
      box.getElement()?.setAttribute('aria-label', spot.label);
      keepStillOnPress(box);
      return box;
    });
    this.spreadBoxes();
  }

  private createMap(center: LatLngPoint, zoom: number): L.Map {
    const { tileUrl, attribution, accessKey } = this.host.tiles;
    const container = document.createElement('div');
    container.style.position = 'absolute';
    container.style.inset = '0';
    this.host.element.appendChild(container);
    // Leaflet focuses its container on every press; a map partly outside its scroll area would scroll and lose the tap.
    container.focus = (options?: FocusOptions) =>
      HTMLElement.prototype.focus.call(container, { ...options, preventScroll: true });
    const still = reducedMotion();
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: !!attribution,
      center,
      zoom,
      zoomAnimation: !still,
      fadeAnimation: !still,
      markerZoomAnimation: !still,
      inertia: !still,
    });
    map.attributionControl?.setPrefix(false);
    if (tileUrl) L.tileLayer(tileUrl, { attribution, accessKey, maxZoom: 19 } as L.TileLayerOptions).addTo(map);
    const heatPane = map.createPane('mapHeat');
    heatPane.style.zIndex = '390';
    heatPane.style.opacity = String(HEAT_OPACITY);
    heatPane.style.pointerEvents = 'none';
    // The user's own place stays in sight over the boxes and pins (600), under tooltips and pop-ups (650, 700).
    const userPane = map.createPane(USER_PANE);
    userPane.style.zIndex = '640';
    userPane.style.pointerEvents = 'none';
    this.drawn = L.layerGroup().addTo(map);
    // Screen distances between spots change with the zoom: boxes that now clear each other go back to their spots.
    map.on('zoomend', () => this.spreadBoxes());
    this.placeLegend(map);
    map.whenReady(() => this.host.idle());
    return map;
  }

  private placeLegend(map: L.Map): void {
    const el = this.host.legend();
    if (!el) return;
    const home = { parent: el.parentNode, next: el.nextSibling };
    const Legend = L.Control.extend({
      onAdd: () => {
        L.DomEvent.disableClickPropagation(el);
        return el;
      },
      // Back where the page put it, so a map made later finds it again.
      onRemove: () =>
        home.parent?.insertBefore(el, home.next && home.next.parentNode === home.parent ? home.next : null),
    });
    this.legendControl = new Legend({ position: 'bottomleft' });
    this.legendControl.addTo(map);
  }

  /**
   * Moves boxes that would cover each other apart on screen (by their margins, so the tap area moves too). The
   * spots stay as grouped; only where their boxes stand changes.
   */
  private spreadBoxes(): void {
    const map = this.map;
    if (!map || !this.boxes.length) return;
    const els = this.boxes.map((b) => b.getElement());
    // Every measurement before any change: one layout pass.
    const rects = this.boxes.map((b, i) => {
      const at = map.latLngToLayerPoint(b.getLatLng());
      const el = els[i];
      return {
        x: at.x - BOX_ANCHOR[0],
        y: at.y - BOX_ANCHOR[1],
        width: el?.offsetWidth ?? 0,
        height: el?.offsetHeight ?? 0,
      };
    });
    spreadBoxes(rects).forEach(({ dx, dy }, i) => {
      const el = els[i];
      if (!el) return;
      el.style.marginLeft = `${dx - BOX_ANCHOR[0]}px`;
      el.style.marginTop = `${dy - BOX_ANCHOR[1]}px`;
      el.classList.toggle('infoBox-moved', dx !== 0 || dy !== 0);
    });
  }

  private drawPin(d: PinDrawing): void {
    const title = d.title;
    // Interactive even without a pop-out, so the title shows as the pin's tooltip.
    const layer = d.circle
      ? L.circleMarker(d.latLng, d.circle)
      : L.marker(d.latLng, { icon: pinIcon(), title, alt: title, keyboard: !!d.popout });
    if (d.popout) {
      const popout = d.popout;
      const offset: L.PointTuple = d.circle ? [0, -2] : [0, -PIN_ANCHOR[1] + 4];
      layer.on('click', () => this.host.changing(() => this.openRecord(popout, d.latLng, offset)));
    }
    layer.addTo(this.drawn!);
    if (!d.circle) keepStillOnPress(layer as L.Marker);
    if (d.circle && title) {
      // Circles have no title option: the SVG path carries the tooltip.
      const path = (layer as L.CircleMarker).getElement();
      if (path) {
        const t = document.createElementNS('http://www.w3.org/2000/svg', 'title');
        t.textContent = title;
        path.appendChild(t);
      }
    }
  }

  private drawPath<R>(layer: L.Path, d: PathDrawing<R>): void {
    if (!d.latLngs.length) return;
    if (d.popout) {
      const popout = d.popout;
      layer.on('click', (e: L.LeafletMouseEvent) =>
        this.host.changing(() => this.openRecord(popout, e.latlng, [0, 7])),
      );
    } else if (d.info !== undefined) {
      const info = d.info;
      layer.on('click', (e: L.LeafletMouseEvent) => this.openInfo(d.record, info, e.latlng));
    }
    layer.addTo(this.drawn!);
  }

  /** One pop-out per pin, line or shape: a second tap moves it to the point tapped. */
  private openRecord(ctx: RecordPopout, at: L.LatLngExpression, offset: L.PointTuple): void {
    const open = this.recordPopups.get(ctx.item);
    if (open) {
      open.setLatLng(at);
      return;
    }
    const popup = this.openPopout(ctx, at, { ...POPUP_OPTIONS, offset }, () => this.recordPopups.delete(ctx.item));
    if (popup) this.recordPopups.set(ctx.item, popup);
  }

  private openInfo(record: unknown, text: string, at: L.LatLng): void {
    const open = this.recordPopups.get(record);
    if (open) {
      open.setLatLng(at);
      return;
    }
    const el = document.createElement('div');
    el.className = 'map-info-text';
    el.textContent = text;
    const popup = L.popup({ ...POPUP_OPTIONS, className: 'map-info', minWidth: 150, maxWidth: 150 })
      .setLatLng(at)
      .setContent(el);
    const closed = this.belongsToScreen(popup);
    popup.on('remove', () => {
      closed();
      this.popups.delete(popup);
      this.recordPopups.delete(record);
    });
    this.popups.add(popup);
    this.recordPopups.set(record, popup);
    popup.openOn(this.map!);
  }

  /** The feature's component for the path, rendered before it goes into the pop-up; destroyed with it. */
  private openPopout(
    ctx: PopoutContext,
    at: L.LatLngExpression,
    options: L.PopupOptions,
    removed: () => void,
  ): L.Popup | undefined {
    if (!this.map) return undefined;
    const rendered = this.host.renderPopout(ctx);
    if (!rendered) return undefined;
    // As wide as its own styles let it be (they grow with the text size), and never taller than the map: past
    // that (large text on a small map) it scrolls inside rather than running off the map's edge.
    const room = this.map.getSize();
    const fit = { maxWidth: Math.max(room.x - 48, 50), maxHeight: Math.max(room.y - 100, 80) };
    const popup = L.popup({ ...options, ...fit })
      .setLatLng(at)
      .setContent(rendered.element);
    const closed = this.belongsToScreen(popup);
    popup.on('remove', () => {
      closed();
      this.popups.delete(popup);
      rendered.destroy();
      removed();
    });
    this.popups.add(popup);
    popup.openOn(this.map);
    return popup;
  }

  /** An open pop-up is one of the screen's overlays: leaving the screen (or a Back) closes it. */
  private belongsToScreen(popup: L.Popup): () => void {
    return this.host.overlayOpened(() => this.host.changing(() => this.map?.removeLayer(popup)));
  }

  private clearPopups(): void {
    const open = [...this.popups];
    this.popups.clear();
    open.forEach((p) => (this.map ? this.map.removeLayer(p) : p.fire('remove')));
  }
}

/**
 * A focusable marker takes focus on press, and the browser scrolls its clipping ancestors to show it: the box
 * moves away before the release and the tap is lost. Keyboard focus (Tab, Enter) still works.
 */
function keepStillOnPress(marker: L.Marker): void {
  const el = marker.getElement();
  if (el) L.DomEvent.on(el, 'mousedown', L.DomEvent.preventDefault);
}

function tappable(d: PathDrawing<unknown>): boolean {
  return !!d.popout || d.info !== undefined;
}

function boxIcon(spot: Spot): L.DivIcon {
  const box = document.createElement('div');
  // Leaflet makes the marker a button; the box's name is what a screen reader says for it.
  box.setAttribute('aria-hidden', 'true');
  const body = document.createElement('div');
  body.className = 'infoBox-body';
  if (spot.icon) {
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', spot.icon);
    icon.setAttribute('aria-hidden', 'true');
    body.appendChild(icon);
  }
  if (spot.content !== undefined) body.appendChild(document.createTextNode(spot.content));
  if (!spot.icon && spot.content === undefined) body.textContent = String(spot.count);
  const pointer = document.createElement('div');
  pointer.className = 'infoBox-pointer';
  box.append(body, pointer);
  return L.divIcon({
    className: 'infoBox',
    html: box,
    iconSize: null as unknown as L.PointExpression,
    iconAnchor: BOX_ANCHOR,
  });
}

function pinIcon(): L.DivIcon {
  return L.divIcon({
    className: 'map-pin',
    html: '<span class="map-pin-head"></span>',
    iconSize: [22, 24],
    iconAnchor: PIN_ANCHOR,
  });
}

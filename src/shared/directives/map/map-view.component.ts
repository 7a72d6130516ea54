import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DoCheck,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  Type,
  ViewEncapsulation,
  createComponent,
  inject,
  input,
} from '@angular/core';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import type { MapItem } from './map-model';
import { Services } from '../../feature/feature';
import type { ScreenScope } from '../../screen/app-events';
import { MapCenter, MapLine, MapPin, MapSettings, MapShape, PopoutContext, elementHeight } from './map-model';
import { MapLoader, MapViewCtrl, loadOnce } from './map-view.ctrl';
import type { LeafletHost, LeafletMap } from './leaflet-map';
import { yieldToInput } from '../../../platform/adapters/yield';

/** Pop-out components by pop-out path; each takes the spot (or pin/line/shape context) as its `spot` input. */
export type MapPopouts = Record<string, Type<unknown>>;

defineIonIcon();

/**
 * Leaflet and the drawing on it, fetched when a map is first shown and kept from then on: a screen whose map
 * stays hidden never evaluates them.
 */
const leafletMap = loadOnce(async () => {
  const code = await import('./leaflet-map');
  // Evaluating Leaflet was a long task of its own: the first map is made in the next, so a tap between is answered.
  await yieldToInput();
  return code;
});

/**
 * The map element: sizes itself, loads its drawing code once it has a size, and has `LeafletMap` draw what
 * `MapViewCtrl` plans. Leaflet's events cost no change detection (none per drag frame); every handler that
 * reaches the app or a pop-out marks the view for the next pass.
 */

@Component({
  selector: 'app-map-view',
  template: `
    @if (ctrl.notice; as notice) {
      <p class="map-unavailable" role="status">{{ notice }}</p>
    }
  `,
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-map-view {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      background: #e5e3df;
    }
    app-map-view .map-unavailable {
      position: absolute;
      inset: 0;
      margin: 0;
      padding: 16px;
      display: flex;
      align-items: center;
      justify-content: center;
      text-align: center;
      color: #3c4043;
    }
    app-map-view .leaflet-container {
      font: inherit;
      background: #e5e3df;
      overflow: clip;
    }
    app-map-view .leaflet-container img.leaflet-tile {
      mix-blend-mode: normal;
    }
    app-map-view .infoBox {
      width: auto !important;
      height: auto !important;
    }
    app-map-view .infoBox-body {
      /* At least the smallest tap target. */
      min-width: 24px;
      max-width: 30px;
      height: 22px;
      padding: 0 3px;
      box-sizing: border-box;
      overflow: hidden;
      border-radius: 4px;
      background: var(--app-brand);
      color: #fff;
      font-size: 0.75rem;
      font-weight: 700;
      line-height: 1.375rem;
      text-align: center;
      white-space: nowrap;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 2px;
    }
    app-map-view .infoBox-body ion-icon {
      font-size: 0.875rem;
    }
    app-map-view .infoBox-pointer {
      margin-left: 3px;
      width: 0;
      height: 0;
      border: 6px solid transparent;
      border-bottom: 0;
      border-top: 9px solid var(--app-brand);
    }
    app-map-view .map-pin-head {
      position: absolute;
      left: 2px;
      top: 0;
      width: 18px;
      height: 18px;
      box-sizing: border-box;
      border-radius: 50% 50% 50% 0;
      background: #ea4335;
      border: 1px solid #a52714;
      transform: rotate(-45deg);
    }
    app-map-view .map-pin-head::after {
      content: '';
      position: absolute;
      left: 5px;
      top: 5px;
      width: 6px;
      height: 6px;
      border-radius: 50%;
      background: #7b0f0b;
    }
    app-map-view .map-info-text {
      width: 150px;
      min-height: 50px;
    }
  `,
})
export class MapView implements OnInit, OnChanges, DoCheck, AfterViewInit, OnDestroy {
  readonly items = input<MapItem[] | null>();
  readonly pins = input<MapPin[] | null>();
  readonly lines = input<MapLine[] | null>();
  readonly shapes = input<MapShape[] | null>();
  /** Id of a page element placed on the map, bottom left. */
  readonly legend = input<string | null>();
  readonly popoutPath = input<string | null>();
  readonly popouts = input<MapPopouts | null>();
  readonly resize = input<boolean | null>();
  readonly ratio = input<number | null>();
  readonly center = input<MapCenter | null>();
  readonly heatmap = input<boolean | null>();
  readonly loadingFn = input<((isLoading: boolean) => void) | null>();
  /** The page's screen scope: `loadMap` reaches the map only while its screen shows. */
  readonly scope = input<ScreenScope | null>();

  private readonly services = inject(Services);
  private readonly cd = inject(ChangeDetectorRef);
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly elementInjector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly ctrl = new MapViewCtrl(
    this.services.LocationService,
    this.services.ConnectionService,
    this.services.LinkService,
    () => this.settings(),
  );
  private map?: LeafletMap;
  private observer?: ResizeObserver;
  private readonly observed = new Set<Element>();
  /** The element had a size at the last measure: getting one again is being shown again. */
  private roomy = false;
  /** The page was entered again: a map whose code failed to load tries again. */
  private again = false;
  private frame?: number;
  private appliedHeight = -1;
  private lastSize = '';
  /** The open pop-outs' components: views of their own, drawn whenever the map's is. */
  private readonly popoutRefs = new Set<ComponentRef<unknown>>();

  private readonly loader: MapLoader<typeof import('./leaflet-map')> = {
    load: leafletMap,
    hasRoom: () => this.host.isConnected && this.host.clientWidth > 0 && this.host.clientHeight > 0,
    surface: (lib) => {
      this.lastSize = `${this.host.clientWidth}x${this.host.clientHeight}`;
      this.map = new lib.LeafletMap(this.leafletHost());
      return this.map;
    },
  };

  ngOnInit(): void {
    const scope = this.scope();
    if (scope) this.ctrl.listen(scope);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const heat = changes['heatmap'];
    if (heat && !heat.firstChange && !!heat.currentValue !== !!heat.previousValue) this.ctrl.heatmapChanged();
  }

  ngDoCheck(): void {
    this.popoutRefs.forEach((ref) => ref.changeDetectorRef.detectChanges());
  }

  ngAfterViewInit(): void {
    // Measured in the next frame: sizing the element inside the observer's callback would loop it.
    this.observer = new ResizeObserver(() => this.measureSoon());
    this.observe(this.host);
  }

  /** For a page's `ionViewDidEnter`: the size may have changed while the page was covered. */
  entered(): void {
    this.again = true;
    this.measureSoon();
  }

  /** Leaflet's own events reach no Angular listener: what they change is drawn at the next pass. */
  private changing(fn: () => void): void {
    fn();
    this.cd.markForCheck();
  }

  private measureSoon(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.measure();
    });
  }

  ngOnDestroy(): void {
    this.ctrl.destroy();
    this.observer?.disconnect();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.map?.remove();
    this.map = undefined;
  }

  private leafletHost(): LeafletHost {
    return {
      element: this.host,
      tiles: this.services.config.map,
      defaultCenter: this.services.config.defaultCenter,
      legend: () => {
        const id = this.legend();
        if (!id) return null;
        const scopeEl: ParentNode = this.host.closest('.ion-page') ?? document;
        return scopeEl.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
      },
      renderPopout: (ctx) => this.renderPopout(ctx),
      overlayOpened: (close) => this.services.ports.overlays.opened(close),
      changing: (fn) => this.changing(fn),
      idle: () => this.changing(() => this.ctrl.idle()),
    };
  }

  /** The feature's component for the pop-out's path, rendered before it goes into the pop-up. */
  private renderPopout(ctx: PopoutContext): { element: HTMLElement; destroy(): void } | undefined {
    const cmp = ctx.popout ? this.popouts()?.[ctx.popout] : undefined;
    if (!cmp) return undefined;
    const ref: ComponentRef<unknown> = createComponent(cmp, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    ref.setInput('spot', ctx);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.popoutRefs.add(ref);
    return {
      element: ref.location.nativeElement as HTMLElement,
      destroy: () => {
        this.popoutRefs.delete(ref);
        ref.destroy();
      },
    };
  }

  private settings(): MapSettings {
    return {
      items: this.items(),
      pins: this.pins(),
      lines: this.lines(),
      shapes: this.shapes(),
      popoutPath: this.popoutPath(),
      center: this.center(),
      heatmap: this.heatmap(),
      loadingFn: this.loadingFn(),
    };
  }

  private observe(el: Element): void {
    if (this.observed.has(el)) return;
    this.observed.add(el);
    this.observer?.observe(el);
  }

  /** Sizes the element, then creates the map once it has room, or tells the map its room changed. */
  private measure(): void {
    if (!this.host.isConnected) return;
    const bars = this.bars();
    bars.forEach((b) => this.observe(b));
    const width = this.host.clientWidth;
    if (width > 0) {
      const height = elementHeight({
        resize: this.resize(),
        ratio: this.ratio(),
        viewportHeight: window.innerHeight,
        barHeights: bars.map((b) => b.getBoundingClientRect().height),
        width,
      });
      if (height !== undefined && Math.abs(height - this.appliedHeight) >= 1) {
        this.appliedHeight = height;
        this.host.style.height = this.host.style.minHeight = `${height}px`;
      }
    }
    const w = this.host.clientWidth;
    const h = this.host.clientHeight;
    if (w === 0 || h === 0) {
      this.roomy = false; // covered or not laid out yet
      return;
    }
    const shown = !this.roomy || this.again;
    this.roomy = true;
    this.again = false;
    const size = `${w}x${h}`;
    if (this.map) {
      if (size !== this.lastSize) {
        this.lastSize = size;
        this.map.resized();
      }
    } else if (shown) {
      void this.ctrl.show(this.loader).then(() => this.cd.markForCheck());
    }
  }

  /** Title bar, tab bar, info bar and sub-header of this screen (and of the hub holding it). */
  private bars(): HTMLElement[] {
    const out: HTMLElement[] = [];
    for (let page = this.host.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null) {
      page.querySelectorAll<HTMLElement>('ion-header, ion-footer, ion-tab-bar').forEach((el) => {
        if (el.closest('.ion-page') === page && !el.closest('ion-content')) out.push(el);
      });
    }
    return out;
  }
}

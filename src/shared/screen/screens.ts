import { Navigator, Overlays } from '../../platform/ports';
import { CONNECTION_RESTORED, EventHandler, ScreenScope } from './app-events';
import { hubAt } from './screen-map';

/** One screen's scope as its page (or a test) drives it. */
export class ScreenHandle implements ScreenScope {
  private readonly handlers = new Map<string, EventHandler[]>();
  private readonly enterFns: (() => void)[] = [];
  private readonly leaveFns: (() => void)[] = [];
  private readonly routeChangeFns: (() => void)[] = [];
  private readonly destroyFns: (() => void)[] = [];
  readonly panels: ScreenHandle[] = [];
  destroyed = false;

  constructor(
    private readonly host: Screens,
    readonly route: string,
    readonly params: Readonly<Record<string, string>>,
    readonly parent?: ScreenHandle,
  ) {}

  navigate(route: string, params?: Record<string, string>): void {
    this.host.navigate(route, params);
  }
  on(event: string, fn: EventHandler): () => void {
    const list = this.handlers.get(event) ?? [];
    list.push(fn);
    this.handlers.set(event, list);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }
  onRouteChangeStart(fn: () => void): void {
    this.routeChangeFns.push(fn);
  }
  onEnter(fn: () => void): void {
    this.enterFns.push(fn);
  }
  onLeave(fn: () => void): void {
    this.leaveFns.push(fn);
  }
  onDestroy(fn: () => void): void {
    this.destroyFns.push(fn);
  }
  broadcast(event: string, data?: unknown): void {
    this.host.broadcast(event, data);
  }

  /** Drops every handler registered so far: the screen's controller is being replaced (and told so). */
  reset(): void {
    this.destroyFns.forEach((fn) => fn());
    this.handlers.clear();
    this.enterFns.length = 0;
    this.leaveFns.length = 0;
    this.routeChangeFns.length = 0;
    this.destroyFns.length = 0;
  }
  /** The page is now the one showing (first display or a return). */
  enter(): void {
    if (this.destroyed) return;
    if (this.parent) this.parent.setPanel(this);
    else this.host.show(this);
    const returning = this.panels.slice();
    this.enterFns.forEach((fn) => fn());
    // A hub shown again shows its panel again (the inner slot's page gets no entry of its own).
    returning.forEach((p) => p.enter());
  }
  /** The page is no longer showing (covered, or left for good). */
  leave(): void {
    this.host.hide(this);
    this.leaveFns.forEach((fn) => fn());
    this.panels.slice().forEach((p) => p.leave());
  }
  routeChangeStart(): void {
    this.routeChangeFns.forEach((fn) => fn());
    this.panels.forEach((p) => p.routeChangeStart());
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.destroyFns.forEach((fn) => fn());
    this.host.hide(this);
    if (this.parent) this.parent.removePanel(this);
  }
  /** A panel filling this screen's inner slot. */
  panel(route: string, params: Record<string, string> = {}): ScreenHandle {
    return new ScreenHandle(this.host, route, params, this);
  }

  deliver(event: string, data?: unknown): void {
    (this.handlers.get(event) ?? []).slice().forEach((fn) => fn(data));
    this.panels.slice().forEach((p) => p.deliver(event, data));
  }
  private setPanel(panel: ScreenHandle): void {
    this.panels.length = 0;
    this.panels.push(panel);
  }
  private removePanel(panel: ScreenHandle): void {
    const i = this.panels.indexOf(panel);
    if (i >= 0) this.panels.splice(i, 1);
  }
}

/** Tracks which screen is showing and delivers app-wide events to it and to the root frame only. */
export class Screens {
  private showing: ScreenHandle | undefined;
  private requested: string | undefined;
  private readonly rootHandlers = new Map<string, EventHandler[]>();
  private readonly routeChangeHandlers: (() => void)[] = [];

  constructor(
    private readonly navigator: Navigator,
    /** What is drawn over the screens: it belongs to the screen showing, and goes when that is left. */
    private readonly overlays?: Overlays,
  ) {}

  create(route: string, params: Record<string, string> = {}): ScreenHandle {
    return new ScreenHandle(this, route, params);
  }
  get current(): ScreenHandle | undefined {
    return this.showing;
  }
  navigate(route: string, params?: Record<string, string>): void {
    // A screen opening its own panels or screens below it asks for nothing a later hub should follow.
    const within = this.showing !== undefined && route.startsWith(`${this.showing.route}.`);
    this.requested = within ? undefined : route;
    this.navigator.navigate(route, params);
  }
  /**
   * The route last asked for by name from another screen, once: a hub opened for one of its panels (a
   * notification's) learns which, while one reached by Back or by its own address opens as it always does.
   */
  takeRequested(): string | undefined {
    const route = this.requested;
    this.requested = undefined;
    return route;
  }
  /** The root frame's own listeners. */
  onRoot(event: string, fn: EventHandler): void {
    const list = this.rootHandlers.get(event) ?? [];
    list.push(fn);
    this.rootHandlers.set(event, list);
  }
  onAnyRouteChangeStart(fn: () => void): void {
    this.routeChangeHandlers.push(fn);
  }
  broadcast(event: string, data?: unknown): void {
    (this.rootHandlers.get(event) ?? []).slice().forEach((fn) => fn(data));
    this.showing?.deliver(event, data);
  }
  /**
   * The network is back: the screen showing is entered again, as at a return, so it fetches afresh once and
   * its saved line goes with the new answer; it hears `connection-restored` first. Screens in the history wait
   * for their own return.
   */
  reconnected(): void {
    const showing = this.showing;
    this.broadcast(CONNECTION_RESTORED);
    if (showing && showing === this.showing) showing.enter();
  }
  /**
   * Called by the router adapter when a navigation starts (a screen opened, Back, the hardware Back, a new
   * address): the dialogs, pop-overs and pop-outs of the screen being left close, and it stops its timers. A
   * switch between a hub's panels (`from` and `to`, the addresses) leaves no screen: what the hub shows stays.
   */
  routeChangeStart(from?: string, to?: string): void {
    const hub = from === undefined ? undefined : hubAt(from);
    if (!hub || to === undefined || hubAt(to) !== hub) this.overlays?.closeAll();
    this.routeChangeHandlers.forEach((fn) => fn());
    this.showing?.routeChangeStart();
  }
  show(handle: ScreenHandle): void {
    this.showing = handle;
  }
  hide(handle: ScreenHandle): void {
    if (this.showing === handle) this.showing = undefined;
  }
}

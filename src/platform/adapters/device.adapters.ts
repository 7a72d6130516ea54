import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { Keyboard as CapKeyboard } from '@capacitor/keyboard';
import { Network as CapNetwork } from '@capacitor/network';
import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { TextZoom as CapTextZoom } from '@capacitor/text-zoom';
import {
  Analytics,
  AppLifecycle,
  BackButton,
  Device,
  DialogButton,
  GeoError,
  GeoFix,
  Geolocation,
  KeyValueStore,
  Keyboard,
  Network,
  Platform,
  StatusBar,
  SystemBrowser,
  TextZoom,
  WatchOptions,
} from '../ports';
import { firstScreenPainted } from './first-paint';
import { whenIdle } from './idle';

export class WebStore extends KeyValueStore {
  getItem(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // Storage full or disabled (private mode): the setting lasts for this run only.
    }
  }
}

/** Native errors carry "OS-PLUG-GLOC-00nn" codes; callers read the W3C ones (1 denied, 2 unavailable, 3 timeout). */
const NATIVE_GEO_CODES: Record<string, number> = {
  'OS-PLUG-GLOC-0003': 1, // permission denied
  'OS-PLUG-GLOC-0008': 1, // restricted
  'OS-PLUG-GLOC-0010': 3, // timeout
};

export function geoError(err: unknown): GeoError {
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  const code =
    typeof e.code === 'number' && [1, 2, 3].includes(e.code) ? e.code : (NATIVE_GEO_CODES[String(e.code)] ?? 2);
  return { code, message: typeof e.message === 'string' ? e.message : '' };
}

export class CapacitorGeolocation extends Geolocation {
  private next = 1;
  /** Resolves with the native watch's id, or undefined when it was cleared before it started. */
  private readonly native = new Map<string, Promise<string | undefined>>();

  constructor(private readonly after: Promise<void> = firstScreenPainted) {
    super();
  }

  watchPosition(options: WatchOptions, onFix: (f: GeoFix) => void, onError: (e: GeoError) => void): string {
    const id = String(this.next++);
    // Clearing is asynchronous: fixes already on their way must not reach a watch that was stopped.
    const live = () => this.native.has(id);
    const started = this.after.then(() =>
      !live()
        ? undefined
        : CapGeolocation.watchPosition(options, (position, err) => {
            if (!live()) return;
            if (position)
              onFix({
                latitude: position.coords.latitude,
                longitude: position.coords.longitude,
                accuracy: position.coords.accuracy,
              });
            else if (err) onError(geoError(err));
          }),
    );
    this.native.set(id, started);
    started.catch((e: unknown) => {
      if (live()) onError(geoError(e));
    });
    return id;
  }

  clearWatch(id: string): void {
    const started = this.native.get(id);
    this.native.delete(id);
    void started
      ?.then((callbackId) => (callbackId ? CapGeolocation.clearWatch({ id: callbackId }) : undefined))
      .catch(() => undefined);
  }
}

export class CapacitorBrowser extends SystemBrowser {
  async openExternal(url: string): Promise<void> {
    // The web view hands addresses it can't show (http in a native shell, tel:, geo:, maps) to the system.
    window.open(url, '_blank', 'noopener');
  }
  async openInApp(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

export class CapacitorDevice extends Device {
  readonly platform: Platform;
  readonly inWebView = Capacitor.isNativePlatform();
  constructor() {
    super();
    const p = Capacitor.getPlatform();
    this.platform = p === 'ios' || p === 'android' ? p : 'browser';
  }
  async getId(): Promise<string> {
    return (await CapDevice.getId()).identifier;
  }
}

export class CapacitorNetwork extends Network {
  private type: string = typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
  private readonly listeners: ((type: string | undefined) => void)[] = [];
  constructor(after: Promise<void> = firstScreenPainted) {
    super();
    void after
      .then(() => CapNetwork.getStatus())
      .then((s) => this.changed(s.connectionType))
      .catch(() => undefined);
    void after
      .then(() => CapNetwork.addListener('networkStatusChange', (s) => this.changed(s.connectionType)))
      .catch(() => undefined);
  }
  connectionType(): string | undefined {
    return this.type;
  }
  onChange(fn: (type: string | undefined) => void): void {
    this.listeners.push(fn);
  }
  private changed(type: string): void {
    if (type === this.type) return;
    this.type = type;
    this.listeners.forEach((fn) => fn(type));
  }
}

export class CapacitorLifecycle extends AppLifecycle {
  // Capacitor's bridge is ready once the app's code runs; the ready steps (plug-in calls) wait for the first
  // screen's paint.
  constructor(private readonly ready: Promise<void> = firstScreenPainted) {
    super();
  }
  onReady(fn: () => void): void {
    void this.ready.then(fn);
  }
  override onIdle(fn: () => void): void {
    void this.ready.then(() => whenIdle(fn));
  }
  onPause(fn: () => void): void {
    void App.addListener('pause', fn).catch(() => undefined);
  }
  onResume(fn: () => void): void {
    void App.addListener('resume', fn).catch(() => undefined);
  }
}

export class CapacitorKeyboard extends Keyboard {
  readonly present = Capacitor.isPluginAvailable('Keyboard') && Capacitor.isNativePlatform();
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    await CapKeyboard.setAccessoryBarVisible({ isVisible: visible });
  }
  async setScrollDisabled(disabled: boolean): Promise<void> {
    await CapKeyboard.setScroll({ isDisabled: disabled });
  }
}

export class CapacitorStatusBar extends StatusBar {
  readonly present = Capacitor.isPluginAvailable('StatusBar') && Capacitor.isNativePlatform();
  async setDefaultStyle(): Promise<void> {
    await CapStatusBar.setStyle({ style: Style.Default });
  }
}

/**
 * Above the page stack's own handling (0), below the menus (99) and overlays (100): Ionic's overlays close on a
 * press first, and the app then decides instead of the stack.
 */
export const BACK_BUTTON_PRIORITY = 10;

/** A value of Ionic's configuration (a record before Ionic starts, its config object after). */
function ionicConfig(key: string): unknown {
  const config = (window as { Ionic?: { config?: Record<string, unknown> & { get?: (key: string) => unknown } } }).Ionic
    ?.config;
  return typeof config?.get === 'function' ? config.get(key) : config?.[key];
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNext: () => void) => void): void };
}

/**
 * Android's Back through Ionic's prioritised `ionBackButton`. Capacitor hands a press to the page (a
 * `backbutton` event, which Ionic turns into that) only while the app listens to the App plug-in's own event;
 * without a listener it moves the web view's history back and never leaves the app.
 */
export class CapacitorBackButton extends BackButton {
  private readonly android = Capacitor.getPlatform() === 'android' && Capacitor.isNativePlatform();
  /** Android's shell; elsewhere only where the page turned Ionic's own `hardwareBackButton` switch on. */
  readonly present = this.android || ionicConfig('hardwareBackButton') === true;

  onPress(fn: () => void): void {
    if (this.android) void App.addListener('backButton', () => undefined).catch(() => undefined);
    document.addEventListener('ionBackButton', (ev) =>
      (ev as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => fn()),
    );
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
}

/**
 * The text-zoom plug-in reads the system's preferred size. The size is applied as the root font size rather than
 * by the plug-in's own `set` (`-webkit-text-size-adjust` on the body): the layout's sizes are in `rem`, and the
 * lists read the root font size to make their fixed-height rows grow with the text.
 */
export class CapacitorTextZoom extends TextZoom {
  readonly present = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('TextZoom');
  async preferred(): Promise<number> {
    return (await CapTextZoom.getPreferred()).value;
  }
  async set(factor: number): Promise<void> {
    document.documentElement.style.fontSize = factor === 1 ? '' : `${Math.round(factor * 100)}%`;
  }
}

/** No analytics service is bundled: the port reports absent, so nothing is tracked. */
export class NoAnalytics extends Analytics {
  readonly present = false;
  async startTracker(): Promise<void> {}
  trackView(): void {}
  trackEvent(): void {}
}

export async function nativeAlert(o: { title: string; message: string; buttonText: string }): Promise<void> {
  await Dialog.alert({ title: o.title, message: o.message, buttonTitle: o.buttonText });
}

/** The system's two-button dialog: 0 for the first (confirming) button, 1 for the second. */
export async function nativeConfirm(o: { title?: string; message?: string; buttons: DialogButton[] }): Promise<number> {
  const { value } = await Dialog.confirm({
    title: o.title,
    message: o.message ?? '',
    okButtonTitle: o.buttons[0]?.text,
    cancelButtonTitle: o.buttons[1]?.text,
  });
  return value ? 0 : 1;
}

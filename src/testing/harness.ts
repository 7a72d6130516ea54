// The test harness: a fully wired app on fakes. Its surface is documented in docs/testing.md and used by
// the acceptance suite: keep it stable.
import { AppConfig, DEFAULT_CONFIG, PartialConfig, mergeConfig } from '../shared/config/app-config';
import { AppServices } from '../app/app-services';
import { FEATURES } from '../app/features';
import type { Feature } from '../shared/feature/feature';
import { findRoute, hubOf } from '../shared/screen/screen-map';
import { Platform, PlatformPorts } from '../platform/ports';
import { ScreenHandle } from '../shared/screen/screens';
import { FakeHttp } from './fake-http';
import { SCREEN_FACTORIES } from './screens';
import {
  FakeAnalytics,
  FakeBrowser,
  FakeCalendar,
  FakeDevice,
  FakeDialogs,
  FakeEmail,
  FakeFileSaver,
  FakeGeolocation,
  FakeKeyboard,
  FakeLifecycle,
  FakeLoading,
  FakeOverlays,
  FakeNavigator,
  FakeNetwork,
  FakePush,
  FakeShareSheet,
  FakeAnswerStore,
  FakeStatusBar,
  FakeBackButton,
  FakeTextZoom,
  FakeStore,
} from './fakes';

export type Plugin =
  | 'analytics'
  | 'keyboard'
  | 'statusBar'
  | 'push'
  | 'calendar'
  | 'email'
  | 'network'
  | 'files'
  | 'share'
  | 'backButton'
  | 'textZoom';

export interface TestAppOptions {
  /** Key → text to start the key-value store with. */
  store?: Record<string, string>;
  platform?: Platform;
  /** Inside the phone's web view; default true on 'ios' and 'android', false on 'browser'. */
  inWebView?: boolean;
  /** Over the test defaults. */
  config?: PartialConfig;
  online?: boolean;
  /** The device layer reports ready at once (default); false waits for `app.lifecycle.ready()`. */
  ready?: boolean;
  /** Plug-ins missing on this device (all are present by default). */
  absent?: Plugin[];
  /** Run the start-up sequence (default true, as the app does). */
  start?: boolean;
  /** Installed after the app's own features: pages or services of screens not built yet. */
  features?: Feature[];
}

export const TEST_CONFIG: AppConfig = mergeConfig(DEFAULT_CONFIG, {
  hubBase: 'https://hub.test',
  proxyBase: 'http://proxy.test',
  jsonProxyBase: 'https://proxy.test',
  wmata: { apiBase: 'https://wmata.test', apiKey: '0123456789abcdef0123456789abcdef' },
  analytics: { androidTrackerId: 'UA-TEST-AND-1', iosTrackerId: 'UA-TEST-IOS-1' },
  pushSenderId: '123456789012',
});

export interface TestApp {
  services: AppServices;
  config: AppConfig;
  /** The key-value store as a plain record, readable after the fact. */
  store: Record<string, string>;
  /** The saved answers' store: `records` (plant anything), `broken` ('throws' | 'rejects' on every call). */
  answers: FakeAnswerStore;
  http: FakeHttp;
  geolocation: FakeGeolocation;
  dialogs: FakeDialogs;
  browser: FakeBrowser;
  analytics: FakeAnalytics;
  push: FakePush;
  calendar: FakeCalendar;
  email: FakeEmail;
  /** Files handed to the browser (downloads). */
  files: FakeFileSaver;
  /** The browser's share sheet. */
  share: FakeShareSheet;
  keyboard: FakeKeyboard;
  statusBar: FakeStatusBar;
  /** Android's hardware Back: `press()`; `exited` counts the app's asks to be left. */
  backButton: FakeBackButton;
  /** The web view's text size: `preferredFactor` (the system's setting), `factor` and `sets` (what was set). */
  textZoom: FakeTextZoom;
  device: FakeDevice;
  network: FakeNetwork;
  lifecycle: FakeLifecycle;
  navigator: FakeNavigator;
  /** The loading overlay: `showing`, `text`, `calls`. */
  loading: FakeLoading;
  /** The overlays over the screens: `open` (what closes each), `closedAll` (how often a leave closed them). */
  overlays: FakeOverlays;
  /** A fake screen scope for driving a controller: `enter()`, `leave()`, `routeChangeStart()`, `panel(...)`. */
  screen(route: string, params?: Record<string, string>): ScreenHandle;
  /**
   * A screen as its page opens it: a scope for the route, its controller from the feature's factory (the same
   * one the page uses), then the scope entered. A hub's panel opens inside its hub (showing, without its
   * controller). `Ctrl` names the controller's type for the caller.
   */
  open<Ctrl = unknown>(route: string, params?: Record<string, string>): { scope: ScreenHandle; ctrl: Ctrl };
  /** App-wide events as the platform sends them. */
  pause(): void;
  resume(): void;
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const platform = options.platform ?? 'browser';
  const inWebView = options.inWebView ?? platform !== 'browser';
  const has = (p: Plugin) => !(options.absent ?? []).includes(p);
  const storeData: Record<string, string> = { ...(options.store ?? {}) };
  const config = mergeConfig(TEST_CONFIG, options.config ?? {});

  const loading = new FakeLoading();
  const ports = {
    http: new FakeHttp(config.requestTimeoutMs),
    store: new FakeStore(storeData),
    answers: new FakeAnswerStore(),
    geolocation: new FakeGeolocation(),
    dialogs: new FakeDialogs(),
    browser: new FakeBrowser(),
    device: new FakeDevice(platform, inWebView),
    network: new FakeNetwork(has('network') ? (options.online === false ? 'none' : 'wifi') : undefined),
    lifecycle: new FakeLifecycle(options.ready ?? true),
    keyboard: new FakeKeyboard(has('keyboard')),
    statusBar: new FakeStatusBar(has('statusBar')),
    analytics: new FakeAnalytics(has('analytics')),
    push: new FakePush(has('push')),
    calendar: new FakeCalendar(has('calendar')),
    email: new FakeEmail(has('email')),
    files: new FakeFileSaver(has('files')),
    share: new FakeShareSheet(has('share')),
    navigator: new FakeNavigator(),
    loading,
    // Android's alone: iOS phones have no Back button.
    backButton: new FakeBackButton(has('backButton') && platform === 'android', loading),
    textZoom: new FakeTextZoom(has('textZoom')),
    overlays: new FakeOverlays(),
  } satisfies PlatformPorts;

  const services = new AppServices(ports, config, [...FEATURES, ...(options.features ?? [])]);
  if (options.start ?? true) services.start();

  return {
    services,
    config,
    store: storeData,
    answers: ports.answers,
    http: ports.http,
    geolocation: ports.geolocation,
    dialogs: ports.dialogs,
    browser: ports.browser,
    analytics: ports.analytics,
    push: ports.push,
    calendar: ports.calendar,
    email: ports.email,
    files: ports.files,
    share: ports.share,
    keyboard: ports.keyboard,
    statusBar: ports.statusBar,
    backButton: ports.backButton,
    textZoom: ports.textZoom,
    device: ports.device,
    network: ports.network,
    lifecycle: ports.lifecycle,
    navigator: ports.navigator,
    loading: ports.loading,
    overlays: ports.overlays,
    screen: (route, params = {}) => services.Screens.create(route, params),
    open: <Ctrl>(route: string, params: Record<string, string> = {}) => {
      const factory = SCREEN_FACTORIES[route];
      if (!factory) throw new Error(`No screen controller for ${route}`);
      // A hub's panel fills the hub's inner slot: its scope is a panel of the hub's, which is showing.
      const hub = hubOf(findRoute(route) ?? { name: route });
      let scope: ScreenHandle;
      if (hub) {
        const hubScope = services.Screens.create(hub.name);
        hubScope.enter();
        scope = hubScope.panel(route, params);
      } else scope = services.Screens.create(route, params);
      const ctrl = factory(services, scope) as Ctrl;
      scope.enter();
      return { scope, ctrl };
    },
    pause: () => ports.lifecycle.pause(),
    resume: () => ports.lifecycle.resume(),
  };
}

import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  ApplicationRef,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withHashLocation,
} from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';

import { AppConfig } from '../shared/config/app-config';
import { reducedMotion } from '../shared/directives/motion';
import { AppServices } from './app-services';
import { Services } from '../shared/feature/feature';
import { routes } from './app.routes';
import { addressOf, findRoute, hubOf } from '../shared/screen/screen-map';
import { FetchHttp } from '../platform/adapters/http.adapter';
import {
  CapacitorBackButton,
  CapacitorBrowser,
  CapacitorDevice,
  CapacitorGeolocation,
  CapacitorKeyboard,
  CapacitorLifecycle,
  CapacitorNetwork,
  CapacitorStatusBar,
  CapacitorTextZoom,
  NoAnalytics,
  WebStore,
} from '../platform/adapters/device.adapters';
import { CapacitorCalendarPort, CapacitorEmail, CapacitorPush } from '../platform/adapters/device-apps.adapters';
import {
  IonicDialogs,
  IonicLoadingOverlay,
  IonicNavigator,
  IonicOverlays,
  deferredController,
} from '../platform/adapters/ionic.adapters';
import { WebFileSaver, WebShareSheet } from '../platform/adapters/web.adapters';
import {
  registerServiceWorker,
  SERVICE_WORKER_LATEST_MS,
  serviceWorkerWanted,
} from '../platform/adapters/service-worker';
import { IdbAnswerStore } from '../platform/adapters/idb.adapter';
import { PlatformPorts } from '../platform/ports';
import { provideIonic } from '../platform/adapters/ionic-provide';
import { idleTurn } from '../platform/adapters/idle';
import { yieldToInput } from '../platform/adapters/yield';
import { firstScreenPainted } from '../platform/adapters/first-paint';
import { onChanged, reportingAll } from '../platform/redraw';

/** Whether going to a route switches the panel of the hub on screen (rather than opening a screen). */
function switchesPanel(router: Router): (route: string) => boolean {
  // The router's address is read on each call, so the answer follows the screen showing at that
  // moment. A name with no route, or a route with no hub, gives false. The slash in the prefix
  // test matters: with a hub at "/a", "/a/b" counts as inside it but "/ab" does not.
  return (name) => {
    const route = findRoute(name);
    const hub = route ? hubOf(route)?.address : undefined;
    return !!hub && (router.url === hub || router.url.startsWith(`${hub}/`));
  };
}

// The overlays' controllers take no injections: their code comes once the first screen is painted (not
// later: a screen may need its alert offline soon after).
const alerts = deferredController(
  () => import('@ionic/angular/alert-controller').then((m) => new m.AlertController()),
  firstScreenPainted,
);
const toasts = deferredController(
  () => import('@ionic/angular/toast-controller').then((m) => new m.ToastController()),
  firstScreenPainted,
);
const loadings = deferredController(
  () => import('@ionic/angular/loading-controller').then((m) => new m.LoadingController()),
  firstScreenPainted,
);

function createServices(config: AppConfig): AppServices {
  // An answer, a plug-in's call or a timer redraws the app once, in the next frame, as a tap does.
  const appRef = inject(ApplicationRef);
  onChanged(() => appRef.components.forEach((root) => root.changeDetectorRef.markForCheck()));
  const ports: PlatformPorts = reportingAll({
    http: new FetchHttp(config.requestTimeoutMs),
    store: new WebStore(),
    answers: new IdbAnswerStore(),
    geolocation: new CapacitorGeolocation(),
    dialogs: new IonicDialogs(alerts, Capacitor.isNativePlatform(), toasts),
    browser: new CapacitorBrowser(),
    device: new CapacitorDevice(),
    network: new CapacitorNetwork(),
    lifecycle: new CapacitorLifecycle(),
    keyboard: new CapacitorKeyboard(),
    statusBar: new CapacitorStatusBar(),
    analytics: new NoAnalytics(),
    push: new CapacitorPush(config.nativePush),
    calendar: new CapacitorCalendarPort(),
    email: new CapacitorEmail(),
    files: new WebFileSaver(),
    share: new WebShareSheet(),
    navigator: new IonicNavigator(inject(NavController), addressOf, switchesPanel(inject(Router))),
    loading: new IonicLoadingOverlay(loadings),
    backButton: new CapacitorBackButton(),
    textZoom: new CapacitorTextZoom(),
    overlays: new IonicOverlays(),
  });
  return new AppServices(ports, config);
}

export function appConfig(config: AppConfig): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // Start-up in steps, each a task of its own with a tap handled between: the providers, the root frame,
      // then (under the page's static copy) the first screen's navigation, its code, and its page.
      provideRouter(routes, withHashLocation(), withDisabledInitialNavigation()),
      provideAppInitializer(() => yieldToInput()),
      {
        provide: APP_BOOTSTRAP_LISTENER,
        multi: true,
        useFactory: () => {
          const router = inject(Router);
          return () => void yieldToInput().then(() => router.initialNavigation());
        },
      },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonic({ mode: 'md', backButtonText: 'Back', swipeBackEnabled: false, animated: !reducedMotion() }),
      { provide: AppServices, useFactory: () => createServices(config) },
      { provide: Services, useExisting: AppServices },
      provideAppInitializer(() => {
        if (isDevMode() || !('serviceWorker' in navigator)) return;
        if (!serviceWorkerWanted(location.protocol, Capacitor.isNativePlatform())) return;
        // After the first screen's prefetch too (queued as it enters, by the first idle moment): the worker's
        // start holds up the page's requests, and its own fetches compete with them.
        const stable = inject(ApplicationRef)
          .whenStable()
          .then(() => idleTurn())
          .then(() => idleTurn());
        const latest = new Promise((done) => setTimeout(done, SERVICE_WORKER_LATEST_MS));
        registerServiceWorker(
          navigator.serviceWorker,
          'app-worker.js',
          Promise.race([stable, latest]),
          (retry) => window.addEventListener('online', retry, { once: true }),
          () => navigator.onLine === false,
        );
      }),
    ],
  };
}

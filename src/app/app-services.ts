import { AppConfig } from '../shared/config/app-config';
import { featureReadySteps } from './ready-steps';
import { Startup } from './startup';
import { PlatformPorts } from '../platform/ports';
import { MainCtrl } from '../components/main.ctrl';
import { FeaturesService } from '../components/features/features.service';
import { Func } from '../shared/services/func.service';
import { LocalStorageService } from '../shared/services/local-storage.service';
import { Screens } from '../shared/screen/screens';
import { CalendarService } from '../shared/services/calendar.service';
import { ConnectionService } from '../shared/services/connection.service';
import { LinkService } from '../shared/services/link.service';
import { ProxyService } from '../shared/services/proxy.service';
import { TimeService } from '../shared/services/time.service';
import { LocationService } from '../shared/location/location.service';
import { SharedState } from '../shared/screen/shared-state.service';
import { HomeDetailViewSharedService } from '../components/home-detail/home-detail-view-shared.service';
import { EventsFilterService } from '../components/events/events-filter.service';
import { EventsService } from '../components/events/events.service';

/**
 * The composition root: the one place that wires the app. Every service is created on first use, once,
 * and exposed under its class name. Add a service as one lazy getter here; nothing else creates services.
 */
export class AppServices {
  private readonly made = new Map<string, unknown>();

  constructor(
    readonly ports: PlatformPorts,
    readonly config: AppConfig,
  ) {}

  protected once<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  get $localStorage(): LocalStorageService {
    return this.once('$localStorage', () => new LocalStorageService(this.ports.store));
  }
  get Func(): Func {
    return this.once('Func', () => new Func());
  }
  get Screens(): Screens {
    return this.once('Screens', () => new Screens(this.ports.navigator));
  }
  /**
   * What the app does as it starts: the user's place (the home screen's services read it, and its position
   * watch should be running by the first search), then the ready sequence. The root frame builds the
   * feature catalogue itself.
   */
  start(): void {
    void this.LocationService;
    this.Startup.start();
  }

  get Startup(): Startup {
    return this.once('Startup', () => new Startup(this.ports, this.config, this.Screens, featureReadySteps(this)));
  }
  /** The root frame's controller: one for the app's life. */
  get MainCtrl(): MainCtrl {
    return this.once(
      'MainCtrl',
      () => new MainCtrl(this.ports.lifecycle, this.ports.analytics, (r) => this.Screens.navigate(r)),
    );
  }
  get FeaturesService(): FeaturesService {
    return this.once('FeaturesService', () => new FeaturesService(this.$localStorage));
  }
  get TimeService(): TimeService {
    return this.once('TimeService', () => new TimeService());
  }
  get CalendarService(): CalendarService {
    return this.once('CalendarService', () => new CalendarService());
  }
  get LinkService(): LinkService {
    return this.once('LinkService', () => new LinkService(this.ports.device, this.ports.browser, this.ports.dialogs));
  }
  get ConnectionService(): ConnectionService {
    return this.once('ConnectionService', () => new ConnectionService(this.ports.network, this.ports.dialogs));
  }
  get ProxyService(): ProxyService {
    return this.once('ProxyService', () => new ProxyService(this.config));
  }
  get LocationService(): LocationService {
    const { geolocation, lifecycle, http } = this.ports;
    return this.once(
      'LocationService',
      () => new LocationService(this.$localStorage, geolocation, lifecycle, http, this.config),
    );
  }
  get EventsFilterService(): EventsFilterService {
    return this.once(
      'EventsFilterService',
      () =>
        new EventsFilterService(
          this.$localStorage,
          this.TimeService,
          this.LocationService,
          this.ports.http,
          this.config,
        ),
    );
  }
  get EventsService(): EventsService {
    return this.once(
      'EventsService',
      () => new EventsService(this.ports.http, this.config, this.EventsFilterService, this.LocationService, this.Func),
    );
  }
  /** Titles and the current filter pop-over, shared by all screens. */
  get SharedState(): SharedState {
    return this.once('SharedState', () => new SharedState());
  }
  get HomeDetailViewSharedService(): HomeDetailViewSharedService {
    return this.once('HomeDetailViewSharedService', () => new HomeDetailViewSharedService());
  }
}

// The shared foundation's services: the settings store, utilities, time, links, calendar, connection, proxy,
// the user's place, screens and the root frame.
import { defineFeature } from './feature/feature';
import { LocationService, LOCATION_HUB_PATHS } from './location/location.service';
import { MainCtrl } from './screen/main.ctrl';
import { Screens } from './screen/screens';
import { SharedState } from './screen/shared-state.service';
import { CalendarService } from './device/calendar.service';
import { ConnectionService } from './requests/connection.service';
import { Func } from './helpers/func.service';
import { LinkService } from './device/link.service';
import { LocalStorageService } from './settings/local-storage.service';
import { ProxyService } from './requests/proxy.service';
import { TimeService } from './helpers/time.service';
import { SavedAnswers } from './saved/saved-answers.service';

declare module './feature/feature' {
  interface ServiceMap {
    $localStorage: LocalStorageService;
    Func: Func;
    Screens: Screens;
    /** The root frame's controller: one for the app's life. */
    MainCtrl: MainCtrl;
    /** Titles and the current filter pop-over, shared by all screens. */
    SharedState: SharedState;
    TimeService: TimeService;
    CalendarService: CalendarService;
    LinkService: LinkService;
    ConnectionService: ConnectionService;
    ProxyService: ProxyService;
    LocationService: LocationService;
    /** The last good answer of every list and feed, for showing without a connection. */
    SavedAnswers: SavedAnswers;
  }
}

export const sharedFeature = defineFeature({
  name: 'shared',
  hubPaths: LOCATION_HUB_PATHS,
  services: {
    $localStorage: (s) => new LocalStorageService(s.ports.store),
    Func: () => new Func(),
    Screens: (s) => new Screens(s.ports.navigator, s.ports.overlays),
    MainCtrl: (s) => new MainCtrl(s.ports.lifecycle, s.ports.analytics, (r) => s.Screens.navigate(r)),
    SharedState: () => new SharedState(),
    TimeService: () => new TimeService(),
    CalendarService: () => new CalendarService(),
    LinkService: (s) => new LinkService(s.ports.device, s.ports.browser, s.ports.dialogs, s.config.mapsSiteUrl),
    ConnectionService: (s) => new ConnectionService(s.ports.network, s.ports.dialogs),
    ProxyService: (s) => new ProxyService(s.config),
    SavedAnswers: (s) => new SavedAnswers(s.ports.answers),
    LocationService: (s) =>
      new LocationService(s.$localStorage, s.ports.geolocation, s.ports.lifecycle, s.ports.http, s.config),
  },
});

// Every host, key, identifier and the county's default centre. Read at start from config.json beside the
// app, so a deployment changes them without a rebuild. Documented value by value in docs/configuration.md.
// Keys, tokens and credentials are sent only in their own requests: never log, show or put them in errors.
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../platform/ports';
import { isRecord } from '../services/is-record';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface AppConfig {
  /** County data hub: base address (scheme, host, optional path) that the hub's paths are appended to. */
  hubBase: string;
  /** County mobile proxy: base address for `/home/proxy` (plain HTTP in production). */
  proxyBase: string;
  /** County mobile proxy: base address for `/home/jsonproxy` (HTTPS in production). */
  jsonProxyBase: string;
  defaultCenter: LatLng;

  wmata: { apiBase: string; apiKey: string };
  vex: { feedSite: string; realtimeBase: string };
  vreFeedBase: string;
  bikeshareFeedBase: string;
  /** County newsroom: base address its category feeds' paths are appended to. */
  newsroomFeedBase: string;
  /** School news: base address its feed's path is appended to. */
  schoolNewsFeedBase: string;
  waze: { url: string; partnerToken: string; partnerName: string; countyOutline: string };
  vdotAlertsUrl: string;
  openData: { base: string; apiKey: string };
  cameraVideoServer: string;
  everbridge: { url: string; organizationId: string; basicCredential: string };
  pushSenderId: string;
  /**
   * Whether each phone build carries its push configuration (Android's Firebase file; iOS needs none in the
   * app). Without it the Android push plug-in takes the app down at registration, so push reports absent.
   * `npm run native` writes it from the files it finds.
   */
  nativePush: { android: boolean; ios: boolean };
  analytics: { androidTrackerId: string; iosTrackerId: string };
  staffDirectoryUrl: string;
  gis: { portalBase: string; precinctDatasetId: string };
  /** County web sites opened in the system browser. */
  sites: {
    events: string;
    /** The county permit site, offered below the permit filters. */
    permits: string;
    /** Its permit-status pages (`/Permit_Status.aspx?p_number=…`). */
    permitStatus: string;
    /** The county web portal; a project's page is `/projects/<id>` there. */
    projects: string;
    /** The county transportation site (its street-maintenance page). */
    transportation: string;
    /** The county building site (its glossary of terms). */
    building: string;
    propertySearch: string;
    crimeMap: string;
    voting: string;
  };
  /** The pages the Links screen's cards open. */
  links: LinkTargets;
  map: { tileUrl: string; attribution: string; accessKey: string };
  /** The maps web site a place opens on in a browser: an address with `{lat}`, `{lng}` and `{title}` in it. */
  mapsSiteUrl: string;
  /** Milliseconds a request may take, sending to the last byte of its answer, before it fails. */
  requestTimeoutMs: number;
}

export interface LinkTargets {
  servicesDirectory: string;
  jobs: string;
  appFeedback: string;
  emergencies: string;
  schools: string;
  snowReport: string;
  mobileTools: string;
}

export type PartialConfig = {
  [K in keyof AppConfig]?: AppConfig[K] extends unknown[]
    ? AppConfig[K]
    : AppConfig[K] extends object
      ? Partial<AppConfig[K]>
      : AppConfig[K];
};

/** Placeholders only: a deployment's config.json names the real services. */
export const DEFAULT_CONFIG: AppConfig = {
  hubBase: 'https://hub.velmora.example',
  proxyBase: 'http://proxy.velmora.example',
  jsonProxyBase: 'https://proxy.velmora.example',
  defaultCenter: { lat: 38.8823, lng: -77.1041 },
  wmata: { apiBase: 'https://wmata.example', apiKey: '' },
  vex: { feedSite: 'https://vex.example', realtimeBase: 'https://vex-realtime.example' },
  vreFeedBase: 'https://vre.example',
  bikeshareFeedBase: 'https://bikeshare.example',
  newsroomFeedBase: 'https://newsroom.velmora.example',
  schoolNewsFeedBase: 'https://www.schools.velmora.example',
  waze: { url: 'https://waze.example', partnerToken: '', partnerName: '', countyOutline: '' },
  vdotAlertsUrl: 'https://vdot.example/alerts',
  openData: { base: 'https://opendata.velmora.example', apiKey: '' },
  cameraVideoServer: 'https://video.velmora.example',
  everbridge: { url: 'https://everbridge.example', organizationId: '', basicCredential: '' },
  pushSenderId: '',
  nativePush: { android: false, ios: false },
  analytics: { androidTrackerId: '', iosTrackerId: '' },
  staffDirectoryUrl: 'https://www.velmora.example/staff.js',
  gis: { portalBase: 'https://gis.velmora.example', precinctDatasetId: '' },
  sites: {
    events: 'https://events.velmora.example',
    permits: 'https://permits.velmora.example',
    permitStatus: 'https://permits.velmora.example',
    projects: 'https://www.velmora.example',
    transportation: 'https://transportation.velmora.example',
    building: 'https://building.velmora.example',
    propertySearch: 'https://property.velmora.example',
    crimeMap: 'https://crimemap.velmora.example',
    voting: 'https://vote.velmora.example',
  },
  links: {
    servicesDirectory: 'https://directory.velmora.example/',
    jobs: 'https://jobs.example/careers/velmora/',
    appFeedback: 'https://topics.velmora.example/myvelmora/feedback/',
    emergencies: 'https://emergency.velmora.example/',
    schools: 'https://www.schools.velmora.example/',
    snowReport: 'http://maps.velmora.example/mapapps/snowpublic/index.php',
    mobileTools: 'https://topics.velmora.example/mobile-tools-apps/',
  },
  map: { tileUrl: '', attribution: '', accessKey: '' },
  // Not a placeholder: a public site for people to look at, not a service the app reads.
  mapsSiteUrl: 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}',
  requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
};

/** Values over defaults, one level of groups deep; unknown keys are ignored. */
export function mergeConfig(base: AppConfig, over: unknown): AppConfig {
  if (!isRecord(over)) return base;
  const out: Record<string, unknown> = { ...base };
  for (const key of Object.keys(base)) {
    const v = over[key];
    if (v === undefined) continue;
    const b = (base as unknown as Record<string, unknown>)[key];
    out[key] = isRecord(b) && isRecord(v) ? { ...b, ...v } : v;
  }
  return out as unknown as AppConfig;
}

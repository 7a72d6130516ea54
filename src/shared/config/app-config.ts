// Every host, key, identifier and the county's default centre. Read at start from config.json beside the
// app, so a deployment changes them without a rebuild. Documented value by value in docs/configuration.md.
// Keys, tokens and credentials are sent only in their own requests: never log, show or put them in errors.
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../platform/ports';
import { isRecord } from '../helpers/is-record';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface AppConfig {
  /** County data hub: base address (scheme, host, optional path) that the hub's paths are appended to. */
  hubBase: string;
  /** County mobile proxy: base address for `/home/proxy`. */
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
  proxyBase: 'https://proxy.velmora.example',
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
    snowReport: 'https://maps.velmora.example/mapapps/snowpublic/index.php',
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

/** Every address the app's own requests go to, by its name in config.json (the map's tiles and the cameras aside). */
export function serviceAddresses(c: AppConfig): [name: string, address: string][] {
  return [
    ['hubBase', c.hubBase],
    ['proxyBase', c.proxyBase],
    ['jsonProxyBase', c.jsonProxyBase],
    ['wmata.apiBase', c.wmata.apiBase],
    ['vex.feedSite', c.vex.feedSite],
    ['vex.realtimeBase', c.vex.realtimeBase],
    ['vreFeedBase', c.vreFeedBase],
    ['bikeshareFeedBase', c.bikeshareFeedBase],
    ['newsroomFeedBase', c.newsroomFeedBase],
    ['schoolNewsFeedBase', c.schoolNewsFeedBase],
    ['waze.url', c.waze.url],
    ['vdotAlertsUrl', c.vdotAlertsUrl],
    ['openData.base', c.openData.base],
    ['everbridge.url', c.everbridge.url],
    ['staffDirectoryUrl', c.staffDirectoryUrl],
    ['gis.portalBase', c.gis.portalBase],
  ];
}

/** This machine: the sample county run beside the app, a developer's own services. */
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host) || host === '[::1]';
}

/**
 * The configuration with every plain-HTTP address the app would read from put back to its built-in value:
 * anyone on the path could read or rewrite what comes over it. Allowed in the clear are this machine and the
 * origin the app itself was loaded from (the sample county serves both from one origin, on a developer's
 * network too): what it serves is no more exposed than the app already is. `refused` names the values put back.
 */
export function refusePlainHttp(config: AppConfig, pageOrigin?: string): { config: AppConfig; refused: string[] } {
  const addresses: [string, string][] = [
    ...serviceAddresses(config),
    ['map.tileUrl', config.map.tileUrl],
    ['cameraVideoServer', config.cameraVideoServer],
  ];
  const refused = addresses
    .filter(([, address]) => {
      let url: URL;
      try {
        url = new URL(address.replace(/\{[a-z]+\}/g, '0'));
      } catch {
        return false;
      }
      return url.protocol === 'http:' && !isLoopback(url.hostname) && url.origin !== pageOrigin;
    })
    .map(([name]) => name);
  if (refused.length === 0) return { config, refused };
  const out = structuredClone(config) as unknown as Record<string, Record<string, unknown>>;
  const defaults = DEFAULT_CONFIG as unknown as Record<string, Record<string, unknown>>;
  for (const name of refused) {
    const [group, key] = name.split('.') as [string, string | undefined];
    if (key === undefined) (out as Record<string, unknown>)[group] = defaults[group];
    else out[group]![key] = defaults[group]![key];
  }
  return { config: out as unknown as AppConfig, refused };
}

/** What the app says at start when config.json named plain-HTTP addresses. */
export function refusedNotice(refused: readonly string[]): { title: string; message: string } {
  return {
    title: 'Settings not used',
    message:
      `These addresses in config.json are not secure (http://) and are not used: ${refused.join(', ')}. ` +
      'Services must be reached over https://.',
  };
}

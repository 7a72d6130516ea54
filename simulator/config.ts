import type { FastifyRequest } from 'fastify';
import { DEFAULT_CONFIG, type AppConfig, type LatLng } from '../src/shared/config/app-config';
import { requestOrigin } from './origins';

// The sample county's config.json: every service points back at the county's own origin the app was loaded
// from (one of the addresses it answers at, never the Host header's text).
// The keys and credentials are made-up sample values; they are checked by the services, never logged.

export const SAMPLE_KEYS = {
  wmataApiKey: '5f0c2a9e7b1d4c3a8e6f2b1a0d9c8e7f',
  wazePartnerToken: 'velmora-sample-partner-7Qk2',
  wazePartnerName: 'VelmoraCounty',
  openDataKey: '3c9e1f7a5b2d4e6f8a0c1e3b5d7f9a2c4e6b8d0f',
  everbridgeOrganizationId: '8123456789012345',
  // Base64 of a made-up "user:password" pair (21 bytes, 28 characters).
  everbridgeCredential: Buffer.from('sample:velmora-county').toString('base64'),
  pushSenderId: '812345678901',
  androidTrackerId: 'UA-81000001-1',
  iosTrackerId: 'UA-81000001-2',
  precinctDatasetId: '7d4e2b9c1a0f4e8d9b3c5a7e6f1d2c0b',
  mapAccessKey: 'sample-map-key',
} as const;

/** The county's origin the request came to, e.g. `http://localhost:8100` (see `origins.ts`). */
export function originOf(request: FastifyRequest): string {
  return requestOrigin(request);
}

/** A rough octagon around the centre, as `lng,lat` pairs with six decimals, closed on its first pair. */
export function countyOutline(center: LatLng, radiusDeg = 0.08): string {
  const pairs: string[] = [];
  for (let i = 0; i <= 8; i++) {
    const a = ((i % 8) * Math.PI) / 4;
    const lng = center.lng + (radiusDeg * Math.cos(a)) / Math.cos((center.lat * Math.PI) / 180);
    const lat = center.lat + radiusDeg * Math.sin(a);
    pairs.push(`${lng.toFixed(6)},${lat.toFixed(6)}`);
  }
  return pairs.join(';');
}

export function sampleConfig(origin: string, center: LatLng = DEFAULT_CONFIG.defaultCenter): AppConfig {
  const web = `${origin}/web`;
  return {
    hubBase: `${origin}/hub`,
    proxyBase: `${origin}/proxy`,
    jsonProxyBase: `${origin}/proxy`,
    defaultCenter: { ...center },
    wmata: { apiBase: `${origin}/wmata`, apiKey: SAMPLE_KEYS.wmataApiKey },
    vex: { feedSite: `${origin}/vex`, realtimeBase: `${origin}/vex-realtime` },
    vreFeedBase: `${origin}/vre`,
    bikeshareFeedBase: `${origin}/bikeshare`,
    newsroomFeedBase: `${origin}/newsroom`,
    schoolNewsFeedBase: `${origin}/schools`,
    waze: {
      url: `${origin}/waze`,
      partnerToken: SAMPLE_KEYS.wazePartnerToken,
      partnerName: SAMPLE_KEYS.wazePartnerName,
      countyOutline: countyOutline(center),
    },
    vdotAlertsUrl: `${origin}/vdot`,
    openData: { base: `${origin}/opendata`, apiKey: SAMPLE_KEYS.openDataKey },
    cameraVideoServer: `${origin}/cameras`,
    everbridge: {
      url: `${origin}/everbridge`,
      organizationId: SAMPLE_KEYS.everbridgeOrganizationId,
      basicCredential: SAMPLE_KEYS.everbridgeCredential,
    },
    pushSenderId: SAMPLE_KEYS.pushSenderId,
    // Which phone builds carry their push files is known when they are synced (`npm run native`), not here.
    nativePush: { ...DEFAULT_CONFIG.nativePush },
    analytics: { androidTrackerId: SAMPLE_KEYS.androidTrackerId, iosTrackerId: SAMPLE_KEYS.iosTrackerId },
    staffDirectoryUrl: `${origin}/staff/directory.js`,
    gis: { portalBase: `${origin}/gis`, precinctDatasetId: SAMPLE_KEYS.precinctDatasetId },
    sites: {
      events: `${web}/events/`,
      permits: `${web}/permits/`,
      permitStatus: `${web}/permits/status/`,
      projects: `${web}/portal`,
      transportation: `${web}/transportation`,
      building: `${web}/building`,
      propertySearch: `${web}/property/search/`,
      crimeMap: `${web}/crime-map/`,
      voting: `${web}/vote/`,
    },
    links: {
      servicesDirectory: `${web}/services/`,
      jobs: `${web}/jobs/careers/velmora/`,
      appFeedback: `${web}/topics/myvelmora/feedback/`,
      emergencies: `${web}/emergency/`,
      schools: `${web}/schools/`,
      snowReport: `${web}/maps/mapapps/snowpublic/index.php`,
      mobileTools: `${web}/topics/mobile-tools-apps/`,
    },
    map: {
      tileUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
      attribution: 'Sample county base map',
      accessKey: SAMPLE_KEYS.mapAccessKey,
    },
    mapsSiteUrl: `${web}/maps/place?lat={lat}&lng={lng}&q={title}`,
    requestTimeoutMs: DEFAULT_CONFIG.requestTimeoutMs,
  };
}

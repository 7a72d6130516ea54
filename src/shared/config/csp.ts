// The app's Content-Security-Policy, derived from the hosts in its configuration: served as a header by the
// sample county and written into the native shells' page as a meta tag (scripts/write-csp.mjs). Node-side only.
import { serviceAddresses, type AppConfig } from './app-config';

export interface CspOptions {
  /** The origin the page itself is served from: hosts on it are `'self'`. */
  pageOrigin?: string;
  /** For a meta tag, which cannot carry `frame-ancestors`. */
  meta?: boolean;
  /** For the native shells: their own origins are named beside `'self'`. */
  native?: boolean;
}

/**
 * The origins the native shells serve the app from: Android's web view (`https://localhost`) and iOS's
 * (`capacitor://localhost`). Named outright, as a custom scheme does not always count as `'self'`; the native
 * HTTP stack's requests also go to them.
 */
export const NATIVE_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** Scheme, host and port of an address (a tile template's `{s}` subdomain as `*`); undefined if not http(s). */
function originOf(address: string, anyPort = false): string | undefined {
  try {
    const url = new URL(address.replace(/\{s\}/g, 'sub').replace(/\{[a-z]+\}/g, '0'));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    const host = /\{s\}/.test(address) ? url.host.replace(/^sub\./, '*.') : url.host;
    return anyPort ? `${url.protocol}//${url.hostname}:*` : `${url.protocol}//${host}`;
  } catch {
    return undefined;
  }
}

function sources(addresses: (string | undefined)[], pageOrigin: string | undefined, anyPort = false): string[] {
  const out = new Set<string>(["'self'"]);
  for (const address of addresses) {
    const origin = address ? originOf(address, anyPort) : undefined;
    if (origin && origin !== pageOrigin) out.add(origin);
  }
  return [...out];
}

/** The hosts the app's requests go to (every service of the configuration). */
export function connectHosts(c: AppConfig): string[] {
  return serviceAddresses(c).map(([, address]) => address);
}

export function contentSecurityPolicy(config: AppConfig, options: CspOptions = {}): string {
  // Normalised as the hosts are (`http://host:80` is `http://host`).
  const self = options.pageOrigin ? originOf(options.pageOrigin) : undefined;
  // A meta tag is for the native shells, which have no service worker.
  const worker = !options.meta;
  const workerHosts = worker ? [config.map.tileUrl] : [];
  const video = originOf(config.cameraVideoServer);
  const workerMedia = worker && video !== self ? sources([config.cameraVideoServer], self, true).slice(1) : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic's components and Angular's component styles are injected as <style> elements, and Leaflet
    // positions its panes with style attributes: neither works without this.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Ionicons are data: SVGs; config.json and the services are fetched. The web build's service worker
    // fetches the tiles and the camera streams on the page's behalf, under this policy's connect-src.
    ['connect-src', [...sources([...connectHosts(config), ...workerHosts], self), ...workerMedia, 'data:']],
    ['img-src', [...sources([config.map.tileUrl], self), 'data:']],
    // The cameras' streams are on the video server's host, each on its own port.
    ['media-src', sources([config.cameraVideoServer], self, true)],
    ['font-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  if (!options.meta) directives.push(['frame-ancestors', ["'none'"]]);
  if (options.native)
    for (const entry of directives)
      if (entry[1].includes("'self'")) entry[1] = ["'self'", ...NATIVE_ORIGINS, ...entry[1].slice(1)];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

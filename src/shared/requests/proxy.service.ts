import type { AppConfig } from '../config/app-config';

export const PROXY_PATH = '/home/proxy';
export const JSON_PROXY_PATH = '/home/jsonproxy';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The route through the county mobile proxy, for requests that can't go to an outside service directly. */
export class ProxyService {
  constructor(private readonly config: AppConfig) {}

  useProxy(): boolean {
    return true;
  }

  /** The JSON proxy (HTTPS); its `url` value is `encodeUrl`-ed once more before the client encodes it. */
  getProxyUrl(): string {
    return this.config.jsonProxyBase.replace(/\/+$/, '') + JSON_PROXY_PATH;
  }

  /** The XML-to-JSON proxy; its `url` value goes as a plain query value. */
  getFeedProxyUrl(): string {
    return this.config.proxyBase.replace(/\/+$/, '') + PROXY_PATH;
  }

  /** The proxied GET of a feed at `path` below `site` (a trailing slash on the site is dropped). */
  feedRequest(site: string, path: string): { method: 'GET'; url: string; query: { url: string } } {
    return { method: 'GET', url: this.getFeedProxyUrl(), query: { url: site.replace(/\/+$/, '') + path } };
  }

  /** One URI component: all but letters, digits and - _ . ! ~ * ' ( ) as UTF-8 percent escapes. */
  encodeUrl(url: string): string {
    // A lone surrogate has no UTF-8 form and would make encodeURIComponent throw.
    return encodeURIComponent(String(url).replace(LONE_SURROGATE, '\uFFFD'));
  }
}

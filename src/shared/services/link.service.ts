import { Device, Dialogs, SystemBrowser } from '../../platform/ports';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export interface MapPlace {
  lat: number | string | null | undefined;
  lng: number | string | null | undefined;
  title?: string | null;
}

/** A number, or a text of one; absent and blank values are no position (Number() would read them as 0). */
function coordinate(v: number | string | null | undefined): number | undefined {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Degrees as an address carries them: at most six decimals (about 10 cm), never an exponent. */
function degrees(n: number): string {
  const text = n.toFixed(6).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** Leaves the app: web pages and phone calls in the system's handlers, places in the maps app. */
export class LinkService {
  constructor(
    private readonly device: Device,
    private readonly browser: SystemBrowser,
    private readonly dialogs: Dialogs,
    /** The maps web site for a browser: `{lat}`, `{lng}` and `{title}` are filled in. */
    private readonly mapsSiteUrl = '',
  ) {}

  /**
   * Opens web, phone and mail addresses outside the app. Addresses come from county markup and feeds, so any
   * other scheme (javascript:, data:, file:) opens nothing rather than reaching the system's handler.
   */
  openInBrowser(url: string | null | undefined): void {
    if (typeof url !== 'string') return;
    const s = scheme(url);
    if (!s || !OPENABLE_SCHEMES.has(s)) return;
    void this.browser.openExternal(url).catch(() => undefined);
  }

  /**
   * Apple Maps on iOS, a geo: address on Android, the configured maps web site in a browser (a new tab). The
   * title is encoded as one query value: a place name with "&", "#" or "?" would otherwise cut the address or
   * add keys of its own.
   */
  openInMaps(place: MapPlace | null | undefined): void {
    if (!place) return;
    const lat = coordinate(place.lat);
    const lng = coordinate(place.lng);
    if (lat === undefined || lng === undefined) return;
    const q = encodeURIComponent(place.title ?? '');
    const ll = `${lat},${lng}`;
    let url: string | undefined;
    if (this.device.platform === 'ios') url = `https://maps.apple.com/?q=${q}&ll=${ll}&near=${ll}`;
    else if (this.device.platform === 'android') url = `geo:${ll}?q=${q}`;
    else url = this.mapsSite(lat, lng, q);
    if (url) void this.browser.openExternal(url).catch(() => undefined);
  }

  /** Only a position on the globe, and only a web page: the template is configuration, the rest is data. */
  private mapsSite(lat: number, lng: number, title: string): string | undefined {
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || !this.mapsSiteUrl) return undefined;
    const values: Record<string, string> = { lat: degrees(lat), lng: degrees(lng), title };
    const url = this.mapsSiteUrl.replace(/\{(lat|lng|title)\}/g, (_, key: string) => values[key]);
    const s = scheme(url);
    return s === 'https:' || s === 'http:' ? url : undefined;
  }

  /** On iOS asks first ("Cancel" / "Call"); elsewhere dials at once. */
  callPhoneNumber(number: string): void {
    const dial = () => this.openInBrowser(`tel:${number}`);
    if (this.device.platform !== 'ios') return dial();
    void this.dialogs
      .confirm({
        title: number,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Call', cssClass: 'alert-button-primary' },
        ],
      })
      .then((chosen) => {
        if (chosen === 1) dial();
      })
      .catch(() => undefined);
  }
}

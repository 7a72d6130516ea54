import { Device, Dialogs, SystemBrowser } from '../../platform/ports';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export interface MapPlace {
  lat: number | string;
  lng: number | string;
  title?: string | null;
}

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Leaves the app: web pages and phone calls in the system's handlers, places in the maps app. */
export class LinkService {
  constructor(
    private readonly device: Device,
    private readonly browser: SystemBrowser,
    private readonly dialogs: Dialogs,
  ) {}

  /** Opens web, phone and mail addresses outside the app; any other scheme (javascript:, data:, file:) opens nothing. */
  openInBrowser(url: string | null | undefined): void {
    if (typeof url !== 'string') return;
    const s = scheme(url);
    if (!s || !OPENABLE_SCHEMES.has(s)) return;
    void this.browser.openExternal(url).catch(() => undefined);
  }

  /** Apple Maps on iOS, a geo: address on Android, nothing elsewhere. The title is encoded as a query value. */
  openInMaps(place: MapPlace | null | undefined): void {
    if (!place) return;
    const lat = Number(place.lat);
    const lng = Number(place.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    const q = encodeURIComponent(place.title ?? '');
    const ll = `${lat},${lng}`;
    let url: string;
    if (this.device.platform === 'ios') url = `https://maps.apple.com/?q=${q}&ll=${ll}&near=${ll}`;
    else if (this.device.platform === 'android') url = `geo:${ll}?q=${q}`;
    else return;
    void this.browser.openExternal(url).catch(() => undefined);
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

import { Device, Dialogs, SystemBrowser } from '../../platform/ports';

/** Longer addresses are refused: no county page needs one, and a huge one can only be a trick. */
export const MAX_LINK_LENGTH = 2048;
/** A place name in a maps address, at most. */
const MAX_TITLE_LENGTH = 200;

export interface MapPlace {
  lat: number | string | null | undefined;
  lng: number | string | null | undefined;
  title?: string | null;
}

/**
 * A number, or a text of one; anything else is no position. `Number()` alone would read `[]`, `''`, `' '`,
 * `false` and `[5]` as numbers.
 */
export function coordinate(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A place on the globe, or none: latitude within ±90, longitude within ±180. */
export function globePosition(lat: unknown, lng: unknown): { lat: number; lng: number } | undefined {
  const la = coordinate(lat);
  const ln = coordinate(lng);
  if (la === undefined || ln === undefined || Math.abs(la) > 90 || Math.abs(ln) > 180) return undefined;
  return { lat: la, lng: ln };
}

// Control and direction-changing characters have no place in an address: the URL parser drops some of them
// silently (so what shows is not what opens) and the others make an address read differently from its target.
const HIDDEN_CHARACTERS_ALL = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/g;
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/;
/** What a phone number may hold: digits, a leading "+", the keypad's "*" and "#", and separators. */
const PHONE_NUMBER = /^\+?[0-9*#().\- ]+$/;
const MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/** The only fields a mailto: address may set: no hidden recipients. */
const MAIL_FIELDS = new Set(['subject', 'body']);

/** A text without hidden characters, cut to `max` characters; '' for anything that is no text. */
export function plainText(text: unknown, max: number): string {
  return typeof text === 'string' ? text.replace(HIDDEN_CHARACTERS_ALL, '').slice(0, max) : '';
}

/** A phone number text the phone app may dial, without its separators' spaces; else undefined. */
export function phoneNumber(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const number = text.trim();
  if (number.length > 32 || !PHONE_NUMBER.test(number)) return undefined;
  const digits = number.replace(/[^0-9]/g, '').length;
  return digits >= 3 && digits <= 15 ? number.replace(/ /g, '') : undefined;
}

function parsed(url: unknown): URL | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  if (!text || text.length > MAX_LINK_LENGTH || HIDDEN_CHARACTERS.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function mailto(address: URL): string | undefined {
  const to = decodeURIComponentOrUndefined(address.pathname);
  if (to === undefined || (to !== '' && !MAIL_ADDRESS.test(to))) return undefined;
  const fields = new URLSearchParams(address.search);
  for (const key of fields.keys()) if (!MAIL_FIELDS.has(key.toLowerCase())) return undefined;
  return `mailto:${address.pathname}${address.search}`;
}

function decodeURIComponentOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** A web page's address as the parser gives it (http: or https:, no user or password in it); else undefined. */
export function webLink(url: unknown): string | undefined {
  const address = parsed(url);
  if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:')) return undefined;
  if (address.username || address.password || !address.hostname) return undefined;
  return address.href.length <= MAX_LINK_LENGTH ? address.href : undefined;
}

/**
 * An address the app may hand to the system, in its parsed form: a web page, a phone number of phone
 * characters only, or an e-mail to at most one plain address with only a subject and a body. Anything else
 * (javascript:, data:, file:, a tel: with letters or ";", a mailto: with copies) is undefined.
 */
export function outwardLink(url: unknown): string | undefined {
  const address = parsed(url);
  if (!address) return undefined;
  switch (address.protocol) {
    case 'http:':
    case 'https:':
      return webLink(url);
    case 'tel:': {
      const number = phoneNumber(decodeURIComponentOrUndefined(address.pathname));
      return number && !address.search && !address.hash ? `tel:${number}` : undefined;
    }
    case 'mailto:':
      return mailto(address);
    default:
      return undefined;
  }
}

/** A header value of a mailto: address, encoded whole; line breaks as CRLF, which mail needs. */
function mailtoValue(text: string): string {
  return encodeURIComponent(text.replace(/\r\n?|\n/g, '\r\n'));
}

/** What an e-mail opened through a mailto: link holds: at most one recipient, a subject and a body. */
export interface MailLink {
  to?: string;
  subject?: string;
  body?: string;
}

/**
 * An e-mail as a mailto: address, its empty fields left out; undefined when the link rules refuse it (a
 * recipient that is no plain address, or more than one).
 */
export function mailtoLink(mail: MailLink): string | undefined {
  const to = typeof mail.to === 'string' ? mail.to.trim() : '';
  const fields = (['subject', 'body'] as const)
    .filter((key) => typeof mail[key] === 'string' && mail[key] !== '')
    .map((key) => `${key}=${mailtoValue(mail[key] as string)}`);
  return outwardLink(`mailto:${to}${fields.length ? `?${fields.join('&')}` : ''}`);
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
   * other scheme (javascript:, data:, file:) opens nothing rather than reaching the system's handler, and what
   * opens is the parsed form (`outwardLink`), never the text as it came.
   */
  openInBrowser(url: string | null | undefined): void {
    const link = outwardLink(url);
    if (link) void this.browser.openExternal(link).catch(() => undefined);
  }

  /**
   * An e-mail in the system's mail handler through a mailto: link, where no composer can write it. False when
   * the link rules refuse it: nothing opened.
   */
  openMail(mail: MailLink): boolean {
    const link = mailtoLink(mail);
    if (!link) return false;
    this.openInBrowser(link);
    return true;
  }

  /**
   * Apple Maps on iOS, a geo: address on Android, the configured maps web site in a browser (a new tab). The
   * title is encoded as one query value: a place name with "&", "#" or "?" would otherwise cut the address or
   * add keys of its own.
   */
  openInMaps(place: MapPlace | null | undefined): void {
    const at = place ? globePosition(place.lat, place.lng) : undefined;
    if (!place || !at) return;
    const { lat, lng } = at;
    const q = encodeURIComponent(plainText(place.title, MAX_TITLE_LENGTH));
    const ll = `${lat},${lng}`;
    let url: string | undefined;
    if (this.device.platform === 'ios') url = `https://maps.apple.com/?q=${q}&ll=${ll}&near=${ll}`;
    else if (this.device.platform === 'android') url = `geo:${ll}?q=${q}`;
    else url = this.mapsSite(lat, lng, q);
    if (url) void this.browser.openExternal(url).catch(() => undefined);
  }

  /** Only a position on the globe, and only a web page: the template is configuration, the rest is data. */
  private mapsSite(lat: number, lng: number, title: string): string | undefined {
    if (!this.mapsSiteUrl) return undefined;
    const values: Record<string, string> = { lat: degrees(lat), lng: degrees(lng), title };
    const url = this.mapsSiteUrl.replace(/\{(lat|lng|title)\}/g, (_, key: string) => values[key]);
    return webLink(url);
  }

  /** On iOS asks first ("Cancel" / "Call"); elsewhere dials at once. A text that is no phone number does nothing. */
  callPhoneNumber(text: string): void {
    const number = phoneNumber(text);
    if (!number) return;
    const dial = () => this.openInBrowser(`tel:${number}`);
    if (this.device.platform !== 'ios') return dial();
    void this.dialogs
      .confirm({
        title: text.trim(),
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

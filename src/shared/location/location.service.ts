import type { AppConfig, LatLng } from '../config/app-config';
import { AppLifecycle, GeoError, GeoFix, Geolocation, Http, WatchOptions } from '../../platform/ports';
import { distanceInMetres, METRES_PER_MILE } from '../helpers/geodesy';
import { hubQuery, hubUrl } from '../requests/hub-query';
import { LocalStorageService } from '../settings/local-storage.service';
import { SettingsSchema, StoredSettings } from '../settings/stored-settings';
import { refill } from '../helpers/refill';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const LOCATION_HUB_PATHS = {
  addressSearch: '/api/location/addresssearch',
} as const;

const PREFIX = 'LocationService_';
const DEFAULT_RADII_KEY = 5;
/** Points strictly farther than this from the county's centre are refused. */
export const MAX_MILES_FROM_CENTRE = 8;

export const WATCH_OPTIONS: WatchOptions = {
  timeout: 10,
  maximumAge: 300_000,
  enableHighAccuracy: true,
};

export interface Radius {
  key: number;
  radius: number;
  text: string;
  zoomScale: number;
}

export const RADII: readonly Radius[] = [
  { key: 0, radius: 0.5, text: '0.5 miles', zoomScale: 14 },
  { key: 1, radius: 1, text: '1 mile', zoomScale: 13 },
  { key: 2, radius: 2, text: '2 miles', zoomScale: 13 },
  { key: 3, radius: 5, text: '5 miles', zoomScale: 13 },
  { key: 4, radius: 10, text: '10 miles', zoomScale: 12 },
  { key: 5, radius: 25, text: '25 miles', zoomScale: 12 },
];

export interface LocationParams {
  address: string;
  /** Row of the radius table; the panel writes it as text ("0" to "5"). */
  radiiKey: number | string;
  useCurrent: boolean;
  addrVerified: boolean;
  lat: number | null;
  lng: number | null;
  isDefault?: boolean;
}

export type StoredLocationField = 'address' | 'radiiKey' | 'useCurrent' | 'addrVerified' | 'lat' | 'lng';
type StoredLocation = Pick<LocationParams, StoredLocationField>;

/** How the location settings are stored; a stored value of the wrong kind reads as the field's default. */
function locationSettings(centre: LatLng): SettingsSchema<StoredLocation> {
  // A missing coordinate falls back to the centre; one that is no number ("null" after the proximity rule), or
  // none on the earth, is none.
  const coordinate = (fallback: number, limit: number) =>
    ({ kind: 'number', default: fallback, invalid: null, valid: (n: number) => Math.abs(n) <= limit }) as const;
  return {
    address: { kind: 'text', default: '' },
    radiiKey: { kind: 'number', default: DEFAULT_RADII_KEY, valid: (n) => RADII[n]?.key === n },
    useCurrent: { kind: 'bool', default: true },
    addrVerified: { kind: 'bool', default: false },
    lat: coordinate(centre.lat, 90),
    lng: coordinate(centre.lng, 180),
  };
}

export interface AddressCandidate {
  propertyStreetNbrNameText: string;
  latitudeCrd: number;
  longitudeCrd: number;
  [other: string]: unknown;
}

/** A decimal-degree value as the address search sends it (a number, or its text); anything else is none. */
function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** A candidate the app can use: a street text to show and store, and a place on the earth. */
export function isAddressCandidate(c: unknown): c is AddressCandidate {
  if (typeof c !== 'object' || c === null) return false;
  const { propertyStreetNbrNameText: text, latitudeCrd, longitudeCrd } = c as Record<string, unknown>;
  return (
    typeof text === 'string' &&
    text.trim() !== '' &&
    coordinate(latitudeCrd, 90) !== null &&
    coordinate(longitudeCrd, 180) !== null
  );
}

export interface Coords {
  lat: number;
  lng: number;
  latitude: number;
  longitude: number;
  isDefault: boolean;
}

export type GeolocationCallback = (error: GeoError | null, result: 'SUCCESS' | 'FAIL') => void;

function isPresent(v: number | null): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

function finiteOrNull(v: unknown): number | null {
  const n = Number(v);
  return v === null || v === undefined || !Number.isFinite(n) ? null : n;
}

/** The user's place and search radius: the phone's position or a verified county address, near the county. */
export class LocationService {
  readonly params: LocationParams;
  readonly inputs = { radii: RADII };
  /**
   * `addresses`: the candidates of the last look-up; `notFound`: the address search answered that it knows no
   * address like the one typed (a failed search changes neither).
   */
  readonly outputs: { addresses: AddressCandidate[]; notFound: boolean } = { addresses: [], notFound: false };
  hideDistanceSelect = false;
  private readonly settings: StoredSettings<StoredLocation>;

  /** The coordinates in use; present only when both are non-zero numbers. */
  private lat: number | null = null;
  private lng: number | null = null;
  private watchId: string | null = null;
  /** A watch asked for but waiting for the device layer; counts as running. */
  private watchPending = false;
  /** The running watch was refused (permission denied): asking again must ask the device again. */
  private watchRefused = false;
  /** The address look-up in flight; a newer look-up, a recorded outcome or a reset aborts it. */
  private lookup: AbortController | undefined;

  constructor(
    store: LocalStorageService,
    private readonly geolocation: Geolocation,
    private readonly lifecycle: AppLifecycle,
    private readonly http: Http,
    private readonly config: AppConfig,
  ) {
    this.settings = new StoredSettings(store, PREFIX, locationSettings(config.defaultCenter));
    const stored = this.settings.read();
    this.params = { ...stored, lat: null, lng: null };
    if (!this.params.useCurrent && this.params.address !== '') {
      this.lat = this.params.lat = stored.lat;
      this.lng = this.params.lng = stored.lng;
      // Stored before the rule, or by hand: the address's point must still be near the county.
      this.confirmVelmoraProximity();
    }
    this.outputs.addresses.length = 0;
    this.setGeolocation();
  }

  getCoords(): Coords {
    const { useCurrent, addrVerified } = this.params;
    const present = isPresent(this.lat) && isPresent(this.lng);
    const own = present && (useCurrent || addrVerified);
    const lat = own ? (this.lat as number) : this.config.defaultCenter.lat;
    const lng = own ? (this.lng as number) : this.config.defaultCenter.lng;
    this.params.isDefault = !own;
    return { lat, lng, latitude: lat, longitude: lng, isDefault: !own };
  }

  /** True while the searches use the county's default centre: no fix or verified address is in use. */
  usesDefaultPlace(): boolean {
    return this.getCoords().isDefault;
  }

  getDefaultCoords(): LatLng {
    const { lat, lng } = this.config.defaultCenter;
    return { lat, lng };
  }

  getRadiusInMeters(): number {
    return this.radiusRow().radius * METRES_PER_MILE;
  }

  getZoomScale(): number {
    return this.radiusRow().zoomScale;
  }

  saveLocal(field: StoredLocationField): void {
    this.settings.save(this.params, field);
  }

  /** Checks `params.address` against the county address search; the outcome lands in params and outputs. */
  verifyAddress(): void {
    this.cancelLookup();
    if (!this.params.address) {
      this.setAddrVerified(false);
      this.outputs.addresses.length = 0;
      this.outputs.notFound = false;
      return;
    }
    const lookup = new AbortController();
    this.lookup = lookup;
    this.http
      .request<unknown>({
        method: 'GET',
        url: hubUrl(this.config.hubBase, LOCATION_HUB_PATHS.addressSearch),
        query: hubQuery({ searchvalue: this.params.address, $top: 10 }),
        signal: lookup.signal,
      })
      .then((res) => {
        if (this.lookup !== lookup) return;
        this.lookup = undefined;
        this.onAddressAnswer(res.body);
      })
      .catch(() => {
        if (this.lookup === lookup) this.lookup = undefined;
      });
  }

  /** Records an outcome. A verified one needs a usable candidate: without its place it is refused, unchanged. */
  setAddrVerified(isVerified: boolean, candidate?: AddressCandidate): void {
    if (isVerified && !isAddressCandidate(candidate)) return;
    // An answer still on its way was asked for before this outcome.
    this.cancelLookup();
    this.stopWatch();
    this.params.addrVerified = isVerified;
    this.saveLocal('addrVerified');
    this.saveLocal('address');
    if (isVerified) {
      this.outputs.notFound = false;
      this.lat = this.params.lat = coordinate(candidate?.latitudeCrd, 90);
      this.lng = this.params.lng = coordinate(candidate?.longitudeCrd, 180);
      this.saveLocal('lat');
      this.saveLocal('lng');
      this.confirmVelmoraProximity();
    } else {
      this.lat = this.lng = null;
    }
  }

  /** Starts the position watch when current location is on and none runs; later fixes go to this callback. */
  setGeolocation(callback?: GeolocationCallback): void {
    // A watch the device refused gives no more answers: a caller asking for alerts starts a new one, so the
    // user hears why (the start-up watch has nobody to tell).
    if (this.watchRefused && callback && this.params.useCurrent) this.stopWatch();
    if (!this.params.useCurrent || this.watchId !== null || this.watchPending) return;
    this.watchPending = true;
    this.lifecycle.onReady(() => {
      if (!this.watchPending) return; // an address outcome was recorded meanwhile
      this.watchPending = false;
      this.watchId = this.geolocation.watchPosition(
        WATCH_OPTIONS,
        (fix) => this.onFix(fix, callback),
        (error) => {
          this.watchRefused = error.code === 1;
          callback?.(error, 'FAIL');
        },
      );
    });
  }

  resetFilters(): void {
    this.settings.reset(this.params, { lat: null, lng: null });
    this.lat = this.lng = null;
    this.cancelLookup();
    this.setGeolocation();
  }

  /** Refuses coordinates strictly more than 8 miles from the county's centre. */
  confirmVelmoraProximity(): void {
    const centre = this.config.defaultCenter;
    if (this.lat === null || this.lng === null) return;
    const metres = distanceInMetres({ lat: this.lat, lng: this.lng }, centre);
    if (!Number.isFinite(metres) || metres / METRES_PER_MILE <= MAX_MILES_FROM_CENTRE) return;
    this.lat = this.lng = null;
    this.params.lat = this.params.lng = null;
    this.saveLocal('lat');
    this.saveLocal('lng');
  }

  private radiusRow(): Radius {
    // A stored key that selects no row (only data written from outside) falls back to the default.
    return RADII[Number(this.params.radiiKey)] ?? RADII[DEFAULT_RADII_KEY];
  }

  private onFix(fix: GeoFix, callback?: GeolocationCallback): void {
    this.watchRefused = false;
    this.lat = finiteOrNull(fix.latitude);
    this.lng = finiteOrNull(fix.longitude);
    this.confirmVelmoraProximity();
    callback?.(null, 'SUCCESS');
  }

  private onAddressAnswer(body: unknown): void {
    if (!Array.isArray(body)) return; // not an answer of candidates: nothing changes
    // Records without a text or a place are no candidates: they are neither listed nor counted.
    const candidates = body.filter(isAddressCandidate);
    const only = candidates.length === 1 ? candidates[0] : undefined;
    const typed = this.params.address.toLowerCase();
    if (only && only.propertyStreetNbrNameText.toLowerCase() === typed && typed !== '') {
      this.setAddrVerified(true, only);
      this.outputs.addresses.length = 0;
    } else {
      this.setAddrVerified(false);
      refill(this.outputs.addresses, candidates);
      this.outputs.notFound = candidates.length === 0;
    }
  }

  private cancelLookup(): void {
    this.lookup?.abort();
    this.lookup = undefined;
  }

  private stopWatch(): void {
    this.watchPending = false;
    this.watchRefused = false;
    if (this.watchId === null) return;
    this.geolocation.clearWatch(this.watchId);
    this.watchId = null;
  }
}

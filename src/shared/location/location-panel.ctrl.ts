import { Dialogs, GeoError } from '../../platform/ports';
import { isAddressCandidate, type AddressCandidate, type LocationService } from './location.service';
import { later } from '../../platform/redraw';

export const SLIDE_SCROLL_DELAY_MS = 200;
export const SLIDE_SETTLE_MS = 500;

/** Native alerts for the geolocation codes that deserve one (3, a time-out, shows nothing). */
export const GEOLOCATION_ALERTS: Readonly<Record<number, { title: string; message: string; buttonText: string }>> = {
  1: {
    title: 'Location Services Disabled',
    message: 'Location Services can be activated in settings.',
    buttonText: 'OK',
  },
  2: { title: 'Location Service Unavailble', message: 'Your location cannot be set at this time.', buttonText: 'OK' },
};

export type PanelPart = 'container' | 'scroll' | 'candidates';
export interface PartSize {
  height?: string;
  maxHeight?: string;
}

/** The panel's DOM, as the slide needs it; the Angular component implements it. */
export interface LocationPanelSurface {
  /** The scroll area's height and the address field's top within the panel, in pixels. */
  measure(): { height: number; fieldTop: number };
  setSize(part: PanelPart, size: PartSize): void;
  /** A frozen scroll area cannot be scrolled by hand. */
  freeze(frozen: boolean): void;
  scrollTo(top: number, animated: boolean): void;
}

export type AddressStateIcon =
  | 'adr-verified-icon'
  | 'adr-verified-disabled-icon'
  | 'adr-notVerified-icon'
  | 'adr-notVerified-disabled-icon';

const px = (n: number) => `${n}px`;
let panels = 0;

/** Said under the address field when the address search knows no address like the one typed. */
export const NO_ADDRESS_FOUND = 'No address found';
/** Which place the lists use while none of the user's own is verified. */
export const CENTER_UNTIL_ADDRESS = 'Lists use the county center until an address is picked.';
export const CENTER_UNTIL_LOCATION = 'Lists use the county center until your location is found.';

/**
 * The location settings panel at the top of a filter pop-over and its address type-ahead. It writes straight
 * into the location service's settings; the screen picks them up when the pop-over closes. Each panel keeps its
 * own open/sliding state and measurements.
 */
export class LocationPanelCtrl {
  readonly params: LocationService['params'];
  readonly inputs: LocationService['inputs'];
  readonly outputs: LocationService['outputs'];
  /** Copied once: a screen that ignores the radius set it before its pop-over was built. */
  readonly hideDistanceSelect: boolean;
  /** The candidate list is slid up. */
  isOpen = false;
  /** Ids of the lines under the panel that describe the address field: unique, as cached pages hold panels too. */
  readonly statusId = `adr-status-${++panels}`;
  readonly placeId = `adr-place-${panels}`;

  private sliding = false;
  private measured: { height: number; fieldTop: number } | undefined;
  private surface: LocationPanelSurface | undefined;

  constructor(
    private readonly location: LocationService,
    private readonly dialogs: Dialogs,
  ) {
    this.params = location.params;
    this.inputs = location.inputs;
    this.outputs = location.outputs;
    this.hideDistanceSelect = location.hideDistanceSelect;
  }

  /** The view is in place: its scroll area starts frozen. */
  attach(surface: LocationPanelSurface): void {
    this.surface = surface;
    surface.freeze(true);
  }

  detach(): void {
    this.surface = undefined;
  }

  /** "Within" changed (given the row key, as text or number). */
  changeRadius(key?: string | number): void {
    if (key !== undefined) this.params.radiiKey = String(key);
    this.location.saveLocal('radiiKey');
  }

  /** "Current Location" flipped. */
  toggleCurrent(on?: boolean): void {
    if (on !== undefined) this.params.useCurrent = on;
    this.location.saveLocal('useCurrent');
    this.location.setGeolocation((error) => this.alertFor(error));
  }

  /** A tap on the address field: an address in use means current location is not. */
  focusAdrInput(): void {
    if (this.params.useCurrent) {
      this.params.useCurrent = false;
      this.location.saveLocal('useCurrent');
    }
    this.changeAdrInput();
  }

  /** Every edit of the address text. */
  changeAdrInput(text?: string | null): void {
    if (text !== undefined) this.params.address = text ?? '';
    this.location.verifyAddress();
    this.slideUp();
  }

  blurAdrInput(): void {
    this.slideDown();
  }

  /** A tap on the candidate area outside a candidate. */
  closeCandidates(): void {
    this.slideDown();
  }

  /**
   * A pick counts as verified even when the typed text differs (the search ignores N, S and the like). One
   * without a text or a place is refused before anything changes.
   */
  pickAdr(candidate: AddressCandidate): void {
    if (!isAddressCandidate(candidate)) return;
    this.params.address = candidate.propertyStreetNbrNameText;
    this.location.setAddrVerified(true, candidate);
    this.slideDown();
  }

  stateIcon(): AddressStateIcon {
    const { addrVerified, useCurrent } = this.params;
    if (addrVerified) return useCurrent ? 'adr-verified-disabled-icon' : 'adr-verified-icon';
    return useCurrent ? 'adr-notVerified-disabled-icon' : 'adr-notVerified-icon';
  }

  /** The icon shows while the address is verified or the candidate list is closed. */
  showStateIcon(): boolean {
    return this.params.addrVerified || !this.isOpen;
  }

  /** "No address found" for a typed address the search knows nothing like; else nothing. */
  notFoundText(): string | undefined {
    const { addrVerified, address } = this.params;
    return this.outputs.notFound && !addrVerified && address !== '' ? NO_ADDRESS_FOUND : undefined;
  }

  /**
   * The place the lists use while no address (or fix) of the user's is: the county center, said so, since a
   * silent fallback would change every list's place unseen. Nothing while the user's own place is in use.
   */
  placeText(): string | undefined {
    if (!this.location.usesDefaultPlace()) return undefined;
    return this.params.useCurrent ? CENTER_UNTIL_LOCATION : CENTER_UNTIL_ADDRESS;
  }

  /** The lines that say what the typed address does, as the field's description; null while none shows. */
  describedBy(): string | null {
    const ids = [this.notFoundText() ? this.statusId : '', this.placeText() ? this.placeId : ''].filter(Boolean);
    return ids.length ? ids.join(' ') : null;
  }

  /** Grey while current location is on: the typed address is not in use. */
  addressColor(): string {
    return this.params.useCurrent ? '#666' : '#111';
  }

  /** Opens the candidate list: the field scrolls to the panel's top and the candidates fill the rest. */
  slideUp(): void {
    const surface = this.startSlide();
    if (!surface) return;
    const { height, fieldTop } = this.measure(surface);
    surface.setSize('container', { height: px(height), maxHeight: px(height) });
    surface.setSize('scroll', { height: px(height), maxHeight: px(height) });
    surface.setSize('candidates', { height: px(fieldTop) });
    this.finishSlide(fieldTop - 1, true);
  }

  /** Closes the candidate list; the candidate area keeps its height and is clipped away. */
  slideDown(): void {
    const surface = this.startSlide();
    if (!surface) return;
    const { height } = this.measure(surface);
    surface.setSize('container', { height: px(height), maxHeight: px(height) });
    surface.setSize('container', { height: 'auto' });
    surface.setSize('scroll', { height: '100%', maxHeight: px(height) });
    surface.setSize('scroll', { height: 'auto' });
    this.finishSlide(0, false);
  }

  /** A slide asked for while another runs is dropped, not queued. */
  private startSlide(): LocationPanelSurface | undefined {
    const surface = this.surface;
    if (this.sliding || !surface) return undefined;
    this.sliding = true;
    surface.freeze(false);
    return surface;
  }

  private finishSlide(top: number, open: boolean): void {
    later(() => {
      this.surface?.scrollTo(top, true);
      later(() => {
        this.surface?.scrollTo(top, false);
        this.surface?.freeze(true);
        this.sliding = false;
        this.isOpen = open;
      }, SLIDE_SETTLE_MS);
    }, SLIDE_SCROLL_DELAY_MS);
  }

  private measure(surface: LocationPanelSurface): { height: number; fieldTop: number } {
    this.measured ??= surface.measure();
    return this.measured;
  }

  private alertFor(error: GeoError | null): void {
    const alert = error ? GEOLOCATION_ALERTS[error.code] : undefined;
    if (alert) void this.dialogs.nativeAlert(alert).catch(() => undefined);
  }
}

import {
  dateRangeFormat,
  distanceLine,
  isOn,
  textOrNone,
  timeRangeFormat,
  unescape,
  type TransportIcon,
} from '../../shared/filters';
import { phoneNumber, webLink, type MapPlace } from '../../shared/device/link.service';
import { EventFields } from './event-record';

/** What one list row shows, line by line. */
export interface EventRow {
  name: string;
  /** Venue " - " street. */
  place: string;
  symbols: TransportIcon[];
  /** The separator dot between the symbols and the distance. */
  dot: boolean;
  distance: string;
  dates: string;
  times: string;
}

/** Anything carrying the event's fields, either under `vwEventWithLocation` or lifted to the top. */
type EventLike = { vwEventWithLocation?: EventFields; distanceInMeters?: number } & Partial<EventFields>;

function fieldsOf(item: EventLike): Partial<EventFields> {
  return item.vwEventWithLocation ?? item;
}

/** A field shown as it is: only a text shows. */
const shown = (value: unknown): string => textOrNone(value) ?? '';

/**
 * The row's symbols: "Limited" parking earns the car but, unlike the near-flags and "Ample", not the dot
 * before the distance.
 */
export function rowSymbols(e: Partial<EventFields>): { symbols: TransportIcon[]; dot: boolean } {
  const symbols: TransportIcon[] = [];
  if (isOn(e.busStopNearInd)) symbols.push('bus');
  if (isOn(e.metroRailInd)) symbols.push('train');
  if (isOn(e.bikeShareInd)) symbols.push('bicycle');
  const parking = e.parkingAvailableCode;
  if (parking === 'Ample' || parking === 'Limited') symbols.push('car');
  const dot = symbols.some((s) => s !== 'car') || parking === 'Ample';
  return { symbols, dot };
}

export function dateText(e: Partial<EventFields>): string {
  return dateRangeFormat({ begin: e.eventStartDate, end: e.eventEndDate });
}

export function timeText(e: Partial<EventFields>): string {
  return timeRangeFormat({ begin: e.eventStartTime, end: e.eventEndTime });
}

export function eventRow(item: EventLike): EventRow {
  const e = fieldsOf(item);
  return {
    name: unescape(e.eventName),
    place: `${unescape(e.locationName)} - ${shown(e.streetAddressText)}`,
    ...rowSymbols(e),
    distance: distanceLine(item.distanceInMeters),
    dates: dateText(e),
    times: timeText(e),
  };
}

/** What a map pop-out shows for one event. */
export interface EventPopout {
  name: string;
  /** Date range " - " time range (the list pop-out's line). */
  when: string;
  venue: string;
  /** Street followed by a comma. */
  street: string;
  /** City, a comma, state and zip. */
  cityLine: string;
  distance: string;
}

export function eventPopout(item: EventLike): EventPopout {
  const e = fieldsOf(item);
  return {
    name: unescape(e.eventName),
    when: `${dateText(e)} - ${timeText(e)}`,
    venue: unescape(e.locationName),
    street: `${shown(e.streetAddressText)},`,
    cityLine: `${shown(e.cityName)}, ${shown(e.stateCode)} ${shown(e.zipCode)}`,
    distance: distanceLine(item.distanceInMeters),
  };
}

/** The event's place for the maps app, titled with its street; none without a position. */
export function mapsPlace(item: EventLike & { latitude?: number | null; longitude?: number | null }): MapPlace {
  return { lat: item.latitude, lng: item.longitude, title: textOrNone(fieldsOf(item).streetAddressText) };
}

/** What the detail screen shows beyond the raw fields, and which of its parts appear. */
export interface EventDetailTexts {
  name: string;
  /** The venue's name, shown only as a link to its web page. */
  venue: string;
  venueLink?: string;
  showWhere: boolean;
  free?: 'Yes' | 'No';
  cost?: string;
  familyFriendly?: 'Yes' | 'No';
  showAge: boolean;
  contact?: { name?: string; email?: string; phone?: string };
  eventLink?: string;
}

const given = (v: unknown) => v !== null && v !== undefined && v !== '';
const yesNo = (v: unknown): 'Yes' | 'No' | undefined =>
  v === null || v === undefined ? undefined : isOn(v) ? 'Yes' : 'No';
const text = (v: unknown) => (given(v) ? String(v) : undefined);
/** A text shown as a link only when the app would open it: a web page, or a number the phone can dial. */
const webPage = (v: unknown) => (webLink(v) ? (v as string) : undefined);
const dialable = (v: unknown) => (phoneNumber(v) ? (v as string) : undefined);

export function eventDetail(e: Partial<EventFields>): EventDetailTexts {
  const free = yesNo(e.freeOfChargeInd);
  const contact = { name: text(e.contactName), email: text(e.contactEmailText), phone: dialable(e.contactPhoneNbr) };
  return {
    name: unescape(e.eventName),
    venue: unescape(e.locationName),
    venueLink: webPage(e.locationUrlText),
    showWhere: given(e.locationName) || given(e.streetAddressText),
    free,
    cost: free !== 'Yes' ? text(e.eventCostDsc) : undefined,
    familyFriendly: yesNo(e.familyFriendlyInd),
    showAge: given(e.beginningAgeRangeQty),
    contact: contact.name || contact.email || contact.phone ? contact : undefined,
    eventLink: webPage(e.eventUrlText),
  };
}

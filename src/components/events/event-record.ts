import { isRecord } from '../../shared/helpers/is-record';

/** The event's own fields as the hub's event search carries them under `vwEventWithLocation`. */
export interface EventFields {
  eventKey: number;
  eventName?: string;
  eventDsc?: string;
  eventStartDate?: string;
  eventEndDate?: string;
  eventStartTime?: string;
  eventEndTime?: string;
  eventUrlText?: string;
  freeOfChargeInd?: boolean | null;
  eventCostDsc?: string;
  familyFriendlyInd?: boolean | null;
  beginningAgeRangeQty?: number | null;
  endingAgeRangeQty?: number | null;
  locationName?: string;
  locationUrlText?: string;
  roomName?: string;
  streetAddressText?: string;
  cityName?: string;
  stateCode?: string;
  zipCode?: string;
  locationLatitudeCrd?: number;
  locationLongitudeCrd?: number;
  busStopNearInd?: boolean;
  metroRailInd?: boolean;
  bikeShareInd?: boolean;
  parkingAvailableCode?: string;
  contactName?: string;
  contactEmailText?: string;
  contactPhoneNbr?: string;
  [field: string]: unknown;
}

/** One element of the search answer's `items`. */
export interface EventRecord {
  vwEventWithLocation: EventFields;
  distanceInMeters?: number;
  latitude?: number | null;
  longitude?: number | null;
  [field: string]: unknown;
}

/** The detail screen's form: the event's fields lifted beside `distanceInMeters`, `latitude`, `longitude`. */
export type FlatEvent = EventFields & {
  distanceInMeters?: number;
  latitude?: number | null;
  longitude?: number | null;
};

export const EVENT_FIELDS_KEY = 'vwEventWithLocation';

/** A record the rows, pop-outs and detail can show: its event's fields with a usable key and a name. */
export function isEventRecord(value: unknown): value is EventRecord {
  if (!isRecord(value)) return false;
  const fields = value[EVENT_FIELDS_KEY];
  if (!isRecord(fields)) return false;
  const key = fields['eventKey'];
  const keyed = (typeof key === 'number' && Number.isFinite(key)) || (typeof key === 'string' && key.trim() !== '');
  // The name is what its row, pop-out and detail lead with: without it as text the record is not the hub's.
  const name = fields['eventName'];
  return keyed && typeof name === 'string' && name.trim() !== '';
}

import { capFirst, dayText, textOrNone } from '../../shared/filters';
import type { MapPlace } from '../../shared/device/link.service';
import type { StopWorkCase } from './stop-work-record';

/** A padded hub text as it shows: no trailing blanks, a run of blanks as one. */
export const squashed = (value: unknown): string => (textOrNone(value) ?? '').replace(/\s+/g, ' ').trim();

export interface StopWorkTexts {
  /** Number, direction, street (each word capitalised); a blank direction leaves one blank. */
  address: string;
  action: string;
  status: string;
  date: string;
}

export function stopWorkTexts(c: StopWorkCase): StopWorkTexts {
  return {
    address: squashed(
      `${squashed(c.streetNbr)} ${squashed(c.streetDirectionCode)} ${capFirst(squashed(c.fullStreetName))}`,
    ),
    action: capFirst(squashed(c.actionDesc)),
    status: capFirst(squashed(c.caseStatusCode)),
    date: dayText(c.actionDate),
  };
}

export function mapsPlace(c: StopWorkCase): MapPlace {
  return { lat: c.latitude, lng: c.longitude, title: squashed(c.fullStreetName) || undefined };
}

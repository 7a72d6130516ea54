import { capFirst, dayText, distanceLine, textOrNone } from '../../shared/filters';
import type { MapPlace } from '../../shared/device/link.service';
import { permitOf, type BuildingPermit, type PermitLike } from './permit-record';
import { permitSubtypeName, permitTypeName, type PermitType } from './permit-types';

/** After each label of the pop-outs and the detail. */
const NBSP = '\u00a0';

/** A field as a trimmed text; anything that is not a text shows as missing. */
export const trimmed = (value: unknown): string => textOrNone(value)?.trim() ?? '';

/** The permit's number as its screens' key: the hub pads it with blanks. */
export function permitKey(item: PermitLike): string {
  return trimmed(permitOf(item).permitNbr);
}

/** The first of issued, approved, applied that the permit has, with its label; none without any. */
export function dateLine(p: Partial<BuildingPermit>): string {
  for (const [label, value] of [
    ['Issued: ', p.issuedDate],
    ['Approved: ', p.approveDate],
    ['Applied: ', p.appliedDate],
  ] as const) {
    const day = dayText(value);
    if (day) return label + day;
  }
  return '';
}

/** Markup as plain text, for the row; the page passes the DOM's own reading of it. */
const roughText = (html: string): string =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

export interface PermitRow {
  address: string;
  contractor: string;
  description: string;
  date: string;
}

export function permitRow(item: PermitLike, plain: (html: string) => string = roughText): PermitRow {
  const p = permitOf(item);
  return {
    address: capFirst(trimmed(p.streetAddressText)),
    contractor: capFirst(trimmed(p.contractorName)),
    description: plain(trimmed(p.permitDescriptionText)).trim().toLowerCase(),
    date: dateLine(p),
  };
}

/** The lines the pop-outs share: address, type, subtype (only when the permit has one), status, number. */
export interface PermitPopout {
  address: string;
  type: string;
  /** Empty when the subtype code is blank. */
  subtype: string;
  status: string;
  number: string;
  distance: string;
}

export const LABELS = {
  type: `Type:${NBSP}`,
  subtype: `Subtype:${NBSP}`,
  status: `Status:${NBSP}`,
  permit: `Permit:${NBSP}`,
  number: `Number:${NBSP}`,
  entered: `Entered:${NBSP}`,
  applied: `Applied:${NBSP}`,
  approved: `Approved:${NBSP}`,
  issued: `Issued:${NBSP}`,
} as const;

export function permitPopout(item: PermitLike, types: readonly PermitType[]): PermitPopout {
  const p = permitOf(item);
  return {
    address: capFirst(trimmed(p.streetAddressText)),
    type: permitTypeName(types, p.permitTypeCode),
    subtype: trimmed(p.permitSubTypeCode) ? permitSubtypeName(types, p.permitSubTypeCode) : '',
    status: trimmed(p.permitStatusCode),
    number: trimmed(p.permitNbr),
    distance: distanceLine(item.distanceInMeters),
  };
}

/** The maps app at the permit's place, titled with its street. */
export function mapsPlace(item: PermitLike): MapPlace {
  return { lat: item.latitude, lng: item.longitude, title: trimmed(permitOf(item).fullStreetName) || undefined };
}

/** The county permit-status page of one permit: the shared link and the detail's "Permit Link". */
export function permitStatusLink(site: string, permitNbr: string): string {
  return `${site.replace(/\/+$/, '')}/Permit_Status.aspx?p_number=${encodeURIComponent(permitNbr.trim())}`;
}

/** Traffic and right-of-way permits have no status page. */
const WITHOUT_STATUS_PAGE = ['PTRAFF', 'PWROW'];

export interface PermitDetailTexts {
  address: string;
  dates: { entered: string; applied: string; approved: string; issued: string };
  /** Shown when the contractor's name or address is given. */
  contractor?: { name: string; address: string };
  owner: string;
  /** The permit-status page; none for traffic and right-of-way permits. */
  statusLink?: string;
}

export function permitDetail(p: Partial<BuildingPermit>, site: string): PermitDetailTexts {
  const contractor = { name: trimmed(p.contractorName), address: trimmed(p.contractorAddressText) };
  const nbr = trimmed(p.permitNbr);
  return {
    address: capFirst(trimmed(p.streetAddressText)),
    dates: {
      entered: dayText(p.enteredDate),
      applied: dayText(p.appliedDate),
      approved: dayText(p.approveDate),
      issued: dayText(p.issuedDate),
    },
    contractor: contractor.name || contractor.address ? contractor : undefined,
    owner: trimmed(p.propertyOwnerName),
    statusLink: WITHOUT_STATUS_PAGE.includes(trimmed(p.permitTypeCode)) ? undefined : permitStatusLink(site, nbr),
  };
}

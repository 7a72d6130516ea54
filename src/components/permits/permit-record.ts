import { isRecord } from '../../shared/helpers/is-record';

/** The permit's own fields, as the hub's permit search carries them under `elasticPermit.vwBuildingPermit`. */
export interface BuildingPermit {
  /** May carry surrounding blanks. */
  permitNbr: string;
  streetAddressText?: string;
  fullStreetName?: string;
  contractorName?: string;
  contractorAddressText?: string;
  propertyOwnerName?: string;
  /** Rich text. */
  permitDescriptionText?: string;
  permitTypeCode?: string;
  /** May be blank. */
  permitSubTypeCode?: string;
  permitStatusCode?: string;
  enteredDate?: string | null;
  appliedDate?: string | null;
  approveDate?: string | null;
  issuedDate?: string | null;
  [field: string]: unknown;
}

export interface GeoPoint {
  lat?: unknown;
  lon?: unknown;
}

/** One element of the search answer's `items`, kept as it came. */
export interface PermitRecord {
  elasticPermit: { vwBuildingPermit: BuildingPermit; geoPoint?: GeoPoint; [field: string]: unknown };
  geoPoint?: GeoPoint;
  latitude?: number | null;
  longitude?: number | null;
  distanceInMeters?: number;
  [field: string]: unknown;
}

/** The detail screen's form: both nested records lifted to the top, every text trimmed. */
export type PermitDetail = BuildingPermit & {
  geoPoint?: GeoPoint;
  latitude?: number | null;
  longitude?: number | null;
  distanceInMeters?: number;
};

export const ELASTIC_PERMIT_KEY = 'elasticPermit';
export const PERMIT_FIELDS_KEY = 'vwBuildingPermit';

/** A record the rows, pop-outs and detail can show: a permit with a number. */
export function isPermitRecord(value: unknown): value is PermitRecord {
  if (!isRecord(value)) return false;
  const elastic = value[ELASTIC_PERMIT_KEY];
  if (!isRecord(elastic)) return false;
  const permit = elastic[PERMIT_FIELDS_KEY];
  if (!isRecord(permit)) return false;
  const nbr = permit['permitNbr'];
  return typeof nbr === 'string' && nbr.trim() !== '';
}

/** Anything carrying the permit's fields: a listed record or its detail form. */
export type PermitLike = PermitRecord | PermitDetail;

export function permitOf(item: PermitLike): Partial<BuildingPermit> {
  const elastic = (item as PermitRecord).elasticPermit;
  return isRecord(elastic) && isRecord(elastic[PERMIT_FIELDS_KEY])
    ? (elastic[PERMIT_FIELDS_KEY] as BuildingPermit)
    : (item as PermitDetail);
}

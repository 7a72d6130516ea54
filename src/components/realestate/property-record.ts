import { isRecord } from '../../shared/helpers/is-record';

/** One sale of a property. Amounts and dates come as the hub has them: a number may arrive as its text. */
export interface PropertySale {
  saleAmt?: number | string | null;
  saleDate?: string | null;
  [field: string]: unknown;
}

export interface GeoPoint {
  lat?: number | string | null;
  lon?: number | string | null;
}

/** Counts may come as numbers, as their texts, or as empty texts (no count). */
export type Count = number | string | null | undefined;

export interface PropertyFields {
  provalLrsnId: number | string;
  commercialInd?: unknown;
  propertyStreetNbrNameText?: string;
  propertyCityName?: string;
  propertyStateCode?: string;
  propertyZipCode?: string;
  propertyUnitNumber?: string | null;
  propertyClassTypeDsc?: string;
  propertyYearBuilt?: number | string | null;
  realEstatePropertyCode?: string;
  [field: string]: unknown;
}

export interface ImprovementInterior {
  bedroomCnt?: Count;
  twoFixtureBathroomCnt?: Count;
  threeFixtureBathroomCnt?: Count;
  fourFixtureBathroomCnt?: Count;
  fiveFixtureBathroomCnt?: Count;
  [field: string]: unknown;
}

export interface Assessment {
  totalValueAmt?: number | string | null;
  assessmentDate?: string | null;
  [field: string]: unknown;
}

export interface ElasticProperty {
  vwProperty: PropertyFields;
  vwImprovementInterior?: ImprovementInterior | null;
  vwAssessment?: Assessment | null;
  /** Oldest first; a property sold once may come with the sale itself instead of a list of one. */
  vwSalesHistory?: PropertySale[] | PropertySale | null;
  geoPoint?: GeoPoint | null;
  [field: string]: unknown;
}

/** One element of the search answer's `items`, kept as the hub sent it. */
export interface PropertyRecord {
  elasticRealEstateProperty: ElasticProperty;
  latitude?: number | null;
  longitude?: number | null;
  distanceInMeters?: number;
  geoPoint?: GeoPoint | null;
  [field: string]: unknown;
}

/** The detail screen's form: the four nested records lifted to the top, the sales kept as a list. */
export type PropertyDetail = PropertyFields &
  ImprovementInterior &
  Assessment & {
    vwSalesHistory: PropertySale[];
    geoPoint?: GeoPoint | null;
    latitude?: number | null;
    longitude?: number | null;
    distanceInMeters?: number;
  };

/** The records the detail form lifts, in the order they are lifted. */
export const PROPERTY_FIELD_KEYS = [
  'elasticRealEstateProperty',
  'vwProperty',
  'vwImprovementInterior',
  'vwAssessment',
] as const;

/** A record the rows, pop-outs and detail can show: its property's fields with a usable key. */
export function isPropertyRecord(value: unknown): value is PropertyRecord {
  if (!isRecord(value)) return false;
  const elastic = value['elasticRealEstateProperty'];
  if (!isRecord(elastic)) return false;
  const fields = elastic['vwProperty'];
  if (!isRecord(fields)) return false;
  const key = fields['provalLrsnId'];
  return (typeof key === 'number' && Number.isFinite(key)) || (typeof key === 'string' && key.trim() !== '');
}

/**
 * Whether the hub marks the property commercial. A flag may come as a boolean, a number or a text ("Y", "true",
 * "1"); a blank, "N", "false" or "0" is not set.
 */
export function isCommercial(record: PropertyRecord): boolean {
  const flag = record.elasticRealEstateProperty.vwProperty.commercialInd;
  if (typeof flag === 'boolean') return flag;
  if (typeof flag === 'number') return flag !== 0;
  if (typeof flag === 'string') return ['Y', 'YES', 'T', 'TRUE', '1'].includes(flag.trim().toUpperCase());
  return false;
}

/** A count as a number: a number, or a text of one; anything else (blank, none) counts 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The sales as a list, whichever form they came in; elements that are no record are left out. */
export function salesOf(sales: unknown): PropertySale[] {
  const list = Array.isArray(sales) ? sales : isRecord(sales) ? [sales] : [];
  return list.filter(isRecord) as PropertySale[];
}

/** A decimal degree from a number or its text; none for a blank or unreadable value. */
export function degreeOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

import { bigCurrency, capFirst, realEstatePropertyCode, textOrNone } from '../../shared/filters';
import { distanceText } from '../../shared/helpers/geodesy';
import type { MapPlace } from '../../shared/device/link.service';
import {
  countOf,
  degreeOf,
  salesOf,
  type Assessment,
  type ImprovementInterior,
  type PropertyDetail,
  type PropertyFields,
  type PropertyRecord,
  type PropertySale,
} from './property-record';

const NBSP = '\u00a0';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const NO_ROOMS_TEXT = 'Bed/bath info unavailable';

/** Anything carrying the property's fields, nested as the search gives them or lifted as the detail has them. */
type PropertyLike = PropertyRecord | PropertyDetail;

interface PropertyParts {
  fields: Partial<PropertyFields>;
  interior: Partial<ImprovementInterior>;
  assessment: Partial<Assessment>;
  sales: PropertySale[];
}

function partsOf(item: PropertyLike): PropertyParts {
  if ('elasticRealEstateProperty' in item && item.elasticRealEstateProperty) {
    const e = (item as PropertyRecord).elasticRealEstateProperty;
    return {
      fields: e.vwProperty,
      interior: e.vwImprovementInterior ?? {},
      assessment: e.vwAssessment ?? {},
      sales: salesOf(e.vwSalesHistory),
    };
  }
  const d = item as PropertyDetail;
  return { fields: d, interior: d, assessment: d, sales: salesOf(d.vwSalesHistory) };
}

/** A field shown as it is: a text, or a number's text (the hub sends some numbers as texts and some as numbers). */
function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return textOrNone(value)?.trim() ?? '';
}

/** The local day of a date text: «2026-10-04» and «2026-10-04T00:00:00» are that day wherever the phone is. */
export function dayOf(value: unknown): Date | undefined {
  const text = textOrNone(value)?.trim();
  if (!text) return undefined;
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** «Oct 04, 2026» (three-letter month, two-digit day, four-digit year); nothing for an unreadable date. */
export function shortDate(value: unknown): string {
  const d = dayOf(value);
  return d ? `${MONTHS[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')}, ${d.getFullYear()}` : '';
}

/** «Oct 4, 2026», the medium date form. */
export function mediumDate(value: unknown): string {
  const d = dayOf(value);
  return d ? `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}` : '';
}

const DOLLARS = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

/** Whole dollars with thousands separators: «$1,250,000»; nothing for a blank or unreadable amount. */
export function dollars(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? DOLLARS.format(n) : '';
}

/** An amount the hub gave: a number or the text of one (an empty text is no amount). */
function amountOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The sum of the four bathroom counts, a missing or blank count counting 0. */
export function bathCount(interior: Partial<ImprovementInterior>): number {
  return (
    countOf(interior.twoFixtureBathroomCnt) +
    countOf(interior.threeFixtureBathroomCnt) +
    countOf(interior.fourFixtureBathroomCnt) +
    countOf(interior.fiveFixtureBathroomCnt)
  );
}

export function hasBaths(interior: Partial<ImprovementInterior>): boolean {
  return [
    interior.twoFixtureBathroomCnt,
    interior.threeFixtureBathroomCnt,
    interior.fourFixtureBathroomCnt,
    interior.fiveFixtureBathroomCnt,
  ].some((c) => countOf(c) !== 0);
}

/**
 * «3 bedroom, 2 bath», «3 bedroom», «2 bath»; with neither, the list row says so and the detail shows nothing.
 */
export function roomsLine(interior: Partial<ImprovementInterior>, unavailable: string): string {
  const beds = countOf(interior.bedroomCnt);
  const baths = hasBaths(interior);
  const parts: string[] = [];
  if (beds !== 0) parts.push(`${beds} bedroom${baths ? ',' : ''}`);
  if (baths) parts.push(`${bathCount(interior)} bath`);
  return parts.length ? parts.join(' ') : unavailable;
}

/**
 * The class description after its group («Apartment - Garden» is «Garden»). The group ends at the first dash
 * between blanks: a dash inside a word is the word's own («Condo High-rise», «MixUse-Residential» stay whole).
 */
export function classText(description: unknown): string {
  const text = textOrNone(description) ?? '';
  const dash = text.search(/\s-\s/);
  return (dash < 0 ? text : text.slice(dash + 2)).trim();
}

export function lastSale(item: PropertyLike): PropertySale | undefined {
  return partsOf(item).sales.at(-1);
}

export function distanceLine(metres: unknown): string {
  const m = amountOf(metres);
  return m === undefined ? '' : distanceText(m);
}

/** What one list row shows, line by line. */
export interface PropertyRow {
  street: string;
  type: string;
  rooms: string;
  sale: string;
}

export function propertyRow(item: PropertyRecord): PropertyRow {
  const { fields, interior } = partsOf(item);
  const sale = lastSale(item);
  const unit = shown(fields.propertyUnitNumber);
  return {
    // With its unit, as the detail heading has it: a building's units would read the same otherwise.
    street: `${capFirst(textOrNone(fields.propertyStreetNbrNameText))}${unit ? `, #${unit}` : ''}`,
    type: classText(fields.propertyClassTypeDsc),
    rooms: roomsLine(interior, NO_ROOMS_TEXT),
    // Without a sale the line keeps its label only: a dangling " for" would read as a fault.
    sale: sale
      ? `Last Sale:${NBSP}${shortDate(sale.saleDate)} for${NBSP}${bigCurrency(amountOf(sale.saleAmt))}`
      : 'Last Sale:',
  };
}

/** What a map pop-out shows for one property. */
export interface PropertyPopout {
  street: string;
  /** City, a comma, state code and ZIP code. */
  cityLine: string;
  distance: string;
}

export function propertyPopout(item: PropertyLike): PropertyPopout {
  const { fields } = partsOf(item);
  const unit = shown(fields.propertyUnitNumber);
  return {
    // The units of one building share a spot: without the unit its pages would read the same.
    street: `${shown(fields.propertyStreetNbrNameText)}${unit ? `, #${unit}` : ''}`,
    cityLine: `${shown(fields.propertyCityName)}, ${shown(fields.propertyStateCode)} ${shown(fields.propertyZipCode)}`,
    distance: distanceLine(item.distanceInMeters),
  };
}

/** The property's place for the maps app, titled with its street; none without a position. */
export function mapsPlace(item: PropertyLike): MapPlace {
  return {
    lat: degreeOf(item.latitude),
    lng: degreeOf(item.longitude),
    title: textOrNone(partsOf(item).fields.propertyStreetNbrNameText),
  };
}

/** An amount with its date, as the detail shows the last sale and the last assessment. */
export interface DatedAmount {
  amount: string;
  date: string;
}

/** What the detail screen shows, and which of its parts appear. */
export interface PropertyDetailTexts {
  heading: string;
  type: string;
  rooms: string;
  built?: string;
  lastSale?: DatedAmount;
  lastAssessment?: DatedAmount;
  /** Shown only with a year built. */
  rpc?: string;
}

export function propertyDetail(item: PropertyDetail): PropertyDetailTexts {
  const { fields, interior, assessment } = partsOf(item);
  const unit = shown(fields.propertyUnitNumber);
  const heading =
    `${capFirst(textOrNone(fields.propertyStreetNbrNameText))}, ${capFirst(textOrNone(fields.propertyCityName))}` +
    `, Va ${shown(fields.propertyZipCode)}${unit ? `, #${unit}` : ''}`;
  const year = countOf(fields.propertyYearBuilt);
  const built = year !== 0 ? String(year) : undefined;
  const sale = lastSale(item);
  const value = amountOf(assessment.totalValueAmt);
  return {
    heading,
    type: classText(fields.propertyClassTypeDsc),
    rooms: roomsLine(interior, ''),
    built,
    lastSale: sale ? { amount: dollars(sale.saleAmt), date: mediumDate(sale.saleDate) } : undefined,
    lastAssessment:
      sale && value !== undefined ? { amount: dollars(value), date: mediumDate(assessment.assessmentDate) } : undefined,
    rpc: built ? realEstatePropertyCode(shown(fields.realEstatePropertyCode)) : undefined,
  };
}

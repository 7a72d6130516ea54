import { isRecord } from '../../shared/helpers/is-record';

/** A permit subtype as the hub lists it; the table's first subtype of each type is "All". */
export interface PermitSubtype {
  permitTypeCode?: string;
  permitSubTypeCode: string;
  permitSubTypeDsc: string;
  [field: string]: unknown;
}

/** A permit type as the hub lists it. */
export interface HubPermitType {
  permitTypeCode: string;
  permitTypeDsc: string;
  [field: string]: unknown;
}

/** A type of the table, with its subtypes; the table's first type is "All". */
export interface PermitType extends HubPermitType {
  subtypes: PermitSubtype[];
}

export const ALL_CODE = '0';
export const allTypes = (): PermitType => ({ permitTypeCode: ALL_CODE, permitTypeDsc: 'All', subtypes: [] });
export const allSubtypes = (): PermitSubtype => ({ permitSubTypeCode: ALL_CODE, permitSubTypeDsc: 'All' });

const isCode = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The hub's types that can be chosen and named: a text code and a text description. */
export function readableTypes(body: unknown): HubPermitType[] {
  if (!Array.isArray(body)) return [];
  return body.filter(
    (t): t is HubPermitType => isRecord(t) && isCode(t['permitTypeCode']) && typeof t['permitTypeDsc'] === 'string',
  );
}

export function readableSubtypes(body: unknown): PermitSubtype[] {
  if (!Array.isArray(body)) return [];
  return body.filter(
    (s): s is PermitSubtype =>
      isRecord(s) &&
      isCode(s['permitTypeCode']) &&
      isCode(s['permitSubTypeCode']) &&
      typeof s['permitSubTypeDsc'] === 'string',
  );
}

/** A code as the data carries it, trimmed; numbers count as their text. Nothing for an empty value. */
function codeText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.trim() : '';
}

const sameCode = (a: unknown, b: string) => codeText(a) === b;

/** A type code's description from the table ("All" left out); a code it lacks, or before it arrives, as itself. */
export function permitTypeName(types: readonly PermitType[], value: unknown): string {
  const code = codeText(value);
  if (!code) return '';
  return types.slice(1).find((t) => sameCode(t.permitTypeCode, code))?.permitTypeDsc ?? code;
}

/** A subtype code's description, looked for in every type's subtypes in table order; else the code. */
export function permitSubtypeName(types: readonly PermitType[], value: unknown): string {
  const code = codeText(value);
  if (!code) return '';
  for (const type of types.slice(1)) {
    const found = type.subtypes.find((s) => sameCode(s.permitSubTypeCode, code));
    if (found) return found.permitSubTypeDsc;
  }
  return code;
}

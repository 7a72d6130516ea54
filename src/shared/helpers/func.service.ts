export const NOT_A_BOOL = 'NOT_A_BOOL';
export type BoolResult = boolean | typeof NOT_A_BOOL;

export const ARG1_ERROR = 'Arg1 is not type Array';
export const ARG2_ERROR = 'Missing Arg2';

function isCompound(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** A setting's value as yes/no, or the marker when it reads as neither. Callers count the marker as yes. */
export function toBool(value: unknown): BoolResult {
  if (isCompound(value) || typeof value === 'function') return NOT_A_BOOL;
  const text = String(value).toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return NOT_A_BOOL;
}

export function dateChecker(value: unknown): boolean {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Lifts the members of each element's inner record `key` onto the element, in place. */
export function flattenObjsInArrayByKey<T extends Record<string, unknown>>(list: T[], key: string): T[] {
  if (!Array.isArray(list)) throw new Error(ARG1_ERROR);
  if (!key) throw new Error(ARG2_ERROR);
  for (const element of list) {
    const inner = element?.[key];
    if (!isCompound(inner) || Array.isArray(inner) || Object.keys(inner as object).length === 0) continue;
    Object.assign(element, inner as object);
    delete element[key];
  }
  return list;
}

export function trimStringValues<T>(record: T): T {
  if (!isCompound(record)) return record;
  const r = record as Record<string, unknown>;
  for (const k of Object.keys(r)) {
    const v = r[k];
    if (typeof v === 'string') r[k] = v.trim();
  }
  return record;
}

/** The shared utilities, as one object for callers that take it as a collaborator. */
export class Func {
  readonly toBool = toBool;
  readonly dateChecker = dateChecker;
  readonly flattenObjsInArrayByKey = flattenObjsInArrayByKey;
  readonly trimStringValues = trimStringValues;
}

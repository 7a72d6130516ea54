// The `records` fault: an answer whose list holds as many records as a test asks for, so a screen can be shown
// a list of 100,000 without a data set of that size.

export const MAX_RECORDS = 200_000;

/** Keys that name a record (its id, key, code, number or title), whose copies need values of their own. */
const ID_KEY = /(^|[_@-])(id|uuid|key|code|no|nbr|number|guid|title|name)$/i;
const ID_SUFFIX = /[a-z](Id|ID|Key|Code|No|Nbr|Number)$/;

/**
 * The same JSON answer with its longest list of records, and the lists of records beside it (an answer of
 * alerts and jams), grown to `count` records: copies of its records in turn, each identifying field that is
 * unique among the originals made unique again (a text gets `-n`, a number a multiple of a round step), so
 * lists keyed by id or title keep every copy. A body that is not JSON, or holds no list of records, is left
 * alone.
 */
export function growRecords(body: Buffer, count: number): Buffer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  const found = longestList(parsed);
  if (!found) return body;
  const { list, parent } = found;
  const lists = parent ? Object.values(parent).filter(isRecordList) : [list];
  for (const l of lists) grow(l, count);
  return Buffer.from(JSON.stringify(parsed));
}

function isRecordList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length > 0 && v.some((x) => typeof x === 'object' && x !== null);
}

function grow(list: unknown[], count: number): void {
  if (list.length >= count) return;
  const originals = list.slice();
  const ids = uniqueIdPaths(originals);
  const step = numberStep(originals, ids);
  for (let i = originals.length; i < count; i++) {
    const round = Math.floor(i / originals.length);
    const copy = structuredClone(originals[i % originals.length]);
    for (const path of ids) renumber(copy, path, round, step);
    list.push(copy);
  }
}

type Found = { list: unknown[]; parent: Record<string, unknown> | undefined; depth: number };

/**
 * The outermost lists of records of the answer (the answer itself when it is one), the longest of them, and
 * the record holding it. Lists inside records (a jam's points) are the records' own.
 */
function longestList(value: unknown): Found | undefined {
  let best: Found | undefined;
  const visit = (v: unknown, parent: Record<string, unknown> | undefined, depth: number) => {
    if (depth > 8 || typeof v !== 'object' || v === null) return;
    if (Array.isArray(v)) {
      const better = !best || depth < best.depth || (depth === best.depth && v.length > best.list.length);
      if (isRecordList(v) && better) best = { list: v, parent, depth };
      v.slice(0, 50).forEach((x) => visit(x, undefined, depth + 1));
    } else {
      const record = v as Record<string, unknown>;
      Object.values(record).forEach((x) => visit(x, record, depth + 1));
    }
  };
  visit(value, undefined, 0);
  return best;
}

type Path = string[];

/** Paths (up to two levels deep) of identifying fields whose value differs in every original. */
function uniqueIdPaths(records: unknown[]): Path[] {
  const paths = new Map<string, Path>();
  const collect = (v: unknown, path: Path) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v) || path.length > 1) return;
    for (const [k, x] of Object.entries(v)) {
      const p = [...path, k];
      if ((ID_KEY.test(k) || ID_SUFFIX.test(k)) && (typeof x === 'string' || typeof x === 'number'))
        paths.set(p.join('\0'), p);
      collect(x, p);
    }
  };
  records.forEach((r) => collect(r, []));
  return [...paths.values()].filter((p) => {
    const values = records.map((r) => read(r, p));
    return values.every((x) => x !== undefined) && new Set(values.map(String)).size === values.length;
  });
}

function numberStep(records: unknown[], paths: Path[]): number {
  let max = 1;
  for (const r of records)
    for (const p of paths) {
      const v = read(r, p);
      if (typeof v === 'number') max = Math.max(max, Math.abs(v));
    }
  return 10 ** Math.ceil(Math.log10(max + 1));
}

function read(record: unknown, path: Path): unknown {
  let v = record;
  for (const k of path) v = typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[k] : undefined;
  return v;
}

function renumber(record: unknown, path: Path, round: number, step: number): void {
  const parent = read(record, path.slice(0, -1)) as Record<string, unknown>;
  const key = path[path.length - 1];
  const v = parent[key];
  parent[key] = typeof v === 'number' ? v + round * step : `${String(v)}-${round}`;
}

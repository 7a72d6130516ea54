// Fuzzing the parsers of outside answers: each request a service sends is answered with what the sample county
// would answer to it, bent by a few generated edits (wrong types, missing and extra fields, nulls, huge texts and
// lists, a list for a record and a record for a list), or with an arbitrary JSON-ish value. The properties every
// service keeps: nothing escapes a public method or a timer, each callback is called once, a failed answer leaves
// the live lists as they were, and an answer writes nothing to the store.
import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import { expect, vi } from 'vitest';
import { sampleConfig } from '../../simulator/config';
import { buildServer } from '../../simulator/server';
import type { RecordedRequest } from './fake-http';
import { createTestApp, type TestApp, type TestAppOptions } from './harness';

/** Runs per service: `FUZZ_RUNS` when set (the `fuzz` script sets 10,000), else a short budget. */
export const FUZZ_RUNS = Number(process.env['FUZZ_RUNS']) || 200;

/** Where the app under fuzz finds every service: the sample county's own layout on one made-up origin. */
export const FUZZ_ORIGIN = 'http://county.test';

const HUGE_TEXT = 'x'.repeat(200_000);
const HUGE_LIST = 5_000;
/** More elements than one call's arguments may be (a `push(...list)` of it throws). */
const LONGER_THAN_A_PUSH = 150_000;

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1e300, '', ' ', '0', 'NaN', 'null', 'true', '[]', '{}', '38.8,-77.1', '2026-13-45'),
  fc.string({ maxLength: 20 }),
);

/** Any JSON value, shallow and small. */
export const jsonish: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

type Edit = { at: number; kind: (typeof EDIT_KINDS)[number]; value: unknown; key: string; cut: number };

const EDIT_KINDS = ['drop', 'replace', 'null', 'extra', 'wrap', 'unwrap', 'huge', 'many', 'cut', 'number'] as const;

const edit: fc.Arbitrary<Edit> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom(...EDIT_KINDS),
  value: jsonish,
  key: fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor', 'length', 'items')),
  cut: fc.nat(),
});

/** A list of records cut to its first few, all the way down, so a sample stays small. */
function trim(value: unknown): unknown {
  // A list of texts or numbers (a table's column names, a line's points) keeps more: it is one record's.
  if (Array.isArray(value)) {
    const flat = value.every((v) => typeof v !== 'object' || v === null);
    return value.slice(0, flat ? 20 : 3).map(trim);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, trim(v)]));
  }
  return value;
}

/** Every place in a value, as a path of keys, the root first. */
function places(value: unknown, path: (string | number)[] = [], out: (string | number)[][] = []) {
  out.push(path);
  if (Array.isArray(value)) value.forEach((v, i) => places(v, [...path, i], out));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) places(v, [...path, k], out);
  }
  return out;
}

/**
 * What a lengthened list may weigh as text: every answer is copied and read as JSON a few times, so a list of
 * 5,000 records that each carry a huge text (a gigabyte) would fill the heap rather than test the service.
 */
const MANY_BUDGET = 4_000_000;

/**
 * How long a list made from `list`'s elements gets: 150,000 for small ones (one in eight), else 5,000 within
 * the budget. Measured over the whole list, as every element gets repeated.
 */
function manyLength(list: readonly unknown[], cut: number): number {
  const size = Math.max((JSON.stringify(list) ?? '').length / Math.max(list.length, 1), 1);
  if (cut % 8 === 0 && size < 200) return LONGER_THAN_A_PUSH;
  return Math.max(2, Math.min(HUGE_LIST, Math.floor(MANY_BUDGET / size)));
}

// A generated value is copied wherever it goes in: the same edits bend every answer of a run, and a value put
// in by reference would be bent again by the next answer's edits, in place, growing with each (a list lengthened
// 5,000 times holding itself lengthened again is more text than the heap holds).
function bend(node: unknown, e: Edit): unknown {
  switch (e.kind) {
    case 'replace':
      return structuredClone(e.value);
    case 'null':
      return null;
    case 'wrap':
      return [node];
    case 'unwrap':
      return Array.isArray(node) ? node[0] : node;
    case 'huge':
      return typeof node === 'string' || e.cut % 2 ? HUGE_TEXT : node;
    case 'many':
      return Array.isArray(node)
        ? Array.from({ length: manyLength(node, e.cut) }, (_, i) => node[i % Math.max(node.length, 1)])
        : node;
    case 'cut':
      return typeof node === 'string' ? node.slice(0, e.cut % (node.length + 1)) : node;
    case 'number':
      return typeof node === 'number' ? String(node) : typeof node === 'string' ? Number(node) : node;
    case 'extra':
      return typeof node === 'object' && node !== null && !Array.isArray(node)
        ? { ...node, [e.key]: structuredClone(e.value) }
        : node;
    default:
      return node;
  }
}

/** The sample with the edits applied, each at a place picked by its `at`. */
export function applyEdits(sample: unknown, edits: readonly Edit[]): unknown {
  let root = structuredClone(sample);
  // Lengthening goes last, and once: the places of a 150,000-element list are too many to pick from.
  const many = edits.find((e) => e.kind === 'many');
  for (const e of [...edits.filter((e) => e.kind !== 'many'), ...(many ? [many] : [])]) {
    const all = places(root);
    const path = all[e.at % all.length]!;
    if (path.length === 0) {
      root = e.kind === 'drop' ? undefined : bend(root, e);
      continue;
    }
    const parent = path.slice(0, -1).reduce<unknown>((at, k) => (at as Record<string | number, unknown>)[k], root);
    const key = path.at(-1)!;
    const holder = parent as Record<string | number, unknown>;
    if (e.kind === 'drop') {
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete holder[key];
    } else {
      holder[key] = bend(holder[key], e);
    }
  }
  return root;
}

/** How one request is answered in a run: a bent sample, an arbitrary value, or a failing status. */
export interface Answer {
  mode: 'bent' | 'any' | 'status';
  edits: Edit[];
  value: unknown;
  status: number;
  /** A hand-made answer from the sample (regression cases), in place of the mode. */
  map?: (sample: unknown) => unknown;
}

export const answer: fc.Arbitrary<Answer> = fc.record({
  mode: fc.constantFrom('bent', 'bent', 'bent', 'bent', 'any', 'status'),
  edits: fc.array(edit, { minLength: 1, maxLength: 4 }),
  value: jsonish,
  status: fc.constantFrom(204, 301, 404, 500),
});

// Made and booted on import, while the timers are real: the server's start-up runs on them.
const county: FastifyInstance = buildServer({
  wwwDir: 'www',
  now: () => new Date(Date.now()),
  // The app under fuzz reaches the county under this name; the county refuses hosts it isn't told of.
  publicOrigin: FUZZ_ORIGIN,
});
const countyReady = county.ready();
const samples = new Map<string, Promise<unknown>>();

/** A script that hands its JSON to a function, as the staff file is: the JSON is what gets bent. */
class Padded {
  constructor(
    readonly name: string,
    readonly value: unknown,
  ) {}
  text(value: unknown): string {
    return `${this.name}(${JSON.stringify(value)});`;
  }
}

const pages = new Map<string, unknown>();

/** A look-up that finds nothing borrows a page of the same search, so there are records to bend. */
function borrowed(path: string, body: unknown): unknown {
  const items = (body as { items?: unknown } | null)?.items;
  const key = path.toLowerCase().replace(/\/+$/, '');
  if (!Array.isArray(items)) return body;
  if (items.length > 0) pages.set(key, body);
  return items.length === 0 ? (pages.get(key) ?? body) : body;
}

/** What the sample county answers to a request (its lists trimmed), remembered by method and address. */
function sampleFor(req: RecordedRequest): Promise<unknown> {
  const at = new URL(req.url);
  const key = `${req.method} ${at.pathname}${at.search}`;
  let known = samples.get(key);
  if (!known) {
    const headers: Record<string, string> = { host: at.host };
    for (const [k, v] of Object.entries(req.headers ?? {})) if (typeof v === 'string') headers[k.toLowerCase()] = v;
    known = county.inject({ method: req.method as 'GET', url: at.pathname + at.search, headers }).then((res) => {
      const text = res.body;
      if (process.env['FUZZ_DEBUG']) console.log(res.statusCode, key, text.slice(0, 200));
      try {
        return borrowed(at.pathname, trim(JSON.parse(text)));
      } catch {
        return text.length > 4_000 ? text.slice(0, 4_000) : text;
      }
    });
    samples.set(key, known);
  }
  return known;
}

/** One public call of a service: it is made with a callback, or returns when its work is started. */
export interface FuzzCall<S> {
  name: string;
  /** Calls the method; `done` is the callback it takes, if any. */
  run(subject: S, done: (error?: unknown, value?: unknown) => void): void;
  /** The method takes no callback: the once-only check is skipped. */
  noCallback?: boolean;
  /** The answers under test are those the service asks for as it is made (`run` then only waits). */
  atCreation?: boolean;
}

export interface FuzzTarget<S> {
  name: string;
  options?: TestAppOptions;
  /** The service under test, from a fresh app (it may send its first requests as it is made). */
  subject(app: TestApp): S;
  /** The lists and values the screens bind to, compared across a failed answer. */
  live(subject: S): unknown;
  calls: FuzzCall<S>[];
  /** Checks what the store holds after an answer the service may keep (else the store must not change). */
  stored?: (app: TestApp) => void;
  /** Whether a good answer is fetched first, so the live lists hold something (default true). */
  prime?: boolean;
  /** Time to let timers run after a call (longer than the service's delays and the request time-out). */
  settleMs?: number;
}

/** Lets answers and timers land, collecting what they raise. */
async function settle(ms: number): Promise<unknown[]> {
  const errors: unknown[] = [];
  for (let turn = 0; turn < 4; turn++) {
    await vi.advanceTimersByTimeAsync(turn === 0 ? 0 : ms / 3).catch((e: unknown) => errors.push(e));
  }
  return errors;
}

const realImmediate = setImmediate;
const unhandled: unknown[] = [];
process.on('unhandledRejection', (reason) => unhandled.push(reason));

function snapshot(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value ?? null)) as unknown;
}

/**
 * One run: a fresh app, every request first answered as the sample county would (so the live lists hold
 * something), then the call under test with every request answered by `answer`.
 */
export async function fuzzRun<S>(target: FuzzTarget<S>, call: FuzzCall<S>, bent: Answer): Promise<S> {
  const app = createTestApp({ ...target.options, config: { ...sampleConfig(FUZZ_ORIGIN), ...target.options?.config } });
  let fuzzing = false;
  app.http.on('GET', /.*/, async (req) => {
    const sample = await sampleFor(req);
    const plain = sample instanceof Padded ? sample.value : sample;
    const wire = (value: unknown) => (sample instanceof Padded ? sample.text(value) : value);
    if (!fuzzing) return { status: 200, body: wire(plain) };
    if (bent.map) return { status: 200, body: wire(bent.map(structuredClone(plain))) };
    if (bent.mode === 'status') return { status: bent.status, body: wire(plain) };
    return { status: 200, body: bent.mode === 'any' ? bent.value : wire(applyEdits(plain, bent.edits)) };
  });
  const ms = target.settleMs ?? 65_000;
  unhandled.length = 0;
  fuzzing = call.atCreation === true;
  const subject = target.subject(app);
  expect(await settle(ms), 'raised while made').toEqual([]);
  if (!fuzzing && (target.prime ?? true)) {
    call.run(subject, () => undefined);
    expect(await settle(ms), 'raised on a good answer').toEqual([]);
  }

  const before = snapshot(target.live(subject));
  const stored = { ...app.store };
  fuzzing = true;
  const calls: unknown[][] = [];
  expect(() => call.run(subject, (...args: unknown[]) => calls.push(args)), 'thrown by the call').not.toThrow();
  expect(await settle(ms), 'raised on a timer').toEqual([]);
  await new Promise((r) => realImmediate(r));
  expect(unhandled, 'unhandled rejection').toEqual([]);
  if (!call.noCallback) {
    expect(calls.length, 'callback calls').toBe(1);
    // Compared as text: a diff of two lists of 150,000 records would take more memory than the run.
    if (calls[0]![0]) {
      const after = JSON.stringify(snapshot(target.live(subject)));
      const same = after === JSON.stringify(before);
      expect(same, `live lists after a failed answer (${after.slice(0, 300)})`).toBe(true);
    }
  }
  if (target.stored) target.stored(app);
  else expect(app.store, 'stored by an answer').toEqual(stored);
  // The app's repeating timers would keep every run's app alive to the end of the test.
  vi.clearAllTimers();
  return subject;
}

/** A regression case: one hand-made answer, from the sample, under the same checks as a generated one. */
export async function answerWith<S>(target: FuzzTarget<S>, map: (sample: unknown) => unknown): Promise<S> {
  await countyReady;
  return fuzzRun(target, target.calls[0]!, { mode: 'bent', edits: [], value: null, status: 200, map });
}

/** The list at a path of a sample made `length` long from its first element. */
export function lengthen(sample: unknown, path: (string | number)[], length: number): unknown {
  const holder = path.slice(0, -1).reduce<unknown>((at, k) => (at as Record<string | number, unknown>)[k], sample);
  const key = path.at(-1)!;
  const h = holder as Record<string | number, unknown[]>;
  const list = h[key]!;
  h[key] = Array.from({ length }, (_, i) => structuredClone(list[i % list.length]));
  return sample;
}

/** Checks every call of a target over `runs` generated answers (fast-check prints the seed of a failure). */
export async function fuzzTarget<S>(target: FuzzTarget<S>, call: FuzzCall<S>, runs = FUZZ_RUNS): Promise<void> {
  await countyReady;
  await fc.assert(
    fc.asyncProperty(answer, async (a) => {
      await fuzzRun(target, call, a);
    }),
    { numRuns: runs, ...replay() },
  );
}

/** `FUZZ_SEED` and `FUZZ_PATH` replay a reported failure. */
function replay(): { seed?: number; path?: string } {
  const seed = process.env['FUZZ_SEED'];
  const path = process.env['FUZZ_PATH'];
  return { ...(seed ? { seed: Number(seed) } : {}), ...(path ? { path } : {}) };
}

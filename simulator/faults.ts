import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { MAX_RECORDS, growRecords } from './grow';
import { hostileBody } from './hostile';

// Switches that make one service slow, failing or garbled, so tests can prove that bad answers change nothing.

export type BodyFault = 'malformed' | 'truncated' | 'wrongTypes' | 'hostile';
const BODY_FAULTS: readonly BodyFault[] = ['malformed', 'truncated', 'wrongTypes', 'hostile'];

export interface Fault {
  service: string;
  /** Added before the answer, in milliseconds. */
  delayMs?: number;
  /** Answer with this HTTP status instead (the route does not run). */
  status?: number;
  /**
   * Corrupt the body the route sent: invalid JSON/XML, cut in half, `wrongTypes`: a JSON answer whose values
   * have the wrong types (its outer record or list kept), or `hostile`: every text field carrying script,
   * markup, script links and huge texts, map positions out of range (simulator/hostile.ts).
   */
  body?: BodyFault;
  /** Never answer: hold the request until the client gives up (then, at the latest after MAX_DELAY_MS, a 504). */
  hang?: boolean;
  /**
   * The n-th request this switch meets waits `delaysMs[n % length]`, so answers can arrive late and out of
   * order (`[1500, 0]`: the first answers after the second). Added to `delayMs`.
   */
  delaysMs?: number[];
  /**
   * Grow the JSON answer's longest list to this many records (copies with identifiers of their own,
   * simulator/grow.ts), for screens shown very long lists. Applied before `body`.
   */
  records?: number;
  /** Only this path below the service's prefix (and the paths under it), e.g. `/api/events`. */
  path?: string;
  /** Only requests carrying this value in the scope header (one browser test among parallel ones). */
  scope?: string;
}

/** Sent by a test's browser context so its faults reach only its own requests. */
export const SCOPE_HEADER = 'x-sim-scope';

export interface FaultTarget {
  name: string;
  /** `/hub` matches `/hub` and `/hub/...`; a file path such as `/config.json` matches only itself. */
  prefix: string;
}

export const MAX_DELAY_MS = 120_000;
/** Switches kept at once; more are refused until some are cleared. */
export const MAX_FAULTS = 200;
const MAX_PATH = 256;
export const MAX_DELAYS = 16;
const MAX_SCOPE = 128;
const PATH_FORM = /^\/[\x21-\x7e]*$/;
const SCOPE_FORM = /^[A-Za-z0-9._:-]+$/;
const MALFORMED_PREFIX = '<<malformed>> ';

export class FaultSwitches {
  private faults: Fault[] = [];
  /** Requests each switch has met, for its `delaysMs`. */
  private served = new WeakMap<Fault, number>();

  /**
   * Sets a fault, replacing the one with the same service, path and scope. False, and nothing changed, when
   * it is a new one and the list is full.
   */
  set(fault: Fault): boolean {
    const others = this.faults.filter(
      (f) => !(f.service === fault.service && f.path === fault.path && f.scope === fault.scope),
    );
    if (others.length >= MAX_FAULTS) return false;
    this.faults = [...others, fault];
    return true;
  }

  /** Clears every fault, or only those of one scope. */
  clear(scope?: string): void {
    this.faults = scope === undefined ? [] : this.faults.filter((f) => f.scope !== scope);
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f, ...(f.delaysMs ? { delaysMs: [...f.delaysMs] } : {}) }));
  }

  /** How long a request this fault matched waits before its route runs; counts it for `delaysMs`. */
  delayOf(fault: Fault): number {
    let delay = fault.delayMs ?? 0;
    if (fault.delaysMs?.length) {
      const n = this.served.get(fault) ?? 0;
      this.served.set(fault, n + 1);
      delay += fault.delaysMs[n % fault.delaysMs.length];
    }
    return delay;
  }

  /** The most specific fault for a request (scope, then path, then the latest set), if any. */
  match(service: string, path: string, scope: string | undefined): Fault | undefined {
    let best: Fault | undefined;
    let bestRank = -1;
    for (const f of this.faults) {
      if (f.service !== service) continue;
      if (f.scope !== undefined && f.scope !== scope) continue;
      if (f.path !== undefined && !underPath(path, f.path)) continue;
      const rank = (f.scope !== undefined ? 2 : 0) + (f.path !== undefined ? 1 : 0);
      if (rank >= bestRank) {
        best = f;
        bestRank = rank;
      }
    }
    return best;
  }
}

function underPath(path: string, base: string): boolean {
  const b = base.length > 1 ? base.replace(/\/+$/, '') : base;
  return path === b || path.startsWith(b.endsWith('/') ? b : `${b}/`);
}

/** Checks a fault sent by a test; answers the fault or what is wrong with it. */
export function parseFault(input: unknown, serviceNames: readonly string[]): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'expected a JSON object';
  const o = input as Record<string, unknown>;
  const known = ['service', 'delayMs', 'status', 'body', 'hang', 'delaysMs', 'path', 'scope', 'records'];
  const unknown = Object.keys(o).filter((k) => !known.includes(k));
  if (unknown.length) return `unknown field(s): ${unknown.join(', ')}`;
  if (typeof o['service'] !== 'string' || !serviceNames.includes(o['service'])) {
    return `service must be one of: ${serviceNames.join(', ')}`;
  }
  const fault: Fault = { service: o['service'] };
  const { delayMs, status, body, hang, delaysMs, path, scope, records } = o;
  if (delayMs !== undefined) {
    if (!isDelay(delayMs)) return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
    fault.delayMs = delayMs;
  }
  if (delaysMs !== undefined) {
    if (!Array.isArray(delaysMs) || delaysMs.length < 1 || delaysMs.length > MAX_DELAYS || !delaysMs.every(isDelay)) {
      return `delaysMs must be a list of 1 to ${MAX_DELAYS} whole numbers from 0 to ${MAX_DELAY_MS}`;
    }
    fault.delaysMs = [...delaysMs];
  }
  if (hang !== undefined) {
    if (hang !== true) return 'hang must be true when given';
    fault.hang = true;
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return 'status must be an HTTP status from 200 to 599';
    }
    fault.status = status as number;
  }
  if (body !== undefined) {
    if (!BODY_FAULTS.includes(body as BodyFault)) return `body must be one of: ${BODY_FAULTS.join(', ')}`;
    fault.body = body as BodyFault;
  }
  if (records !== undefined) {
    if (!Number.isInteger(records) || (records as number) < 1 || (records as number) > MAX_RECORDS) {
      return `records must be a whole number from 1 to ${MAX_RECORDS}`;
    }
    fault.records = records as number;
  }
  if (path !== undefined) {
    if (typeof path !== 'string' || !path.startsWith('/')) return "path must start with '/'";
    if (path.length > MAX_PATH || !PATH_FORM.test(path)) {
      return `path must be at most ${MAX_PATH} printable characters without spaces`;
    }
    fault.path = path;
  }
  if (scope !== undefined) {
    const error = scopeError(scope);
    if (error) return error;
    fault.scope = scope as string;
  }
  if (Object.keys(fault).length === 1) return 'give at least one of delayMs, delaysMs, status, body, hang, records';
  return fault;
}

function isDelay(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) <= MAX_DELAY_MS;
}

function scopeError(scope: unknown): string | undefined {
  if (typeof scope !== 'string' || scope.length === 0 || scope.length > MAX_SCOPE || !SCOPE_FORM.test(scope)) {
    return `scope must be 1 to ${MAX_SCOPE} letters, digits or . _ : -`;
  }
  return undefined;
}

/** Which target a path belongs to, and the path below its prefix. */
function targetOf(targets: readonly FaultTarget[], path: string): { name: string; rest: string } | undefined {
  for (const t of targets) {
    if (path === t.prefix) return { name: t.name, rest: '/' };
    if (path.startsWith(`${t.prefix}/`)) return { name: t.name, rest: path.slice(t.prefix.length) };
  }
  return undefined;
}

async function toBuffer(payload: unknown): Promise<Buffer> {
  if (Buffer.isBuffer(payload)) return payload;
  if (typeof payload === 'string') return Buffer.from(payload);
  if (payload instanceof Readable) {
    const parts: Buffer[] = [];
    for await (const part of payload) parts.push(Buffer.isBuffer(part) ? part : Buffer.from(part));
    return Buffer.concat(parts);
  }
  return Buffer.from(payload === null || payload === undefined ? '' : String(payload));
}

export function corruptBody(body: Buffer, kind: BodyFault, contentType = ''): Buffer {
  if (kind === 'hostile') return hostileBody(body, contentType);
  if (kind === 'truncated') return body.subarray(0, Math.floor(body.length / 2));
  if (kind === 'wrongTypes') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return body; // only JSON answers have types to bend
    }
    return Buffer.from(JSON.stringify(wrongTypes(parsed)));
  }
  // Neither JSON nor XML may begin like this.
  return Buffer.concat([Buffer.from(MALFORMED_PREFIX), body]);
}

/**
 * The same answer with its values turned into other types, in turn (so every kind of guard meets one): numbers
 * become texts, texts numbers or records, true/false numbers, lists records and records lists, and every
 * fifth value null. The outermost record or list keeps its kind, so the answer still looks like one.
 */
export function wrongTypes(value: unknown): unknown {
  let n = 0;
  const bend = (v: unknown): unknown => {
    const turn = n++;
    if (turn % 5 === 4) return null;
    if (v === null) return turn % 2 ? 0 : {};
    if (typeof v === 'number') return String(v);
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (typeof v === 'string') return turn % 2 ? v.length : { text: v };
    if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), bend(x)]));
    return Object.values(v as Record<string, unknown>).map(bend);
  };
  if (Array.isArray(value)) return value.map(inside);
  if (typeof value === 'object' && value !== null) return mapValues(value as Record<string, unknown>, inside);
  return bend(value);

  /** Below the outermost level, records and lists are kept in turn, their own values bent. */
  function inside(v: unknown): unknown {
    if (typeof v === 'object' && v !== null && n++ % 3 !== 2) {
      return Array.isArray(v) ? v.map(inside) : mapValues(v as Record<string, unknown>, inside);
    }
    return bend(v);
  }
}

function mapValues(o: Record<string, unknown>, f: (v: unknown) => unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, f(v)]));
}

/** Resolves when the client has closed the connection, or after MAX_DELAY_MS. */
function untilClosed(reply: FastifyReply): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, MAX_DELAY_MS);
    reply.raw.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Applies the switches to every request under a target's prefix: delay and status before the route runs,
 * body corruption after it answered.
 */
export function installFaults(app: FastifyInstance, switches: FaultSwitches, targets: readonly FaultTarget[]): void {
  const active = new WeakMap<FastifyRequest, Fault>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const target = targetOf(targets, request.url.split('?')[0] ?? '/');
    if (!target) return;
    const header = request.headers[SCOPE_HEADER];
    const fault = switches.match(target.name, target.rest, typeof header === 'string' ? header : undefined);
    if (!fault) return;
    active.set(request, fault);
    const delay = switches.delayOf(fault);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    if (fault.hang) {
      await untilClosed(reply);
      return reply.code(504).type('application/json').send({ error: 'Sample fault: no answer', status: 504 });
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).type('application/json').send({ error: 'Sample fault', status: fault.status });
    }
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const fault = active.get(request);
    if (!fault?.body && !fault?.records) return payload;
    const type = reply.getHeader('content-type');
    let body = await toBuffer(payload);
    if (fault.records) body = growRecords(body, fault.records);
    if (fault.body) body = corruptBody(body, fault.body, typeof type === 'string' ? type : '');
    reply.removeHeader('content-length');
    return body;
  });
}

/** The run-time switchboard used by tests: POST sets, GET lists, DELETE clears (`?scope=` for one scope). */
export function registerFaultRoutes(app: FastifyInstance, switches: FaultSwitches, names: readonly string[]): void {
  app.get('/__sim/faults', async () => ({ faults: switches.list() }));
  app.post('/__sim/faults', { bodyLimit: 4096 }, async (request, reply) => {
    const fault = parseFault(request.body, names);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    if (!switches.set(fault)) {
      return reply.code(429).send({ error: `at most ${MAX_FAULTS} faults are kept: clear some first` });
    }
    return { faults: switches.list() };
  });
  app.delete('/__sim/faults', async (request, reply) => {
    const { scope } = request.query as { scope?: unknown };
    if (scope !== undefined && scope !== '') {
      const error = scopeError(scope);
      if (error) return reply.code(400).send({ error });
      switches.clear(scope as string);
    } else switches.clear();
    return { faults: switches.list() };
  });
}

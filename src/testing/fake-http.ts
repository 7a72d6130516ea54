import { timeoutFor, withDeadline } from '../platform/deadline';
import { DEFAULT_REQUEST_TIMEOUT_MS, Http, HttpError, HttpRequest, HttpResponse } from '../platform/ports';
import { buildUrl } from '../platform/url';
import { withoutBidiControls } from '../platform/answer-text';

export interface RecordedRequest {
  method: string;
  /** The whole address as sent, query included. */
  url: string;
  /** The path alone: no scheme, host or query. */
  path: string;
  /** Key → text, or a list of texts for a repeated key. */
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body?: unknown;
}

export type HandlerResult = unknown | { status: number; body: unknown };
export type Handler = (req: RecordedRequest) => HandlerResult | Promise<HandlerResult>;

function isStatusReply(v: unknown): v is { status: number; body: unknown } {
  return typeof v === 'object' && v !== null && typeof (v as { status?: unknown }).status === 'number' && 'body' in v;
}

function parse(url: string): { path: string; query: Record<string, string | string[]> } {
  const u = new URL(url, 'http://fake.invalid');
  const query: Record<string, string | string[]> = {};
  for (const [k, v] of u.searchParams) {
    const had = query[k];
    query[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v];
  }
  return { path: u.pathname, query };
}

/**
 * The body as the real client gives it: over the wire and back, so a text is decoded as JSON (bad JSON fails)
 * and the service gets its own copy, never the test's fixture. Nothing returned stays nothing.
 */
function decode(body: unknown, responseType: 'json' | 'text' | undefined, status: number): unknown {
  if (body === undefined) return undefined;
  const text = withoutBidiControls(typeof body === 'string' ? body : JSON.stringify(body));
  if (responseType === 'text') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError('malformed JSON', status);
  }
}

/**
 * Answers requests from route handlers and logs every request sent, in order. Time-outs and aborts behave as
 * the real client's: a handler that never answers fails its request after the time-out (fake timers move it).
 */
export class FakeHttp extends Http {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; path: string | RegExp; handler: Handler }[] = [];

  constructor(private readonly defaultTimeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS) {
    super();
  }

  /** Later registrations win over earlier ones for the same request. */
  on(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.unshift({ method: method.toUpperCase(), path, handler });
    return this;
  }

  /** Requests whose path equals the text or matches the pattern. */
  sent(path: string | RegExp): RecordedRequest[] {
    return this.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
  }

  clear(): void {
    this.requests.length = 0;
  }

  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const url = buildUrl(req.url, req.query, req.rawQuery);
    const { path, query } = parse(url);
    const recorded: RecordedRequest = {
      method: req.method,
      url,
      path,
      query,
      headers: { ...(req.headers ?? {}) },
      body: req.body,
    };
    this.requests.push(recorded);
    const route = this.routes.find(
      (r) => r.method === req.method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    return withDeadline(req.signal, timeoutFor(req.timeoutMs, this.defaultTimeoutMs), async () => {
      if (!route) throw new HttpError(`no fake answer for ${req.method} ${path}`, 0);
      await Promise.resolve();
      const result = await route.handler(recorded);
      const reply = isStatusReply(result) ? result : { status: 200, body: result };
      if (reply.status < 200 || reply.status > 299) throw new HttpError(`status ${reply.status}`, reply.status);
      return { status: reply.status, body: decode(reply.body, req.responseType, reply.status) as T };
    });
  }
}

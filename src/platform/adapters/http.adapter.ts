/*
 * Sends one HTTP request through `fetch` and reports a failed fetch, a refusing status, an
 * unreadable body or bad JSON as an `HttpError`. `request` sets the deadline and passes its signal
 * to `send`, which builds the address and body, checks the status, then reads and parses the text.
 * The error carries a status once an answer has arrived; a network failure has none.
 */
import { timeoutFor, withDeadline } from '../deadline';
import { DEFAULT_REQUEST_TIMEOUT_MS, Http, HttpError, HttpRequest, HttpResponse } from '../ports';
import { buildUrl } from '../url';
import { withoutBidiControls } from '../answer-text';

/** fetch: in the native shells Capacitor routes it through the native HTTP stack (no CORS there). */
export class FetchHttp extends Http {
  constructor(private readonly defaultTimeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS) {
    super();
  }

  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    // The native shells' patched fetch may not honour the signal: the deadline fails the request regardless.
    return withDeadline(req.signal, timeoutFor(req.timeoutMs, this.defaultTimeoutMs), (signal) =>
      this.send<T>(req, signal),
    );
  }

  private async send<T>(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse<T>> {
    const url = buildUrl(req.url, req.query, req.rawQuery);
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: string | undefined;
    if (req.body !== undefined) {
      body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
      // `??=` keeps a Content-Type the caller gave under this spelling; a string body gets none
      // here.
      if (typeof req.body !== 'string') headers['Content-Type'] ??= 'application/json';
    }
    let res: Response;
    try {
      res = await fetch(url, { method: req.method, headers, body, signal });
    } catch {
      throw new HttpError('network error');
    }
    if (!res.ok) throw new HttpError(`status ${res.status}`, res.status);
    let text: string;
    try {
      text = withoutBidiControls(await res.text());
    } catch {
      throw new HttpError('body not read', res.status);
    }
    // Returned before parsing, so an empty body is fine as text but malformed as JSON.
    if (req.responseType === 'text') return { status: res.status, body: text as T };
    try {
      return { status: res.status, body: JSON.parse(text) as T };
    } catch {
      throw new HttpError('malformed JSON', res.status);
    }
  }
}

import { Http, HttpError, HttpRequest, HttpResponse } from '../ports';
import { buildUrl } from '../url';

/** fetch: in the native shells Capacitor routes it through the native HTTP stack (no CORS there). */
export class FetchHttp extends Http {
  async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const url = buildUrl(req.url, req.query, req.rawQuery);
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: string | undefined;
    if (req.body !== undefined) {
      body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
      if (typeof req.body !== 'string') headers['Content-Type'] ??= 'application/json';
    }
    let res: Response;
    try {
      res = await fetch(url, { method: req.method, headers, body, signal: req.signal });
    } catch {
      const aborted = req.signal?.aborted === true;
      throw new HttpError(aborted ? 'aborted' : 'network error', 0, aborted);
    }
    if (!res.ok) throw new HttpError(`status ${res.status}`, res.status);
    let text: string;
    try {
      text = await res.text();
    } catch {
      throw new HttpError(req.signal?.aborted ? 'aborted' : 'body not read', res.status, req.signal?.aborted === true);
    }
    // The native shells' patched fetch may not honour the signal: an answer after an abort is still a failure.
    if (req.signal?.aborted) throw new HttpError('aborted', 0, true);
    if (req.responseType === 'text') return { status: res.status, body: text as T };
    try {
      return { status: res.status, body: JSON.parse(text) as T };
    } catch {
      throw new HttpError('malformed JSON', res.status);
    }
  }
}

import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../ports';
import { FetchHttp } from './http.adapter';

afterEach(() => vi.unstubAllGlobals());

describe('FetchHttp', () => {
  it('fails as aborted when an answer comes after the abort from a fetch that ignores the signal', async () => {
    const controller = new AbortController();
    vi.stubGlobal('fetch', async () => {
      controller.abort();
      return new Response('{"items":[]}', { status: 200 });
    });
    const failure = await new FetchHttp()
      .request({ method: 'GET', url: 'https://h.test/x', signal: controller.signal })
      .catch((e: HttpError) => e);
    expect(failure).toMatchObject({ aborted: true });
  });

  it.each([
    ['an error status', new Response('{}', { status: 500 }), { status: 500, aborted: false }],
    ['bad JSON', new Response('{"items": [', { status: 200 }), { message: 'malformed JSON' }],
  ])('fails with an HttpError on %s', async (_name, response, expected) => {
    vi.stubGlobal('fetch', async () => response);
    const failure = await new FetchHttp()
      .request({ method: 'GET', url: 'https://h.test/x' })
      .catch((e: HttpError) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject(expected);
  });
});

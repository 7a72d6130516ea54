import { describe, expect, it } from 'vitest';
import { HttpError } from '../platform/ports';
import { FakeHttp } from './fake-http';

const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value }),
    (error: HttpError) => ({ error }),
  );

describe('FakeHttp', () => {
  it('logs each request as sent and answers on a later turn, later registrations winning', async () => {
    const http = new FakeHttp();
    http.on('get', '/a', () => ({ n: 1 })).on('GET', /^\/a$/, () => ({ n: 2 }));
    let answered = false;
    const p = http.request({ method: 'GET', url: 'https://h.test/a', query: { k: ['1', '2'], q: 'x y' } });
    void p.then(() => (answered = true));
    expect(http.requests).toMatchObject([{ path: '/a', query: { k: ['1', '2'], q: 'x y' } }]);
    expect(http.requests[0].url).toBe('https://h.test/a?k=1&k=2&q=x%20y');
    expect(answered).toBe(false);
    expect((await p).body).toEqual({ n: 2 });
  });

  it('decodes as the real client: a copy of the fixture, a text read as JSON, text answers as text', async () => {
    const http = new FakeHttp();
    const fixture = { items: [{ when: new Date(Date.UTC(2016, 2, 5)) }] };
    http.on('GET', '/json', () => fixture);
    http.on('GET', '/text', () => '{"a":1}');
    const json = await http.request<typeof fixture>({ method: 'GET', url: 'https://h.test/json' });
    expect(json.body).not.toBe(fixture);
    expect(json.body).toEqual({ items: [{ when: '2016-03-05T00:00:00.000Z' }] });
    expect((await http.request({ method: 'GET', url: 'https://h.test/text' })).body).toEqual({ a: 1 });
    const asText = { method: 'GET', url: 'https://h.test/json', responseType: 'text' } as const;
    expect((await http.request(asText)).body).toBe('{"items":[{"when":"2016-03-05T00:00:00.000Z"}]}');
  });

  it.each<[string, (http: FakeHttp) => void, Partial<HttpError>]>([
    ['an error status', (h) => h.on('GET', '/x', () => ({ status: 503, body: {} })), { status: 503 }],
    ['bad JSON', (h) => h.on('GET', '/x', () => '{"items": ['), { message: 'malformed JSON' }],
    [
      'a throwing handler',
      (h) =>
        h.on('GET', '/x', () => {
          throw new Error('down');
        }),
      { status: 0 },
    ],
    ['no handler', () => undefined, { status: 0, aborted: false }],
  ])('fails with an HttpError on %s', async (_name, setUp, expected) => {
    const http = new FakeHttp();
    setUp(http);
    const { error } = (await settle(http.request({ method: 'GET', url: 'https://h.test/x' }))) as { error: HttpError };
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject(expected);
  });

  it('fails as aborted when aborted before it is sent or while it waits for its answer', async () => {
    const http = new FakeHttp();
    let release!: () => void;
    http.on('GET', '/slow', () => new Promise((resolve) => (release = () => resolve({ ok: true }))));
    const before = new AbortController();
    before.abort();
    const during = new AbortController();
    const first = settle(http.request({ method: 'GET', url: 'https://h.test/slow', signal: before.signal }));
    const second = settle(http.request({ method: 'GET', url: 'https://h.test/slow', signal: during.signal }));
    await Promise.resolve();
    during.abort();
    release();
    expect(await first).toMatchObject({ error: { aborted: true } });
    expect(await second).toMatchObject({ error: { aborted: true } });
    expect(http.requests).toHaveLength(2);
  });
});

/*
 * Pins which direction controls are stripped from an answer's text, in raw, JSON-escaped and
 * character-reference form, and what must survive. The last test sends such a name through both
 * HTTP clients to show that the stripping is wired into them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from './adapters/http.adapter';
import { withoutBidiControls } from './answer-text';
import { createTestApp } from '../testing/harness';

afterEach(() => vi.unstubAllGlobals());

describe('withoutBidiControls', () => {
  it.each([
    ['a right-to-left override', 'invoice\u202etxt.exe', 'invoicetxt.exe'],
    ['every embedding, override and isolate', '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069x', 'x'],
    ['JSON escapes', '{"t":"a\\u202Eb\\u2067c"}', '{"t":"abc"}'],
    ['an escaped backslash before a look-alike', '{"t":"a\\\\u202eb"}', '{"t":"a\\\\u202eb"}'],
    ['escapes after escaped backslashes', '{"t":"\\\\\\u202e"}', '{"t":"\\\\"}'],
    ['character references in markup', 'a&#x202E;b&#8238;c&#X2066d&#08297;e', 'abcde'],
  ])('removes %s', (_name, text, clean) => {
    expect(withoutBidiControls(text)).toBe(clean);
    expect(() => (text.startsWith('{') ? JSON.parse(withoutBidiControls(text)) : undefined)).not.toThrow();
  });

  it.each([
    ['right-to-left text and its marks', 'שלום \u200fعربي\u200e ok'],
    ['other references and escapes', '&#x202F;&amp;&#8239; "\\u2020\\u2060"'],
    ['a text without any', '{"t":"plain"}'],
  ])('keeps %s', (_name, text) => {
    expect(withoutBidiControls(text)).toBe(text);
  });

  it('is applied to every answer, by the app client and by the test client alike', async () => {
    // The body carries the control as a JSON escape; below, the fake's handler returns the
    // character itself.
    vi.stubGlobal('fetch', async () => new Response('{"name":"3RD ST \\u202eTPO"}', { status: 200 }));
    const res = await new FetchHttp().request({ method: 'GET', url: 'https://h.test/x' });
    expect(res.body).toEqual({ name: '3RD ST TPO' });
    const app = createTestApp();
    app.http.on('GET', '/x', () => ({ name: '3RD ST \u202eTPO' }));
    expect((await app.services.ports.http.request({ method: 'GET', url: 'https://h.test/x' })).body).toEqual({
      name: '3RD ST TPO',
    });
  });
});

/*
 * Sends requests to county servers in process through `inject` and checks the headers and raw
 * bytes that come back. A temporary folder holding three small files, each with its compressed
 * copies, stands for the built app; one server serves it and a second points at a folder that
 * doesn't exist. The other suite builds a third server with the faults on and a fixed clock,
 * collects its GET routes as they register and requests them one by one. Its last test switches a
 * fault on, so the intact answers it compares with are fetched first.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';

const www = mkdtempSync(join(tmpdir(), 'county-www-'));
const INDEX = '<!doctype html><title>MyVelmora</title>';
const MAIN = 'console.log("main");';
/**
 * Only `main-AB12CD34.js` has a dash and eight capitals or digits before its extension, so it gets
 * the immutable cache-control and the other two get `no-cache`.
 */
const files: Record<string, string> = { 'index.html': INDEX, 'main-AB12CD34.js': MAIN, 'manifest.json': '{}' };
// The static plugin runs with `preCompressed`, so it looks for `.br` and `.gz` files beside the
// one asked for.
for (const [name, text] of Object.entries(files)) {
  writeFileSync(join(www, name), text);
  writeFileSync(join(www, `${name}.br`), brotliCompressSync(text));
  writeFileSync(join(www, `${name}.gz`), gzipSync(text));
}

const app = buildServer({ wwwDir: www });
/**
 * The `missing` folder is never created, so `/` finds no index.html and falls back to its plain
 * text answer.
 */
const unbuilt = buildServer({ wwwDir: join(www, 'missing') });
afterAll(async () => {
  await Promise.all([app.close(), unbuilt.close()]);
  rmSync(www, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // Columns: url, accept-encoding, expected content-encoding, cache-control and decoded body.
  // Brotli wins even when the browser lists it last; an empty accept-encoding gets the plain file,
  // with no content-encoding header.
  it.each([
    ['/', 'br, gzip', 'br', 'no-cache', INDEX],
    ['/index.html', 'gzip', 'gzip', 'no-cache', INDEX],
    ['/main-AB12CD34.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', MAIN],
    ['/main-AB12CD34.js', '', undefined, 'public, max-age=31536000, immutable', MAIN],
    ['/manifest.json', 'br', 'br', 'no-cache', '{}'],
  ])('%s with accept-encoding "%s" sends %s, cache-control %s', async (url, accept, encoding, cache, text) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    // Every service is on the page's own origin here.
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self';.*connect-src 'self' data:;/);
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    const raw = res.rawPayload;
    // `inject` leaves the payload as sent, so it is unpacked here; a body that isn't really in the
    // encoding its header names makes zlib throw.
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    expect(body.toString()).toBe(text);
  });

  it('tells how to build when there is no app yet', async () => {
    const res = await unbuilt.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });

  it('answers health, stand-in web pages and grey tiles', async () => {
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });

    // The route cuts the url at `?` before it echoes the path, so the query's `<b>` must not show
    // up in the page.
    const page = await app.inject({ url: '/web/careers/velmora/?q=<b>' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('/web/careers/velmora/');
    expect(page.body).not.toContain('<b>');

    const tile = await app.inject({ url: '/tiles/13/2342/3133.png' });
    expect(tile.headers['content-type']).toBe('image/png');
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // A PNG has 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type, so the
    // width is at byte 16 and the height at byte 20, both big-endian.
    expect([tile.rawPayload.readUInt32BE(16), tile.rawPayload.readUInt32BE(20)]).toEqual([256, 256]);
  });
});

describe('every text answer goes out compressed', () => {
  // The fixed clock keeps generated dates equal between two requests for the same url, which the
  // body comparison below relies on.
  const county = buildServer({ wwwDir: www, faults: true, now: () => new Date('2026-03-10T15:00:00Z') });
  const routes: string[] = [];
  // Routes declared inside plugins register only when the app loads, so a hook added now, before
  // `ready()`, still sees them.
  county.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    if (methods.includes('GET') && !route.url.startsWith('/__sim')) routes.push(route.url);
  });
  afterAll(() => county.close());
  const TEXT = /^(text\/|application\/(json|javascript|xml|rss\+xml|geo\+json|vnd\.apple\.mpegurl))/;

  it('by every route of every service, whatever its status, in the encoding the browser asks for first', async () => {
    await county.ready();
    // Without this, an empty route list would let the loop below pass with nothing checked.
    expect(routes.length).toBeGreaterThan(30);
    const seen = new Set<string>();
    for (const route of new Set(routes)) {
      const url = route.replace(/\*$/, 'page').replace(/:[a-z]+/g, '1');
      for (const [accept, encoding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const res = await county.inject({ url, headers: { 'accept-encoding': accept } });
        const type = String(res.headers['content-type'] ?? '');
        if (!TEXT.test(type)) continue;
        seen.add(type.split(';')[0]);
        expect(res.headers['content-encoding'], `${url} ${res.statusCode} ${type}`).toBe(encoding);
        expect(res.headers['vary'], url).toMatch(/accept-encoding/i);
        const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
        expect(body.toString(), url).toBe((await county.inject({ url })).body);
      }
    }
    // The exact list shows that the loop met each of these types; a service that answers with a
    // new text type has to be added here.
    expect([...seen].sort()).toEqual([
      'application/javascript',
      'application/json',
      'application/rss+xml',
      'text/html',
      'text/plain',
      'text/xml',
    ]);
  });

  it('sends the staff file in a fraction of its size, a fault corrupting the plain text first', async () => {
    const url = '/staff/directory.js';
    const plain = await county.inject({ url });
    const packed = await county.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(250_000);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);

    await county.inject({ method: 'POST', url: '/__sim/faults', payload: { service: 'staff', body: 'truncated' } });
    const cut = await county.inject({ url, headers: { 'accept-encoding': 'br' } });
    // A cut made after compression would leave a broken brotli stream, so getting exactly the
    // first half back shows that the fault acted on the plain text.
    const half = plain.rawPayload.subarray(0, Math.floor(plain.rawPayload.length / 2));
    expect(brotliDecompressSync(cut.rawPayload).equals(half)).toBe(true);
  });
});

/*
 * Sends in-process requests to a server that has one tiny service and its fault switches turned
 * on, and checks how each switch changes the answers. A test posts a switch to the `/__sim/faults`
 * route, requests the service's JSON or XML route, then compares status, body or timing with the
 * unfaulted answer. The tests share that server, its list of switches and a counter of route runs,
 * so the counter is reset before each test and the switches are cleared after it. A second server,
 * built without the option, shows that switches are off by default.
 */
import { XMLValidator } from 'fast-xml-parser';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_DELAY_MS, MAX_FAULTS, SCOPE_HEADER, wrongTypes } from './faults';
import { MAX_RECORDS, growRecords } from './grow';
import { buildServer } from './server';
import type { SimService } from './services';

/**
 * Both fields differ between the two records. The growth test relies on that, since a field that
 * repeats among the originals is copied unchanged.
 */
const JSON_BODY = {
  items: [
    { id: 1, name: 'Courthouse' },
    { id: 2, name: 'Clarendon' },
  ],
};
const XML_BODY = '<?xml version="1.0"?><rss><channel><item><title>Road work</title></item></channel></rss>';
/**
 * Counts route runs, so a test can tell an answer given before the route from one altered after
 * it.
 */
let calls = 0;

const feed: SimService = {
  name: 'feed',
  prefix: '/feed',
  register(app) {
    app.get('/data.json', async () => {
      calls++;
      return JSON_BODY;
    });
    app.get('/data.xml', async (_req, reply) => {
      calls++;
      // The type is set by hand because a string would otherwise go out as plain text, and the
      // hostile fault is handed the content type along with the body.
      return reply.type('application/xml').send(XML_BODY);
    });
  },
};

const app = buildServer({ wwwDir: 'no-such-dir', services: [feed], faults: true });
afterAll(() => app.close());
beforeEach(() => {
  calls = 0;
});
// Real timers come back first, so the clearing request does not run on a clock that a test left
// faked, even when that test failed halfway.
afterEach(async () => {
  vi.useRealTimers();
  await app.inject({ method: 'DELETE', url: '/__sim/faults' });
});

/**
 * Goes through the real route, so each switch passes `parseFault`. A refused one shows only in the
 * returned status, which many tests do not look at.
 */
const setFault = (fault: object) => app.inject({ method: 'POST', url: '/__sim/faults', payload: fault });
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('fault switches', () => {
  it('answers with the set status without running the route, and only under that service', async () => {
    expect((await setFault({ service: 'feed', status: 503 })).statusCode).toBe(200);
    expect((await get('/feed/data.json')).statusCode).toBe(503);
    // A status fault replies in the `onRequest` hook, so the handler, and with it the counter, is
    // never reached.
    expect(calls).toBe(0);
    expect((await get('/health')).statusCode).toBe(200);
  });

  it.each([
    ['JSON', '/feed/data.json', (t: string) => JSON.parse(t)],
    [
      'XML',
      '/feed/data.xml',
      (t: string) => {
        // The validator returns an error object instead of throwing, so it is turned into an
        // exception to match `JSON.parse`.
        const r = XMLValidator.validate(t);
        if (r !== true) throw new Error(r.err.msg);
      },
    ],
  ])('garbles a %s body so it no longer parses, or cuts it in half', async (_kind, url, parse) => {
    // Taken before any switch is set: the body must parse now, or the failures below would prove
    // nothing.
    const original = (await get(url)).body;
    expect(() => parse(original)).not.toThrow();

    await setFault({ service: 'feed', body: 'malformed' });
    const malformed = await get(url);
    expect(malformed.statusCode).toBe(200);
    expect(() => parse(malformed.body)).toThrow();

    // Same service, path and scope as the switch above, so it replaces that one and the two
    // corruptions do not add up.
    await setFault({ service: 'feed', body: 'truncated' });
    const truncated = await get(url);
    // The server halves bytes and this line halves characters, which agree because both bodies are
    // plain ASCII. The JSON body of 68 characters is cut to 34.
    expect(truncated.body).toBe(original.slice(0, Math.floor(original.length / 2)));
    // The hook drops the route's length header after changing the body. A stale one would announce
    // twice the bytes actually sent.
    expect(Number(truncated.headers['content-length'])).toBe(truncated.rawPayload.length);
    expect(() => parse(truncated.body)).toThrow();
  });

  it('makes a body hostile as its type says, and keeps it readable', async () => {
    await setFault({ service: 'feed', body: 'hostile' });
    const json = (await get('/feed/data.json')).json() as typeof JSON_BODY;
    expect(json.items.map((i) => i.id)).toEqual([1, 2]);
    expect(json.items[0]!.name).toMatch(/^Courthouse<img src=x onerror=/);
    const xml = (await get('/feed/data.xml')).body;
    // Inside XML the added markup has to arrive escaped, so the document stays well formed and the
    // hostile text is met only after parsing.
    expect(XMLValidator.validate(xml)).toBe(true);
    expect(xml).toContain('<title>Road work&lt;img src=x onerror=');
  });

  it('delays the answer by the set time', async () => {
    await setFault({ service: 'feed', delayMs: 5000 });
    // Only `setTimeout` is faked, leaving the other scheduling that the injected request needs. It
    // must happen before the request, because the hook starts its timer during it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = false;
    const pending = get('/feed/data.json').then((r) => {
      answered = true;
      return r;
    });
    // Stops 10 ms short of the 5000 ms delay; the next step of 20 ms passes it.
    await vi.advanceTimersByTimeAsync(4990);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect((await pending).json()).toEqual(JSON_BODY);
  });

  it('bends a JSON answer into the wrong types, keeping its outer kind; leaves a non-JSON one alone', async () => {
    await setFault({ service: 'feed', body: 'wrongTypes' });
    const bent = (await get('/feed/data.json')).json();
    expect(Object.keys(bent)).toEqual(['items']);
    // Traced through the shared counter, the records become `{ id: '1', name: 10 }` and `{ id:
    // '2', name: { text: 'Clarendon' } }`: a text turns into its length on an odd turn and into a
    // record on an even one.
    expect(bent).not.toEqual(JSON_BODY);
    expect((await get('/feed/data.xml')).body).toBe(XML_BODY);

    // Every kind of value meets another kind, and some become null.
    const kinds = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);
    const sample = { n: 1, s: 'a', b: true, z: null, l: [1], r: { k: 1 } };
    const pairs = new Set<string>();
    // What a value becomes depends on its turn as well as its type, so the six fields are rotated
    // until each has stood in every position.
    for (let shift = 0; shift < 6; shift++) {
      const input = Object.fromEntries(
        Object.entries(sample).slice(shift).concat(Object.entries(sample).slice(0, shift)),
      );
      const output = wrongTypes(input) as Record<string, unknown>;
      for (const k of Object.keys(sample)) pairs.add(`${kinds(input[k])}>${kinds(output[k])}`);
    }
    for (const wrong of ['number>string', 'string>number', 'string>object', 'list>object', 'object>list']) {
      expect(pairs).toContain(wrong);
    }
    expect([...pairs].some((p) => p.endsWith('>null'))).toBe(true);
    expect(wrongTypes([{ id: 1 }, { id: 2 }])).toHaveLength(2);
  });

  it('grows the longest list of a JSON answer to the records asked for, each copy with ids of its own', async () => {
    await setFault({ service: 'feed', records: 5 });
    const grown = (await get('/feed/data.json')).json() as typeof JSON_BODY;
    // Five records from two originals take one full copy (11, 12) and the first record of a second
    // copy (21).
    expect(grown.items.map((r) => r.id)).toEqual([1, 2, 11, 12, 21]);
    expect(grown.items.map((r) => r.name)).toEqual([
      'Courthouse',
      'Clarendon',
      'Courthouse-1',
      'Clarendon-1',
      'Courthouse-2',
    ]);
    expect((await get('/feed/data.xml')).body).toBe(XML_BODY);

    // The lists beside the longest grow too; fields that repeat among the originals stay as they are.
    const answer = {
      alerts: [{ Station: { Code: 'A01', LineCode: 'RD' } }, { Station: { Code: 'A02', LineCode: 'RD' } }],
      jams: [{ uuid: 'j1' }],
    };
    // Called directly with a target of 4: `alerts` grows from 2 and `jams` from 1. `Code` differs
    // between the originals and gets a suffix, even nested in `Station`, while the shared
    // `LineCode` does not.
    const again = JSON.parse(growRecords(Buffer.from(JSON.stringify(answer)), 4).toString());
    expect(again.jams).toHaveLength(4);
    expect(again.alerts.map((r: { Station: object }) => r.Station)).toEqual([
      { Code: 'A01', LineCode: 'RD' },
      { Code: 'A02', LineCode: 'RD' },
      { Code: 'A01-1', LineCode: 'RD' },
      { Code: 'A02-1', LineCode: 'RD' },
    ]);
    // Below the minimum, not whole, above the maximum, and a number sent as text, which is not
    // converted.
    for (const records of [0, 1.5, MAX_RECORDS + 1, '10']) {
      expect((await setFault({ service: 'feed', records })).statusCode).toBe(400);
    }
  });

  it('hangs until the client gives up, answering 504 at the latest after the longest delay', async () => {
    await setFault({ service: 'feed', hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = false;
    const pending = get('/feed/data.json').then((r) => {
      answered = true;
      return r;
    });
    // The injected client never hangs up, so only the fallback timer can end the wait. Faked time
    // spares the test the full two minutes.
    await vi.advanceTimersByTimeAsync(MAX_DELAY_MS - 10);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect((await pending).statusCode).toBe(504);
    expect(calls).toBe(0);
  });

  it('delays each request by the next of its delays, so an earlier one answers after a later one', async () => {
    await setFault({ service: 'feed', delaysMs: [300, 0] });
    const order: string[] = [];
    const first = get('/feed/data.json').then(() => order.push('first'));
    // Lets the first request reach the hook and take the 300 ms delay before the second claims the
    // 0. The pause must stay well under 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = get('/feed/data.json').then(() => order.push('second'));
    await Promise.all([first, second]);
    expect(order).toEqual(['second', 'first']);
    // Listing shows the switch as it was set: the count of requests served is kept apart from it,
    // and this request is not under `/feed`.
    expect((await get('/__sim/faults')).json().faults).toEqual([{ service: 'feed', delaysMs: [300, 0] }]);
  });

  it('limits a fault to its path and its scope; the most specific one wins', async () => {
    await setFault({ service: 'feed', path: '/data.xml', status: 500 });
    await setFault({ service: 'feed', scope: 'test-a', status: 404 });
    expect((await get('/feed/data.json')).statusCode).toBe(200);
    expect((await get('/feed/data.xml')).statusCode).toBe(500);
    // Scope adds 2 to a switch's rank and path adds 1, so a scoped switch outranks one that has
    // only a path.
    expect((await get('/feed/data.json', { [SCOPE_HEADER]: 'test-a' })).statusCode).toBe(404);
    expect((await get('/feed/data.json', { [SCOPE_HEADER]: 'test-b' })).statusCode).toBe(200);

    await app.inject({ method: 'DELETE', url: '/__sim/faults?scope=test-a' });
    const left = (await get('/__sim/faults')).json().faults;
    expect(left).toEqual([{ service: 'feed', path: '/data.xml', status: 500 }]);
  });

  // Neither of these is in the `services` list given to the server, yet both can be named in a
  // switch like a service.
  it('reaches config.json and tiles too, and clears everything', async () => {
    await setFault({ service: 'config', body: 'malformed' });
    await setFault({ service: 'tiles', status: 502 });
    const garbled = (await get('/config.json')).body;
    expect(() => JSON.parse(garbled)).toThrow();
    expect((await get('/tiles/12/1171/1566.png')).statusCode).toBe(502);

    await app.inject({ method: 'DELETE', url: '/__sim/faults' });
    expect((await get('/__sim/faults')).json()).toEqual({ faults: [] });
    expect((await get('/config.json')).json().hubBase).toMatch(/\/hub$/);
    expect((await get('/tiles/12/1171/1566.png')).statusCode).toBe(200);
  });

  // Each row breaks one rule, and its pattern shows which check refused it. Several sit just past
  // a limit: 120,001 ms, 17 delays, a 129-character scope. The list holding `malformed` must fail
  // although its text form equals a valid name.
  it.each([
    [{ service: 'nope', status: 500 }, /service must be one of/],
    [{ service: '__proto__', status: 500 }, /service must be one of/],
    [{ service: 'feed' }, /at least one/],
    [{ service: 'feed', status: 42 }, /status/],
    [{ service: 'feed', status: 600 }, /status/],
    [{ service: 'feed', status: '500' }, /status/],
    [{ service: 'feed', delayMs: -1 }, /delayMs/],
    [{ service: 'feed', delayMs: 120_001 }, /delayMs/],
    [{ service: 'feed', delayMs: 1.5 }, /delayMs/],
    [{ service: 'feed', body: 'gzip' }, /body/],
    [{ service: 'feed', hang: false }, /hang/],
    [{ service: 'feed', delaysMs: [] }, /delaysMs/],
    [{ service: 'feed', delaysMs: [0, -5] }, /delaysMs/],
    [{ service: 'feed', delaysMs: [120_001] }, /delaysMs/],
    [{ service: 'feed', delaysMs: Array(17).fill(1) }, /delaysMs must be a list of 1 to 16/],
    [{ service: 'feed', delaysMs: 300 }, /delaysMs/],
    [{ service: 'feed', body: ['malformed'] }, /body/],
    [{ service: 'feed', path: 'data.json', status: 500 }, /path/],
    [{ service: 'feed', path: `/${'a'.repeat(256)}`, status: 500 }, /path must be at most 256/],
    [{ service: 'feed', path: '/data json', status: 500 }, /path/],
    [{ service: 'feed', path: '/data\n.json', status: 500 }, /path/],
    [{ service: 'feed', scope: '', status: 500 }, /scope/],
    [{ service: 'feed', scope: 'a'.repeat(129), status: 500 }, /scope must be 1 to 128/],
    [{ service: 'feed', scope: 'test a', status: 500 }, /scope/],
    [{ service: 'feed', scope: 7, status: 500 }, /scope/],
    [{ service: 'feed', delay: 10 }, /unknown field/],
    [[{ service: 'feed', status: 500 }], /JSON object/],
  ])('refuses a bad switch %j, keeping none', async (fault, message) => {
    const res = await setFault(fault);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(message);
    // A refused switch must leave nothing behind, not even its valid fields.
    expect((await get('/__sim/faults')).json()).toEqual({ faults: [] });
  });

  it('takes the longest path and scope it allows, and refuses a body over 4 KB', async () => {
    // Exactly at the limits: the slash plus 255 characters makes 256, and the scope has 128.
    const longest = { service: 'feed', path: `/${'a'.repeat(255)}`, scope: 's'.repeat(128), status: 500 };
    expect((await setFault(longest)).statusCode).toBe(200);
    const huge = await setFault({ service: 'feed', status: 500, scope: 'x', padding: 'p'.repeat(5000) });
    // The route's 4096-byte limit answers before `parseFault` runs, which would have given 400 for
    // the unknown field.
    expect(huge.statusCode).toBe(413);
    const bad = await app.inject({ method: 'DELETE', url: `/__sim/faults?scope=${'a'.repeat(200)}` });
    expect(bad.statusCode).toBe(400);
    // The refused delete cleared nothing, so the longest switch is still there.
    expect((await get('/__sim/faults')).json().faults).toHaveLength(1);
  });

  it(`keeps at most ${MAX_FAULTS} switches: a new one past that is refused, replacing one still works`, async () => {
    for (let i = 0; i < MAX_FAULTS; i++) {
      expect((await setFault({ service: 'feed', scope: `s${i}`, status: 500 })).statusCode).toBe(200);
    }
    const over = await setFault({ service: 'feed', scope: 'one-too-many', status: 500 });
    expect(over.statusCode).toBe(429);
    expect(over.json().error).toMatch(/clear some/);
    // Replacing works on a full list because the old switch is left out of the count: 199 others
    // remain, below the limit of 200.
    expect((await setFault({ service: 'feed', scope: 's0', status: 404 })).statusCode).toBe(200);
    const faults = (await get('/__sim/faults')).json().faults as { scope: string; status: number }[];
    expect(faults).toHaveLength(MAX_FAULTS);
    expect(faults.find((f) => f.scope === 's0')?.status).toBe(404);

    await app.inject({ method: 'DELETE', url: '/__sim/faults?scope=s1' });
    expect((await setFault({ service: 'feed', scope: 'one-too-many', status: 500 })).statusCode).toBe(200);
  });
});

describe('a county without its fault switches (the default)', () => {
  // Has the same service but no `faults` option, and needs its own closing because the hook at the
  // top closes only the other server.
  const plain = buildServer({ wwwDir: 'no-such-dir', services: [feed] });
  afterAll(() => plain.close());

  it('answers no switchboard and applies no fault', async () => {
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      const res = await plain.inject({ method, url: '/__sim/faults', payload: { service: 'feed', status: 503 } });
      expect(res.statusCode).toBe(404);
    }
    // Without the hooks the scope header is just an unknown header, and the body arrives
    // unchanged.
    const res = await plain.inject({ url: '/feed/data.json', headers: { [SCOPE_HEADER]: 'any' } });
    expect(res.json()).toEqual(JSON_BODY);
  });
});

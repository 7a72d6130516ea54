/*
 * Checks the county's limits from outside: which Host headers it answers, which settings it starts
 * with, how much of a search text it reads, which writes it takes and how long a request may take
 * to arrive. Most requests are injected into a server that never listens; real sockets come in
 * where the port, the binding or the timing is the point. Tests in a describe share one server and
 * what it has stored, so in the write tests the refusals, which expect an empty store, have to run
 * before the saves that fill it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_SEARCH_TEXT } from './kit';
import { countyOrigins } from './origins';
import { buildServer } from './server';
import { countySettings } from './settings';
import { MAX_PER_DEVICE } from './data/notification-store';
import { hub } from './services/hub';

/** The county data hub's addresses these tests reach (the app's own: `features.test.ts`). */
const HUB_PATHS = {
  addressSearch: '/api/location/addresssearch',
  developmentProjects: '/api/HousingBuilding/HighlightedDevelopmentProject',
  events: '/api/event/elasticevent',
  notificationSettings: '/notification/settings',
  permits: '/api/permit/elasticbuildingpermit',
  policeIncidents: '/api/publicsafety/elasticpoliceincident/',
  realEstate: '/api/realestate/elasticproperty',
  saveNotificationSettings: '/notification/savesettings',
} as const;

const PUBLIC = 'https://county.example';
/**
 * It never listens, so its origins are the public one and then the three loopback names without a
 * port. That is why `localhost:80` is accepted below (a URL drops port 80) and `localhost:8100` is
 * not.
 */
const app = buildServer({ wwwDir: 'no-such-dir', publicOrigin: PUBLIC });
afterAll(() => app.close());

const get = (url: string, host?: string) => app.inject({ url, headers: host === undefined ? {} : { host } });
const VRE = '/vre/accounts/VAVRE/feed.rss';

describe('the addresses the county answers at', () => {
  it.each([
    ['its public address', 'county.example', PUBLIC],
    ['localhost', 'localhost', 'http://localhost'],
    ['localhost, port given', 'localhost:80', 'http://localhost'],
    ['127.0.0.1', '127.0.0.1', 'http://127.0.0.1'],
    ['[::1]', '[::1]', 'http://[::1]'],
    ['a name in capitals', 'LOCALHOST', 'http://localhost'],
  ])('%s: config.json and the feeds point at that origin', async (_name, host, origin) => {
    const config = await get('/config.json', host);
    expect(config.statusCode).toBe(200);
    const addresses = JSON.stringify(config.json()).match(/[a-z]+:\/\/[^/"]+/g) ?? [];
    expect(new Set(addresses)).toEqual(new Set([origin]));

    const feed = await get(VRE, host);
    expect(feed.body).toContain(`<link>${origin}/web/vre/`);
  });

  // Two ways lead to the same 421: the first three are well-formed hosts missing from the table,
  // while the quote, slash and `@` of the others fail `HOST_FORM`, so `hostOf` returns undefined.
  it.each([
    ['another name', 'evil.example'],
    ['another port', 'localhost:8100'],
    ['the public name on another port', 'county.example:8443'],
    ['markup', 'localhost"><script>x()</script>'],
    ['a path', 'localhost/evil.example'],
    ['credentials', 'evil.example@localhost'],
  ])('refuses %s in the Host header before any route runs, echoing nothing', async (_name, host) => {
    for (const url of ['/config.json', '/', VRE, '/web/jobs/', '/health']) {
      const res = await get(url, host);
      expect(res.statusCode).toBe(421);
      // The address offered is the first origin of the county's own list, which is the public one
      // whenever it is set, whatever host was asked for.
      expect(res.body).toContain(`Open ${PUBLIC}/`);
      expect(res.body).not.toContain(host);
    }
  });

  it('writes the public address into a proxied feed and the projects, not the scheme it was reached by', async () => {
    const url = `${PUBLIC}${VRE}`;
    const res = await get(`/proxy/home/proxy?url=${encodeURIComponent(url)}`, 'county.example');
    expect(res.statusCode).toBe(200);
    const items = res.json().rss.channel.item as { link: string }[];
    expect(items.every((i) => i.link.startsWith(`${PUBLIC}/web/vre/`))).toBe(true);
    // The address it was reached at is not the one the app was given: nothing is fetched.
    expect((await get(`/proxy/home/proxy?url=${encodeURIComponent(url)}`, 'localhost')).statusCode).toBe(403);

    const projects = (await get(`/hub${HUB_PATHS.developmentProjects}`, 'county.example')).json() as {
      projectUrlText: string;
    }[];
    // `every` is true for an empty list, so without this line the next one would pass with no
    // projects at all.
    expect(projects.length).toBeGreaterThan(0);
    expect(projects.every((p) => p.projectUrlText.startsWith(`${PUBLIC}/`))).toBe(true);
  });

  it('listening, answers at the port it is bound to and nowhere else', async () => {
    const live = buildServer({ wwwDir: 'no-such-dir' });
    try {
      // Port 0 takes any free port, so the expected origins can be worked out only after the
      // server is bound.
      await live.listen({ port: 0, host: '127.0.0.1' });
      const { port } = live.server.address() as { port: number };
      const at = (host: string) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const req = httpRequest({ host: '127.0.0.1', port, path: '/config.json', headers: { host } }, (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          });
          req.on('error', reject);
          req.end();
        });
      const mine = await at(`localhost:${port}`);
      expect(mine.status).toBe(200);
      expect(JSON.parse(mine.body).hubBase).toBe(`http://localhost:${port}/hub`);
      // The name is right but the port is not: without one the header means port 80, and the table
      // holds only the bound port.
      expect((await at('localhost')).status).toBe(421);
      expect((await at(`evil.example:${port}`)).status).toBe(421);
    } finally {
      await live.close();
    }
  });
});

describe('the origins of what it listens on', () => {
  // The shape `server.address()` returns for a TCP socket. `countyOrigins` reads its address and
  // port; `family` is there only to complete the type.
  const at = (address: string, family = 'IPv4') => ({ address, family, port: 8100 });
  it.each([
    ['loopback', at('127.0.0.1'), undefined, ['http://localhost:8100', 'http://127.0.0.1:8100', 'http://[::1]:8100']],
    [
      'IPv6 loopback',
      at('::1', 'IPv6'),
      undefined,
      ['http://localhost:8100', 'http://127.0.0.1:8100', 'http://[::1]:8100'],
    ],
    ['one address', at('192.168.1.20'), undefined, ['http://192.168.1.20:8100']],
    ['one address and a public one', at('192.168.1.20'), PUBLIC, [PUBLIC, 'http://192.168.1.20:8100']],
    ['nothing (tests)', null, undefined, ['http://localhost', 'http://127.0.0.1', 'http://[::1]']],
  ])('%s', (_name, address, publicOrigin, expected) => {
    // The order counts too: the public origin has to come first, since the refusal text and the
    // start-up message show the first one.
    expect(countyOrigins(address, publicOrigin)).toEqual(expected);
  });

  it('every interface for a wildcard address, IPv4 ones only on an IPv4 socket', () => {
    const origins = countyOrigins(at('0.0.0.0'));
    expect(origins.slice(0, 3)).toEqual(['http://localhost:8100', 'http://127.0.0.1:8100', 'http://[::1]:8100']);
    const v4 = Object.values(networkInterfaces())
      .flat()
      .filter((nic) => nic?.family === 'IPv4');
    for (const nic of v4) expect(origins).toContain(`http://${nic!.address}:8100`);
    // Brackets mark an IPv6 address. The first three are skipped because `[::1]` is listed for a
    // wildcard address even on an IPv4 socket.
    expect(origins.slice(3).filter((o) => o.includes('['))).toEqual([]);
  });
});

describe('starting the county', () => {
  // In the PUBLIC_URL rows, parsing lower-cases `County.Example` and drops its lone slash, `/app`
  // is refused as a path, and `county` has no scheme, so `new URL` throws.
  it.each([
    [{}, { port: 8100, host: '127.0.0.1', faults: false }],
    [
      { PORT: '8452', SIM_FAULTS: '1' },
      { port: 8452, host: '127.0.0.1', faults: true },
    ],
    [
      { SIM_FAULTS: 'TRUE', HOST: '0.0.0.0' },
      { port: 8100, host: '0.0.0.0', faults: true },
    ],
    [{ SIM_FAULTS: '0' }, { port: 8100, host: '127.0.0.1', faults: false }],
    // What `npm start` passes: on while only this machine reaches the county.
    [{ SIM_FAULTS: 'loopback' }, { host: '127.0.0.1', faults: true }],
    [{ SIM_FAULTS: 'loopback', HOST: 'localhost' }, { faults: true }],
    [{ SIM_FAULTS: 'loopback', HOST: '::1' }, { faults: true }],
    [
      { SIM_FAULTS: 'loopback', HOST: '0.0.0.0' },
      { host: '0.0.0.0', faults: false, faultsHeldBack: true },
    ],
    [
      { SIM_FAULTS: 'loopback', HOST: '192.168.1.20' },
      { faults: false, faultsHeldBack: true },
    ],
    [{ SIM_FAULTS: 'loopback', HOST: '::' }, { faults: false }],
    [{ PUBLIC_URL: 'http://192.168.1.20:8100' }, { publicOrigin: 'http://192.168.1.20:8100' }],
    [{ PUBLIC_URL: 'https://County.Example/' }, { publicOrigin: 'https://county.example' }],
    [{ PUBLIC_URL: 'https://county.example/app' }, { error: expect.stringMatching(/no path/) }],
    [{ PUBLIC_URL: 'ftp://county.example' }, { error: expect.stringMatching(/http/) }],
    [{ PUBLIC_URL: 'county' }, { error: expect.stringMatching(/PUBLIC_URL/) }],
    [{ PORT: '99999' }, { error: expect.stringMatching(/PORT/) }],
  ])('reads %j', (env, expected) => {
    // Compares just the keys a row names, so a row can leave out the settings it is not about.
    expect(countySettings(env)).toMatchObject(expected);
  });

  it('binds to this machine only by default', async () => {
    // This machine's outside IPv4 addresses. With no such interface the list is empty, and the
    // loop over it below tries nothing.
    const others = Object.values(networkInterfaces())
      .flat()
      .filter((nic) => nic && nic.family === 'IPv4' && !nic.internal)
      .map((nic) => nic!.address);
    // A throwaway directory, as the child would otherwise use the default `simulator/data/db`.
    const dataDir = mkdtempSync(join(tmpdir(), 'county-data-'));
    // Runs the real entry point, by a path relative to the working directory. The blanks follow
    // `process.env` in the object, so a HOST or PUBLIC_URL set in the developer's shell cannot
    // change the result.
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '',
        SIM_FAULTS: '',
        PUBLIC_URL: '',
        WWW_DIR: 'no-such-dir',
        DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // `main.ts` prints its first line only after `listen` succeeds, so the port can be connected
      // to as soon as this resolves. A child that exits early rejects at once, with its output,
      // instead of running into the test's 20 s limit.
      const first = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (c: Buffer) => {
          out += c.toString();
          if (out.includes('\n')) resolve(out);
        });
        child.once('exit', () => reject(new Error(`exited: ${out}`)));
      });
      const port = Number(/http:\/\/localhost:(\d+)\//.exec(first)?.[1]);
      expect(port).toBeGreaterThan(0);
      // A failed connection is an answer here, not an error, so it resolves to false.
      const reaches = (host: string) =>
        new Promise<boolean>((resolve) => {
          const socket = connect({ host, port }, () => {
            socket.destroy();
            resolve(true);
          });
          socket.on('error', () => resolve(false));
        });
      expect(await reaches('127.0.0.1')).toBe(true);
      for (const address of others) expect(await reaches(address)).toBe(false);
      const faults = await fetch(`http://127.0.0.1:${port}/__sim/faults`);
      expect(faults.status).toBe(404);
    } finally {
      // A child that is already gone sends no second `exit`, and waiting for one would hang. The
      // listener is attached before the kill so the event can't be missed, and the directory is
      // removed after the child has ended.
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 20_000);
});

describe("a search's work is bounded", () => {
  // Within this describe `hub` is a whole server and hides the imported hub service of the same
  // name.
  const hub = buildServer({ wwwDir: 'no-such-dir' });
  afterAll(() => hub.close());
  const SEARCHES = [HUB_PATHS.events, HUB_PATHS.permits, HUB_PATHS.policeIncidents, HUB_PATHS.realEstate];
  // Each of these took the search 40 to 140 ms when every word of it was matched; the last word matches nothing.
  const HOSTILE = ['st '.repeat(5000), '<'.repeat(15_000), 'lib li '.repeat(2100)].map((t) => `${t} zzqx`);

  it.each(SEARCHES)('%s reads only the start of a 15 KB search text', async (path) => {
    // 500 is `MAX_PAGE_SIZE`, so the comparison covers the largest page a search gives, its order
    // and scores included.
    const search = (text: string) =>
      hub.inject({ url: `/hub${path}`, query: { SearchTerm: text, Size: '500' } }).then((r) => r.json());
    for (const text of HOSTILE) {
      // The shortest is `lib li `, 7 characters 2100 times, plus the 5 of ` zzqx`: 14,705.
      expect(text.length).toBeGreaterThanOrEqual(14_700);
      // The first 200 characters of the `st` text hold one distinct term, `st`; `zzqx` comes after
      // 15,000. Were it read, it would match nowhere and bring every record's score to 0.
      expect(await search(text)).toEqual(await search(text.slice(0, MAX_SEARCH_TEXT)));
    }
    // Every address has a street: a word past the limit would have left nothing.
    expect((await search(HOSTILE[0])).count).toBeGreaterThan(0);
  });

  it('answers other requests while hostile searches run', async () => {
    const started = performance.now();
    // Four paths and three texts make 12 pairs, so 24 searches run each pair twice.
    const searches = Array.from({ length: 24 }, (_, i) =>
      hub.inject({
        url: `/hub${SEARCHES[i % SEARCHES.length]}`,
        query: { SearchTerm: HOSTILE[i % HOSTILE.length] },
      }),
    );
    // The clock started before the searches were queued and everything shares one thread, so this
    // time includes any wait behind them.
    const health = hub.inject({ url: '/health' }).then(() => performance.now() - started);
    const address = hub.inject({ url: `/hub${HUB_PATHS.addressSearch}`, query: { searchvalue: 'n '.repeat(7500) } });
    const [waited, found] = await Promise.all([health, address, ...searches]);
    expect(found).toMatchObject({ statusCode: 200 });
    expect(JSON.parse((found as { body: string }).body)).toEqual([]);
    expect(waited).toBeLessThan(1000);
  });
});

describe('writes come only from the county’s own pages', () => {
  // Here `hub` is the imported service again. `faults: true` turns on `/__sim/faults`, which the
  // tests use both as a second kind of write and to read back what was set.
  const county = buildServer({ wwwDir: 'no-such-dir', services: [hub], faults: true });
  afterAll(() => county.close());
  // The whole save is in the query string, so a POST with an empty body is already complete. The
  // guard therefore has to judge the content type even when no body comes with it.
  const SAVE = `/hub${HUB_PATHS.saveNotificationSettings}?PlatformId=victim&VREPushInd=true`;
  const stored = async () =>
    (await county.inject({ url: `/hub${HUB_PATHS.notificationSettings}?platformId=victim` })).json() as unknown[];
  const faultsSet = async () =>
    ((await county.inject({ url: '/__sim/faults' })).json() as { faults: unknown[] }).faults;
  const FAULT = JSON.stringify({ service: 'hub', status: 500 });

  it.each([
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, '', 415],
    ['a form sending a file', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--\r\n', 415],
    ['a plain-text form', { 'content-type': 'text/plain' }, 'a=b', 415],
    ['a body of no type', {}, 'a=b', 415],
    ['another site', { origin: 'https://evil.example' }, '', 403],
    ['another site, JSON', { origin: 'https://evil.example', 'content-type': 'application/json' }, '{}', 403],
    ['a page of no origin', { origin: 'null' }, '', 403],
    ['another port of this host', { origin: 'http://localhost:8101' }, '', 403],
  ])('refuses a save from %s and stores nothing', async (_name, headers, payload, status) => {
    const res = await county.inject({ method: 'POST', url: SAVE, headers, payload });
    expect(res.statusCode).toBe(status);
    // The status alone would not show that the route never ran; the empty store does.
    expect(await stored()).toEqual([]);
  });

  it('refuses a fault switch sent by a plain-text form, whose body reads as JSON', async () => {
    const res = await county.inject({
      method: 'POST',
      url: '/__sim/faults',
      headers: { 'content-type': 'text/plain' },
      payload: FAULT,
    });
    expect(res.statusCode).toBe(415);
    expect(await faultsSet()).toEqual([]);
  });

  it.each([
    ['its own page', { origin: 'http://localhost' }],
    ['a client that is no page', {}],
    ['a native shell', { origin: 'capacitor://localhost' }],
  ])('takes a save and a switch from %s', async (_name, headers) => {
    expect((await county.inject({ method: 'POST', url: SAVE, headers })).statusCode).toBe(200);
    // Each row saves the same PlatformId on the same server, so still finding one record in the
    // third row shows that a save replaces the earlier one.
    expect(await stored()).toHaveLength(1);
    // The charset is there on purpose: the guard accepts parameters after `application/json`.
    const json = { ...headers, 'content-type': 'application/json; charset=utf-8' };
    expect(
      (await county.inject({ method: 'POST', url: '/__sim/faults', headers: json, payload: FAULT })).statusCode,
    ).toBe(200);
    // Clears the switch just set. Left on, it would answer the next row's save with a 500.
    expect((await county.inject({ method: 'DELETE', url: '/__sim/faults', headers })).statusCode).toBe(200);
  });

  it('keeps each device’s records apart: one address flooding saves drops only its own oldest', async () => {
    const save = (id: string, remoteAddress: string) =>
      county.inject({
        method: 'POST',
        url: `/hub${HUB_PATHS.saveNotificationSettings}?PlatformId=${id}`,
        remoteAddress,
      });
    // Saved first, so it is the oldest record of all: a limit shared between addresses would drop
    // this one before any of the flood.
    await save('phone', '192.168.1.30');
    // `<=` makes `MAX_PER_DEVICE` + 1 saves, one over the limit, so exactly `flood-0` has to go
    // while the last one stays.
    for (let i = 0; i <= MAX_PER_DEVICE; i++) await save(`flood-${i}`, '192.168.1.99');
    const found = async (id: string) =>
      ((await county.inject({ url: `/hub${HUB_PATHS.notificationSettings}?platformId=${id}` })).json() as unknown[])
        .length;
    expect(await found('phone')).toBe(1);
    expect(await found('flood-0')).toBe(0);
    expect(await found(`flood-${MAX_PER_DEVICE}`)).toBe(1);
  });
});

describe('a request that arrives slowly', () => {
  it('is answered 408 and closed once its time is up; a slow answer is not cut', async () => {
    const county = buildServer({ wwwDir: 'no-such-dir', services: [hub], faults: true, requestTimeoutMs: 300 });
    await county.listen({ port: 0, host: '127.0.0.1' });
    const { port } = county.server.address() as { port: number };
    try {
      const started = performance.now();
      // Speaks HTTP by hand to leave a request unfinished: it announces 64 bytes of body, sends
      // the 5 of `{"ser` and falls silent. Host and content type are valid, so neither check
      // refuses it first. Resolving on `close` also proves that the connection was ended.
      const answer = await new Promise<string>((resolve) => {
        let got = '';
        const socket = connect({ host: '127.0.0.1', port }, () =>
          socket.write(
            `POST /__sim/faults HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"ser`,
          ),
        );
        socket.on('data', (chunk: Buffer) => (got += chunk.toString()));
        socket.on('close', () => resolve(got));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      // Node looks for overdue requests at intervals, so the 408 can come somewhat later than 300
      // ms; 2 s leaves room for that.
      expect(performance.now() - started).toBeLessThan(2000);

      // The 700 ms delay is longer than the 300 ms limit, but it holds back the answer to a
      // request that has fully arrived, so the 200 below shows that the limit covers arrival
      // alone.
      const slow = { service: 'hub', delayMs: 700 };
      await fetch(`http://127.0.0.1:${port}/__sim/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(slow),
      });
      expect((await fetch(`http://127.0.0.1:${port}/hub${HUB_PATHS.notificationSettings}`)).status).toBe(200);
    } finally {
      await county.close();
    }
  });
});

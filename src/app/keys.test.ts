/*
 * Runs the services against a fake HTTP layer, once answering and once refusing with 401, and
 * checks where each configured secret turns up. Requests are searched by address and headers, and
 * each secret must appear at exactly one destination. Console output, stored values and error
 * texts are then joined into one string that must contain none of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing/harness';
import type { VelmoraAlertsCtrl } from '../components/alerts/velmora-alerts.ctrl';
import type { TrafficAlertsCtrl } from '../components/traffic/traffic-alerts.ctrl';

const WAZE_TOKEN = 'waze-partner-token-5s2';
const OPEN_DATA_KEY = 'aa11bb22cc33dd44ee55ff66aa77bb88cc99dd00';
const CREDENTIAL = 'dXNlcjpzZWNyZXQtcGFzc3dvcmQ=';
const SECRETS = [WAZE_TOKEN, OPEN_DATA_KEY, CREDENTIAL];

const config = {
  waze: { url: 'https://waze.test', partnerToken: WAZE_TOKEN, partnerName: 'Velmora', countyOutline: '1,2;3,4;5,6' },
  openData: { base: 'https://data.test', apiKey: OPEN_DATA_KEY },
  everbridge: { url: 'https://alerts.test', organizationId: '8123456789012345', basicCredential: CREDENTIAL },
};

/**
 * Shared by the console spies and emptied before each case, so one run's output cannot count
 * against the next.
 */
const logged: unknown[][] = [];
beforeEach(() => {
  vi.useFakeTimers();
  logged.length = 0;
  // Replaces these console methods so that their arguments are captured in full, objects included,
  // and nothing is printed.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('keys, tokens and credentials', () => {
  it.each([
    ['answering', 200],
    ['failing', 401],
  ])(
    'go only in their own requests, and never into a log, an error text or the store, the services %s',
    async (_n, status) => {
      const app = createTestApp({ config, start: false });
      // Returns a handler, not an answer: status is fixed per run, so the same registrations serve
      // both the 200 and the 401 case.
      const answer = (body: unknown) => () => (status === 200 ? body : { status, body: 'refused' });
      app.http.on('GET', /.*/, answer({}));
      app.http.on('GET', '/rtserver/web/TGeoRSS', answer({ alerts: [], jams: [] }));
      app.http.on('GET', '/home/jsonproxy', answer({ result: [['STATUS']] }));
      app.http.on('GET', /^\/rest\/notifications\//, answer({ page: { data: [] } }));
      app.services.start();

      const errors: unknown[] = [];
      // The callbacks also run on success, without an error, so empty values are dropped and the
      // array holds failures alone.
      const keep = (e: unknown) => void (e && errors.push(e));
      app.open<TrafficAlertsCtrl>('app.traffic.current');
      app.open<VelmoraAlertsCtrl>('app.velmoraAlerts');
      app.services.TrafficService.fetch(keep);
      app.services.VelmoraAlertsService.fetch(keep);
      app.services.TrafficCameraService.load(keep);
      // Advancing by zero lets pending promises and zero-delay timers finish under the fake clock;
      // without it the checks would run before the answers arrive.
      await vi.advanceTimersByTimeAsync(0);
      // Guards the check on error texts below, which would pass trivially if the refused run had
      // produced no errors.
      if (status !== 200) expect(errors.length).toBeGreaterThan(0);

      const carrying = (secret: string) =>
        app.http.requests
          .filter((r) => (r.url + JSON.stringify(r.headers)).includes(secret))
          .map((r) => `${new URL(r.url).host}${r.path}`);
      // Sets ignore how often a request was repeated, since both a screen and a direct fetch may
      // ask. An empty set fails too, so this also proves that the token was sent.
      expect(new Set(carrying(WAZE_TOKEN))).toEqual(new Set(['waze.test/rtserver/web/TGeoRSS']));
      // Inside the camera request's own address, which the county proxy forwards to the open-data service.
      expect(new Set(carrying(OPEN_DATA_KEY))).toEqual(new Set(['proxy.test/home/jsonproxy']));
      expect(new Set(carrying(CREDENTIAL))).toEqual(new Set(['alerts.test/rest/notifications/8123456789012345']));
      // The credential belongs in a header; carrying looks at address and headers together, so the
      // address needs its own check.
      for (const r of app.http.requests) expect(r.url).not.toContain(CREDENTIAL);

      // Serialising the captured arguments also exposes a secret nested inside a logged object,
      // not just one in a plain message.
      const seen = JSON.stringify([
        logged,
        Object.values(app.store),
        errors.map((e) => String((e as Error)?.message ?? e)),
      ]);
      for (const secret of SECRETS) expect(seen).not.toContain(secret);
    },
  );
});

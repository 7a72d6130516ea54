/*
 * Exercises the traffic services through a test app with scripted HTTP answers, and the pure
 * helpers directly. A test describes its answers to start(), triggers a fetch, then advances fake
 * time by zero so that pending promises and zero-delay steps finish before it looks at the
 * outputs. The answers are functions run per request, which lets a test change what the server
 * says between two fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rss } from '../../../simulator/data/feeds';
import { isCancelled } from '../../shared/requests/completion';
import { createTestApp, TEST_CONFIG } from '../../testing/harness';
import { fromXml, onFeed } from '../../testing/proxy';
import { selectCameras, streamUrl } from './camera-selection';
import { camerasOf, type CameraRecord } from './traffic-camera.service';
import { outlineQueryValue } from './traffic.service';
import { jamLine, wazeTitle } from './waze';

const C = TEST_CONFIG.defaultCenter;
/**
 * Also searched for in error messages, which must not carry it.
 */
const TOKEN = 'partner-Tk7';
const KEY = '3c9e1f7a5b2d4e6f8a0c1e3b5d7f9a2c4e6b8d0f';
/**
 * Spelled out here instead of imported, so changing the service's path makes these tests fail.
 */
const WAZE_PATH = '/rtserver/web/TGeoRSS';
const VDOT_FEED = 'https://vdot.test/travel/travel_alerts/northern_virginia/default.xml';
const CAMERAS = '/home/jsonproxy';
/**
 * Untidy on purpose of coverage: the feed address ends in a slash, the outline has a space after a
 * semicolon and its ring is open. The composed request must come out with all three evened out.
 */
const config = {
  waze: {
    url: 'https://waze.test/',
    partnerToken: TOKEN,
    partnerName: 'Velmora County',
    countyOutline: '-77.1,38.8; -77.0,38.8;-77.05,38.9',
  },
  vdotAlertsUrl: 'https://vdot.test',
  openData: { base: 'https://data.test', apiKey: KEY },
  cameraVideoServer: 'https://video.test:4443/streams',
};

type Alert = Record<string, unknown>;
/**
 * The defaults pass the reliability and position checks, so a test varies only what it is about.
 * The extra fields are spread last and can override a default, even with undefined.
 */
const alert = (uuid: string, type: string, subtype: string, extra: Alert = {}): Alert => ({
  uuid,
  type,
  subtype,
  reliability: 6,
  street: 'n 3rd st',
  reportDescription: `about ${uuid}`,
  location: { x: C.lng, y: C.lat },
  ...extra,
});
/** A jam starting `dLat` north of the centre. */
const jam = (level: number, dLat = 0) => ({
  level,
  line: [
    { x: C.lng, y: C.lat + dLat },
    { x: C.lng + 0.01, y: C.lat + dLat },
  ],
});
/**
 * One table row in the order of COLUMNS, which must change together with it. Coordinates and port
 * are text, and the status is in mixed case, so each row also exercises the parsing.
 */
const camera = (id: string, dLat: number, extra: (string | number)[] = []) => [
  id,
  'Online',
  `CAM ${id}`,
  `site-${id}`,
  String(C.lat + dLat),
  String(C.lng),
  '8001',
  ...extra,
];
const COLUMNS = ['ID', 'STATUS', 'Camera Encoder', 'Camera Site', 'Latitude', 'Longitude', 'port'];

interface Answers {
  waze?: () => unknown;
  vdot?: () => unknown;
  cameras?: () => unknown;
}

/**
 * Builds the app with its three feeds scripted. A feed without an answer of its own gives a valid
 * empty one, so the other services don't fail in a test about one of them.
 */
function start(answers: Answers = {}, options: { start?: boolean } = {}) {
  // Started once the answers are in place: the camera list is asked for as the app starts.
  const app = createTestApp({ config, start: false });
  // The answer is looked up inside the handler, at each request and not at set-up.
  app.http.on('GET', WAZE_PATH, () => (answers.waze ?? (() => ({ alerts: [], jams: [] })))());
  onFeed(app.http, VDOT_FEED, () => (answers.vdot ?? (() => fromXml(rss(channel, []))))());
  app.http.on('GET', CAMERAS, () => (answers.cameras ?? (() => ({ result: [COLUMNS] })))());
  // Starting creates the camera service, which fetches at once; a test that must stub something
  // first passes start: false.
  if (options.start !== false) app.services.start();
  return { app, roads: app.services.TrafficService };
}
const channel = { title: 'VDOT', link: 'https://vdot.test', description: 'alerts' };

/**
 * Runs one fetch to its end and returns what the callback got. Success is undefined, so the
 * initial 'not called' keeps a callback that never ran from passing as success.
 */
async function fetched(service: { fetch(cb: (e: unknown) => void): void }): Promise<unknown> {
  let error: unknown = 'not called';
  service.fetch((e) => (error = e));
  await vi.advanceTimersByTimeAsync(0);
  return error;
}

// Fake time must be in place before start(), because the camera request is put off to a later turn
// and should wait for the test to advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the road-closure feed', () => {
  it('is asked for exactly as composed: the outline with six decimals, closed, commas and semicolons as they are', async () => {
    const { app, roads } = start();
    await fetched(roads);
    const [req] = app.http.sent(WAZE_PATH);
    // Three pairs are configured and four are sent: the first, -77.100000,38.800000, is repeated
    // at the end to close the ring.
    expect(req.url).toBe(
      'https://waze.test/rtserver/web/TGeoRSS?tk=partner-Tk7&ccp_partner_name=Velmora%20County&format=JSON' +
        '&types=traffic,alerts,irregularities' +
        '&polygon=-77.100000,38.800000;-77.000000,38.800000;-77.050000,38.900000;-77.100000,38.800000',
    );
    // A ring that is already closed gets no second closing pair.
    expect(outlineQueryValue('1,2;3,4;1,2')).toBe('1.000000,2.000000;3.000000,4.000000;1.000000,2.000000');
    // 'x,4' goes because x is not a number and '3,4,5' because it has a third value; the two
    // remaining pairs are then closed.
    expect(outlineQueryValue('1,2;x,4;3,4,5;3,4')).toBe('1.000000,2.000000;3.000000,4.000000;1.000000,2.000000');
  });

  it.each([
    ['a hazard subtype', { type: 'WEATHERHAZARD', subtype: 'HAZARD_ON_ROAD_ICE' }, 'hazard on road ice'],
    [
      'a hazard subtype with a longer name',
      { type: 'HAZARD', subtype: 'HAZARD_ON_ROAD_CAR_STOPPED' },
      'hazard on road car stopped',
    ],
    ['no subtype', { type: 'ROAD_CLOSED', subtype: 'NO_SUBTYPE' }, 'ROAD CLOSED'],
    ['an empty subtype', { type: 'ROAD_CLOSED', subtype: '' }, 'ROAD CLOSED'],
    ['a missing subtype', { type: 'ROAD_CLOSED' }, 'ROAD CLOSED'],
    ['a jam subtype', { type: 'JAM', subtype: 'JAM_HEAVY_TRAFFIC' }, '  heavy traffic'],
    ['a bare weather hazard', { type: 'WEATHERHAZARD', subtype: '' }, 'Hazard'],
    ['a bare jam', { type: 'JAM' }, 'Traffic Jam'],
    ['a bare accident', { type: 'ACCIDENT', subtype: 'NO_SUBTYPE' }, 'Accident'],
    ['nothing', {}, ''],
  ])('titles an alert with %s', (_name, fields, title) => {
    // Compared exactly: the two leading spaces of '  heavy traffic' and the capitals of 'ROAD
    // CLOSED' are part of the expected titles.
    expect(wazeTitle(fields)).toBe(title);
  });

  it('keeps the reliable hazards, construction and closures, by title in character order, and reads the gaps', async () => {
    const { roads } = start({
      waze: () => ({
        alerts: [
          alert('r4', 'ROAD_CLOSED', '', { reliability: 4 }),
          alert('r5', 'ROAD_CLOSED', 'ROAD_CLOSED_EVENT', { reliability: 5 }),
          alert('text', 'CONSTRUCTION', '', { reliability: '7' }),
          alert('accident', 'ACCIDENT', 'ACCIDENT_MAJOR'),
          alert('ice', 'WEATHERHAZARD', 'HAZARD_ON_ROAD_ICE', { street: undefined, reportDescription: '' }),
          alert('fog', 'WEATHERHAZARD', 'HAZARD_WEATHER_FOG'),
          alert('closed', 'ROAD_CLOSED', ''),
          alert('nowhere', 'ROAD_CLOSED', '', { location: undefined }),
          alert('', 'ROAD_CLOSED', ''),
          'not an alert',
        ],
      }),
    });
    expect(await fetched(roads)).toBeUndefined();
    // Reliability 5 is enough and 4 is not, and the text '7' counts as a number. The accident, the
    // fog, the alert without a location, the one with an empty id and the plain string drop out.
    // Capitals sort before small letters, so 'ROAD CLOSED' precedes 'hazard on road ice'.
    expect(roads.allItems().map((i) => [i.id, i.title])).toEqual([
      ['text', 'CONSTRUCTION'],
      ['closed', 'ROAD CLOSED'],
      ['ice', 'hazard on road ice'],
      ['r5', 'road closed event'],
    ]);
    // An absent street becomes empty text, while an empty description gives no message. toEqual
    // treats a property set to undefined like an absent one.
    expect(roads.allItems()[2]).toEqual({
      id: 'ice',
      title: 'hazard on road ice',
      street: '',
      latitude: C.lat,
      longitude: C.lng,
    });
    expect(roads.allItems()[0]).toMatchObject({ street: 'n 3rd st', message: 'about text' });
  });

  it('draws jams of level 3 and over in their colours, 8 wide at opacity 0.8', async () => {
    const { roads } = start({
      waze: () => ({ alerts: [], jams: [jam(2), jam(3), jam(4), jam(5), jam(6), { level: 4, line: [] }] }),
    });
    await fetched(roads);
    // Six jams go in and four come out: level 2 is too low and the last has no points. Level 6 is
    // kept although it has no colour.
    expect(roads.outputs.jams.map((j) => [j.level, j.strokeColor])).toEqual([
      [3, '#FFFF00'],
      [4, '#FF0000'],
      [5, '#8B0000'],
      [6, ''],
    ]);
    // The feed's x is the longitude and y the latitude. Each point carries both under a short and
    // a long name.
    expect(roads.outputs.jams[0]).toEqual({
      path: [
        { lat: C.lat, latitude: C.lat, lng: C.lng, longitude: C.lng },
        { lat: C.lat, latitude: C.lat, lng: C.lng + 0.01, longitude: C.lng + 0.01 },
      ],
      geodesic: true,
      strokeColor: '#FFFF00',
      strokeOpacity: 0.8,
      strokeWeight: 8,
      level: 3,
    });
    // Level and coordinates sent as text are converted, and a line of a single point is accepted.
    expect(jamLine({ level: '5', line: [{ x: '1', y: '2' }] })?.path).toEqual([
      { lat: 2, latitude: 2, lng: 1, longitude: 1 },
    ]);
  });

  it('reads an answer without alerts or without jams as having none, and tells its listeners in order, each id once', async () => {
    let body: unknown = { jams: [jam(4)] };
    // Returns the variable's current value, so reassigning body below changes the next answer.
    const { roads } = start({ waze: () => body });
    const heard: string[] = [];
    roads.subscribe('a', () => heard.push('a'));
    roads.subscribe('b', () => heard.push('b'));
    roads.subscribe('a', () => heard.push('a again'));
    let done = '';
    // Records how many listeners had run when the callback came: 2 shows that they all hear before
    // the caller does.
    roads.fetch(() => (done = `done after ${heard.length}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(roads.outputs.jams).toHaveLength(1);
    expect(roads.allItems()).toEqual([]);
    // Subscribing 'a' again replaces its callback but keeps its first place, as setting an
    // existing Map key does.
    expect(heard).toEqual(['a again', 'b']);
    expect(done).toBe('done after 2');

    body = { alerts: [alert('x', 'ROAD_CLOSED', '')] };
    await fetched(roads);
    // An answer without jams empties the list; the jam of the first answer must not linger.
    expect(roads.outputs.jams).toEqual([]);
    expect(roads.allItems()).toHaveLength(1);
  });

  it.each([
    ['a failed request', () => ({ status: 500, body: '' })],
    ['an answer that is not the feed', () => [1, 2]],
    ['alerts that are not a list', () => ({ alerts: 'none' })],
    ['alerts none of which has its id as text', () => ({ alerts: [{ uuid: 7, type: { text: 'JAM' } }, null] })],
  ])(
    'after %s keeps both lists, tells no listener and reports the failure (no made-up item, on any platform)',
    async (_n, bad) => {
      // A good answer comes first, so there is something to keep. It also sets the answer time,
      // which makes the later failure settle without looking for a saved answer.
      let answer: () => unknown = () => ({ alerts: [alert('kept', 'ROAD_CLOSED', '')], jams: [jam(5)] });
      const { roads } = start({ waze: () => answer() });
      await fetched(roads);
      const listener = vi.fn();
      // Subscribed after the good fetch, so any call counted here would come from the failed one.
      roads.subscribe('t', listener);
      answer = bad;
      const error = await fetched(roads);
      expect(error).toBeInstanceOf(Error);
      // The token travels in the query, so an error quoting the request address would reveal it.
      expect(String((error as Error).message)).not.toContain(TOKEN);
      expect(listener).not.toHaveBeenCalled();
      expect(roads.allItems().map((i) => i.id)).toEqual(['kept']);
      expect(roads.outputs.jams).toHaveLength(1);
      expect(roads.outputs.loading).toBe(false);
    },
  );

  it('a newer fetch cancels the one in flight; its answer changes nothing', async () => {
    let n = 0;
    const { roads } = start({ waze: () => ({ alerts: [alert(`answer ${++n}`, 'ROAD_CLOSED', '')] }) });
    const calls: unknown[] = [];
    roads.fetch((e) => calls.push(e));
    roads.fetch((e) => calls.push(e ?? 'ok'));
    // Checked before time advances: the second fetch settles the first with a cancelled error
    // right away, within the call.
    expect(isCancelled(calls[0])).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // Exactly two entries, so the cancelled callback is not called again when its request ends.
    expect(calls).toEqual([calls[0], 'ok']);
    expect(roads.allItems().map((i) => i.id)).toEqual(['answer 2']);
  });
});

describe('the state alerts', () => {
  it('come through the proxy: titled items in order, a lone item as a list of one; a failure keeps them', async () => {
    let xml = rss(channel, [
      { title: 'I-66 lane closed', description: '<p>Right lane</p>', link: 'https://vdot.test/a' },
      { title: '', description: 'no title' },
      { title: 'Route 50', plainDescription: true, description: 'Plain words' },
    ]);
    // The answer reads xml at each request, so the reassignments below take effect at the next
    // fetch.
    const { app } = start({ vdot: () => fromXml(xml) });
    const vdot = app.services.VdotFeedService;
    await fetched(vdot);
    expect(app.http.sent('/home/proxy')[0].query).toEqual({ url: VDOT_FEED });
    // The item with an empty title is left out, and markup in a description is kept in the
    // message.
    expect(vdot.outputs.items).toEqual([
      { title: 'I-66 lane closed', message: '<p>Right lane</p>', link: 'https://vdot.test/a' },
      { title: 'Route 50', message: 'Plain words' },
    ]);
    xml = rss(channel, [{ title: 'Only one', description: 'x' }]);
    await fetched(vdot);
    expect(vdot.outputs.items.map((a) => a.title)).toEqual(['Only one']);
    xml = 'not xml <';
    // Unreadable XML must count as a failure and not as an empty feed, which would clear the list.
    expect(await fetched(vdot)).toBeTruthy();
    expect(vdot.outputs.items.map((a) => a.title)).toEqual(['Only one']);
  });
});

describe('the traffic cameras', () => {
  it('are fetched once at start through the JSON proxy, the key only inside that request', async () => {
    const { app } = start({ cameras: () => ({ result: [COLUMNS, camera('1', 0)] }) });
    await vi.advanceTimersByTimeAsync(0);
    const sent = app.http.sent(CAMERAS);
    // Both the service's constructor and the ready step ask for the cameras; one request shows
    // that the second joined the first.
    expect(sent).toHaveLength(1);
    const target = `https://data.test/api/v2/datastreams/TRAFF-CAMER/data.ajson?auth_key=${KEY}&limit=500`;
    // Encoded as one component, then once more as a query value.
    expect(sent[0].query).toEqual({ url: encodeURIComponent(target) });
    expect(sent[0].url).toBe(`https://proxy.test/home/jsonproxy?url=${encodeURIComponent(encodeURIComponent(target))}`);
    expect(app.services.TrafficCameraService.outputs.cameras).toHaveLength(1);

    let loaded: unknown;
    // No time is advanced here: with cameras present, load answers within the call, hands over the
    // service's own array and sends nothing.
    app.services.TrafficCameraService.load((_e, cameras) => (loaded = cameras));
    expect(loaded).toBe(app.services.TrafficCameraService.outputs.cameras);
    expect(app.http.sent(CAMERAS)).toHaveLength(1);
  });

  it('asks the service itself, with the key as a query value, when the proxy is not used', async () => {
    const { app } = start({}, { start: false });
    // Stubbed before the service exists, because its constructor already starts the fetch.
    vi.spyOn(app.services.ProxyService, 'useProxy').mockReturnValue(false);
    // Reading the property is enough to create the service.
    void app.services.TrafficCameraService;
    await vi.advanceTimersByTimeAsync(0);
    const [req] = app.http.requests;
    expect(req.url.startsWith('https://data.test/api/v2/datastreams/TRAFF-CAMER/data.ajson/?')).toBe(true);
    expect(req.query).toEqual({ auth_key: KEY, limit: '500' });
  });

  it('keep the online rows with a place, under their column names', () => {
    const cameras = camerasOf({
      result: [
        COLUMNS,
        camera('lower', 0),
        ['upper', 'ONLINE', 'CAM', 's', '38.9', '-77.1', '8001'],
        ['off', 'Offline', 'CAM', 's', '38.9', '-77.1', '8001'],
        ['nolat', 'online', 'CAM', 's', '', '-77.1', '8001'],
        ['short', 'online'],
        'not a row',
      ],
    });
    // Status is compared without regard to case. An empty latitude is not read as 0 but drops the
    // row, as does a row too short to have one.
    expect(cameras?.map((c) => c['ID'])).toEqual(['lower', 'upper']);
    expect(cameras?.[1]).toMatchObject({ 'Camera Encoder': 'CAM', port: '8001', latitude: 38.9, longitude: -77.1 });
    // Undefined, not an empty list, marks an answer that is not a table; the service reports it as
    // a failure.
    expect(camerasOf({ result: 'none' })).toBeUndefined();
  });

  it('a failed fetch changes nothing and the next load tries again', async () => {
    let fail = true;
    const { app } = start({
      cameras: () => (fail ? { status: 503, body: '' } : { result: [COLUMNS, camera('1', 0)] }),
    });
    // Lets the start-up fetch fail, so the load below finds an empty list and no pending request,
    // and sends the second one.
    await vi.advanceTimersByTimeAsync(0);
    const service = app.services.TrafficCameraService;
    expect(service.outputs.cameras).toEqual([]);
    fail = false;
    let error: unknown = 'not called';
    service.load((e) => (error = e));
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toBeUndefined();
    expect(service.outputs.cameras).toHaveLength(1);
    expect(app.http.sent(CAMERAS)).toHaveLength(2);
  });
});

describe('a camera stream address', () => {
  const cam = (port: unknown, site: unknown) =>
    ({ port, 'Camera Site': site, latitude: 0, longitude: 0 }) as CameraRecord;
  it.each([
    [
      'the port sent as text, plus 10 as a number',
      '8001',
      'cam-1',
      'https://video.test:8011/live/cam-1.stream/playlist.m3u8',
    ],
    ['a port sent as a number', 8001, 'cam-1', 'https://video.test:8011/live/cam-1.stream/playlist.m3u8'],
    [
      'a site name made one path segment',
      ' 8001 ',
      '../admin?x=1#',
      'https://video.test:8011/live/..%2Fadmin%3Fx%3D1%23.stream/playlist.m3u8',
    ],
    ['a port that is not a number', '80@evil.test', 'cam-1', undefined],
    ['a port with a path', '8001/x', 'cam-1', undefined],
    ['a port too high', '65530', 'cam-1', undefined],
    ['no site', '8001', ' ', undefined],
  ])('from %s', (_n, port, site, url) => {
    // The server's own port 4443 and its path /streams are not carried over. 8001 + 10 gives 8011,
    // while 65530 + 10 = 65540 exceeds the highest port, 65535, and gives no address.
    expect(streamUrl('https://video.test:4443/streams', cam(port, site))).toBe(url);
  });
  it('is none for a server address that is not a web address', () => {
    // This text parses as a URL, so it is the check of the scheme that rejects it, not the catch.
    expect(streamUrl('javascript:alert(1)', cam('8001', 'a'))).toBeUndefined();
  });
});

describe('the camera selection', () => {
  it('takes the camera nearest each jam, worst jams first, at most 30, a camera once per jam', () => {
    // Levels run 3, 4, 5 in turn over 40 jams, giving 13 of level 5, 13 of level 4 and 14 of level
    // 3. The limit of 30 therefore takes the first two groups whole and four of level 3.
    const jams = Array.from({ length: 40 }, (_, i) => ({ ...jamLine(jam(3 + (i % 3), i * 0.001))!, id: i }));
    const cameras = camerasOf({ result: [COLUMNS, ...jams.map((_, i) => camera(`c${i}`, i * 0.001))] })!;
    const chosen = selectCameras(jams, cameras, 'https://video.test');
    expect(chosen).toHaveLength(30);
    // Level 5 jams are every third from the third; then the level 4 ones.
    expect(chosen.slice(0, 3).map((c) => c['ID'])).toEqual(['c2', 'c5', 'c8']);
    // Position 12 holds the last level 5 jam, c38; level 4 then starts at c1, in list order.
    expect(chosen.slice(12, 15).map((c) => c['ID'])).toEqual(['c38', 'c1', 'c4']);
    expect(chosen[0]).toMatchObject({
      title: 'CAM c2',
      icon: 'videocam',
      popupPath: 'components/traffic/camera-popout',
      url: 'https://video.test:8011/live/site-c2.stream/playlist.m3u8',
    });

    const one = camerasOf({ result: [COLUMNS, camera('a', 0), camera('b', 0)] })!;
    // Both cameras stand at the same place, so the first listed wins the tie, and it is chosen
    // again for each of the three jams.
    expect(selectCameras(jams.slice(0, 3), one, 'https://video.test').map((c) => c['ID'])).toEqual(['a', 'a', 'a']);
    // A camera without a usable stream is passed over for the next nearest.
    const unusable = camerasOf({ result: [COLUMNS, { ...camera('bad', 0), 6: 'x' }, camera('far', 0.05)] })!;
    expect(selectCameras(jams.slice(0, 1), unusable, 'https://video.test').map((c) => c['ID'])).toEqual(['far']);
  });
});

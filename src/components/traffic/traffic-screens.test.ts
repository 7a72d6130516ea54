/*
 * Runs the Traffic list and detail controllers in a test app with simulated answers and a fake
 * clock. `start` registers the road, state and camera answers and then starts the services; `open`
 * opens the list screen and collects its redraws. The tests move the clock to let requests answer
 * and refreshes fall due, then read the controller and count the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rss } from '../../../simulator/data/feeds';
import { LOAD_MAP } from '../../shared/screen/app-events';
import { createTestApp, TEST_CONFIG } from '../../testing/harness';
import { fromXml, onFeed } from '../../testing/proxy';
import { TRAFFIC_GONE_TEXT, TrafficAlertCtrl } from './traffic-alert.ctrl';
import { ROAD_FAILED_TEXT, TrafficAlertsCtrl } from './traffic-alerts.ctrl';

const C = TEST_CONFIG.defaultCenter;
const WAZE_PATH = '/rtserver/web/TGeoRSS';
/**
 * Starts with the `vdotAlertsUrl` of the configuration below, so a change to one needs the other.
 */
const VDOT_FEED = 'https://vdot.test/travel/travel_alerts/northern_virginia/default.xml';
/**
 * Camera requests go through the proxy here, so they are matched by the proxy's path and not by
 * that of the open-data service.
 */
const CAMERAS = '/home/jsonproxy';
const COLUMNS = ['STATUS', 'Camera Encoder', 'Camera Site', 'Latitude', 'Longitude', 'port'];
/**
 * The outline's three pairs are sent with six decimals and closed on the first: "1,2;3,4;5,6" ends
 * in "5.000000,6.000000;1.000000,2.000000".
 */
const config = {
  waze: { url: 'https://waze.test', partnerToken: 't', partnerName: 'p', countyOutline: '1,2;3,4;5,6' },
  vdotAlertsUrl: 'https://vdot.test',
  cameraVideoServer: 'https://video.test',
};

const road = (uuid: string) => ({
  uuid,
  type: 'ROAD_CLOSED',
  subtype: '',
  reliability: 8,
  street: 'harrow blvd',
  location: { x: C.lng, y: C.lat },
});
/**
 * The line starts 0.001 degrees east of the centre, where the only default camera stands, so that
 * camera is the nearest for a jam of whatever level.
 */
const jam = (level: number) => ({ level, line: [{ x: C.lng + 0.001, y: C.lat }] });

function start(answers: { waze?: () => unknown; vdot?: () => unknown; cameras?: () => unknown } = {}) {
  // Starting waits until the answers are registered, because the camera list is requested as part
  // of the start.
  const app = createTestApp({ config, start: false });
  app.http.on('GET', WAZE_PATH, answers.waze ?? (() => ({ alerts: [road('a'), road('b')], jams: [jam(4), jam(5)] })));
  onFeed(
    app.http,
    VDOT_FEED,
    answers.vdot ??
      (() =>
        fromXml(
          rss({ title: 'V', link: 'l', description: 'd' }, [
            { title: 'I-66', link: 'https://vdot.test/x', description: 'x' },
          ]),
        )),
  );
  app.http.on(
    'GET',
    CAMERAS,
    answers.cameras ??
      (() => ({ result: [COLUMNS, ['Online', 'CAM 1', 'cam-1', String(C.lat), String(C.lng), '8001']] })),
  );
  app.services.start();
  return app;
}

function open(app: ReturnType<typeof start>) {
  const opened = app.open<TrafficAlertsCtrl>('app.traffic.current');
  const redraws: unknown[] = [];
  // Listening begins once the controller is built, so only redraws broadcast after opening are
  // collected.
  opened.scope.on(LOAD_MAP, (data) => redraws.push(data));
  return { ...opened, redraws };
}

// Requests built on a zero timer and the 30-second refresh both follow the fake clock; the async
// advances also let promises settle between timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Traffic screen', () => {
  it('opens on the map behind "Loading...", fetches both lists, marks their sources and places a camera for each jam', async () => {
    const app = start();
    await vi.advanceTimersByTimeAsync(0);
    const { ctrl, redraws } = open(app);
    expect(ctrl.view).toBe('map');
    // No answer has arrived yet at this point, so the indicator has been shown and not hidden.
    expect(app.loading.calls).toEqual(['show:Loading...']);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.roads.items.map((i) => [i.id, i.source])).toEqual([
      ['a', 'Waze'],
      ['b', 'Waze'],
    ]);
    expect(ctrl.stateAlerts.items.map((a) => [a.title, a.source])).toEqual([['I-66', 'VDOT']]);
    // The camera list came at start: the screen asks for no camera of its own.
    expect(app.http.sent(CAMERAS)).toHaveLength(1);
    // One camera is nearest to both jams, so it is listed twice. Its port is the text "8001" plus
    // 10, giving 8011.
    expect(ctrl.selectedCameras.map((c) => [c.title, c.url])).toEqual([
      ['CAM 1', 'https://video.test:8011/live/cam-1.stream/playlist.m3u8'],
      ['CAM 1', 'https://video.test:8011/live/cam-1.stream/playlist.m3u8'],
    ]);
    // The order counts: two road items first, then the two cameras.
    expect(ctrl.mapItems).toEqual([...ctrl.roads.items, ...ctrl.selectedCameras]);
    expect(ctrl.jams).toHaveLength(2);
    expect(redraws.length).toBeGreaterThan(0);
    expect(redraws.every((d) => (d as { recenter: boolean }).recenter === false)).toBe(true);
    expect(app.loading.showing).toBe(false);
  });

  it('refreshes the road closures every 30 seconds while it shows: not after leaving, nor while paused', async () => {
    const app = start();
    const { scope } = open(app);
    await vi.advanceTimersByTimeAsync(0);
    // The first count is road requests, the second the state alerts' requests through their proxy
    // path.
    const sent = () => [app.http.sent(WAZE_PATH).length, app.http.sent('/home/proxy').length];
    expect(sent()).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(30_000);
    // The timer reloads the road closures alone, so the second count stays at 1.
    expect(sent()).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent()).toEqual([3, 1]);

    // To the detail screen: the refreshing stops.
    scope.routeChangeStart();
    scope.leave();
    // Three refreshes would have fallen due in these 90 seconds if the timer had gone on.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(sent()).toEqual([3, 1]);
    // Back: both lists once more, and the refreshing goes on.
    scope.enter();
    await vi.advanceTimersByTimeAsync(0);
    // Entering runs the full refresh, so both counts rise by one: 3 to 4 and 1 to 2.
    expect(sent()).toEqual([4, 2]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent()).toEqual([5, 2]);

    app.pause();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent()).toEqual([5, 2]);
    app.resume();
    await vi.advanceTimersByTimeAsync(0);
    // A resume also reloads both lists, once, however many intervals passed during the pause.
    expect(sent()).toEqual([6, 3]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent()).toEqual([7, 3]);
  });

  it.each([
    ['the road closures fail', 'waze'],
    ['the cameras fail', 'cameras'],
  ])('hides its indicator when %s, and says what it can', async (_n, failing) => {
    // The name in the table is a key of `start`'s answers, so just that request fails and the
    // others keep their defaults.
    const app = start({ [failing]: () => ({ status: 500, body: '' }) });
    await vi.advanceTimersByTimeAsync(0);
    const { ctrl } = open(app);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.loading.showing).toBe(false);
    // Failed road closures tell no listener, so no camera is looked for; failed cameras leave the
    // list that the selection had already emptied.
    expect(ctrl.selectedCameras).toEqual([]);
    if (failing === 'waze') {
      expect(ctrl.roads.notice(ctrl.texts.roadEmpty)).toBe(ROAD_FAILED_TEXT);
      expect(ctrl.mapNotice).toBe(ROAD_FAILED_TEXT);
    } else {
      expect(ctrl.roads.items).toHaveLength(2);
      // The map's notice depends on the road closures alone, so missing cameras are not mentioned
      // there.
      expect(ctrl.mapNotice).toBeUndefined();
    }
  });

  it('keeps the last road closures when a refresh fails, and says how old they are', async () => {
    let fail = false;
    // `fail` is read at each request, so the first is answered and later ones can fail. The answer
    // leaves out `jams`, which counts as an empty list.
    const app = start({ waze: () => (fail ? { status: 503, body: '' } : { alerts: [road('kept')] }) });
    const { ctrl } = open(app);
    await vi.advanceTimersByTimeAsync(0);
    fail = true;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ctrl.roads.items.map((i) => i.id)).toEqual(['kept']);
    expect(ctrl.roads.stale).toBe(true);
    // The age runs from the first, good answer 30 seconds earlier, since a failed fetch leaves
    // that time unchanged.
    expect(ctrl.mapNotice).toBe('Saved moments ago — could not be updated');
  });

  it('switches views (recorded once ready), opens alerts, cameras and the detail of an item', async () => {
    const app = start();
    const { ctrl } = open(app);
    await vi.advanceTimersByTimeAsync(0);
    ctrl.changeView('list');
    expect(ctrl.view).toBe('list');
    // The recorded name is the route with the view appended, so list and map are told apart.
    expect(app.analytics.views.at(-1)).toBe('app.traffic.current.list');
    ctrl.openAlert(ctrl.stateAlerts.items[0]);
    ctrl.openCamera(ctrl.selectedCameras[0]);
    expect(app.browser.opened.map((o) => o.url)).toEqual([
      'https://vdot.test/x',
      'https://video.test:8011/live/cam-1.stream/playlist.m3u8',
    ]);
    ctrl.openItem(ctrl.roads.items[1]);
    expect(app.navigator.last).toEqual({ route: 'app.traffic.current.detail', params: { key: 'b' } });
  });
});

describe('the traffic detail screen', () => {
  it('shows the item of exactly that id; another id says it is gone; opened first, it fetches the list', async () => {
    const app = start();
    const first = app.open<TrafficAlertCtrl>('app.traffic.current.detail', { key: 'b' });
    // The constructor found nothing listed and started a fetch, which sets `loading` at once,
    // before the clock moves.
    expect(first.ctrl.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([first.ctrl.title, first.ctrl.street, first.ctrl.message]).toEqual(['Road Closed', 'harrow blvd', '']);
    // Ids are compared exactly, so "B" does not find "b".
    const other = app.open<TrafficAlertCtrl>('app.traffic.current.detail', { key: 'B' });
    expect([other.ctrl.title, other.ctrl.street, other.ctrl.notice]).toEqual(['', '', TRAFFIC_GONE_TEXT]);
    // The second screen found a filled list and sent nothing, although its own id was missing from
    // it.
    expect(app.http.sent(WAZE_PATH)).toHaveLength(1);
  });
});

/*
 * Exercises the precinct service against a test app whose HTTP answer is a small synthetic county
 * laid out on a grid of squares. `start` registers the answer, `fetch` runs one `getItems` call to
 * its end, and the assertions then read the live list, the total and the requests sent. Fake
 * timers drive it all, because the service builds a download, and answers from a stored list, in
 * zero-delay timers. One test calls `readPrecinctFile` directly, to follow the palette position
 * across two files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCancelled } from '../home-list/api-service';
import { createTestApp, TEST_CONFIG, type TestApp } from '../../testing/harness';
import { PRECINCT_PALETTE, readPrecinctFile, type PrecinctItem } from './precinct-record';

const PORTAL = 'https://gis.test';
const DATASET = '0123456789abcdef0123456789abcdef';
const FILE = `/datasets/${DATASET}_0.geojson`;
const C = TEST_CONFIG.defaultCenter;
/**
 * Side of a square in degrees. Half of it, 0.005, is the distance from a square's middle to its
 * edge, which the shared-edge tests use.
 */
const SIZE = 0.01;

/** A square of the grid around the county's centre, which lies in the middle of square (0, 0). */
function square(col: number, row: number): number[][] {
  // The lower corner. For square (0, 0) that is the centre minus 0.005 in both directions; square
  // (1, 0) starts at plus 0.005, so the two share an edge.
  const [x, y] = [C.lng + (col - 0.5) * SIZE, C.lat + (row - 0.5) * SIZE];
  // GeoJSON order, longitude first, with the first point repeated to close the ring: five points
  // for four corners.
  return [
    [x, y],
    [x + SIZE, y],
    [x + SIZE, y + SIZE],
    [x, y + SIZE],
    [x, y],
  ];
}
const polygon = (col: number, row: number) => ({ type: 'Polygon', coordinates: [square(col, row)] });
/** The middle of a square, as a fix. */
const at = (col: number, row: number) => ({ latitude: C.lat + row * SIZE, longitude: C.lng + col * SIZE });

/**
 * `extra` comes last, so it can add or replace attributes. The polling place uses the trimmed
 * name, so "CEDAR HILL   " gets "CEDAR HILL School" with single blanks.
 */
function feature(name: string, geometry: unknown, extra: Record<string, unknown> = {}) {
  return {
    type: 'Feature',
    properties: {
      PREC_NAME: name,
      POLLING_PLACE: `${name.trim()} School`,
      ADDRESS: '1 Main St',
      PRECINCT: '001',
      ...extra,
    },
    geometry,
  };
}

/** Seven precincts, not in name order: two share a name, one is in two parts, one has no boundary yet. */
function county() {
  // File order matters here. WESTOVER comes first, so its attribute names, `HOUSE` and `SENATE`
  // included, are the ones copied for all seven, and colours are dealt in this order, the sixth
  // feature starting the palette again.
  return {
    type: 'FeatureCollection',
    features: [
      feature('WESTOVER', polygon(-1, 0), { HOUSE: '45', SENATE: 31 }),
      feature('ASHCOMBE', polygon(0, 0), { HOUSE: 46, SENATE: '31' }),
      feature('MONROE', polygon(1, 0)),
      feature('BRIAR GLEN', { type: 'MultiPolygon', coordinates: [[square(0, 2)], [square(3, 3)]] }),
      feature('CEDAR HILL   ', polygon(2, 0)),
      // Attributes only later features carry are not the precincts' attributes.
      feature('ASHCOMBE', polygon(-1, 1), { NOTE: 'second' }),
      feature('PINE RUN', null),
    ],
  };
}

/**
 * The portal base ends in a slash on purpose: the address test expects the service to drop it
 * before adding the path.
 */
function start(answer: () => unknown = county) {
  const app = createTestApp({ config: { gis: { portalBase: `${PORTAL}/`, precinctDatasetId: DATASET } } });
  app.http.on('GET', FILE, answer);
  return { app, precincts: app.services.VotingPrecinctService, filters: app.services.VoterPrecinctFilterService };
}

/** getItems, its answer landed and built: the error, or the shown names. */
async function fetch(app: TestApp, term = ''): Promise<{ error?: unknown; names: string[] }> {
  const precincts = app.services.VotingPrecinctService;
  let error: unknown;
  let more: boolean | undefined;
  // The callback only records what it gets; the service calls it later, from a timer or a promise,
  // so both variables are read after the timers have run.
  precincts.getItems(term, true, (e, m) => ((error = e), (more = m)));
  // Advancing by zero runs the zero-delay timers and the promise steps around them, which covers
  // both a fresh download and a search of the stored list.
  await vi.advanceTimersByTimeAsync(0);
  if (!error) expect(more).toBe(true);
  return { error, names: precincts.allItems().map((p) => String(p['PREC_NAME'])) };
}

/**
 * Names are compared and shown as received, so the padded name keeps its blanks here.
 */
const SORTED = ['ASHCOMBE', 'ASHCOMBE', 'BRIAR GLEN', 'CEDAR HILL   ', 'MONROE', 'PINE RUN', 'WESTOVER'];

// Must be in place before a test calls the service, or its `setTimeout` calls would go to the real
// clock and `fetch` would return too early.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VotingPrecinctService', () => {
  it('downloads the export once, with no query keys, and lists the precincts by name', async () => {
    const { app, precincts } = start();
    // Taken before anything is loaded: the service empties and refills this same array, so a
    // screen holding it sees later results. The `toBe` at the end checks that identity.
    const shown = precincts.allItems();
    expect(await fetch(app)).toEqual({ error: undefined, names: SORTED });
    expect(app.http.sent(FILE).map((r) => [r.url, r.query])).toEqual([[`${PORTAL}${FILE}`, {}]]);
    expect(precincts.getTotal()).toBe(7);

    expect((await fetch(app, 'westover')).names).toEqual(['WESTOVER']);
    expect(app.http.sent(FILE)).toHaveLength(1);
    expect(precincts.allItems()).toBe(shown);
  });

  it('builds each precinct from the first feature’s attributes, its outer ring and the palette in file order', async () => {
    const { app, precincts } = start();
    await fetch(app);
    // Both are ASHCOMBE. The first stood second in the file, hence the palette's second colour,
    // #800080.
    const [first, second] = precincts.allItems();
    const ring = square(0, 0);
    expect(first).toEqual({
      PREC_NAME: 'ASHCOMBE',
      POLLING_PLACE: 'ASHCOMBE School',
      ADDRESS: '1 Main St',
      PRECINCT: '001',
      HOUSE: 46,
      SENATE: '31',
      coordinates: ring,
      paths: ring.map(([lng, lat]) => ({ lat, latitude: lat, lng, longitude: lng })),
      strokeColor: '#800080',
      strokeOpacity: 0.8,
      strokeWeight: 2,
      fillColor: '#800080',
      fillOpacity: 0.35,
      contentString: 'ASHCOMBE',
    });
    // The sixth of the file takes the first colour again; equal names keep the file's order.
    expect(second).toMatchObject({ strokeColor: '#FF0000', fillColor: '#FF0000' });
    // `NOTE` is on this very feature, but the copied names come from WESTOVER, which lacks it.
    expect(second).not.toHaveProperty('NOTE');
    // Keyed by name, so the second ASHCOMBE overwrites the first; that name is left out of the
    // checks below.
    const colours = Object.fromEntries(precincts.allItems().map((p) => [p.contentString, p.fillColor]));
    expect(colours).toMatchObject({ WESTOVER: '#FF0000', MONROE: '#008000', 'BRIAR GLEN': '#0000FF' });
    expect(colours).toMatchObject({ 'CEDAR HILL   ': '#FFA500', 'PINE RUN': '#800080' });
  });

  it('carries the palette position from one download to the next', () => {
    const first = readPrecinctFile(county(), 0)!;
    // Seven precincts from position 0 leave (0 + 7) % 5 = 2, so the second file starts with the
    // third colour, #008000.
    expect(first.palettePosition).toBe(2);
    const second = readPrecinctFile(county(), first.palettePosition)!;
    expect(second.precincts.map((p) => p.item.fillColor)).toEqual([
      '#008000',
      '#0000FF',
      '#FFA500',
      '#FF0000',
      '#800080',
      '#008000',
      '#0000FF',
    ]);
    expect(PRECINCT_PALETTE).toEqual(['#FF0000', '#800080', '#008000', '#0000FF', '#FFA500']);
  });

  it('draws a precinct in two parts by its first part; one without a boundary is listed with no area', async () => {
    const { app, precincts } = start();
    await fetch(app);
    const byName = (name: string) => precincts.allItems().find((p) => p.contentString === name)!;
    // Only the outer ring of the first part is kept on the item; the second part, square (3, 3),
    // matters to the location test alone.
    expect(byName('BRIAR GLEN').coordinates).toEqual(square(0, 2));
    expect(byName('BRIAR GLEN').paths).toHaveLength(5);
    expect(byName('PINE RUN')).toMatchObject({ coordinates: [], paths: [], contentString: 'PINE RUN' });
  });

  // The "46" case finds one ASHCOMBE only, since the other has no `HOUSE`. The "38" case depends
  // on the digits of the configured centre, and PINE RUN drops out because it has no coordinates.
  it.each([
    ['a name in any letter case', 'monroe', ['MONROE']],
    ['a polling place', 'cedar hill sch', ['CEDAR HILL   ']],
    ['an attribute sent as a number', '46', ['ASHCOMBE']],
    ['digits of the coordinates: every precinct with a boundary', '38', SORTED.filter((n) => n !== 'PINE RUN')],
    ['a colour', '#ffa500', ['CEDAR HILL   ']],
    ['the styling every precinct has', '0.35', SORTED],
    ['"!" and a text: those that do not hold it', '!ash', SORTED.filter((n) => n !== 'ASHCOMBE')],
    ['"!" and a text every precinct holds', '!0.35', []],
    ['"!" alone, mid-typing', '!', SORTED],
    ['a text nothing holds', 'zz', []],
  ])('searches the values at any depth: %s', async (_what, term, names) => {
    const { app } = start();
    // Loads the list with an empty term first, so the search below runs over stored precincts.
    await fetch(app);
    expect((await fetch(app, term)).names).toEqual(names);
  });

  it('skips fields whose names begin with "$"', async () => {
    // `$note` is copied onto the item like other attributes, being on the first feature; it is the
    // search that passes over it, and over `$x` one level down.
    const { app } = start(() => ({
      features: [feature('GLEBE', polygon(0, 0), { $note: 'hidden', tag: { $x: 'deep' } })],
    }));
    await fetch(app);
    expect((await fetch(app, 'hidden')).names).toEqual([]);
    expect((await fetch(app, 'deep')).names).toEqual([]);
  });

  // The second case lies in a polygon that is not drawn, so it passes only if the area keeps all
  // parts. On the shared edge both ASHCOMBE and MONROE hold the place, and the name order decides.
  it.each([
    ['the centre', at(0, 0), ['ASHCOMBE']],
    ['the second part of a precinct in two', at(3, 3), ['BRIAR GLEN']],
    ['an edge two precincts share: the first by name', { latitude: C.lat, longitude: C.lng + SIZE / 2 }, ['ASHCOMBE']],
    ['outside every precinct', at(0, -3), []],
  ])('filters by location to at most one precinct: %s', async (_what, fix, names) => {
    const { app, filters } = start();
    app.geolocation.emit(fix);
    filters.params.location = true;
    expect((await fetch(app)).names).toEqual(names);
  });

  it('filters by location after the search, in the list’s order', async () => {
    const { app, filters } = start();
    // The same shared edge. Locating first would pick ASHCOMBE, which "!ash" then removes, leaving
    // nothing; searching first leaves MONROE as the one that holds the place.
    app.geolocation.emit({ latitude: C.lat, longitude: C.lng + SIZE / 2 });
    filters.params.location = true;
    expect((await fetch(app, '!ash')).names).toEqual(['MONROE']);
    filters.params.location = false;
    expect((await fetch(app, '!ash')).names).toHaveLength(5);
  });

  it.each([
    ['a failed download', () => ({ status: 503, body: {} })],
    ['a body that is not JSON', () => '{"type":"FeatureCollection","features":[{'],
    ['an answer that is not a feature collection', () => ({ type: 'FeatureCollection', features: 'none' })],
    ['a collection without features', () => ({ type: 'FeatureCollection', features: [] })],
    ['a collection of things that are not features', () => ({ features: [null, 3, 'x', []] })],
  ])('%s reports the error, changes nothing, and the next fetch downloads again', async (_what, bad) => {
    // Read through a closure at request time, so swapping the variable later changes the next
    // answer without registering the address again.
    let answer: () => unknown = bad;
    const { app, precincts } = start(() => answer());
    const failed = await fetch(app);
    expect(failed.error).toBeTruthy();
    // A cancelled call also reports an error, so this tells a real failure from one replaced by a
    // newer call.
    expect(isCancelled(failed.error)).toBe(false);
    expect([failed.names, precincts.getTotal()]).toEqual([[], 0]);

    answer = county;
    expect((await fetch(app)).names).toEqual(SORTED);
    expect(app.http.sent(FILE)).toHaveLength(2);
    // Nothing of the failed download took a colour.
    expect(precincts.allItems().find((p) => p.contentString === 'WESTOVER')?.fillColor).toBe('#FF0000');
  });

  it('answers only the latest call: an earlier one is cancelled, and the download is not sent twice', async () => {
    const { app, precincts } = start();
    const answers: unknown[] = [];
    precincts.getItems('', true, (e) => answers.push(e));
    precincts.getItems('monroe', true, (e, more) => answers.push(more));
    // Checked before any timer runs: the second call cancels the first synchronously.
    expect(answers).toHaveLength(1);
    expect(isCancelled(answers[0])).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The first callback is not called again when the shared download lands; only the second
    // call's success is added.
    expect(answers).toEqual([answers[0], true]);
    expect(precincts.allItems().map((p) => p.contentString)).toEqual(['MONROE']);
    expect(app.http.sent(FILE)).toHaveLength(1);
  });

  it('finds a precinct by its name: listed without a request, else after the download; none is an error', async () => {
    const { app, precincts } = start();
    const lookUp = async (key: string) => {
      let result: { error?: unknown; item?: PrecinctItem } = {};
      precincts.getItemWithKey(key, (error, item) => (result = { error, item }));
      await vi.advanceTimersByTimeAsync(0);
      return result;
    };
    // Opened before the list: the precincts are downloaded for it.
    expect((await lookUp('MONROE')).item?.contentString).toBe('MONROE');
    // The lookup stores all the precincts but leaves the shown list empty; the fetch below fills
    // it without another request.
    expect(app.http.sent(FILE)).toHaveLength(1);

    await fetch(app, 'monroe');
    const listed = precincts.allItems()[0];
    // The same object, not a copy, as the shown and full lists hold the same items.
    expect((await lookUp('MONROE')).item).toBe(listed);
    // Names are compared trimmed; one outside the search is still found.
    expect((await lookUp('CEDAR HILL')).item?.contentString).toBe('CEDAR HILL   ');
    // With precincts stored, an unknown name is answered with a 404 at once and causes no new
    // download.
    expect((await lookUp('NOWHERE')).error).toMatchObject({ status: 404 });
    expect(app.http.sent(FILE)).toHaveLength(1);
  });
});

/*
 * Exercises the location service through a fake app, checking which place and search radius it
 * reports as position fixes, address answers and stored settings come in. A test seeds the store,
 * builds the app, drives the fake device or address search, then reads the params, the outputs,
 * the reported coordinates and the store. The service reads its store and may start a watch while
 * it is being built, so stored values have to be in place before that. Address answers arrive
 * through promises, so tests wait for them with a zero-delay timer, or with fake timers where the
 * order of answers matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import { distanceInMetres } from '../helpers/geodesy';

/**
 * Has to equal the default centre the test app is configured with: fallback expectations compare
 * against it, and the 8-mile rule is measured from it.
 */
const CENTRE = { lat: 38.8823, lng: -77.1041 };
const ADDRESS_PATH = '/api/location/addresssearch';
/**
 * A zero-delay timer fires only after the queued promise callbacks have run, which lets an
 * immediately answered request reach the service. It needs real timers; under fake ones it would
 * wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A point `metres` due north of the county's centre. */
function north(metres: number) {
  // Metres divided by the sphere's radius give radians, then degrees: 1000 m adds about 0.00898 to
  // the latitude. Keeping the longitude fixed makes the offset the whole distance from the centre.
  return { latitude: CENTRE.lat + (metres / 6378137) * (180 / Math.PI), longitude: CENTRE.lng };
}
/**
 * The default point lies less than a kilometre from the centre, so the proximity rule does not
 * interfere unless a test passes other coordinates.
 */
const candidate = (text: string, lat = 38.89, lng = -77.1) => ({
  propertyStreetNbrNameText: text,
  latitudeCrd: lat,
  longitudeCrd: lng,
});

/**
 * The constructor reads the store and asks for the watch at once, so stored settings and a device
 * layer that is not ready must be passed in here; setting them afterwards would be too late.
 */
function start(options: TestAppOptions = {}) {
  const app = createTestApp(options);
  return { app, location: app.services.LocationService };
}

/**
 * Values are text, as the store holds them. Current location must be off and the address
 * non-empty, or the constructor would ignore the stored coordinates. The radius key is left out,
 * so it reads as 5.
 */
const verifiedAtHome = {
  LocationService_useCurrent: 'false',
  LocationService_address: '2100 CLARENDON BLVD',
  LocationService_addrVerified: 'true',
  LocationService_lat: '38.8893',
  LocationService_lng: '-77.0863',
};

describe('LocationService on first start', () => {
  it('searches 25 miles around the default centre until a fix arrives, watching the position', () => {
    const { app, location } = start();
    expect(location.params).toMatchObject({
      address: '',
      radiiKey: 5,
      useCurrent: true,
      addrVerified: false,
    });
    // Row 5 is 25 miles: 25 × 1609.34 = 40233.5.
    expect(location.getRadiusInMeters()).toBe(40233.5);
    expect(location.getCoords()).toEqual({
      ...CENTRE,
      latitude: CENTRE.lat,
      longitude: CENTRE.lng,
      isDefault: true,
    });
    // The flag in params is written by getCoords, so it is up to date only after a call to it; the
    // checks here and after the fix both follow one.
    expect(location.params.isDefault).toBe(true);
    expect(app.geolocation.started).toEqual([{ timeout: 10, maximumAge: 300000, enableHighAccuracy: true }]);

    app.geolocation.emit(north(1000));
    expect(location.getCoords()).toMatchObject({ ...north(1000), isDefault: false });
    expect(location.params.isDefault).toBe(false);
    // A fix lives only in the service's memory. The stored coordinates belong to a verified
    // address, and a passing fix must not replace them.
    expect(app.store).not.toHaveProperty('LocationService_lat');
  });

  it('starts the watch only once the device layer is ready, and only one', () => {
    const { app, location } = start({ ready: false });
    // The constructor has already asked for a watch, and a pending one counts as running, so this
    // call adds nothing. The call after ready is dropped because a watch id exists by then.
    location.setGeolocation();
    expect(app.geolocation.started).toHaveLength(0);
    app.lifecycle.ready();
    location.setGeolocation();
    expect(app.geolocation.started).toHaveLength(1);
  });

  it('starts no watch when an address outcome is recorded while it waits for the device layer', () => {
    const { app, location } = start({ ready: false });
    // Recording an outcome, even a negative one, clears the pending mark. The ready callback is
    // still registered, but it finds the mark gone and returns without starting a watch.
    location.setAddrVerified(false);
    app.lifecycle.ready();
    expect(app.geolocation.started).toHaveLength(0);
  });
});

describe('LocationService radius table', () => {
  // Text keys appear beside numbers because the panel writes the key as text, and the row look-up
  // converts it. Key "0" gives 0.5 × 1609.34 = 804.67 m.
  it.each([
    [0, 804.67, 14],
    ['0', 804.67, 14],
    [1, 1609.34, 13],
    ['2', 3218.68, 13],
    [3, 8046.7, 13],
    [4, 16093.4, 12],
    [5, 40233.5, 12],
  ])('key %j gives %f m at zoom %i', (key, metres, zoom) => {
    const { location } = start();
    location.params.radiiKey = key;
    expect(location.getRadiusInMeters()).toBe(metres);
    expect(location.getZoomScale()).toBe(zoom);
  });

  it('reads the stored key back as a number', () => {
    // Zero is the key to try here: it is falsy, so a truthiness check would mistake it for a
    // missing value and give the default 5.
    const { location } = start({ store: { LocationService_radiiKey: '0' } });
    expect(location.params.radiiKey).toBe(0);
    expect(location.inputs.radii.map((r) => r.text)).toEqual([
      '0.5 miles',
      '1 mile',
      '2 miles',
      '5 miles',
      '10 miles',
      '25 miles',
    ]);
  });
});

describe('LocationService position watch', () => {
  it('reports fixes and errors to the callback of the call that started it; errors change nothing', () => {
    // With current location off, the constructor starts no watch. Otherwise its own call, which
    // has no callback, would own the watch and the callback below would never be told anything.
    const { app, location } = start({ store: { LocationService_useCurrent: 'false' } });
    expect(app.geolocation.watching).toBe(false);
    location.params.useCurrent = true;
    const callback = vi.fn();
    location.setGeolocation(callback);
    const later = vi.fn();
    location.setGeolocation(later);

    app.geolocation.emit(north(500));
    // Code 3 is only passed on: the earlier fix stays in use, and only code 1 marks the watch as
    // refused.
    app.geolocation.fail(3, 'timeout');
    expect(callback.mock.calls).toEqual([
      [null, 'SUCCESS'],
      [{ code: 3, message: 'timeout' }, 'FAIL'],
    ]);
    expect(later).not.toHaveBeenCalled();
    expect(location.getCoords()).toMatchObject({ ...north(500), isDefault: false });
  });

  it('refuses a fix 8.5 miles out, storing "null", and uses one within 8 miles to the centimetre', () => {
    const { app, location } = start({
      store: { LocationService_lat: '38.9', LocationService_lng: '-77.1' },
    });
    // 8.5 miles is 13678.39 m, over the bound of 12874.72 m. Both coordinates are dropped and
    // "null" overwrites the stored pair, which the constructor had left alone because current
    // location is on.
    app.geolocation.emit(north(8.5 * 1609.34));
    expect(location.getCoords().isDefault).toBe(true);
    expect(app.store).toMatchObject({ LocationService_lat: 'null', LocationService_lng: 'null' });

    // Rounded to whole metres this point would lie over the bound (12875 m > 12874.72 m).
    const edge = north(8 * 1609.34 - 0.01);
    // Makes sure that the helper above and the service's distance function agree to within the
    // 0.01 m margin; if they did not, the next fix could fall on the wrong side of the bound.
    expect(distanceInMetres(edge, CENTRE) / 1609.34).toBeLessThanOrEqual(8);
    app.geolocation.emit(edge);
    expect(location.getCoords()).toMatchObject({ ...edge, isDefault: false });
  });
});

describe('LocationService address verification', () => {
  it('verifies a single candidate matching in any letter case, using its place and stopping the watch', async () => {
    const { app, location } = start();
    app.http.on('GET', ADDRESS_PATH, () => [candidate('2100 CLARENDON BLVD', 38.8893, -77.0863)]);
    location.params.address = '2100 Clarendon Blvd';
    location.verifyAddress();
    await flush();

    const [req] = app.http.sent(ADDRESS_PATH);
    expect(req.url).toMatch(/^https:\/\/hub\.test\/api\/location\/addresssearch\?/);
    expect(req.query).toEqual({ searchvalue: '2100 Clarendon Blvd', $top: '10' });
    expect(location.params).toMatchObject({ addrVerified: true, lat: 38.8893, lng: -77.0863 });
    expect(location.outputs.addresses).toEqual([]);
    expect(app.geolocation.watching).toBe(false);
    // The address is stored as typed, not in the candidate's capitals: the comparison ignores
    // case, but a match does not rewrite the text.
    expect(app.store).toMatchObject({
      LocationService_addrVerified: 'true',
      LocationService_address: '2100 Clarendon Blvd',
      LocationService_lat: '38.8893',
      LocationService_lng: '-77.0863',
    });
    // With current location on, any present coordinates would count as the user's own. Turning it
    // off shows that the verified mark alone is enough.
    location.params.useCurrent = false;
    expect(location.getCoords()).toMatchObject({ lat: 38.8893, lng: -77.0863, isDefault: false });
  });

  it('does not verify two candidates even when one matches; both are listed in the same list object', async () => {
    const { app, location } = start();
    const answer = [candidate('100 N GLEBE RD'), candidate('100 N GLEBE RD APT 2')];
    app.http.on('GET', ADDRESS_PATH, () => answer);
    const list = location.outputs.addresses;
    location.params.address = '100 N GLEBE RD';
    location.verifyAddress();
    await flush();
    expect(location.params.addrVerified).toBe(false);
    // The list is refilled in place. The panel takes the outputs once when it is built, so
    // consumers can keep their reference across look-ups.
    expect(location.outputs.addresses).toBe(list);
    expect(list).toEqual(answer);
    location.params.useCurrent = false;
    expect(location.getCoords().isDefault).toBe(true);
  });

  it('judges an answer against the address typed when it arrives', async () => {
    const { app, location } = start();
    app.http.on('GET', ADDRESS_PATH, () => [candidate('100 N GLEBE RD')]);
    location.params.address = '100 N GLEBE RD';
    location.verifyAddress();
    // The text changes without a new look-up, so the request is not aborted. Its answer is
    // compared with "100 n glebe", which differs from "100 n glebe rd", and is therefore listed
    // instead of verified.
    location.params.address = '100 N GLEBE';
    await flush();
    expect(location.params.addrVerified).toBe(false);
    expect(location.outputs.addresses).toHaveLength(1);
  });

  it('with an empty address sends nothing, clears the candidates and records not verified', async () => {
    const { app, location } = start();
    // Seeds an old candidate, so the empty list below proves that it was cleared and not merely
    // never filled.
    location.outputs.addresses.push(candidate('OLD'));
    location.verifyAddress();
    await flush();
    expect(app.http.sent(ADDRESS_PATH)).toEqual([]);
    expect(location.outputs.addresses).toEqual([]);
    expect(app.store).toMatchObject({
      LocationService_addrVerified: 'false',
      LocationService_address: '',
    });
  });

  // Neither body is an array, and the service acts only on arrays. The earlier verified state must
  // survive, since a failed search says nothing about the address.
  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['an answer that is not a list', { status: 200, body: { items: [] } }],
  ])('changes nothing after %s', async (_name, reply) => {
    const { app, location } = start({ store: verifiedAtHome });
    app.http.on('GET', ADDRESS_PATH, () => reply);
    location.params.address = '2100 CLARENDON BL';
    location.verifyAddress();
    await flush();
    expect(location.params.addrVerified).toBe(true);
    expect(location.getCoords()).toMatchObject({ lat: 38.8893, lng: -77.0863, isDefault: false });
    // The edited text exists only in params. The store still holds the address that was verified,
    // because the address is saved when an outcome is recorded, not while typing.
    expect(app.store).toMatchObject(verifiedAtHome);
  });

  it('refuses a verified address more than 8 miles from the centre', async () => {
    const { app, location } = start();
    // 9 miles is 14484.06 m, past the 12874.72 m bound. The address keeps its verified mark but
    // loses its place, so the default centre is used.
    const far = north(9 * 1609.34);
    app.http.on('GET', ADDRESS_PATH, () => [candidate('1 FAR RD', far.latitude, far.longitude)]);
    location.params.useCurrent = false;
    location.params.address = '1 FAR RD';
    location.verifyAddress();
    await flush();
    expect(location.params).toMatchObject({ addrVerified: true, lat: null, lng: null });
    expect(app.store).toMatchObject({ LocationService_lat: 'null', LocationService_lng: 'null' });
    expect(location.getCoords().isDefault).toBe(true);
  });
});

/** Records that must never become the address or its place: no text, a text that is not one, no place. */
const BAD_CANDIDATES: [string, unknown][] = [
  ['no address text', { latitudeCrd: 38.89, longitudeCrd: -77.1 }],
  ['a number for the text', { ...candidate('x'), propertyStreetNbrNameText: 3614 }],
  ['an object for the text', { ...candidate('x'), propertyStreetNbrNameText: { street: 'FILLMORE' } }],
  ['a blank text', candidate('  ')],
  ['no coordinates', { propertyStreetNbrNameText: '3614 FILLMORE ST' }],
  ['coordinates of null', candidate('3614 FILLMORE ST', null as never, null as never)],
  ['coordinates that are not numbers', candidate('3614 FILLMORE ST', 'abc' as never, -77.1)],
  ['a latitude off the earth', candidate('3614 FILLMORE ST', 138.89, -77.1)],
  ['no record at all', null],
  ['a bare text', '3614 FILLMORE ST'],
];

describe('LocationService address candidates', () => {
  it.each(BAD_CANDIDATES)('neither lists nor verifies a record with %s', async (_name, bad) => {
    const { app, location } = start({ store: { LocationService_useCurrent: 'false' } });
    const good = candidate('3614 FILLMORE ST N');
    app.http.on('GET', ADDRESS_PATH, () => [bad, good]);
    location.params.address = '3614 FILLMORE ST';
    location.verifyAddress();
    await flush();
    // The bad record is filtered out before counting, which leaves one candidate. It is listed but
    // not verified, because its text ends in "ST N" while the typed one ends in "ST".
    expect(location.outputs.addresses).toEqual([good]);
    expect(location.params.addrVerified).toBe(false);

    // Now the bad record stands alone, and in the cases lacking a usable place its text equals the
    // typed one. A matching text must not verify an address without a place.
    app.http.on('GET', ADDRESS_PATH, () => [bad]);
    location.verifyAddress();
    await flush();
    expect(location.outputs.addresses).toEqual([]);
    expect(location.params.addrVerified).toBe(false);
    expect(location.getCoords().isDefault).toBe(true);
  });

  it('takes numeric texts for coordinates, and verifies a lone match beside records that are no candidates', async () => {
    const { app, location } = start({ store: { LocationService_useCurrent: 'false' } });
    // The null record is dropped first, so the other is the only candidate and can be verified.
    // Its coordinates come as text and are converted to the numbers expected below.
    app.http.on('GET', ADDRESS_PATH, () => [null, candidate('3614 FILLMORE ST', '38.87' as never, '-77.09' as never)]);
    location.params.address = '3614 Fillmore St';
    location.verifyAddress();
    await flush();
    expect(location.params).toMatchObject({ addrVerified: true, lat: 38.87, lng: -77.09 });
    expect(location.getCoords()).toMatchObject({ lat: 38.87, lng: -77.09, isDefault: false });
  });

  it.each([...BAD_CANDIDATES, ['nothing', undefined] as [string, unknown]])(
    'refuses to record as verified a candidate with %s, changing nothing',
    (_name, bad) => {
      const { app, location } = start();
      // A copy, so that the later comparison is against the earlier contents and not the same live
      // object.
      const before = { ...app.store };
      expect(() => location.setAddrVerified(true, bad as never)).not.toThrow();
      expect(location.params.addrVerified).toBe(false);
      expect(app.store).toEqual(before);
      // The refusal comes before the look-up is cancelled and the watch stopped, so the watch from
      // start-up goes on running.
      expect(app.geolocation.watching).toBe(true);
    },
  );
});

describe('LocationService address look-up in flight', () => {
  // Other tests wait on a real zero-delay timer and would hang if the fake clock stayed installed.
  afterEach(() => vi.useRealTimers());

  /** The address search answering each text after its own delay. */
  function slowSearch(answers: Record<string, [number, unknown[]]>) {
    // The fake clock must be in place before any request, so that the delayed answers below are
    // scheduled on it.
    vi.useFakeTimers();
    const { app, location } = start({ store: { LocationService_useCurrent: 'false' } });
    app.http.on('GET', ADDRESS_PATH, (req) => {
      const [ms, body] = answers[String(req.query['searchvalue'])];
      return new Promise((resolve) => setTimeout(() => resolve(body), ms));
    });
    const type = (text: string) => {
      location.params.address = text;
      location.verifyAddress();
    };
    return { app, location, type };
  }

  // "36" is asked at 0 ms and would answer at 2000; the second text is asked at 100 and answers at
  // 400. Without dropping the first look-up, its two candidates would replace the right list at
  // 2000.
  it('keeps one: a late answer for an earlier text changes nothing', async () => {
    const fillmore = [candidate('3614 FILLMORE ST'), candidate('3614 FILLMORE ST N')];
    const { location, type } = slowSearch({
      '36': [2_000, [candidate('36 A ST'), candidate('36 B ST')]],
      '3614 Fillmore': [300, fillmore],
    });
    type('36');
    await vi.advanceTimersByTimeAsync(100);
    type('3614 Fillmore');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(location.outputs.addresses).toEqual(fillmore);
    expect(location.params.address).toBe('3614 Fillmore');
  });

  it.each<[string, (location: ReturnType<typeof start>['location']) => void, object]>([
    [
      'a pick',
      (l) => ((l.params.address = '3614 FILLMORE ST'), l.setAddrVerified(true, candidate('3614 FILLMORE ST'))),
      { addrVerified: true, address: '3614 FILLMORE ST' },
    ],
    ['a reset', (l) => l.resetFilters(), { addrVerified: false, address: '' }],
    ['a cleared field', (l) => ((l.params.address = ''), l.verifyAddress()), { addrVerified: false, address: '' }],
  ])('is dropped by %s: its answer changes nothing', async (_name, act, after) => {
    const { location, type } = slowSearch({ '3614 Fil': [2_000, [candidate('3614 FILLMORE ST N')]] });
    type('3614 Fil');
    await vi.advanceTimersByTimeAsync(100);
    act(location);
    // Runs well past the 2000 ms answer. Had it been accepted, its lone non-matching candidate
    // would be listed and the address marked not verified.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(location.params).toMatchObject(after);
    expect(location.outputs.addresses).toEqual([]);
  });
});

describe('LocationService after a restart', () => {
  it('uses a verified address at once, with no request and no watch', () => {
    const { app, location } = start({ store: verifiedAtHome });
    expect(location.getCoords()).toEqual({
      lat: 38.8893,
      lng: -77.0863,
      latitude: 38.8893,
      longitude: -77.0863,
      isDefault: false,
    });
    expect(app.http.sent(ADDRESS_PATH)).toEqual([]);
    expect(app.geolocation.started).toEqual([]);
  });

  // The cases fail at different points: the first has coordinates but no verified mark, "null"
  // reads as no coordinate, and zero is a valid number that the service treats as absent.
  it.each([
    ['an address not verified', { ...verifiedAtHome, LocationService_addrVerified: 'false' }],
    ['coordinates stored as "null"', { ...verifiedAtHome, LocationService_lat: 'null' }],
    ['coordinates of zero', { ...verifiedAtHome, LocationService_lat: '0' }],
  ])('falls back to the default centre with %s', (_name, store) => {
    const { location } = start({ store });
    expect(location.getCoords()).toMatchObject({ ...CENTRE, isDefault: true });
  });

  // Row 9 does not exist, so the key reads as 5. In the other case "null" is neither yes nor no,
  // so the address reads as not verified and its loaded coordinates go unused.
  it.each([
    [
      'an unreadable yes/no reads as its default',
      { ...verifiedAtHome, LocationService_addrVerified: 'null' },
      { useCurrent: false },
    ],
    ['a radius key outside the table reads as 25 miles', { LocationService_radiiKey: '9' }, { radiiKey: 5 }],
  ])('%s', (_name, store, params) => {
    const { location } = start({ store });
    expect(location.params).toMatchObject({ radiiKey: 5, useCurrent: true, addrVerified: false, ...params });
    expect(location.getCoords()).toMatchObject({ ...CENTRE, isDefault: true });
  });

  it('checks stored address coordinates against the 8-mile rule again', () => {
    const far = north(8.5 * 1609.34);
    const { app, location } = start({
      store: {
        ...verifiedAtHome,
        LocationService_lat: String(far.latitude),
        LocationService_lng: String(far.longitude),
      },
    });
    expect(location.getCoords()).toMatchObject({ ...CENTRE, isDefault: true });
    // Writing "null" matters for the next start: a missing coordinate would read as the centre,
    // while "null" reads as none.
    expect(app.store).toMatchObject({ LocationService_lat: 'null', LocationService_lng: 'null' });
  });

  it('takes the default centre for a verified address whose coordinates were never stored', () => {
    const { location } = start({
      store: {
        LocationService_useCurrent: 'false',
        LocationService_address: 'X',
        LocationService_addrVerified: 'true',
      },
    });
    // Missing keys fall back to the centre's own coordinates, unlike a stored "null". They are
    // present and the address is verified, so they count as the user's place and isDefault is
    // false.
    expect(location.params).toMatchObject(CENTRE);
    expect(location.getCoords()).toMatchObject({ ...CENTRE, isDefault: false });
  });
});

describe('LocationService reset', () => {
  it('returns every setting to its default, stores the six and watches again', () => {
    const { app, location } = start({
      store: { ...verifiedAtHome, LocationService_radiiKey: '1' },
    });
    location.resetFilters();
    expect(location.params).toMatchObject({
      radiiKey: 5,
      useCurrent: true,
      address: '',
      addrVerified: false,
      lat: null,
      lng: null,
    });
    // An exact comparison, so a seventh stored key would fail it as surely as a missing one.
    expect(app.store).toEqual({
      LocationService_radiiKey: '5',
      LocationService_useCurrent: 'true',
      LocationService_address: '',
      LocationService_addrVerified: 'false',
      LocationService_lat: 'null',
      LocationService_lng: 'null',
    });
    expect(location.getCoords()).toMatchObject({ ...CENTRE, isDefault: true });
    expect(app.geolocation.watching).toBe(true);
    // No watch ran at start because current location was off; the first reset started one. The
    // second finds it running and adds none, so the count stays at one.
    location.resetFilters();
    expect(app.geolocation.started).toHaveLength(1);
  });
});

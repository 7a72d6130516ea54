/*
 * Drives `LocationPanelCtrl` with the `LocationService` of a test app and a surface that only
 * records what it is told. Requests, stored settings, dialogs and position fixes go through the
 * test app, where the cases set the answers and read the results. Time is faked throughout:
 * letting 0 ms pass delivers search answers, while the slides need up to 700 ms, so a test can
 * look at a state between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import {
  CENTER_UNTIL_ADDRESS,
  CENTER_UNTIL_LOCATION,
  LocationPanelCtrl,
  LocationPanelSurface,
  NO_ADDRESS_FOUND,
  PanelPart,
  PartSize,
} from './location-panel.ctrl';

const ADDRESS_PATH = '/api/location/addresssearch';
/**
 * A pick needs the text and both coordinates; the refusal cases below spoil or leave out one of
 * these.
 */
const candidate = (text: string, lat = 38.89, lng = -77.09) => ({
  propertyStreetNbrNameText: text,
  latitudeCrd: lat,
  longitudeCrd: lng,
});

/**
 * Writes each call as one line of text, so a test can compare a whole slide, order included, with
 * a plain list.
 */
class FakeSurface implements LocationPanelSurface {
  /**
   * Tests empty this list in place to leave out the calls made by `attach` or by an earlier slide.
   */
  readonly calls: string[] = [];
  /**
   * Fixed sizes that come back in the slide expectations: 300 as the panel height, and 180 as the
   * field's top, with the scroll ending one pixel before it at 179.
   */
  measure() {
    this.calls.push('measure');
    return { height: 300, fieldTop: 180 };
  }
  setSize(part: PanelPart, size: PartSize): void {
    // `JSON.stringify` writes only the properties given and in their order, so a call that sets
    // the height alone differs from one that sets both.
    this.calls.push(`${part}:${JSON.stringify(size)}`);
  }
  freeze(frozen: boolean): void {
    this.calls.push(frozen ? 'freeze' : 'unfreeze');
  }
  scrollTo(top: number, animated: boolean): void {
    this.calls.push(`scroll:${top}:${animated ? 'animated' : 'instant'}`);
  }
}

/**
 * Settings are stored as text. Without this entry the panel starts with current location on and a
 * position watch running.
 */
const currentOff = { LocationService_useCurrent: 'false' };

/**
 * The surface is already attached on return, so its list starts with «freeze».
 */
function panel(options: TestAppOptions = {}) {
  const app = createTestApp(options);
  const location = app.services.LocationService;
  const ctrl = new LocationPanelCtrl(location, app.services.ports.dialogs);
  const surface = new FakeSurface();
  ctrl.attach(surface);
  return { app, location, ctrl, surface };
}
const answers = async () => {
  // Zero milliseconds let pending promises settle without reaching the first timed step of a slide
  // at 200 ms.
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  // Has to come before a panel is built, so that the timers of its slides are faked too.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LocationPanelCtrl settings', () => {
  it('shares the location records, copies hideDistanceSelect once, and starts frozen and closed', () => {
    const app = createTestApp();
    const location = app.services.LocationService;
    location.hideDistanceSelect = true;
    const ctrl = new LocationPanelCtrl(location, app.services.ports.dialogs);
    // Changed back after the controller was built: the `true` below can only come from a copy
    // taken at construction.
    location.hideDistanceSelect = false;
    expect(ctrl.hideDistanceSelect).toBe(true);
    // Identity, not equality: the panel edits the service's own record, so there is nothing to
    // copy back when it closes.
    expect(ctrl.params).toBe(location.params);
    expect(ctrl.outputs).toBe(location.outputs);
    expect(ctrl.inputs.radii.map((r) => r.text)).toEqual([
      '0.5 miles',
      '1 mile',
      '2 miles',
      '5 miles',
      '10 miles',
      '25 miles',
    ]);
    const surface = new FakeSurface();
    ctrl.attach(surface);
    expect(surface.calls).toEqual(['freeze']);
    expect(ctrl.isOpen).toBe(false);
  });

  it('stores the radius as its key text', () => {
    const { app, location, ctrl } = panel();
    // Key «0» is a real choice, half a mile, and must not count as missing: 0.5 × 1609.34 = 804.67
    // metres.
    ctrl.changeRadius('0');
    expect(app.store['LocationService_radiiKey']).toBe('0');
    expect(location.getRadiusInMeters()).toBe(804.67);
  });

  // The two flags act independently: verification picks the icon, while current location picks its
  // disabled form and the greyer text.
  it.each([
    [true, false, 'adr-verified-icon', '#111'],
    [true, true, 'adr-verified-disabled-icon', '#666'],
    [false, false, 'adr-notVerified-icon', '#111'],
    [false, true, 'adr-notVerified-disabled-icon', '#666'],
  ])('verified %s, current %s: %s, text %s', (addrVerified, useCurrent, icon, colour) => {
    const { ctrl } = panel();
    // Written straight into the record, so no search or slide starts and only the two flags decide
    // the result.
    Object.assign(ctrl.params, { addrVerified, useCurrent });
    expect(ctrl.stateIcon()).toBe(icon);
    expect(ctrl.addressColor()).toBe(colour);
  });
});

describe('LocationPanelCtrl address verification', () => {
  it('tapping the field with current location on turns it off, stores it and verifies the text already there', async () => {
    const { app, ctrl } = panel({ store: { LocationService_address: '2100 Clarendon Blvd' } });
    app.http.on('GET', ADDRESS_PATH, () => [candidate('2100 CLARENDON BLVD')]);
    ctrl.focusAdrInput();
    expect(ctrl.params.useCurrent).toBe(false);
    expect(app.store['LocationService_useCurrent']).toBe('false');
    // Checked before any time passes: the search goes out within the tap itself, without waiting
    // for typing to pause.
    expect(app.http.sent(ADDRESS_PATH).map((r) => r.query)).toEqual([
      { searchvalue: '2100 Clarendon Blvd', $top: '10' },
    ]);
    await answers();
    // A single candidate that differs from the typed text only in case verifies the address and
    // leaves no list to choose from.
    expect(ctrl.params.addrVerified).toBe(true);
    expect(ctrl.outputs.addresses).toEqual([]);
    expect(ctrl.stateIcon()).toBe('adr-verified-icon');
  });

  it('clearing the field sends nothing and counts as not verified', () => {
    const { app, ctrl } = panel({
      store: { ...currentOff, LocationService_address: 'x', LocationService_addrVerified: 'true' },
    });
    // The panel starts out verified, so the `false` below shows that clearing took the mark away.
    ctrl.changeAdrInput('');
    expect(app.http.sent(ADDRESS_PATH)).toEqual([]);
    expect(ctrl.params.addrVerified).toBe(false);
    expect(ctrl.outputs.addresses).toEqual([]);
  });

  it('several candidates are listed; picking one verifies it even when the typed text differs', async () => {
    const { app, location, ctrl } = panel({ store: currentOff });
    const picks = [candidate('100 N GLEBE RD', 38.87, -77.11), candidate('100 S GLEBE RD', 38.86, -77.1)];
    app.http.on('GET', ADDRESS_PATH, () => picks);
    ctrl.changeAdrInput('100 Glebe');
    await answers();
    expect(ctrl.outputs.addresses).toEqual(picks);
    // With two candidates neither is chosen for the user; the address stays unverified until a
    // pick.
    expect(ctrl.stateIcon()).toBe('adr-notVerified-icon');

    ctrl.pickAdr(picks[1]);
    expect(ctrl.params.address).toBe('100 S GLEBE RD');
    expect(ctrl.params.addrVerified).toBe(true);
    expect(app.store).toMatchObject({
      LocationService_address: '100 S GLEBE RD',
      LocationService_addrVerified: 'true',
      LocationService_lat: '38.86',
    });
    // `isDefault` being false shows that the coordinates come from the pick and not from the
    // fallback centre.
    expect(location.getCoords()).toMatchObject({ lat: 38.86, lng: -77.1, isDefault: false });
  });

  it.each([
    ['an object for its text', { ...candidate('x'), propertyStreetNbrNameText: { street: 'FILLMORE' } }],
    ['no text', { latitudeCrd: 38.89, longitudeCrd: -77.09 }],
    ['no coordinates', { propertyStreetNbrNameText: '3614 FILLMORE ST' }],
  ])('refuses a pick of a record with %s before anything changes', (_name, bad) => {
    // Current location is on here, so the case also shows that a refused pick neither switches it
    // off nor stops the watch.
    const { app, ctrl } = panel();
    ctrl.params.address = '3614 Fil';
    // A copy, since comparing the store with itself would prove nothing.
    const stored = { ...app.store };
    expect(() => ctrl.pickAdr(bad as never)).not.toThrow();
    expect(ctrl.params).toMatchObject({ address: '3614 Fil', addrVerified: false });
    expect(app.store).toEqual(stored);
    expect(app.geolocation.watching).toBe(true);
    expect(ctrl.stateIcon()).toBe('adr-notVerified-disabled-icon');
  });

  it('a failed address search leaves the candidates and the icon as they were', async () => {
    const { app, ctrl } = panel({ store: currentOff });
    app.http.on('GET', ADDRESS_PATH, () => [candidate('1 A ST'), candidate('1 B ST')]);
    ctrl.changeAdrInput('1');
    await answers();
    // Replaces the earlier answer for the same path, so only the second search fails.
    app.http.on('GET', ADDRESS_PATH, () => ({ status: 500, body: '' }));
    ctrl.changeAdrInput('1 C');
    await answers();
    expect(ctrl.outputs.addresses).toHaveLength(2);
    expect(ctrl.stateIcon()).toBe('adr-notVerified-icon');
  });
});

describe('LocationPanelCtrl slides', () => {
  it('slide up measures once, lays the candidates out below the field and scrolls it to the top', () => {
    const { ctrl, surface } = panel({ store: currentOff });
    // Drops the «freeze» from `attach`, leaving only the calls of the slide.
    surface.calls.length = 0;
    // Even an empty text opens the panel; it merely sends no search, which keeps this case to the
    // slide alone.
    ctrl.changeAdrInput('');
    expect(surface.calls).toEqual([
      'unfreeze',
      'measure',
      'container:{"height":"300px","maxHeight":"300px"}',
      'scroll:{"height":"300px","maxHeight":"300px"}',
      'candidates:{"height":"180px"}',
    ]);
    // The animated scroll starts at 200 ms and the slide ends at 700. After 200 + 499 = 699 ms the
    // panel still counts as closed; the last millisecond jumps to the final position, freezes the
    // panel and marks it open.
    vi.advanceTimersByTime(200);
    expect(surface.calls.at(-1)).toBe('scroll:179:animated');
    vi.advanceTimersByTime(499);
    expect(ctrl.isOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(surface.calls.slice(-2)).toEqual(['scroll:179:instant', 'freeze']);
    expect(ctrl.isOpen).toBe(true);
    expect(ctrl.showStateIcon()).toBe(false);

    surface.calls.length = 0;
    ctrl.blurAdrInput();
    vi.advanceTimersByTime(700);
    // No «measure» this time: the slide down reuses the 300 measured on the way up. Heights are
    // first set in pixels and then released to `auto`, and the scroll returns to 0. The 700 ms
    // pass in one go, so only the order is checked here.
    expect(surface.calls).toEqual([
      'unfreeze',
      'container:{"height":"300px","maxHeight":"300px"}',
      'container:{"height":"auto"}',
      'scroll:{"height":"100%","maxHeight":"300px"}',
      'scroll:{"height":"auto"}',
      'scroll:0:animated',
      'scroll:0:instant',
      'freeze',
    ]);
    expect(ctrl.isOpen).toBe(false);
  });

  it('two quick edits within 700 ms: the second slide is dropped, but both verify', () => {
    const { app, ctrl, surface } = panel({ store: currentOff });
    app.http.on('GET', ADDRESS_PATH, () => []);
    ctrl.changeAdrInput('21');
    vi.advanceTimersByTime(300);
    ctrl.changeAdrInput('210');
    // Also falls within the first slide and is dropped, not queued: at 300 + 400 = 700 ms the
    // panel is open, and only the later call closes it.
    ctrl.closeCandidates();
    expect(app.http.sent(ADDRESS_PATH)).toHaveLength(2);
    expect(surface.calls.filter((c) => c === 'unfreeze')).toHaveLength(1);
    vi.advanceTimersByTime(400);
    expect(ctrl.isOpen).toBe(true);
    ctrl.closeCandidates();
    vi.advanceTimersByTime(700);
    expect(ctrl.isOpen).toBe(false);
  });
});

describe('LocationPanelCtrl current location', () => {
  // Codes 1 and 2 each bring their own dialog, code 3 none.
  it.each([
    [
      1,
      [
        {
          kind: 'nativeAlert',
          title: 'Location Services Disabled',
          message: 'Location Services can be activated in settings.',
          buttonText: 'OK',
        },
      ],
    ],
    [
      2,
      [
        {
          kind: 'nativeAlert',
          title: 'Location Service Unavailble',
          message: 'Your location cannot be set at this time.',
          buttonText: 'OK',
        },
      ],
    ],
    [3, []],
  ])('switching it on, geolocation code %i: %j', (code, alerts) => {
    const { app, ctrl } = panel({ store: currentOff });
    ctrl.toggleCurrent(true);
    expect(app.store['LocationService_useCurrent']).toBe('true');
    expect(app.geolocation.watching).toBe(true);
    app.geolocation.fail(code);
    expect(app.dialogs.asked).toEqual(alerts);
    // A failure is only reported; the setting stays as the user put it.
    expect(ctrl.params.useCurrent).toBe(true);
  });

  it('a watch that already runs brings no alerts; switching off stores it and starts nothing', () => {
    const { app, ctrl } = panel();
    // The watch begun at start-up is still running, so switching on adds no second one, and its
    // later failure stays silent.
    ctrl.toggleCurrent(true);
    app.geolocation.fail(1);
    expect(app.dialogs.asked).toEqual([]);
    ctrl.toggleCurrent(false);
    expect(app.store['LocationService_useCurrent']).toBe('false');
    expect(app.geolocation.started).toHaveLength(1);
  });

  it('a watch the device already refused is asked again, so switching on says why', () => {
    const { app, ctrl } = panel();
    app.geolocation.fail(1); // the start-up watch, which has nobody to tell
    ctrl.toggleCurrent(false);
    ctrl.toggleCurrent(true);
    // The failed start-up watch no longer counts as running, so switching on starts a second one,
    // whose refusal is shown.
    expect(app.geolocation.started).toHaveLength(2);
    app.geolocation.fail(1);
    expect(app.dialogs.asked.map((d) => d.title)).toEqual(['Location Services Disabled']);
  });
});

describe('LocationPanelCtrl: an address with no match, and the place in use', () => {
  it('says "No address found" for an address the search knows nothing like, and the county center in use', async () => {
    const { app, ctrl } = panel({ store: currentOff });
    // The handler reads this variable when a request arrives, so assigning it changes the next
    // answer without registering again.
    let answer: unknown[] = [];
    app.http.on('GET', ADDRESS_PATH, () => answer);
    expect(ctrl.placeText()).toBe(CENTER_UNTIL_ADDRESS);
    ctrl.changeAdrInput('12 Nowhere Lane');
    expect(ctrl.notFoundText()).toBeUndefined(); // not before the answer
    await answers();
    expect([ctrl.notFoundText(), ctrl.placeText()]).toEqual([NO_ADDRESS_FOUND, CENTER_UNTIL_ADDRESS]);

    // A failed search leaves it as it was; candidates take it away; a pick takes the center's line away.
    app.http.on('GET', ADDRESS_PATH, () => ({ status: 500, body: '' }));
    ctrl.changeAdrInput('12 Nowhere Lan');
    await answers();
    expect(ctrl.notFoundText()).toBe(NO_ADDRESS_FOUND);
    app.http.on('GET', ADDRESS_PATH, () => answer);
    // Two candidates and not one: a list takes the message away without verifying anything, which
    // leaves the pick to be tested on its own.
    answer = [candidate('1200 N Garfield St'), candidate('1200 S Garfield St')];
    ctrl.changeAdrInput('1200 Garfield');
    await answers();
    expect(ctrl.notFoundText()).toBeUndefined();
    ctrl.pickAdr(candidate('1200 N Garfield St'));
    expect([ctrl.notFoundText(), ctrl.placeText()]).toEqual([undefined, undefined]);

    // Cleared: nothing to find, and the center again.
    answer = [];
    ctrl.changeAdrInput('Nowhere');
    await answers();
    // No wait follows: clearing removes the message at once, as there is no answer to come.
    ctrl.changeAdrInput('');
    expect([ctrl.notFoundText(), ctrl.placeText()]).toEqual([undefined, CENTER_UNTIL_ADDRESS]);
  });

  it('with current location on: the center until a fix comes, then nothing', () => {
    const { app, ctrl } = panel();
    expect(ctrl.placeText()).toBe(CENTER_UNTIL_LOCATION);
    // The first fix is enough: the panel then works from a real position and has no substitute to
    // explain.
    app.geolocation.emit({ latitude: 38.89, longitude: -77.09 });
    expect(ctrl.placeText()).toBeUndefined();
  });
});

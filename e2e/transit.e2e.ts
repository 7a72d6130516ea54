/*
 * Drives the transit alert and arrival screens in a real browser, with the answers of the transit
 * services simulated and, in the failing cases, broken on purpose. Most tests come in through
 * openPanel, which goes to a hub's address and presses a service's button; the tests of the hubs
 * themselves start from the home screen or the preferences. Each test begins to collect console
 * errors before its first navigation and ends by expecting none. Faults, permissions, the fake
 * clock and request counters likewise have to be in place before the screen under test opens,
 * since it loads its data on entry. Screenshots go through snap, which first waits for movement on
 * the page to stop.
 */
import type { Page } from '@playwright/test';
import { closeHint, consoleErrors, expect, openTile, shot, showing, test } from './fixtures';

/** A little north of the county's centre, so the nearest station is not the centre's own. */
const NEAR_CENTRE = { latitude: 38.889, longitude: -77.098 };

/** Requests sent to a path (its start), counted as they go. */
function counted(page: Page, path: RegExp): { count: number } {
  // The object is returned rather than the number, so the caller reads the same count the listener
  // raises later; a plain number would stay at 0.
  const seen = { count: 0 };
  // The listener hears only requests sent after it is attached, so callers set it up before they
  // open the screen.
  page.on('request', (r) => {
    // Only the path is tested, so host and query do not matter. The pattern must not carry the g
    // flag, because test() would then remember its last position and skip matches.
    if (path.test(new URL(r.url()).pathname)) seen.count++;
  });
  return seen;
}

/** Waits for the page transitions to end (spinners turn on), so a screenshot shows one screen. */
async function settled(page: Page): Promise<void> {
  // Quiet for a few frames in a row: a transition may start a frame after the page's content shows.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Still frames in a row, not in total: after four still frames and one moving one, five
        // more are needed.
        let quiet = 0;
        // Spinners turn without end, so counting them would keep the wait from finishing. An
        // animation without a target element counts as running; a paused or finished one does not.
        const running = (a: Animation) =>
          a.playState === 'running' && !(a.effect as KeyframeEffect | null)?.target?.closest('ion-spinner');
        // True when nothing moves at this moment. It is worked out anew for each frame, because a
        // transition can add elements, and with them shadow roots, while the wait is under way.
        const still = () => {
          // Ionic's components animate inside their shadow roots too (a segment's indicator, a ripple).
          const roots: (Document | ShadowRoot)[] = [document];
          for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
          // The activated class is how Ionic marks a control as pressed. It can outlast the tap
          // for a moment without any animation running, so it is checked separately to keep the
          // pressed look out of the screenshot.
          return (
            roots.every((root) => !root.getAnimations().some(running)) && !document.querySelector('.ion-activated')
          );
        };
        const tick = () => {
          quiet = still() ? quiet + 1 : 0;
          // The promise resolves on the fifth still frame. There is no limit of its own here:
          // something that animates for ever, other than a spinner, holds the wait until the test
          // times out.
          if (quiet >= 5) done();
          else requestAnimationFrame(tick);
        };
        // The first look is taken on the next frame, so even a page at rest costs five frames.
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Settles first and then takes the picture; in the other order the image could catch two pages
 * half way through a transition. The name includes the file extension.
 */
async function snap(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: shot(name) });
}

/** A hub's panel, as the user reaches it: the hub, then the service's button. */
async function openPanel(page: Page, hub: 'transitAlerts' | 'transitSchedules', label: string): Promise<void> {
  // When the app is already open, only the part after the # changes, so the running app moves to
  // the hub without a reload. The failing tests rely on this to visit both hubs in one page.
  await page.goto(`/#/app/${hub}`);
  const hubPage = hub === 'transitAlerts' ? 'app-transit-alerts-page' : 'app-transit-schedules-page';
  // The search is limited to this hub's own page element, because Ionic can keep the page left
  // behind in the document and both hubs have buttons with the same labels. The label is matched
  // as part of the text, and none of the service names contains another, so one button is found.
  const button = page.locator(`${hubPage} app-hub-bar ion-segment-button`, { hasText: label });
  await button.click();
  // Waits until the hub has accepted the choice, so the caller's next checks do not run against
  // the panel shown before it.
  await expect(button).toHaveClass(/segment-button-checked/);
}

/** The colour of each line badge shown, by its code. */
async function badgeColours(page: Page, scope: string): Promise<Record<string, string>> {
  // Reads the badges at once without waiting, so the rows must already be visible. Badges with the
  // same code share one key and the last one wins. The browser reports computed colours in rgb()
  // form, whatever notation the style sheet uses, which is why the expected values are written
  // that way.
  return page
    .locator(`${scope} .line-badge`)
    .evaluateAll((els) =>
      Object.fromEntries(els.map((el) => [el.textContent?.trim() ?? '', getComputedStyle(el).backgroundColor])),
    );
}

// The transit hubs and their panels, and the arrivals screens they open.

test.describe('transit alerts', () => {
  test('VRE: the recent alerts with their dates; a tap opens the alert in the browser', async ({ page, context }) => {
    const errors = consoleErrors(page);
    await openPanel(page, 'transitAlerts', 'VRE');
    const rows = page.locator('app-vre-alerts-page .vre-row');
    await expect(rows.first()).toBeVisible();
    // The sample feed has five alerts inside 72 hours and three older ones.
    await expect(rows).toHaveCount(5);
    await expect(rows.first().locator('.row-date')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    // A "<" in the message would mean that the feed's markup is shown as text.
    await expect(rows.first().locator('.row-message')).not.toContainText('<');
    await snap(page, 'transit-alerts-vre.png');

    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
    // tab that opens quickly and then hang until the timeout.
    const opened = context.waitForEvent('page');
    await rows.first().click();
    const tab = await opened;
    // A new tab can be reported before its address has loaded, so the address is read only after
    // this.
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toMatch(/^\/web\/vre\/alerts\//);
    expect(errors).toEqual([]);
  });

  test('VRE failing: a clear message, and Try Again loads once the feed is back', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    // Set before the panel opens, as the alerts are requested on entry.
    await sim.setFault({ service: 'vre', status: 500 });
    await openPanel(page, 'transitAlerts', 'VRE');
    const notice = page.locator('app-vre-alerts-page .panel-notice');
    await expect(notice).toContainText('The VRE alerts could not be loaded.');
    await snap(page, 'transit-alerts-vre-failed.png');
    // The fault has to be gone before the button is pressed. The page is not reloaded in between,
    // so the rows can only come from the retry.
    await sim.clearFaults();
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator('app-vre-alerts-page .vre-row').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('Metrorail', () => {
  test('alerts: incidents with their lines in the lines’ colours', async ({ page }) => {
    const errors = consoleErrors(page);
    await openPanel(page, 'transitAlerts', 'Metrorail');
    const rows = page.locator('app-metro-alerts-page .metro-alert');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().locator('.row-title')).toHaveText('Red Line');
    await expect(rows.first().locator('.alert-status')).toHaveText('Alert');
    // "OR; SV; " gives two badges, "" none, and an entry without lines is not shown.
    await expect(rows.nth(1).locator('.line-badge')).toHaveText(['OR', 'SV']);
    await expect(rows.nth(3).locator('.line-badge')).toHaveCount(0);
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(4).locator('.row-message')).toContainText("evening's stadium event");
    // Matches these six codes and ignores any others, so a further line in the sample feed would
    // not fail the test.
    expect(await badgeColours(page, 'app-metro-alerts-page')).toMatchObject({
      RD: 'rgb(191, 13, 62)',
      OR: 'rgb(237, 139, 0)',
      SV: 'rgb(145, 157, 157)',
      BL: 'rgb(0, 156, 222)',
      YL: 'rgb(255, 209, 0)',
      GR: 'rgb(0, 177, 64)',
    });
    await snap(page, 'transit-alerts-metrorail.png');
    expect(errors).toEqual([]);
  });

  test('stations nearest first; a station shows its trains, polls every 20 s and stops when left', async ({
    page,
    context,
  }) => {
    const errors = consoleErrors(page);
    // Permission and position are given before the app opens, so its first request for a location
    // already gets this point.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    // Installed before the app loads, so that its timers are created on the controlled clock.
    // Timers started earlier would run on real time and would not answer to fastForward.
    await page.clock.install();
    // Counts from before the panel opens, so a prediction request sent too early, from the list
    // itself, would show up as well.
    const polls = counted(page, /^\/wmata\/StationPrediction\.svc\/json\/GetPrediction\//);
    await openPanel(page, 'transitSchedules', 'Metrorail');
    const stations = page.locator('app-metro-stations-page .metro-station');
    await expect(stations.first()).toBeVisible();
    await expect(stations.first().locator('.row-distance')).toHaveText(/^\d+\.\d miles away\.$/);
    await snap(page, 'transit-arrivals-metrorail.png');

    // Read before the tap, while the row is still on screen, to compare with the heading of the
    // station opened.
    const name = (await stations.first().locator('.row-title').textContent())?.trim() ?? '';
    await stations.first().click();
    const screen = page.locator('app-metro-station-page');
    await expect(screen.locator('.station-name')).toHaveText(name);
    await expect(screen.locator('.arrivals-divider')).toHaveText('Estimated Boarding');
    await expect(screen.locator('.train').first()).toBeVisible();
    await expect(screen.locator('.train .arrival-min').first()).toHaveText(/^(\d+|ARR|BRD)$/);
    await snap(page, 'metro-station.png');
    // The first request goes out on entry, not after the first 20 seconds. The trains are already
    // visible, so the count is read once, and a doubled request would fail here.
    expect(polls.count).toBe(1);

    await page.clock.fastForward(20_000);
    // The timer fires inside the page and the request reaches the listener a little later, so the
    // count is asked for repeatedly until it arrives at 2.
    await expect.poll(() => polls.count).toBe(2);
    await page.clock.fastForward(20_000);
    await expect.poll(() => polls.count).toBe(3);

    await showing(page).locator('ion-back-button').click();
    await expect(stations.first()).toBeVisible();
    // Three intervals' worth of time. fastForward fires a due timer at most once, so a poll still
    // running would raise the count to 4, which is enough to fail the check below.
    await page.clock.fastForward(60_000);
    // Real time, not the page's clock. An unchanged count would pass at once, so a stray request
    // first gets the chance to show itself.
    await page.waitForTimeout(300);
    expect(polls.count).toBe(3);
    expect(errors).toEqual([]);
  });

  test('failing: the alerts, the stations and a station each say so', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    // No path is given, so this one fault covers the alerts, the stations and the arrivals alike.
    await sim.setFault({ service: 'wmata', status: 503 });
    await openPanel(page, 'transitAlerts', 'Metrorail');
    await expect(page.locator('app-metro-alerts-page .panel-notice')).toContainText(
      'The Metrorail alerts could not be loaded.',
    );
    await openPanel(page, 'transitSchedules', 'Metrorail');
    await expect(page.locator('app-metro-stations-page .panel-notice')).toContainText(
      'The Metrorail stations could not be loaded.',
    );
    await snap(page, 'transit-arrivals-metrorail-failed.png');
    // A station is opened by its address, because the failed list offers no row to tap.
    await page.goto('/#/app/transitSchedules/metroStation/K01');
    await expect(page.locator('app-metro-station-page .panel-notice')).toContainText(
      'The arrivals could not be loaded.',
    );
    await snap(page, 'metro-station-failed.png');
    expect(errors).toEqual([]);
  });
});

test.describe('Metrobus', () => {
  test('alerts: "Route" or "Routes" and the incident text', async ({ page }) => {
    const errors = consoleErrors(page);
    await openPanel(page, 'transitAlerts', 'Metrobus');
    const rows = page.locator('app-bus-alerts-page .bus-alert');
    await expect(rows).toHaveCount(3);
    // Two routes take the plural and are joined by a comma; the next row, with a single route,
    // takes the singular.
    await expect(rows.first().locator('.row-title')).toHaveText('Routes 16A, 16B');
    await expect(rows.nth(1).locator('.row-title')).toHaveText('Route 38B');
    await expect(rows.first().locator('.row-message')).toHaveText(/^Buses are detoured/);
    await snap(page, 'transit-alerts-metrobus.png');
    expect(errors).toEqual([]);
  });

  test('stops within a mile, narrowed by the search box; a stop shows its buses by route', async ({ page }) => {
    const errors = consoleErrors(page);
    await openPanel(page, 'transitSchedules', 'Metrobus');
    const panel = page.locator('app-bus-stops-page');
    // This test sets no position, unlike the Metrorail one, and the sentence names the centre as
    // the point measured from.
    await expect(panel.locator('.stops-sentence')).toHaveText('Displaying bus stops within 1 mile of Velmora center.');
    const rows = panel.locator('.stop-row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first()).toContainText('Bus Stop # ');
    await expect(rows.first().locator('.row-distance')).toHaveText(/^\d\.\d miles away\.$/);
    await snap(page, 'transit-arrivals-metrobus.png');

    // Typed in small letters while the row has "38Bv1", so the search must ignore case.
    await panel.locator('ion-searchbar input').fill('38bv1');
    // Waits for the narrowed list. allTextContents below reads whatever is there at that instant
    // and could otherwise catch the full list. It also makes sure of at least one row, as every()
    // is true for an empty list.
    await expect(rows.first()).toContainText('38Bv1');
    const all = await rows.allTextContents();
    expect(all.every((t) => t.toLowerCase().includes('38bv1'))).toBe(true);

    const name = (await rows.first().locator('.row-title').textContent()) ?? '';
    await rows.first().click();
    const screen = page.locator('app-bus-stop-page');
    await expect(screen.locator('.station-sub')).toHaveText(/^Bus Stop # \d+$/);
    // The heading is expected with a capital on each word, whatever capitals the row has: "N
    // HARROW ST" becomes "n harrow st", is split at the spaces and comes out as "N Harrow St".
    await expect(screen.locator('.station-name')).toHaveText(
      name
        .toLowerCase()
        .split(' ')
        .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
        .join(' '),
    );
    // A stop may have no buses coming at this time, so either a route's divider or the notice that
    // there are none counts as loaded.
    await expect(screen.locator('.arrivals-divider').first().or(screen.locator('.no-route'))).toBeVisible();
    await snap(page, 'metrobus-stop.png');
    expect(errors).toEqual([]);
  });

  test('failing: the alerts and the stops each say so', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    // The two faults differ by path and by kind: the alerts fail by their status, the stops by a
    // body that cannot be read. Both must end in the panel's own message.
    await sim.setFault({ service: 'wmata', status: 500, path: '/Incidents.svc/json/BusIncidents' });
    await sim.setFault({ service: 'wmata', body: 'malformed', path: '/Bus.svc/json/jStops' });
    await openPanel(page, 'transitAlerts', 'Metrobus');
    await expect(page.locator('app-bus-alerts-page .panel-notice')).toContainText(
      'The Metrobus alerts could not be loaded.',
    );
    await snap(page, 'transit-alerts-metrobus-failed.png');
    await openPanel(page, 'transitSchedules', 'Metrobus');
    await expect(page.locator('app-bus-stops-page .panel-notice')).toContainText(
      'The Metrobus stops could not be loaded.',
    );
    await snap(page, 'transit-arrivals-metrobus-failed.png');
    expect(errors).toEqual([]);
  });
});

test.describe('VEX', () => {
  test('alerts with the feed’s escapes decoded', async ({ page }) => {
    const errors = consoleErrors(page);
    await openPanel(page, 'transitAlerts', 'VEX');
    const rows = page.locator('app-vex-alerts-page .vex-alert');
    await expect(rows).toHaveCount(3);
    await expect(rows.first().locator('.row-message')).toContainText('Harrow St & Elm St');
    await expect(rows.nth(1).locator('.row-message')).toContainText("riders' patience");
    await snap(page, 'transit-alerts-vex.png');
    expect(errors).toEqual([]);
  });

  test('stops within two miles nearest first; a stop shows its trips by route and destination', async ({ page }) => {
    const errors = consoleErrors(page);
    await openPanel(page, 'transitSchedules', 'VEX');
    const rows = page.locator('app-vex-stops-page .vex-stop');
    await expect(rows.first()).toBeVisible();
    // parseFloat takes the number at the start and drops the words, so "0.4 miles away." gives
    // 0.4.
    const miles = (await rows.locator('.row-distance').allTextContents()).map((t) => Number.parseFloat(t));
    // Gives the next two checks something to work on: an empty list counts as sorted, and its
    // maximum is -Infinity, which is below 2. The loop further down also needs six rows.
    expect(miles.length).toBeGreaterThan(5);
    // The copy matters, since sort() works in place: sorting miles itself would compare the list
    // with itself.
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    expect(Math.max(...miles)).toBeLessThanOrEqual(2);
    await snap(page, 'transit-arrivals-vex.png');

    // The first stop with buses coming.
    for (let i = 0; i < 6; i++) {
      await rows.nth(i).click();
      const screen = page.locator('app-vex-stop-page');
      // Waits for one of the two outcomes, because count() below does not wait and would read 0 on
      // a screen still loading, passing over a stop that has trips.
      await expect(screen.locator('.arrivals-divider').first().or(screen.locator('.no-route'))).toBeVisible();
      if (await screen.locator('.arrivals-divider').count()) {
        await expect(screen.locator('.arrivals-divider').first()).toHaveText(/^VEX \d+$/);
        await expect(screen.locator('.vex-trip').first()).toContainText(/^To /);
        await snap(page, 'vex-stop.png');
        break;
      }
      await showing(page).locator('ion-back-button').click();
      // The list has to be back before the next turn picks its row by position.
      await expect(rows.first()).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  test('failing: the alerts and the stops each say so', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    // Both sources fail, one by its status and one by a body cut short, before either hub is
    // opened.
    await sim.setFault({ service: 'vex', status: 500 });
    await sim.setFault({ service: 'vex-realtime', body: 'truncated' });
    await openPanel(page, 'transitAlerts', 'VEX');
    await expect(page.locator('app-vex-alerts-page .panel-notice')).toContainText(
      'The VEX alerts could not be loaded.',
    );
    await snap(page, 'transit-alerts-vex-failed.png');
    await openPanel(page, 'transitSchedules', 'VEX');
    await expect(page.locator('app-vex-stops-page .panel-notice')).toContainText('The VEX stops could not be loaded.');
    await snap(page, 'transit-arrivals-vex-failed.png');
    expect(errors).toEqual([]);
  });
});

test.describe('the transit hubs', () => {
  // Ionic keeps pages left behind in the document and marks them hidden, so this picks the visible
  // page that has the hub bar as its direct child. Locators are looked up afresh at each use, so
  // these helpers follow whichever hub is showing.
  const hub = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):has(> app-hub-bar)');
  const hubButtons = (page: Page) => hub(page).locator('app-hub-bar ion-segment-button');
  const checked = (page: Page) => hub(page).locator('app-hub-bar .segment-button-checked');

  test('Transit Alerts opens on the first enabled service, switches panels, and opens on it again', async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    await openTile(page, /Transit Alerts/);
    await expect(page).toHaveURL(/#\/app\/transitAlerts\/metrorail$/);
    // A list of texts checks number, order and wording together. The arrivals hub below expects
    // the same order without VRE.
    await expect(hubButtons(page)).toHaveText(['Metrorail', 'Metrobus', 'VEX', 'VRE']);
    await expect(checked(page)).toHaveText('Metrorail');
    await expect(page.locator('app-metro-alerts-page .metro-alert').first()).toBeVisible();

    await hubButtons(page).filter({ hasText: 'Metrobus' }).click();
    await expect(page).toHaveURL(/#\/app\/transitAlerts\/metrobus$/);
    await expect(page.locator('app-bus-alerts-page .bus-alert').first()).toBeVisible();
    await expect(checked(page)).toHaveText('Metrobus');
    await hubButtons(page).filter({ hasText: 'VRE' }).click();
    await expect(page.locator('app-vre-alerts-page .vre-row').first()).toBeVisible();
    await snap(page, 'transit-alerts-hub.png');

    // Back leaves the hub at once (the panels are not steps of the history), and the hub opens on Metrorail again.
    await hub(page).locator('app-title-bar ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/tiles$/);
    await page.getByRole('button', { name: /Transit Alerts/ }).click();
    await expect(page).toHaveURL(/#\/app\/transitAlerts\/metrorail$/);
    await closeHint(page, 'Ok'); // the push hint of a second visit
    await expect(checked(page)).toHaveText('Metrorail');
    // The browser's own Back too.
    await hubButtons(page).filter({ hasText: 'VEX' }).click();
    await expect(page.locator('app-vex-alerts-page .vex-alert').first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/tiles$/);
    expect(errors).toEqual([]);
  });

  test('Transit Arrivals remembers its panel across a reload; its pop-over holds the location panel', async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    await openTile(page, /Transit Arrivals/);
    await expect(page.locator('app-metro-stations-page .metro-station').first()).toBeVisible();
    await expect(hubButtons(page)).toHaveText(['Metrorail', 'Metrobus', 'VEX']);
    await hubButtons(page).filter({ hasText: 'VEX' }).click();
    await expect(page.locator('app-vex-stops-page .vex-stop').first()).toBeVisible();
    await snap(page, 'transit-arrivals-hub.png');

    await page.goto('/');
    // Drops all that the app held in memory, so opening on VEX again shows that the choice was
    // stored outside the page.
    await page.reload();
    await page.getByRole('button', { name: /Transit Arrivals/ }).click();
    await expect(page).toHaveURL(/#\/app\/transitSchedules\/vex$/);
    await expect(checked(page)).toHaveText('VEX');
    await expect(page.locator('app-vex-stops-page .vex-stop').first()).toBeVisible();

    // The location panel offers a radius on the stops' panel, not on the stations' (they are all listed).
    const popover = page.locator('ion-popover.filter-popover');
    await hub(page).locator('.popover-trigger').click();
    await expect(popover.getByText('Location Settings')).toBeVisible();
    await expect(popover.locator('ion-select[label="Within"]')).toBeVisible();
    await page.keyboard.press('Escape');
    // An open pop-over covers the page, so it must be gone before the hub's buttons are pressed.
    await expect(popover).toBeHidden();
    await hubButtons(page).filter({ hasText: 'Metrorail' }).click();
    await expect(page.locator('app-metro-stations-page .metro-station').first()).toBeVisible();
    await hub(page).locator('.popover-trigger').click();
    await expect(popover.getByText('Location Settings')).toBeVisible();
    // Checked only after the panel's title is visible; before that, the absence of the radius
    // would prove nothing.
    await expect(popover.locator('ion-select[label="Within"]')).toHaveCount(0);
    await snap(page, 'transit-arrivals-popover.png');
    await page.keyboard.press('Escape');
    await expect(popover).toBeHidden();

    // Back from a station rebuilds the hub on the panel last chosen.
    await page.locator('app-metro-stations-page .metro-station').first().click();
    await expect(page.locator('app-metro-station-page .station-name')).toBeVisible();
    await showing(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/transitSchedules\/metrorail$/);
    await expect(page.locator('app-metro-stations-page .metro-station').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('with every transit feature off, both hubs show the "none" panel, whose button leads to Preferences', async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    await page.goto('/#/app/settings/features');
    for (const name of ['Metrorail', 'Metrobus', 'VEX Bus', 'VRE']) {
      const toggle = page.locator('app-features-page ion-toggle', { hasText: name });
      // A click flips the toggle, so each feature has to be on when the test begins.
      await toggle.click();
      // The state is a property of the Ionic element, not an attribute. The check also waits for
      // the change, so the next toggle is not pressed too early.
      await expect(toggle).not.toHaveJSProperty('checked', true);
    }
    for (const name of ['transitAlerts', 'transitSchedules']) {
      await page.goto(`/#/app/${name}`);
      // Ties the panel to its hub: "transitAlerts" gives app-transit-alerts-page, the other name
      // app-transit-schedules-page. Without this, the second turn could match a panel left in the
      // document by the first.
      const none = page.locator(
        `app-${name === 'transitAlerts' ? 'transit-alerts' : 'transit-schedules'}-page app-transit-none-page`,
      );
      // Runs of white space are levelled on both sides for a text match, so the two spaces between
      // the sentences also match a single one on screen.
      await expect(none.locator('.none-text')).toHaveText(
        'You have disabled all transit features in preferences.  Go to preferences to re-enable the modes of transit you wish to view.',
      );
      await expect(hubButtons(page)).toHaveCount(0);
      await snap(page, `${name}-none.png`);
      await none.getByRole('button', { name: 'Preferences' }).click();
      await expect(page).toHaveURL(/#\/app\/settings$/);
    }
    expect(errors).toEqual([]);
  });
});

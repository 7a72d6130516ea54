/*
 * Exercises the hints and the notification settings against the shared sample county, and the
 * keeping of a setting against a county of the test's own that is stopped and started again.
 * `transitionsOver` and `settledAlert` wait for animations to end before a screenshot, and
 * `reenterTiles` produces one more visit of the tiles. The restart test runs in the order
 * `freePort`, `startCounty`, save, `stopCounty`, `startCounty`, with one data folder for both
 * starts. Waits for requests and answers are set up before the action that causes them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { consoleErrors, expect, shot, showing, test } from './fixtures';

// Preferences, the notification settings screens and the one-time hints, as a phone browser reaches them. The
// push plug-in is absent here, so no permission is asked and no registration made; the screens still load and
// save the installation's record on the hub.

const SAVE = '/hub/notification/savesettings';
/**
 * Pathnames are compared exactly, so a request to `savesettings` is not taken for one to
 * `settings`.
 */
const SETTINGS = '/hub/notification/settings';
const FAILED = 'Your notification settings could not be loaded.';
const FEATURES_HINT = 'You can enable and disable application features in preferences.';
const LOCATION_HINT = /You can use your phone's location or enter an address/;

const alert = (page: Page) => page.locator('ion-alert');
const toggle = (page: Page, label: string) => showing(page).locator('ion-toggle', { hasText: label });
/**
 * Reads the switch's `checked` property once, without retrying as `expect` on a locator does. Wait
 * for the screen or the answer first, or the value may be one from before the change.
 */
const isOn = (t: Locator) => t.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);

/** The alert once its opening animation is over, so a screenshot shows it whole. */
async function settledAlert(page: Page): Promise<Locator> {
  const a = alert(page);
  await expect(a.locator('.alert-wrapper')).toBeVisible();
  // Being visible is not enough: Playwright counts an element with opacity 0 as visible, so the
  // computed opacity is polled until the fade-in has reached 1.
  await expect.poll(() => a.locator('.alert-wrapper').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  return a;
}

/** Once the page transition is over: one screen of the root slot left showing. */
async function transitionsOver(page: Page): Promise<void> {
  // Matches direct children of the root outlet. During a transition both the leaving and the
  // entering page can match, so a count of 1 means the leaving one is hidden or removed.
  const shown = page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect.poll(() => shown.count()).toBe(1);
  // A page about to enter can be in the outlet but still invisible, which the count alone would
  // accept.
  await expect(shown).not.toHaveClass(/ion-page-invisible/);
  // Switches still sliding, ripples still fading (endless ones, such as spinners, aside).
  const moving = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    );
  await expect.poll(moving).toBe(0);
}

async function openPreferences(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('app-tiles-page .gear').click();
  await expect(page).toHaveURL(/#\/app\/settings$/);
}

async function openNotificationSettings(page: Page): Promise<void> {
  await showing(page).locator('ion-item', { hasText: 'Notifications' }).click();
  await expect(page).toHaveURL(/#\/app\/settings\/notifications$/);
}

/** The tiles entered again by way of a tile and Back. */
async function reenterTiles(page: Page): Promise<void> {
  await page.locator('app-tiles-page .tiles').getByText('Links', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/links$/);
  await showing(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/tiles$/);
  await expect(showing(page).locator('.tiles')).toBeVisible();
}

test.describe('Preferences', () => {
  test('leads to Features and to Notifications, with the hints switch on', async ({ page }) => {
    const errors = consoleErrors(page);
    await openPreferences(page);
    const prefs = showing(page);
    await expect(prefs.locator('ion-title')).toHaveText('Preferences');
    await expect(prefs.locator('ion-item')).toHaveText(['Features', 'Notifications', 'Info Popups']);
    await expect(prefs.locator('.permission-warning')).toHaveCount(0);
    expect(await isOn(toggle(page, 'Info Popups'))).toBe(true);
    await expect(prefs.locator('.notice')).toContainText('Velmora County Government');
    await transitionsOver(page);
    await page.screenshot({ path: shot('preferences.png') });

    await prefs.locator('ion-item', { hasText: 'Features' }).click();
    await expect(page).toHaveURL(/#\/app\/settings\/features$/);
    await expect(showing(page).locator('ion-title')).toHaveText('Features');
    await showing(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/settings$/);
    await openNotificationSettings(page);
    // The notification screen has the same title as its parent, so it is the address checked in
    // `openNotificationSettings` that tells them apart.
    await expect(showing(page).locator('ion-title')).toHaveText('Preferences');
    expect(errors).toEqual([]);
  });
});

test.describe('information pop-ups', () => {
  test('the fourth visit of the tiles shows the features hint, and "Preferences" opens Preferences', async ({
    page,
  }) => {
    await page.goto('/');
    // `goto` was the first visit, so the loop makes the second and third, which must stay silent,
    // and the call after it makes the fourth.
    for (let visit = 2; visit <= 3; visit++) {
      await reenterTiles(page);
      await expect(alert(page)).toHaveCount(0);
    }
    await reenterTiles(page);
    const hint = await settledAlert(page);
    await expect(hint.locator('.alert-title')).toHaveText('Did you know?');
    await expect(hint.locator('.alert-message')).toHaveText(FEATURES_HINT);
    await expect(hint.locator('button')).toHaveText(['Ok', 'Preferences']);
    await page.screenshot({ path: shot('features-hint.png') });
    await hint.getByRole('button', { name: 'Preferences' }).click();
    await expect(page).toHaveURL(/#\/app\/settings$/);
    await expect(alert(page)).toHaveCount(0);

    await showing(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/tiles$/);
    // Back has already entered the tiles once and this enters them again, so the hint is shown not
    // to return on the visits after it appeared.
    await reenterTiles(page);
    await expect(alert(page)).toHaveCount(0);
  });

  test('the second visit of a list shows the location hint, once', async ({ page }) => {
    const openEventsTile = async () => {
      await page.locator('app-tiles-page .tiles').getByText('Events & Meetings', { exact: true }).click();
      await expect(page).toHaveURL(/#\/app\/events$/);
      await expect(showing(page).locator('.event-row').first()).toBeVisible();
    };
    const back = async () => {
      await showing(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/#\/app\/tiles$/);
    };
    await page.goto('/');
    await openEventsTile();
    await expect(alert(page)).toHaveCount(0);
    await back();
    // The second time the list is opened. What counts is visits to the list, not starts of the
    // app: the page has not been reloaded in between.
    await openEventsTile();
    const hint = await settledAlert(page);
    await expect(hint.locator('.alert-message')).toHaveText(LOCATION_HINT);
    await expect(hint.locator('.alert-message')).toContainText('anywhere you see the\u00A0\u22EE icon.');
    await expect(hint.locator('button')).toHaveText(['OK']);
    await page.screenshot({ path: shot('location-hint.png') });
    await hint.getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await back();
    await openEventsTile();
    await expect(alert(page)).toHaveCount(0);
  });

  test('with "Info Popups" off, no hint shows on the lists or the tiles', async ({ page }) => {
    await openPreferences(page);
    await toggle(page, 'Info Popups').click();
    expect(await isOn(toggle(page, 'Info Popups'))).toBe(false);
    await page.goto('/');
    // Enough visits to have brought up both hints: with the load just above, the tiles are shown
    // five times against the four the hint needs, and the list below is opened twice.
    for (let visit = 0; visit < 4; visit++) await reenterTiles(page);
    for (let visit = 0; visit < 2; visit++) {
      await page.locator('app-tiles-page .tiles').getByText('Events & Meetings', { exact: true }).click();
      await expect(showing(page).locator('.event-row').first()).toBeVisible();
      await showing(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/#\/app\/tiles$/);
    }
    await expect(alert(page)).toHaveCount(0);
    // The app is loaded anew here, so the switch can be off only if the choice was stored.
    await openPreferences(page);
    expect(await isOn(toggle(page, 'Info Popups'))).toBe(false);
  });

  test('the push hint reads as written (drawn by the same dialog its screen asks for)', async ({ page }) => {
    // Its screen, the Transit Alerts hub, comes with the transit feature: its dialog is drawn here alone.
    await page.goto('/');
    await expect(showing(page).locator('.tiles')).toBeVisible();
    await page.evaluate(async () => {
      type Alert = HTMLElement & { header: string; message: string; buttons: unknown[]; present(): Promise<void> };
      // The dialogs' code arrives after the first screen's paint.
      await customElements.whenDefined('ion-alert');
      const a = document.createElement('ion-alert') as Alert;
      a.header = 'Did you know?';
      a.message =
        'You can receive push notifications for alerts by metro line.  Configure your notifications in preferences.';
      a.buttons = [{ text: 'Ok' }, { text: 'Preferences', cssClass: 'alert-button-primary' }];
      document.body.appendChild(a);
      await a.present();
      // Presented without the app's overlay controller it shows a keyboard focus ring the app's dialogs don't.
      (document.activeElement as HTMLElement | null)?.blur();
    });
    await settledAlert(page);
    await page.screenshot({ path: shot('push-hint.png') });
  });
});

test.describe('notification settings', () => {
  test('a switch flipped is saved at once; the Metro row sums up the lines', async ({ page }) => {
    const errors = consoleErrors(page);
    await openPreferences(page);
    const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === SETTINGS);
    await openNotificationSettings(page);
    await loaded;
    const screen = showing(page);
    await expect(screen.locator('ion-toggle')).toHaveText([
      'Velmora Alerts',
      'Velmora Public Schools Alerts',
      'VRE Alerts',
    ]);
    await expect(screen.locator('.metro-row')).toContainText('Metro Alerts');
    await expect(screen.locator('.metro-description')).toHaveText('Off');
    await transitionsOver(page);
    await page.screenshot({ path: shot('notification-settings.png') });

    const saved = page.waitForRequest((r) => new URL(r.url()).pathname === SAVE);
    await toggle(page, 'VRE Alerts').click();
    // The settings travel in the query string, so the request is enough to check them and its
    // answer is not needed here. `VREPushInd` carries the new position of the switch.
    const query = new URL((await saved).url()).searchParams;
    expect(query.get('VREPushInd')).toBe('true');
    expect(query.get('PlatformName')).toBe('browser');
    expect(query.get('PlatformId')).toBeTruthy();

    await screen.locator('.metro-row').click();
    await expect(page).toHaveURL(/#\/app\/settings\/notifications\/metro$/);
    const metro = showing(page);
    await expect(metro.locator('ion-title')).toHaveText('Metro Push Settings');
    await expect(metro.locator('ion-toggle')).toHaveText([
      'Red Line',
      'Orange Line',
      'Yellow Line',
      'Green Line',
      'Blue Line',
      'Silver Line',
      'Peak Commute Hours Only',
    ]);
    await expect(metro.locator('.peak-note')).toHaveText(/^Enable the Peak Commute Hours Only setting/);
    for (const line of ['Red Line', 'Blue Line']) {
      // Each round waits for the answer to its own save, so the second flip does not overlap the
      // first and its wait cannot be ended by the first save's answer.
      const lineSaved = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE);
      await toggle(page, line).click();
      await lineSaved;
    }
    await transitionsOver(page);
    await page.screenshot({ path: shot('metro-push-settings.png') });
    await metro.locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/settings\/notifications$/);
    // The lines are summed up without the word "Line" and joined with commas: with the two
    // switched on above, Red Line and Blue Line give `Red, Blue`.
    await expect(showing(page).locator('.metro-description')).toHaveText('Red, Blue');
    expect(await isOn(toggle(page, 'VRE Alerts'))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('with the hub failing, each screen says so and keeps its switches as they were', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    // The path covers loading as well as saving, so both the first load and the flip further down
    // are answered with 503.
    await sim.setFault({ service: 'hub', status: 503, path: '/notification' });
    await openPreferences(page);
    await openNotificationSettings(page);
    const screen = showing(page);
    await expect(screen.locator('.load-failed')).toContainText(FAILED);
    for (const t of await screen.locator('ion-toggle').all()) expect(await isOn(t)).toBe(false);
    await expect(screen.locator('.metro-description')).toHaveText('Off');
    await transitionsOver(page);
    await page.screenshot({ path: shot('notification-settings-failed.png') });

    // Still usable: a flip stays where the user put it even though its save fails too.
    const failedSave = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE);
    await toggle(page, 'Velmora Alerts').click();
    expect((await failedSave).status()).toBe(503);
    expect(await isOn(toggle(page, 'Velmora Alerts'))).toBe(true);

    await screen.locator('.metro-row').click();
    await expect(showing(page).locator('.load-failed')).toContainText(FAILED);
    await expect(showing(page).locator('ion-toggle')).toHaveCount(7);
    await showing(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/settings\/notifications$/);
    await transitionsOver(page);
    await expect(showing(page).locator('.load-failed')).toContainText(FAILED);

    await sim.clearFaults();
    await showing(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(showing(page).locator('.load-failed')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

/** A port no one is listening on, for a sample county of the test's own. */
async function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free one. The number is handed out from the
  // `close` callback, once the port is released, so that the county can bind it. A failure to
  // listen rejects the promise instead of leaving it pending.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The sample county as `npm start` runs it (on the build the run made), with its own data folder. */
async function startCounty(port: number, dataDir: string): Promise<ChildProcess> {
  // Runs with the same Node program as the tests, on the loopback address. The data folder is
  // passed in, which lets a second start find what the first one stored.
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 20_000;
  // Asks for `/health` with a pause of 100 milliseconds between tries until it answers with
  // success. A refused connection throws and is swallowed, and an error status falls through to
  // the same check. The loop ends with an exception if the process has exited or 20 seconds have
  // gone by, so a failed start does not hang.
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    if (child.exitCode !== null || Date.now() > deadline) throw new Error('the sample county did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function stopCounty(child: ChildProcess): Promise<void> {
  // A process that has already exited will not emit `exit` again, so waiting for it would not end.
  if (child.exitCode !== null) return;
  // Listening starts before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  // A server still holding the page's open connections gets no longer than this to close them.
  const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(forced);
}

test('a line switched on is still on after the sample county restarts: read back from its database', async ({
  page,
}) => {
  // Two starts of a whole sample county, on a machine busy with the other tests.
  test.setTimeout(120_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'county-data-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Reassigned at the restart, so that `finally` stops the second county after a successful run,
  // and the first if a check fails before the restart.
  let county = await startCounty(port, dataDir);
  try {
    const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === SETTINGS);
    await page.goto(`${origin}/#/app/settings/notifications/metro`);
    await expect(showing(page).locator('ion-toggle')).toHaveCount(7);
    await loaded;
    const saved = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE);
    await toggle(page, 'Green Line').click();
    // The save must have succeeded before the county is stopped, or there would be nothing for the
    // second start to read.
    expect((await saved).ok()).toBe(true);
    // Only the part after `#` changes, so the browser does not load the page again: the same
    // running app goes on through the restart.
    await page.goto(`${origin}/#/app/tiles`);
    await expect(showing(page).locator('.tiles')).toBeVisible();

    await stopCounty(county);
    // Same port and same folder: the open page still reaches the county at its address, and the
    // new process finds the stored data.
    county = await startCounty(port, dataDir);

    await showing(page).locator('.gear').click();
    await openNotificationSettings(page);
    await expect(showing(page).locator('.metro-description')).toHaveText('Green');
    await showing(page).locator('.metro-row').click();
    // The class check retries until the loaded value has reached the switch. `isOn` reads just
    // once, so it comes after.
    await expect(toggle(page, 'Green Line')).toHaveClass(/toggle-checked/);
    expect(await isOn(toggle(page, 'Red Line'))).toBe(false);
  } finally {
    await stopCounty(county);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

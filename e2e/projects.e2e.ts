/*
 * Drives the development projects screen in a real browser: its map, list, filters and information
 * page, and what it shows when the projects request fails. Each test enters through openProjects,
 * which returns only after the road work has answered and the counts line is rendered, so later
 * steps start from loaded data. Tests take a baseline from displaying and compare it with a later
 * reading after a search, a filter or a retry. Map checks tell shapes apart by fill colour alone,
 * and tapShape finds a spot where a click really lands on the shape.
 */
import type { Locator, Page } from '@playwright/test';
import { HOSTILE_PROJECT_TITLES } from '../simulator/data/projects';
import { consoleErrors, expect, openFilterPopover, openTile, shot, test } from './fixtures';

const PROJECTS_PATH = '/hub/api/HousingBuilding/HighlightedDevelopmentProject';
const ROAD_WORK_PATH = '/hub/waze/roadclosuresjson';
/** A little north of the county's centre: close enough to be used, so distances show. */
const NEAR_CENTRE = { latitude: 38.889, longitude: -77.098 };

// What the map draws: project points are grey dots, lines have no fill, areas have the default fill.
const POINTS = 'app-map-view path.leaflet-interactive[fill="#696969"]';
/**
 * The value "none" is also what tapShape tests to tell a line from an area, so the two must change
 * together.
 */
const LINES = 'app-map-view path.leaflet-interactive[fill="none"]';
const AREAS = 'app-map-view path.leaflet-interactive[fill="#3388ff"]';

/** From the tile, once both downloads have landed (the road work comes 1.5 s after entry). */
async function openProjects(page: Page): Promise<void> {
  // The wait is set up before the tile is tapped, because a response that lands before anyone
  // listens is missed. Only the path is compared, so host and query do not matter.
  const roadWork = page.waitForResponse((r) => new URL(r.url()).pathname === ROAD_WORK_PATH);
  await openTile(page, /^Projects/);
  await roadWork;
  // The pattern needs digits in both places, which is what displaying parses; a test may therefore
  // read the counts as soon as this returns.
  await expect(page.locator('.projects-displaying')).toHaveText(/^Displaying \d+ of \d+$/);
}

/** Once every transition and ripple has ended: a screenshot of what the user sees at rest. */
async function still(page: Page, name: string): Promise<void> {
  // No pointer resting on what was tapped (its hover shade), and the tap's ripple, inside a shadow root, gone.
  await page.mouse.move(380, 30);
  await page.waitForTimeout(400);
  // Finished and paused animations pass. One that repeats for ever would hold this wait until it
  // times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: shot(name) });
}

/** Counts of the information line: shown, total. */
async function displaying(page: Page): Promise<[number, number]> {
  const text = (await page.locator('.projects-displaying').textContent()) ?? '';
  // "Displaying 12 of 80" gives [12, 80]. Without a match the fallback array leaves both parts
  // undefined and the result is [NaN, NaN], which fails numeric comparisons instead of passing as
  // zero. The text is read once, so callers that expect a change wrap this in a poll.
  const [, shown, total] = /Displaying (\d+) of (\d+)/.exec(text) ?? [];
  return [Number(shown), Number(total)];
}

/**
 * Taps a drawn path where it is not covered by anything else: a line at a point of its stroke, an area or a
 * dot at its middle. Returns false when every candidate is covered.
 */
async function tapShape(page: Page, shapes: Locator): Promise<boolean> {
  const count = await shapes.count();
  for (let i = 0; i < count; i++) {
    // The callback runs inside the page and returns plain viewport coordinates, or null when this
    // shape offers no usable point and the loop should try the next one.
    const at = await shapes.nth(i).evaluate((el) => {
      const path = el as SVGPathElement;
      const ctm = path.getScreenCTM();
      if (!ctm) return null;
      const length = path.getTotalLength();
      // A line's bounding box may have its middle far off the stroke, so points are measured along
      // the path instead: a length of 200 is tried at 100, then 60, then 140. Other shapes get one
      // candidate, the middle of their box: x 10 with width 40 gives 30.
      const candidates =
        path.getAttribute('fill') === 'none'
          ? [0.5, 0.3, 0.7].map((f) => path.getPointAtLength(length * f))
          : [
              (() => {
                const b = path.getBBox();
                return new DOMPoint(b.x + b.width / 2, b.y + b.height / 2);
              })(),
            ];
      for (const p of candidates) {
        // The points are in the path's own coordinates. The matrix turns them into viewport
        // pixels, the system that both elementFromPoint and the mouse click use.
        const s = new DOMPoint(p.x, p.y).matrixTransform(ctm);
        // Points outside this window are passed over even if the shape is drawn there: y 120 is
        // skipped, y 400 goes on to the next check.
        if (s.y < 150 || s.y > 800 || s.x < 20 || s.x > 370) continue;
        // Only the topmost element at a point receives the click, so the point counts only if that
        // element is this very path. This also rejects the box middle of a curved area when it
        // falls outside the area.
        if (document.elementFromPoint(s.x, s.y) === path) return { x: s.x, y: s.y };
      }
      return null;
    });
    if (at) {
      // The click goes to the exact point just tested. A locator click would aim at the middle of
      // the element's box and could miss a thin line.
      await page.mouse.click(at.x, at.y);
      return true;
    }
  }
  return false;
}

/** The filter pop-over, once it has finished opening. */
const openFilters = (page: Page) => openFilterPopover(page, 'Project Type');

function checkbox(popover: Locator, cls: string, label: string): Locator {
  // The anchors make the whole label match, not a part of it, with white space allowed around it.
  // Asterisks are escaped so that "** Preliminary Proposal" is read literally; a label with other
  // pattern characters would need them escaped too.
  return popover.locator(`ion-checkbox.${cls}`, { hasText: new RegExp(`^\\s*${label.replace(/\*/g, '\\*')}\\s*$`) });
}

test.describe('development projects', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
  });

  test('map: points, lines and areas, each with its pop-out', async ({ page }) => {
    // Taken before the screen opens, so that the comparison with an empty list at the end covers
    // loading as well as the taps.
    const errors = consoleErrors(page);
    await openProjects(page);
    await expect(page.locator('ion-segment-button[value="map"]')).toHaveClass(/segment-button-checked/);
    await expect(page.locator(POINTS).first()).toBeAttached();
    await expect(page.locator(LINES).first()).toBeAttached();
    await expect(page.locator(AREAS).first()).toBeAttached();
    await still(page, 'projects-map.png');

    const popout = page.locator('app-project-popout');
    for (const shapes of [POINTS, LINES, AREAS]) {
      // The selector is passed as the message, so a failure tells which of the three kinds of
      // shape could not be tapped.
      expect(await tapShape(page, page.locator(shapes)), shapes).toBe(true);
      // More than one pop-out can be in the page for a moment while one replaces another; last()
      // picks the newest.
      await expect(popout.last()).toBeVisible();
      await expect(popout.last().locator('.popout-title')).not.toBeEmpty();
      await expect(popout.last()).toContainText(/\d+\.\d miles away$|Website/);
      await page.waitForTimeout(300); // two taps inside 200 ms would be a double-tap zoom
    }
    await still(page, 'projects-map-popouts.png');

    // Waiting and clicking start together, because the new window may open before the click call
    // returns.
    const [website] = await Promise.all([
      page.waitForEvent('popup'),
      popout.last().getByRole('button', { name: 'Website' }).click(),
    ]);
    expect(website.url()).toMatch(/\/web\//);
    await website.close();
    expect(errors).toEqual([]);
  });

  test('list: nearest first, a search that narrows it, the clear button, a row opening its page', async ({ page }) => {
    // Its rows include the hostile titles.
    await openProjects(page);
    await page.locator('ion-segment-button[value="list"]').click();
    const rows = page.locator('.project-row');
    await expect(rows.first()).toBeVisible();
    const [shown, total] = await displaying(page);
    expect(shown).toBeGreaterThan(40);
    expect(total).toBeGreaterThanOrEqual(shown);
    await expect(rows.first().locator('.row-content')).toContainText('-');
    await expect(rows.first().locator('.row-distance')).toHaveText(/^\d+\.\d miles away\.$/);
    // parseFloat reads the leading number and ignores the rest: "1.3 miles away." becomes 1.3.
    const miles = (await rows.locator('.row-distance').allTextContents()).map((t) => parseFloat(t));
    // The sort works on a copy. Sorting miles itself would compare the array with itself and pass
    // in any order.
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    await still(page, 'projects-list.png');

    const search = page.locator('ion-searchbar input');
    await search.fill('Water Main');
    // The rows are read only after the count has dropped below the baseline, so the titles
    // collected next belong to the narrowed list.
    await expect.poll(async () => (await displaying(page))[0]).toBeLessThan(shown);
    const titles = await rows.locator('.row-title').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => /water main/i.test(t))).toBe(true);
    await still(page, 'projects-list-search.png');

    await search.fill('!Water Main');
    const [none] = await displaying(page);
    // A leading "!" inverts the search, so the two results must add up to the unfiltered count:
    // with 60 shown and 8 matching, 52 remain.
    expect(none).toBe(shown - titles.length);
    await page.locator('ion-searchbar .searchbar-clear-button').click();
    await expect.poll(async () => (await displaying(page))[0]).toBe(shown);
    await expect(search).toHaveValue('');

    // Titles holding markup show their text and run nothing.
    await search.fill(HOSTILE_PROJECT_TITLES[0].slice(0, 12));
    await expect(rows.first().locator('.row-title')).toHaveText(/^Harrow Plaza Fountain/);
    // If the markup stayed text there is no image, and evaluateAll simply runs on an empty list.
    // If an image was created, the error event would fire its handler, and the next check would
    // see the mark it leaves on the window.
    await rows
      .first()
      .locator('.row-title img')
      .evaluateAll((els) => els.forEach((el) => el.dispatchEvent(new Event('error'))));
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    await search.fill('');

    const [opened] = await Promise.all([page.waitForEvent('popup'), rows.first().click()]);
    expect(opened.url()).toMatch(/\/web\/(projects\/\d+|transportation\/streets\/street-maintenance\/)$/);
  });

  test('filters: a status and a sub-status, then daily road work alone', async ({ page }) => {
    await openProjects(page);
    await page.locator('ion-segment-button[value="list"]').click();
    const [, total] = await displaying(page);

    const popover = await openFilters(page);
    await expect(popover.locator('ion-checkbox.project-type', { hasText: 'Water &amp Utilities' })).toBeVisible();
    await still(page, 'projects-filters-top.png');
    await expect(popover.locator('ion-checkbox.project-sub-status')).toHaveCount(0);
    await checkbox(popover, 'project-status', 'Proposed').click();
    // Sub-statuses exist in the pop-over only while their status is ticked: none before the tap,
    // five after it.
    await expect(popover.locator('ion-checkbox.project-sub-status')).toHaveCount(5);
    await checkbox(popover, 'project-sub-status', '** Preliminary Proposal').click();
    await expect(checkbox(popover, 'project-sub-status', '** Preliminary Proposal')).toHaveClass(/checkbox-checked/);
    await still(page, 'projects-filters.png');
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(popover.getByText('Project Type')).toBeHidden();
    const rows = page.locator('.project-row');
    await expect(rows.first()).toBeVisible();
    const contents = await rows.locator('.row-content').allTextContents();
    expect(contents.every((c) => c.startsWith('Proposed-Preliminary Proposal'))).toBe(true);
    // Filtering lowers the first count only; the total still covers everything loaded.
    expect((await displaying(page))[1]).toBe(total);
    // Spreading copies the stored entries into a plain object that can be returned from the page.
    // Values are strings, hence 'true', and toMatchObject tolerates other keys.
    expect(await page.evaluate(() => ({ ...localStorage }))).toMatchObject({
      ProjectsFilterSettings_Proposed: 'true',
      'ProjectsFilterSettings_Preliminary Proposal': 'true',
    });

    // Proposed off takes its sub-status with it; Daily Work alone leaves the road work only.
    await openFilters(page);
    await checkbox(popover, 'project-status', 'Proposed').click();
    await expect(popover.locator('ion-checkbox.project-sub-status')).toHaveCount(0);
    await checkbox(popover, 'project-type', 'Daily Work').click();
    await page.mouse.click(8, 836); // a tap outside closes it too
    await expect(popover.getByText('Project Type')).toBeHidden();
    await expect(rows.first()).toBeVisible();
    const work = await rows.locator('.row-content').allTextContents();
    expect(work.length).toBeGreaterThan(5);
    expect(work.some((c) => c.includes('Proposed-') || c.includes('Approved-'))).toBe(false);
    // Switching Proposed off also writes 'false' for its sub-status, so the choice does not come
    // back when the settings are next read.
    expect(await page.evaluate(() => ({ ...localStorage }))).toMatchObject({
      'ProjectsFilterSettings_Preliminary Proposal': 'false',
      'ProjectsFilterSettings_Daily Work': 'true',
    });
    await page.locator('ion-segment-button[value="map"]').click();
    await expect(page.locator(LINES).first()).toBeAttached();
    // Road work is drawn as lines only, so a remaining dot or area would be a project that escaped
    // the filter.
    await expect(page.locator(POINTS)).toHaveCount(0);
    await expect(page.locator(AREAS)).toHaveCount(0);
    await still(page, 'projects-map-road-work.png');
  });

  test('info: the text and its "by right" link', async ({ page }) => {
    await openProjects(page);
    await page.locator('ion-segment-button[value="info"]').click();
    const info = page.locator('.projects-info');
    await expect(info.getByRole('heading', { name: 'Information' })).toBeVisible();
    await expect(info).toContainText('Find projects happening around the County – daily work');
    await expect(info).toContainText('VDOT, VPS or "by right" project.');
    await expect(page.locator('.projects-displaying')).toHaveCount(0);
    await still(page, 'projects-info.png');
    const [glossary] = await Promise.all([
      page.waitForEvent('popup'),
      info.getByRole('link', { name: 'by right' }).click(),
    ]);
    expect(glossary.url()).toMatch(/\/web\/building\/glossary-of-terms\/#b$/);
  });

  test('with the projects service failing: road work shows, the screen says what is missing', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    // The fault's path is given without the "/hub" prefix, which the service name stands for;
    // PROJECTS_PATH holds the full form seen by the browser.
    await sim.setFault({ service: 'hub', status: 503, path: '/api/HousingBuilding/HighlightedDevelopmentProject' });
    // This still completes with the projects failing, because it waits for the road work answer
    // and not for theirs.
    await openProjects(page);
    await expect(page.locator('.projects-failure')).toContainText('Development projects could not be loaded.');
    const [shown, total] = await displaying(page);
    expect(total).toBeGreaterThan(5);
    expect(shown).toBe(total);
    await expect(page.locator(LINES).first()).toBeAttached();
    await expect(page.locator(POINTS)).toHaveCount(0);
    await still(page, 'projects-failing.png');

    await page.locator('ion-segment-button[value="list"]').click();
    await expect(page.locator('.project-row').first()).toBeVisible();
    await sim.clearFaults();
    // Listening starts after the fault is lifted and before the tap, so the response caught is the
    // retry's and not the earlier failure.
    const again = page.waitForResponse((r) => new URL(r.url()).pathname === PROJECTS_PATH);
    await page.locator('.projects-failure').getByRole('button', { name: 'Try Again' }).click();
    await again;
    await expect(page.locator('.projects-failure')).toHaveCount(0);
    // The total is polled because the response arrives before the screen has redrawn. It must
    // exceed the earlier total, which counted road work alone.
    await expect.poll(async () => (await displaying(page))[1]).toBeGreaterThan(total);
    expect(errors).toEqual([]);
  });
});

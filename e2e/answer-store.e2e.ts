import type { Page } from '@playwright/test';
import { consoleErrors, expect, test } from './fixtures';
import { CENTRE, FAILED_LINE, SCREENS, visit } from './offline-screens';

// The saved answers' database on the phone, as the browser keeps it between starts.

const DB = 'myvelmora-answers';
const stopWork = SCREENS.find((s) => s.name === 'stop-work cases')!;

/** The database's version and how many answers it holds (none when it has no store of them). */
function database(page: Page): Promise<{ version: number; saved: number }> {
  return page.evaluate(
    (name) =>
      new Promise((done, fail) => {
        const open = indexedDB.open(name);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('texts')) return done({ version: db.version, saved: (db.close(), 0) });
          const count = db.transaction('texts').objectStore('texts').count();
          count.onsuccess = () => done({ version: db.version, saved: (db.close(), count.result) });
          count.onerror = () => fail(count.error);
        };
      }),
    DB,
  );
}

test.describe('the saved answers on the phone', () => {
  test.use({ serviceWorkers: 'block' });

  test('a database left at a later version (a downgrade) is made afresh, and offline reading works again', async ({
    page,
    context,
  }) => {
    const errors = consoleErrors(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CENTRE);
    // What a later version of the app would have left: a higher version, with stores of its own.
    await page.goto('/config.json');
    await page.evaluate(
      (name) =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open(name, 7);
          open.onupgradeneeded = () => open.result.createObjectStore('answers-v7');
          open.onsuccess = () => (open.result.close(), done());
          open.onerror = () => fail(open.error);
        }),
      DB,
    );
    expect(await database(page)).toEqual({ version: 7, saved: 0 });

    await page.goto('/');
    await visit(page, stopWork);
    const first = (await stopWork.rows(page).first().textContent()) ?? '';
    await expect.poll(() => database(page)).toEqual({ version: 1, saved: expect.any(Number) });
    await expect.poll(async () => (await database(page)).saved).toBeGreaterThan(0);

    // A new start whose data requests all fail: the answer saved since shows, with its age.
    await page.route('**/*', (route) => {
      const request = route.request();
      const data = request.resourceType() === 'fetch' && !new URL(request.url()).pathname.endsWith('/config.json');
      return data ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto('/?restart');
    await visit(page, stopWork);
    await expect(stopWork.line(page)).toHaveText(FAILED_LINE);
    await expect(stopWork.rows(page).first()).toHaveText(first);
    expect(errors).toEqual([]);
  });
});

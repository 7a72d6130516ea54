/*
 * Checks the notification settings by saving through one route and reading back through the other.
 * Each test starts its own server and closes it, so no record passes from one test to the next.
 * Without a directory the store is opened with no file; the restart and unreadable-file tests pass
 * one from dataDir, which is removed after the last test.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { STORE_FILE } from '../data/notification-store';
import { hub } from './hub';

const dirs: string[] = [];
// With force, a directory that is already gone doesn't fail the clean-up.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
function dataDir(): string {
  // A random suffix is added to the prefix, so parallel or repeated runs don't meet in one
  // directory.
  const dir = mkdtempSync(join(tmpdir(), 'county-notifications-'));
  dirs.push(dir);
  return dir;
}

const NOW = new Date(2026, 11, 5, 9, 0, 0);
/**
 * Leaving dir out opens the store without a path. Faults are switched on for the test that posts
 * to /__sim/faults.
 */
const start = (dir?: string) =>
  buildServer({ wwwDir: '/nonexistent', now: () => NOW, services: [hub], dataDir: dir, faults: true });

/**
 * The settings travel in the query string, not in a body. The raw response is returned so that a
 * test can also look at a refusal.
 */
const save = (app: ReturnType<typeof start>, query: string) =>
  app.inject({ method: 'POST', url: `/hub/notification/savesettings?${query}` });
/**
 * The fetch spells its keys with a small first letter, the save with a capital one. This helper
 * insists on a 200, so a refused fetch has to be requested directly. The answer is a list of one
 * record or none.
 */
const fetchSettings = async (app: ReturnType<typeof start>, id: string) => {
  const res = await app.inject({ url: `/hub/notification/settings?platformName=iOS&platformId=${id}` });
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, unknown>[];
};

describe('sample hub: notification settings', () => {
  it('has no record for an unknown installation, or for a fetch without an id', async () => {
    const app = start();
    expect(await fetchSettings(app, 'nobody')).toEqual([]);
    // A missing id is no error: readFetch leaves it undefined and the route answers an empty list.
    const res = await app.inject({ url: '/hub/notification/settings?platformName=browser' });
    expect(res.json()).toEqual([]);
    await app.close();
  });

  it('lays each save over the record: fields a save leaves out keep their values, unknown keys are ignored', async () => {
    const app = start();
    expect((await save(app, 'PlatformId=dev-1&PlatformName=iOS&RedLinePushInd=true&VREPushInd=false')).statusCode).toBe(
      200,
    );
    // Leaves both flags out and adds a key the hub doesn't know, so the record must keep true and
    // false, gain the push id and show no Colour.
    expect((await save(app, 'PlatformId=dev-1&PushId=tok-9&PlatformName=iOS&Colour=blue')).statusCode).toBe(200);
    const [record] = await fetchSettings(app, 'dev-1');
    // Compares the whole record, so an extra key would fail. Null marks a flag that was never
    // saved, unlike VREPushInd, which was saved as false.
    expect(record).toEqual({
      PlatformId: 'dev-1',
      PushId: 'tok-9',
      PlatformName: 'iOS',
      VREPushInd: false,
      MetroPushInd: null,
      VelmoraAlertPushInd: null,
      VelmoraSchoolPushInd: null,
      RedLinePushInd: true,
      OrangeLinePushInd: null,
      YellowLinePushInd: null,
      GreenLinePushInd: null,
      BlueLinePushInd: null,
      SilverLinePushInd: null,
      PeakCommuteHoursOnlyInd: null,
    });
    expect(await fetchSettings(app, 'dev-2')).toEqual([]);
    await app.close();
  });

  // Each row holds a name, a query and the reason expected. The long values are one character past
  // their limits, 129 for 128 and 1025 for 1024; %20 is a space and %0A a line feed.
  it.each([
    ['no PlatformId', 'PushId=x&RedLinePushInd=true', /PlatformId is required/],
    [
      'a flag that is no "true"/"false"',
      'PlatformId=dev-1&RedLinePushInd=yes',
      /RedLinePushInd must be "true" or "false"/,
    ],
    ['a flag in capitals', 'PlatformId=dev-1&VREPushInd=TRUE', /VREPushInd/],
    ['an id too long', `PlatformId=${'a'.repeat(129)}`, /longer than 128/],
    ['a push id too long', `PlatformId=dev-1&PushId=${'p'.repeat(1025)}`, /longer than 1024/],
    ['a blank id', 'PlatformId=%20%20', /blank/],
    ['a key given twice', 'PlatformId=dev-1&PlatformId=dev-2', /more than once/],
    ['a control character', 'PlatformId=dev%0A1', /control/],
  ])('refuses a save with %s and changes nothing', async (_name, query, reason) => {
    const app = start();
    // Stores false first, so that the true added to each refused query would show if any of it
    // were kept.
    await save(app, 'PlatformId=dev-1&RedLinePushInd=false');
    // In the row with "yes" the flag now comes twice and reaches readSave as a list, which equals
    // neither "true" nor "false" and gets the same message.
    const res = await save(app, `${query}&RedLinePushInd=true`);
    expect(res.statusCode).toBe(400);
    expect((res.json() as { message: string }).message).toMatch(reason);
    expect((await fetchSettings(app, 'dev-1'))[0]['RedLinePushInd']).toBe(false);
    await app.close();
  });

  it('refuses a fetch with an id too long', async () => {
    const app = start();
    const res = await app.inject({ url: `/hub/notification/settings?platformId=${'x'.repeat(200)}` });
    expect(res.statusCode).toBe(400);
    await app.close();
  });

  it('answers as the fault switches say, and a refused save changes nothing', async () => {
    const app = start();
    await save(app, 'PlatformId=dev-1&VREPushInd=false');
    // Limited to the save's path, so the fetch below still answers and can show the old value.
    const fault = { service: 'hub', status: 503, path: '/notification/savesettings' };
    expect((await app.inject({ method: 'POST', url: '/__sim/faults', payload: fault })).statusCode).toBe(200);
    expect((await save(app, 'PlatformId=dev-1&VREPushInd=true')).statusCode).toBe(503);
    expect((await fetchSettings(app, 'dev-1'))[0]['VREPushInd']).toBe(false);
    await app.close();
  });

  it('reads the records back from its database file after a restart', async () => {
    const dir = dataDir();
    const first = start(dir);
    await save(first, 'PlatformId=dev-1&PlatformName=Android&GreenLinePushInd=true');
    // Closing runs the hook that closes the store; it must finish before the second server opens
    // the same file.
    await first.close();
    // Nothing but the database itself may be left beside it after closing.
    expect(readdirSync(dir)).toEqual([STORE_FILE]);

    const second = start(dir);
    expect((await fetchSettings(second, 'dev-1'))[0]).toMatchObject({
      PlatformName: 'Android',
      GreenLinePushInd: true,
    });
    await second.close();
  });

  it('keeps an unreadable file aside and starts afresh', async () => {
    const dir = dataDir();
    // Written before the server starts, so the store finds a file under its name that it can't
    // read.
    writeFileSync(join(dir, STORE_FILE), 'not a database');
    const app = start(dir);
    expect(await fetchSettings(app, 'dev-1')).toEqual([]);
    await save(app, 'PlatformId=dev-1&VREPushInd=true');
    expect((await fetchSettings(app, 'dev-1'))[0]['VREPushInd']).toBe(true);
    const files = readdirSync(dir);
    // One is the new store under the usual name, the other the old file, kept with "unreadable" in
    // its name. The listing's order doesn't matter.
    expect(files).toHaveLength(2);
    expect(files).toEqual(expect.arrayContaining([STORE_FILE, expect.stringMatching(/unreadable/)]));
    await app.close();
  });
});

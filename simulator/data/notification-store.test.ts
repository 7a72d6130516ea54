/*
 * Exercises `NotificationStore` through its public methods, and through the files it leaves on
 * disk where persistence matters. One test runs in memory to pin which records the two bounds
 * drop; the others work on a file in a temporary directory and look at the journal, a reopening
 * after an abrupt stop, and a database with an older table. Saves build on one another within a
 * test, so their order decides which record is the oldest at each check.
 */
import { appendFileSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterAll, describe, expect, it } from 'vitest';
import {
  FLAG_KEYS,
  FOLD_AFTER,
  JOURNAL_SUFFIX,
  MAX_PER_DEVICE,
  MAX_RECORDS,
  NotificationStore,
  STORE_FILE,
} from './notification-store';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
/**
 * Gives a path in a fresh directory without creating the file, so a store's first save has to make
 * it.
 */
function storeFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'county-store-'));
  dirs.push(dir);
  return join(dir, STORE_FILE);
}
/**
 * Shared by all saves: the order of dropping can't come from the time, only from the store's own
 * running `Seq`.
 */
const NOW = new Date(2026, 11, 5, 9, 0, 0);

describe('the notification store', () => {
  it("keeps a device's latest installations and the store's latest, dropping the oldest", async () => {
    const store = await NotificationStore.open();
    // With a bound of 100 this saves a-0 to a-104, and the last five saves push out a-0 to a-4.
    for (let i = 0; i < MAX_PER_DEVICE + 5; i++) store.save({ PlatformId: `a-${i}` }, NOW, '10.0.0.1');
    store.save({ PlatformId: 'b-0' }, NOW, '10.0.0.2');
    // Saving again makes an installation the device's latest.
    store.save({ PlatformId: 'a-5', VREPushInd: true }, NOW, '10.0.0.1');
    store.save({ PlatformId: 'a-extra' }, NOW, '10.0.0.1');
    expect(store.count('10.0.0.1')).toBe(MAX_PER_DEVICE);
    expect(store.find('a-4')).toBeUndefined();
    // Saving a-5 again left a-6 as the oldest, so a-extra pushed out a-6 instead.
    expect(store.find('a-6')).toBeUndefined();
    expect(store.find('a-5')?.VREPushInd).toBe(true);
    expect(store.find('b-0')).toBeDefined();

    // Starts from 101 records, so 899 saves fill the store. Each address gets at most 64 of them,
    // below the device bound, so nothing is dropped on the way.
    for (let i = 0; store.count() < MAX_RECORDS; i++)
      store.save({ PlatformId: `c-${i}` }, NOW, `10.1.${i >> 6}.${i & 63}`);
    store.save({ PlatformId: 'last' }, NOW, '10.2.0.1');
    expect(store.count()).toBe(MAX_RECORDS);
    // The oldest of all went: device a's oldest record still kept.
    expect(store.find('a-7')).toBeUndefined();
    expect(store.find('a-8')).toBeDefined();
    expect(store.find('last')).toBeDefined();
    store.close();
  });

  it('appends each save to a journal and leaves the file as it was until the journal is folded in', async () => {
    const file = storeFile();
    const store = await NotificationStore.open(file);
    store.save({ PlatformId: 'first' }, NOW, 'd');
    // The first save wrote the file whole and left no journal; this is the state later saves must
    // not touch.
    const written = readFileSync(file);
    for (let i = 0; i < 10; i++) store.save({ PlatformId: `dev-${i}`, PushId: `tok-${i}` }, NOW, 'd');
    expect(readFileSync(file).equals(written)).toBe(true);
    expect(
      readFileSync(file + JOURNAL_SUFFIX, 'utf8')
        .trim()
        .split('\n'),
    ).toHaveLength(10);

    // Cycling through 50 ids keeps the device under its bound, so each save adds one line and no
    // drop lines. Ten lines plus these 490 reach 500, and the last save folds.
    for (let i = 10; i < FOLD_AFTER; i++) store.save({ PlatformId: `dev-${i % 50}` }, NOW, 'd');
    expect(existsSync(file + JOURNAL_SUFFIX)).toBe(false);
    expect(readFileSync(file).equals(written)).toBe(false);
    store.close();
  });

  it('after a crash, replays the journal and leaves out a line cut short', async () => {
    const file = storeFile();
    const store = await NotificationStore.open(file);
    store.save({ PlatformId: 'dev-1', RedLinePushInd: true }, NOW, 'd');
    store.save({ PlatformId: 'dev-2', PushId: 'tok' }, NOW, 'd');
    store.save({ PlatformId: 'dev-1', RedLinePushInd: false, PlatformName: 'iOS' }, NOW, 'd');
    // Not closed: as if the county had been killed, mid-line.
    appendFileSync(file + JOURNAL_SUFFIX, '{"put":{"PlatformId":"dev-');

    const again = await NotificationStore.open(file);
    // The file alone still says true here; false can only come from the replayed journal.
    expect(again.find('dev-1')).toMatchObject({ RedLinePushInd: false, PlatformName: 'iOS' });
    expect(again.find('dev-2')?.PushId).toBe('tok');
    expect(again.count()).toBe(2);
    // Saves go on after the replayed ones: the next drop is still the oldest.
    again.save({ PlatformId: 'dev-3' }, NOW, 'd');
    again.close();
    expect(readdirSync(join(file, '..'))).toEqual([STORE_FILE]);
    // Closed last, since closing it before the reopening would fold its journal and leave nothing
    // to replay.
    store.close();
  });

  it('opens a file written before the bounds, and trims it to them', async () => {
    const file = storeFile();
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    const flags = FLAG_KEYS.map((k) => `${k} INTEGER`).join(', ');
    db.run(
      `CREATE TABLE notification_settings (PlatformId TEXT PRIMARY KEY, PushId TEXT, PlatformName TEXT, ${flags}, UpdatedAt TEXT NOT NULL)`,
    );
    // The rows carry no order of their own; on opening, `Seq` is filled from the rowid, so old-0
    // counts as the oldest.
    for (let i = 0; i < MAX_RECORDS + 10; i++)
      db.run('INSERT INTO notification_settings (PlatformId, PlatformName, UpdatedAt) VALUES (?, ?, ?)', [
        `old-${i}`,
        'iOS',
        '2026-01-01',
      ]);
    writeFileSync(file, db.export());
    db.close();

    const store = await NotificationStore.open(file);
    // Opening applies only the store's bound: of 1010 records old-0 to old-9 go, though all share
    // one blank device.
    expect(store.count()).toBe(MAX_RECORDS);
    expect(store.find('old-9')).toBeUndefined();
    expect(store.find('old-10')).toMatchObject({ PlatformName: 'iOS', VREPushInd: null });
    store.save({ PlatformId: 'new' }, NOW, 'd');
    expect(store.find('old-10')).toBeUndefined();
    store.close();
  });
});

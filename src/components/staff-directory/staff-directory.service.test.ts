/*
 * Checks the staff file's way from raw text to rows: the department table, the unwrapping of the
 * `callback(...)` text, and the service that loads the file and adds department names. The service
 * tests run in a test app with a fixed file address and fake timers, and count requests to prove
 * that loads are shared, kept after success and repeated after failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import { DEPARTMENTS, dept } from './dept';
import { unwrapDirectory } from './staff-directory.service';

const FILE = 'https://www.velmora.test/staff.js';
/**
 * "POL " has a trailing blank, one phone is a number, and "ZOO" is not in the department table.
 */
const ROWS = [
  ['Núñez', 'José', 'Deputy Treasurer', 'jnunez@velmora.test', 'Collections', 'TRS', '703-228-4000'],
  ["O'Malley", 'Siobhán', 'Planner', 'somalley@velmora.test', 'Planning', 'POL ', 7032283525],
  ['Zamora', 'Inés', 'Keeper', 'izamora@velmora.test', 'Animals', 'ZOO', '703-228-4100'],
];
/**
 * `JSON.stringify` omits undefined values, so `wrapped(undefined)` gives `callback({})`, a file
 * without `data`.
 */
const wrapped = (data: unknown) => `callback(${JSON.stringify({ data })});\n`;

/**
 * Passing undefined as `body` selects the default file. `answer.body` is read at each request, so
 * a test can replace the file between two loads.
 */
function start(body: unknown = wrapped(ROWS), options: TestAppOptions = {}) {
  const app = createTestApp({ ...options, config: { staffDirectoryUrl: FILE } });
  const answer = { body };
  app.http.on('GET', '/staff.js', () => answer.body);
  return { app, staff: app.services.StaffDirectoryService, answer, loads: () => app.http.sent('/staff.js').length };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('dept', () => {
  it.each([
    ['POL', 'Police Department'],
    ['CAO', 'County Attorney’s Office'],
    ['CPHD', 'Community Planning, Housing & Development'],
    ['TRS', 'Treasurer’s Office'],
    ['pol', 'pol'],
    ['XYZ', 'XYZ'],
    ['', ''],
  ])('%j is %j', (abbreviation, name) => {
    expect(dept(abbreviation)).toBe(name);
  });

  // Counting straight apostrophes alone would miss a name that lost its apostrophe, so the six
  // names that need one are listed too.
  it('writes every apostrophe of the table typographically', () => {
    expect(DEPARTMENTS).toHaveLength(25);
    expect(DEPARTMENTS.filter(([, name]) => name.includes("'"))).toEqual([]);
    expect(DEPARTMENTS.filter(([, name]) => name.includes('’')).map(([a]) => a)).toEqual([
      'CAO',
      'CMO',
      'CWA',
      'MAG',
      'SRF',
      'TRS',
    ]);
  });
});

describe('unwrapDirectory', () => {
  // Accepted around the object: a byte order mark, blanks, a closing semicolon, or no wrapper at
  // all.
  it.each([
    ['callback({"data":[]})', { data: [] }],
    ['\uFEFF  callback ( {"data":[["a"]]} ) ;\n', { data: [['a']] }],
    ['{"data":[]}', { data: [] }],
  ])('reads the object inside %j', (text, object) => {
    expect(unwrapDirectory(text)).toEqual(object);
  });

  // The first two would set a global if evaluated. The third is valid JavaScript but not JSON,
  // since its key is unquoted, and the fourth has another function name.
  it.each([
    'callback((function(){globalThis.__staffRan = true; return {"data":[]}})())',
    'callback({"data":[]}); globalThis.__staffRan = true',
    'callback({data:[]})',
    'other({"data":[]})',
  ])('never runs code: %j does not load', (text) => {
    expect(() => unwrapDirectory(text)).toThrow();
    // Throwing is not enough, as code could run before the error; the unset global shows that none
    // did.
    expect((globalThis as { __staffRan?: boolean }).__staffRan).toBeUndefined();
  });
});

describe('StaffDirectoryService', () => {
  it('is preloaded once the device is ready and loaded once per run', async () => {
    // With the device not ready, the preload has to wait, hence the zero requests before
    // `ready()`.
    const { app, staff, loads } = start(undefined, { ready: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(0);
    app.lifecycle.ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(1);
    expect(app.http.requests.at(-1)?.url).toBe(FILE);
    expect(staff.outputs.isLoading).toBe(false);

    const done: unknown[] = [];
    staff.getItems((e) => done.push(e));
    // The callback ran inside `getItems`, before any timer advanced. A single undefined means one
    // call without an error.
    expect(done).toEqual([undefined]); // at once
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(1);
  });

  it('appends the department name to each row in file order, padding aside, unknown codes as they are', async () => {
    // A row that isn't an array is dropped, while a row too short to have a code stays and gets an
    // empty name.
    const { staff } = start(wrapped([...ROWS, 'not a row', ['Short']]));
    await vi.advanceTimersByTimeAsync(0);
    // The name is added as a new last cell and the code cell keeps its padding: "POL " stays,
    // followed by "Police Department".
    expect(staff.allItems()).toEqual([
      [...ROWS[0], 'Treasurer’s Office'],
      [...ROWS[1], 'Police Department'],
      [...ROWS[2], 'ZOO'],
      ['Short', ''],
    ]);
  });

  it('callers asking during the load share it', async () => {
    const { staff, loads } = start(undefined, { start: false });
    const done: unknown[] = [];
    staff.getItems((e) => done.push(['a', e]));
    staff.getItems((e) => done.push(['b', e]));
    // Both callers wait for the one request, and are answered in the order they asked.
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(1);
    expect(done).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
  });

  // The cut-off file ends after 60 characters, in the middle of the JSON.
  it.each([
    ['a failed request', { status: 503, body: 'down' }],
    ['a file holding code', 'callback((function(){return {"data":[]}})())'],
    ['a file without data', wrapped(undefined)],
    ['a cut-off file', wrapped(ROWS).slice(0, 60)],
  ])('%s leaves the list empty, tells the caller, and the next call tries again', async (_name, bad) => {
    const { staff, answer, loads } = start(bad, { start: false });
    // Taken before any load, to compare with the list after the retry.
    const list = staff.allItems();
    const done: unknown[] = [];
    staff.getItems((e) => done.push(e));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveLength(1);
    expect(done[0]).toBeTruthy();
    expect(staff.allItems()).toEqual([]);
    // The service's flag stays true after a failure; the controller keeps its own, which turns
    // false.
    expect(staff.outputs.isLoading).toBe(true);

    answer.body = wrapped(ROWS);
    staff.getItems((e) => done.push(e));
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(2);
    expect(done[1]).toBeUndefined();
    // A successful load fills the existing array, so whoever holds it sees the new rows.
    expect(staff.allItems()).toBe(list);
    expect(list).toHaveLength(3);
  });
});

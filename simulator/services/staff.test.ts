/*
 * Checks the staff directory as a script: the wrapper is matched, its argument is parsed as JSON
 * and the rows are then searched for the cases the app has to cope with. Columns are read by
 * position, so their order is part of what is tested.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { KNOWN_DEPARTMENTS, STAFF_PEOPLE, UNKNOWN_DEPARTMENTS } from '../data/staff';
import { buildServer } from '../server';
import { staff } from './staff';

const app = buildServer({ wwwDir: '/nonexistent', services: [staff] });
afterAll(() => app.close());

describe('sample staff directory file', () => {
  it('is a JSON object inside a "callback(...)" call, about 3,000 rows', async () => {
    const res = await app.inject({ url: '/staff/directory.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    // The class [\s\S] also matches line breaks, which a dot would not. The anchors make sure
    // nothing stands before or after the call.
    const m = /^callback\(([\s\S]*)\);$/.exec(res.body);
    expect(m).not.toBeNull();
    const rows = (JSON.parse(m![1]) as { data: unknown[][] }).data;
    expect(rows.length).toBeGreaterThanOrEqual(3000);
    expect(rows.every((r) => Array.isArray(r) && r.length === 7)).toBe(true);

    // Codes are turned into text and trimmed first, since some rows carry padding that would hide
    // a match.
    const codes = new Set(rows.map((r) => String(r[5]).trim()));
    expect(KNOWN_DEPARTMENTS.filter((d) => !codes.has(d))).toEqual([]);
    expect(UNKNOWN_DEPARTMENTS.some((d) => codes.has(d))).toBe(true);
    const names = rows.map((r) => `${r[1]} ${r[0]}`);
    expect(names.some((n) => /['’]/.test(n))).toBe(true);
    expect(names.some((n) => /[À-ž]/.test(n))).toBe(true);
    // Compares whole rows, so a named person must appear with every column exactly as the constant
    // has it.
    for (const person of Object.values(STAFF_PEOPLE)) expect(rows).toContainEqual(person);
    // The export's untidiness: a padded code, a phone number as a number, a blank address.
    expect(rows.some((r) => typeof r[5] === 'string' && r[5] !== r[5].trim())).toBe(true);
    expect(rows.some((r) => typeof r[6] === 'number')).toBe(true);
    expect(rows.some((r) => r[3] === '')).toBe(true);
  });
});

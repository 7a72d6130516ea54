// The sample county's projects read by the app's own rules: every form it sends can be read.
import { describe, expect, it } from 'vitest';
import { countyGeography } from '../../../simulator/data/geography';
import {
  HIDDEN_TYPES,
  HIGHLIGHTED_COUNT,
  PROJECT_STATUS_CODES,
  generateProjects,
  generateRoadWork,
} from '../../../simulator/data/projects';
import { createRandom } from '../../../simulator/random';
import { TEST_CONFIG } from '../../testing/harness';
import { buildHighlighted, buildRoadWork } from './project-record';

/**
 * Month 11 is December, since Date counts months from zero: this is 5 December 2026, 09:00 local
 * time. One fixed moment serves the random source and both generators, so the data does not hang
 * on the day of the run.
 */
const NOW = new Date(2026, 11, 5, 9, 0, 0);
const geography = countyGeography();
const random = createRandom(81, () => NOW);
const records = generateProjects(random, geography, NOW);
/**
 * Drawn from the same random source as the projects, after them; changing the order can change the
 * sample.
 */
const closures = generateRoadWork(random, geography, NOW);
const centre = TEST_CONFIG.defaultCenter;

describe('the sample county', () => {
  const built = buildHighlighted(records, centre);
  // This runs while the tests are being collected. Falling back to an empty list lets a result
  // without projects fail in the first test's property check instead of throwing here.
  const projects = 'projects' in built ? built.projects : [];

  it('sends some eighty projects the app can read, leaving out only those it should', () => {
    expect(records).toHaveLength(HIGHLIGHTED_COUNT);
    expect(built).toHaveProperty('projects');
    const left = records.filter((r) => !projects.some((p) => p.id === r.highlightedProjectId));
    expect(projects.length).toBeGreaterThan(60);
    for (const r of left) {
      const coordinates = r.projectCoordinates?.trim() ?? '';
      const types = (r.projectTypeList ?? '').split(',').map((t) => t.trim());
      // One reason is enough: no coordinates, no type, or a hidden type among several. A type list
      // of " , " splits into two blanks, which join to an empty text and so count as no type.
      const out =
        ['', 'null', 'undefined'].includes(coordinates) ||
        types.join('') === '' ||
        types.some((t) => (HIDDEN_TYPES as readonly string[]).includes(t));
      // Checked one way only: a record left out must have a reason, but a record with a reason
      // that still got through would not fail here. The record's JSON is the failure message.
      expect(out, JSON.stringify(r)).toBe(true);
    }
  });

  it('gives every status code, every shape, and each odd form of the coordinate text', () => {
    // Comparing sets ignores order and repeats, yet fails both for a code that never occurs and
    // for one outside the list.
    expect(new Set(projects.map((p) => p.subStatus))).toEqual(new Set(PROJECT_STATUS_CODES));
    expect(new Set(projects.map((p) => p.shapes[0].shape))).toEqual(new Set(['marker', 'polyline', 'polygon']));
    // The odd forms are looked for in the raw records, because the built projects hold parsed
    // shapes instead of the text.
    const texts = records.map((r) => r.projectCoordinates ?? '');
    expect(texts.some((t) => /,\]/.test(t))).toBe(true);
    expect(texts.some((t) => /, \]/.test(t))).toBe(true);
    // Matches a list or object sent inside quotes, with its lat key unquoted, as in "coordinates":
    // "[{lat.
    expect(texts.some((t) => /"coordinates":\s*"\[?\{lat/.test(t))).toBe(true);
    expect(texts.some((t) => t !== t.trim())).toBe(true);
    expect(texts.filter((t) => ['null', 'undefined', ''].includes(t.trim())).length).toBeGreaterThanOrEqual(3);
    expect(projects.every((p) => typeof p.distance === 'number')).toBe(true);
  });

  it('sends road work as two-point lines, some of them with coordinates as text', () => {
    const work = buildRoadWork(closures, centre, 'https://transportation.test/streets/street-maintenance/');
    expect(work).toHaveLength(closures.length);
    expect(work.every((w) => Array.isArray(w.path) && w.path.length === 2 && typeof w.distance === 'number')).toBe(
      true,
    );
    // Read from the raw closures, so together with the path check above it shows that text
    // coordinates still give a two-point line.
    expect(closures.some((c) => typeof c.VwDisruption.StartStreetSectionDisruptionLatitudeCrd === 'string')).toBe(true);
  });
});

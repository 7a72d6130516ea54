/*
 * Exercises the benchmark's arithmetic and text output on hand-made numbers. Small run records go
 * through the medians and ratios, then through the table and the aims, whose printed lines are
 * compared as exact strings. The last group starts a step earlier, with a cut-down Lighthouse
 * result that is turned into such a record. A change of label, rounding or bound in the figures
 * module therefore has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import {
  aimLines,
  figuresOf,
  firstScreenAims,
  median,
  medianFigures,
  ratio,
  sideBySideTable,
  type Lhr,
  type RunFigures,
} from './figures';

/**
 * Overrides are spread last, so a test names just the figures it cares about. The default script
 * sizes are exactly 100 and 50 KiB.
 */
const run = (over: Partial<RunFigures> = {}): RunFigures => ({
  score: 0.9,
  fcp: 1000,
  lcp: 2000,
  tbt: 100,
  mainThread: 700,
  cls: 0,
  jsBytes: 102_400,
  requests: 10,
  jsBeforePaint: 51_200,
  ...over,
});

describe('medians and ratios', () => {
  // The unsorted inputs prove the sorting: 4, 1, 3, 2 becomes 1, 2, 3, 4, and the middle pair
  // averages to 2.5. toBe compares with Object.is, so the NaN expected for an empty list matches.
  it.each([
    [[], Number.NaN],
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('takes each figure’s median on its own, not one whole run', () => {
    const m = medianFigures([run({ lcp: 900, score: 1 }), run({ lcp: 3000, score: 0.5 }), run({ lcp: 1000 })]);
    expect(m.lcp).toBe(1000);
    expect(m.score).toBe(0.9);
  });

  it('gives no ratio against nothing (the static page sends no script)', () => {
    expect(ratio(10, 0)).toBeNaN();
    expect(ratio(1, 4)).toBe(0.25);
  });
});

describe('the side-by-side table', () => {
  it('prints each page and both ratios, with a dash where a ratio means nothing', () => {
    const lines = sideBySideTable({
      floor: run({ lcp: 4000 }),
      app: run({ lcp: 1000 }),
      static: run({ lcp: 800, jsBytes: 0, jsBeforePaint: 0 }),
    });
    expect(lines[0]).toBe('| figure | floor | app | static | app/floor | app/static |');
    expect(lines).toContain('| LCP | 4000 ms | 1000 ms | 800 ms | 0.25× | 1.25× |');
    expect(lines).toContain('| JS transferred | 100 KiB | 100 KiB | 0 KiB | 1.00× | – |');
  });

  it('marks each aim met or missed, the bounds themselves counting as met', () => {
    // The app's LCP is exactly half the floor's, which tests the inclusive bound. Script sizes are
    // compared in bytes but printed in KiB, so 100 bytes shows as 0 KiB.
    const lines = aimLines(
      firstScreenAims({
        floor: run({ lcp: 4000, jsBeforePaint: 100 }),
        app: run({ lcp: 2000, score: 0.94, jsBeforePaint: 100, tbt: 101 }),
        static: run({ lcp: 1000 }),
      }),
    );
    expect(lines).toEqual([
      '- met: LCP ≤ 0.5× the floor (0.50×)',
      '- MISSED: LCP ≤ 1.3× the static page (2.00×)',
      '- MISSED: score ≥ 0.95 (0.94)',
      '- MISSED: TBT ≤ 1.0× the floor (1.01×)',
      '- met: main-thread work of the whole load ≤ 1.0× the floor (1.00×)',
      '- met: JS before first paint ≤ the floor (0 KiB vs 0 KiB)',
    ]);
  });
});

describe('figures from a Lighthouse result', () => {
  // Paint and network start are in microseconds, networkEndTime in milliseconds. Each call builds
  // a new object, so a test may alter its copy.
  const audits = (paintTs: number): Lhr['audits'] => ({
    'first-contentful-paint': { numericValue: 1200 },
    'largest-contentful-paint': { numericValue: 1500 },
    'total-blocking-time': { numericValue: 40 },
    'mainthread-work-breakdown': { numericValue: 650 },
    'cumulative-layout-shift': { numericValue: 0.01 },
    metrics: { details: { items: [{ observedFirstContentfulPaintTs: paintTs }] } },
    'network-requests': {
      details: {
        debugData: { networkStartTimeTs: 1_000_000 },
        items: [
          { url: 'http://h/', resourceType: 'Document', transferSize: 3000, networkEndTime: 5 },
          { url: 'http://h/main.js', resourceType: 'Script', transferSize: 40_000, networkEndTime: 30 },
          { url: 'http://h/chunk.js', resourceType: 'Script', transferSize: 9000, networkEndTime: 80 },
          { url: 'data:image/png;base64,AA', resourceType: 'Image', transferSize: 0, networkEndTime: 1 },
        ],
      },
    },
  });

  it('counts as before first paint only the scripts received by the observed paint', () => {
    // Paint 50 ms after the first request: main.js (ended at 30 ms) was in, chunk.js (80 ms) was not.
    const f = figuresOf({ categories: { performance: { score: 0.97 } }, audits: audits(1_050_000) });
    // jsBytes adds both scripts, 40,000 + 9,000, whenever they ended; the data: URL is left out of
    // requests.
    expect(f).toEqual({
      score: 0.97,
      fcp: 1200,
      lcp: 1500,
      tbt: 40,
      mainThread: 650,
      cls: 0.01,
      jsBytes: 49_000,
      requests: 3,
      jsBeforePaint: 40_000,
    });
  });

  it('refuses a result whose audit errored rather than print a zero', () => {
    // The network timing stays intact and a missing score gives NaN without throwing, so the error
    // can come only from the deleted value.
    const broken = audits(1_050_000);
    delete broken['largest-contentful-paint'].numericValue;
    expect(() => figuresOf({ categories: {}, audits: broken })).toThrow(/largest-contentful-paint/);
  });
});

// The side-by-side table: medians of each page's runs, the app's ratios to the floor and to the static page,
// and the aims each marked met or missed. Pure functions, so the formatting is tested without a browser.

/** One Lighthouse run's figures (times in ms, sizes in bytes). */
export interface RunFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Main-thread work of the whole load (Lighthouse's breakdown: script, style, layout, paint, parse, …). */
  mainThread: number;
  cls: number;
  jsBytes: number;
  requests: number;
  /** Script bytes whose response ended before the first contentful paint. */
  jsBeforePaint: number;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
  networkEndTime?: number;
}

export interface Lhr {
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: unknown }>;
}

/** The run's figures from a Lighthouse result. Throws when a figure is missing (an audit that errored). */
export function figuresOf(lhr: Lhr): RunFigures {
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse gave no value for ${id}`);
    return v;
  };
  const network = lhr.audits['network-requests']?.details as
    | { items: NetworkItem[]; debugData?: { networkStartTimeTs?: number } }
    | undefined;
  const metrics = (lhr.audits['metrics']?.details as { items?: { observedFirstContentfulPaintTs?: number }[] })
    ?.items?.[0];
  const startTs = network?.debugData?.networkStartTimeTs;
  const fcpTs = metrics?.observedFirstContentfulPaintTs;
  if (!network || startTs === undefined || fcpTs === undefined) throw new Error('Lighthouse gave no network timing');
  // The observed load, not the simulated one: both times are trace microseconds.
  const paintAt = (fcpTs - startTs) / 1000;
  const items = network.items.filter((r) => !r.url.startsWith('data:'));
  const scripts = items.filter((r) => r.resourceType === 'Script');
  const sum = (rs: NetworkItem[]) => rs.reduce((n, r) => n + (r.transferSize ?? 0), 0);
  return {
    score: lhr.categories.performance?.score ?? Number.NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    mainThread: value('mainthread-work-breakdown'),
    cls: value('cumulative-layout-shift'),
    jsBytes: sum(scripts),
    requests: items.length,
    jsBeforePaint: sum(scripts.filter((r) => r.networkEndTime !== undefined && r.networkEndTime <= paintAt)),
  };
}

export type Page = 'floor' | 'app' | 'static';
export const PAGES: readonly Page[] = ['floor', 'app', 'static'];

export function median(values: readonly number[]): number {
  if (!values.length) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? Number.NaN;
}

/** Figure by figure medians of a page's runs. */
export function medianFigures(runs: readonly RunFigures[]): RunFigures {
  const keys = ['score', 'fcp', 'lcp', 'tbt', 'mainThread', 'cls', 'jsBytes', 'requests', 'jsBeforePaint'] as const;
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as RunFigures;
}

/** a / b, or NaN when b is 0 (a ratio to nothing says nothing: the static page sends no script). */
export function ratio(a: number, b: number): number {
  return b === 0 ? Number.NaN : a / b;
}

interface Row {
  label: string;
  key: keyof RunFigures;
  show: (v: number) => string;
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '–');
const kib = (v: number) => (Number.isFinite(v) ? `${(v / 1024).toFixed(0)} KiB` : '–');
const ROWS: Row[] = [
  { label: 'score', key: 'score', show: (v) => v.toFixed(2) },
  { label: 'FCP', key: 'fcp', show: ms },
  { label: 'LCP', key: 'lcp', show: ms },
  { label: 'TBT', key: 'tbt', show: ms },
  { label: 'main-thread work, whole load', key: 'mainThread', show: ms },
  { label: 'CLS', key: 'cls', show: (v) => v.toFixed(3) },
  { label: 'JS transferred', key: 'jsBytes', show: kib },
  { label: 'requests', key: 'requests', show: (v) => String(Math.round(v)) },
  { label: 'JS before first paint', key: 'jsBeforePaint', show: kib },
];

const times = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '–');

/** The table as Markdown, so the printed lines go into docs/performance.md as they are. */
export function sideBySideTable(medians: Record<Page, RunFigures>): string[] {
  const lines = [
    '| figure | floor | app | static | app/floor | app/static |',
    '| --- | ---: | ---: | ---: | ---: | ---: |',
  ];
  for (const row of ROWS) {
    const [f, a, s] = PAGES.map((p) => medians[p][row.key]);
    lines.push(
      `| ${row.label} | ${row.show(f)} | ${row.show(a)} | ${row.show(s)} | ${times(ratio(a, f))} | ${times(ratio(a, s))} |`,
    );
  }
  return lines;
}

export interface Aim {
  text: string;
  measured: string;
  met: boolean;
}

/** The first screen's aims, judged on the medians of one run. */
export function firstScreenAims(m: Record<Page, RunFigures>): Aim[] {
  const lcpFloor = ratio(m.app.lcp, m.floor.lcp);
  const lcpStatic = ratio(m.app.lcp, m.static.lcp);
  return [
    { text: 'LCP ≤ 0.5× the floor', measured: times(lcpFloor), met: lcpFloor <= 0.5 },
    { text: 'LCP ≤ 1.3× the static page', measured: times(lcpStatic), met: lcpStatic <= 1.3 },
    { text: 'score ≥ 0.95', measured: m.app.score.toFixed(2), met: m.app.score >= 0.95 },
    { text: 'TBT ≤ 1.0× the floor', measured: times(ratio(m.app.tbt, m.floor.tbt)), met: m.app.tbt <= m.floor.tbt },
    {
      text: 'main-thread work of the whole load ≤ 1.0× the floor',
      measured: times(ratio(m.app.mainThread, m.floor.mainThread)),
      met: m.app.mainThread <= m.floor.mainThread,
    },
    {
      text: 'JS before first paint ≤ the floor',
      measured: `${kib(m.app.jsBeforePaint)} vs ${kib(m.floor.jsBeforePaint)}`,
      met: m.app.jsBeforePaint <= m.floor.jsBeforePaint,
    },
  ];
}

export function aimLines(aims: readonly Aim[]): string[] {
  return aims.map((a) => `- ${a.met ? 'met' : 'MISSED'}: ${a.text} (${a.measured})`);
}

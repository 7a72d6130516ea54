/*
 * Checks how the code of upcoming screens is queued, and how the build's list of it is read. A
 * hand-driven harness stands in for the idle queue and for the preloader: `ahead` fills `jobs`,
 * `idle` runs the oldest, and the files it asks for stay unsettled until a test calls their entry
 * in `pending`. That makes order, batch size and settling visible without a browser or a timer.
 */
import { describe, expect, it } from 'vitest';
import { ScreenPrefetch, parseScreenFiles, type NextScreen, type ScreenFiles } from './prefetch';

/** A prefetch whose idle moments come when the test says, recording what it asks for. */
function harness(listed: ScreenFiles | null, batch = 2) {
  const jobs: (() => unknown)[] = [];
  const asked: string[] = [];
  // Holds the resolver of a file asked for, so a test decides when that preload settles.
  const pending = new Map<string, () => void>();
  const imported: string[] = [];
  const prefetch = new ScreenPrefetch(
    listed,
    (file) =>
      new Promise<void>((done) => {
        asked.push(file);
        pending.set(file, done);
      }),
    (job) => void jobs.push(job),
    batch,
  );
  const screen = (name: string): NextScreen => ({ name, load: async () => void imported.push(name) });
  /** Runs the next idle job; returns what it returned. */
  const idle = () => jobs.shift()?.();
  return { prefetch, jobs, asked, pending, imported, screen, idle };
}

describe('the code of the next screens', () => {
  const LISTED: ScreenFiles = new Map([
    ['', ['slide.js']],
    ['app.events', ['events.js', 'list.js', 'map.js']],
    ['app.news', ['news.js', 'list.js']],
    ['app.links', []],
  ]);

  it("is asked for in batches, one per idle moment, each file once, the start's first, nothing imported", async () => {
    const h = harness(LISTED);
    h.prefetch.ahead([h.screen('app.events'), h.screen('app.news'), h.screen('app.links')]);
    // The screen shows again, and a screen it opens names a file already asked for.
    h.prefetch.ahead([h.screen('app.events')]);
    expect(h.asked).toEqual([]);
    // Five distinct files in batches of two make three jobs (2, 2, 1); the repeated list.js, the
    // empty app.links and the second call add none.
    expect(h.jobs).toHaveLength(3);

    const first = h.idle() as Promise<unknown>;
    expect(h.asked).toEqual(['slide.js', 'events.js']);
    // The batch settles once every file of it has: the queue's next idle job waits until then.
    let settled = false;
    void first.then(() => (settled = true));
    h.pending.get('slide.js')!();
    await Promise.resolve();
    expect(settled).toBe(false);
    h.pending.get('events.js')!();
    await first;

    // These batches are not awaited: nothing resolves their files, so waiting for them would hang.
    h.idle();
    h.idle();
    expect(h.asked).toEqual(['slide.js', 'events.js', 'list.js', 'map.js', 'news.js']);
    expect(h.jobs).toHaveLength(0);
    expect(h.imported).toEqual([]);
  });

  it.each([
    ['no list (the dev server)', null, []],
    ['a screen the list leaves out', LISTED, ['slide.js']],
  ])('with %s, imports the page in an idle moment of its own, once', async (_case, listed, asked) => {
    const h = harness(listed);
    h.prefetch.ahead([h.screen('app.unlisted'), h.screen('app.unlisted')]);
    // One job is the page's import; the start's single file, where a list exists, makes one batch
    // more.
    expect(h.jobs).toHaveLength(1 + asked.length);
    while (h.jobs.length) void h.idle();
    await Promise.resolve();
    expect(h.imported).toEqual(['app.unlisted']);
    expect(h.asked).toEqual(asked);
  });
});

describe("the build's list of files", () => {
  it('reads each screen with its files', () => {
    // Numbers are zero-based places in the leading names, so `0,2` gives a.js and c.js. `app.y=`
    // is a listed screen with no files, which differs from one left out.
    expect(parseScreenFiles('a.js b.js c.js;=1;app.x=0,2;app.y=;app.x.y=1')).toEqual(
      new Map([
        ['', ['b.js']],
        ['app.x', ['a.js', 'c.js']],
        ['app.y', []],
        ['app.x.y', ['b.js']],
      ]),
    );
  });

  // The malformed rows are a place past the single file, a place that is no number, and a route
  // without `=`. One bad route voids the whole list.
  it.each([[undefined], [''], ['a.js;app.x=0,1'], ['a.js;app.x=z'], ['a.js;app.x']])(
    'is none at all when absent or malformed (%s)',
    (content) => expect(parseScreenFiles(content)).toBeNull(),
  );
});

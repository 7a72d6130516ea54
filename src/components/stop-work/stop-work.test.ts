/*
 * Runs the stop-work service, its row texts and its screen controller inside a test app whose HTTP
 * answers are scripted per request. Time is faked throughout: the service sends its request from a
 * zero-delay timer, so each load needs the clock advanced before its result can be checked. The
 * service tests call getItems directly, while the controller tests open the screen and drive it
 * with enter, leave and resume events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wrongTypes } from '../../../simulator/faults';
import { createTestApp } from '../../testing/harness';
import { isCancelled } from '../home-list/api-service';
import { STALE_AFTER_MS } from '../home-list/home-item-super.ctrl';
import type { StopWorkCase } from './stop-work-record';
import { stopWorkTexts } from './stop-work-texts';
import { STOP_WORK_EMPTY, STOP_WORK_POPOUT, StopWorkCtrl } from './stop-work.ctrl';

const CASES = '/api/HousingBuilding/StopWorkUnsafeBuildingCase';

/**
 * Texts carry trailing blanks as the hub's do. The overrides are spread last, so a test can
 * replace a field, or blank it out with undefined.
 */
function swCase(key: number, fields: Partial<StopWorkCase> = {}): StopWorkCase {
  return {
    ivwStopWorkUnsafeBuildingCaseKey: key,
    caseNbr: `SW26-${key}    `,
    caseStatusCode: 'ACTIVE     ',
    streetNbr: '1200 ',
    streetDirectionCode: 'N ',
    fullStreetName: '3RD ST      ',
    actionDesc: 'STOP WORK ORDER   POSTED    ',
    actionDate: '2026-03-04T10:15:00',
    statePlaneXCrd: '',
    latitudeCrd: 38.89,
    longitudeCrd: -77.08,
    ...fields,
  };
}

/**
 * The answer function gets the number of the request, counted from 0, so a test can script a
 * different reply for each fetch. A call cancelled before its request goes out uses up no number.
 */
function start(answer: (n: number) => unknown = () => [swCase(1), swCase(2)]) {
  const app = createTestApp();
  let n = 0;
  app.http.on('GET', CASES, () => answer(n++));
  return { app, cases: app.services.StopWorkService };
}

// Faking the timers also fakes Date, which the controller's staleness check reads.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StopWorkService', () => {
  it('fetches the whole list in one answer, newest action first, and never reports a next batch', async () => {
    // Of the four entries, null and 'x' are no records and are dropped, so the total is 2 rather
    // than 4.
    const { app, cases } = start(() => [swCase(1), swCase(2, { latitudeCrd: '', longitudeCrd: '-77.1' }), null, 'x']);
    const list = cases.allItems();
    const cb = vi.fn();
    cases.getItems('ignored', true, cb);
    // The request waits for a zero-delay timer, so nothing has been sent yet.
    expect(app.http.sent(CASES)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(CASES)[0].query).toEqual({ format: 'json', $orderby: 'ActionDate desc' });
    expect(cb.mock.calls[0]).toEqual([undefined, false]);
    expect(list.map((c) => [c.latitude, c.longitude])).toEqual([
      [38.89, -77.08],
      [null, -77.1], // a blank coordinate keeps the case in the list and off the map
    ]);
    expect(cases.getTotal()).toBe(2);

    // Asked again (even for "more"), the list is replaced, in place, never doubled.
    await (async () => {
      cases.getItems('', false, () => undefined);
      await vi.advanceTimersByTimeAsync(0);
    })();
    // Identity matters here: screens hold on to this array, so a reload must refill it rather than
    // swap it.
    expect(cases.allItems()).toBe(list);
    expect(list).toHaveLength(2);
  });

  it('a lone case is a list of one; a failed, malformed or cancelled answer leaves the list as it was', async () => {
    // In order: a bare record, taken as a list of one; a server error; a text that is no list or
    // record; and the list for the call that replaces a cancelled one.
    const answers = [swCase(7), { status: 500, body: [] }, 'not json at all', [swCase(8)]];
    const { cases } = start((n) => answers[n]);
    const list = cases.allItems();
    const results: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      cases.getItems('', true, (err, more) => results.push(err ? 'error' : more));
      await vi.advanceTimersByTimeAsync(0);
      expect(list.map((c) => c.ivwStopWorkUnsafeBuildingCaseKey)).toEqual([7]);
    }
    expect(results).toEqual([false, 'error', 'error']);

    // Starting the second call settles the first at once with a cancellation, before any time
    // passes. The first call's timer then finds its signal aborted and sends nothing, so the
    // second call receives answer number 3, the list with case 8.
    const first = vi.fn();
    cases.getItems('', true, first);
    cases.getItems('', true, () => undefined);
    expect(isCancelled(first.mock.calls[0][0])).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.map((c) => c.ivwStopWorkUnsafeBuildingCaseKey)).toEqual([8]);
  });
  it('drops the cases a row cannot show; an answer of only such cases leaves the list as it was', async () => {
    // A street name must be a text with something besides blanks; a record and a run of blanks
    // both fail that.
    const unreadable = [
      swCase(3, { fullStreetName: { text: '3RD ST' } } as never),
      swCase(4, { fullStreetName: '   ' }),
    ];
    // Only the first and last answers are accepted. The fourth is a lone unreadable record, which
    // is wrapped into a list of one and then refused like the longer unreadable lists.
    const answers = [
      [swCase(1), ...unreadable, swCase(2)],
      unreadable,
      // The sample county's wrong-types fault: every text turned into a number or a record.
      wrongTypes([swCase(5), swCase(6), swCase(7)]),
      unreadable[0],
      [],
    ];
    const { cases } = start((n) => answers[n]);
    const results: unknown[] = [];
    const keys = () => cases.allItems().map((c) => c.ivwStopWorkUnsafeBuildingCaseKey);
    // Each entry is the list of keys expected after the answer in the same position: the three
    // refused answers keep 1 and 2, and the empty one clears them.
    for (const kept of [[1, 2], [1, 2], [1, 2], [1, 2], []]) {
      cases.getItems('', true, (err) => results.push(err ? 'error' : 'ok'));
      await vi.advanceTimersByTimeAsync(0);
      expect(keys()).toEqual(kept);
    }
    // An empty list is the county's answer that there are no cases.
    expect(results).toEqual(['ok', 'error', 'error', 'error', 'ok']);
  });
});

// A blank direction leaves two blanks between number and street, which the outer squashing folds
// into one. A street number that arrives as a number, 12 here, counts as no text, so only the
// street remains.
describe('stop-work texts', () => {
  it.each([
    ['padding gone, runs of blanks as one, words capitalised', swCase(1), '1200 N 3rd St', 'Stop Work Order Posted'],
    ['a blank direction leaves a single blank', swCase(2, { streetDirectionCode: '   ' }), '1200 3rd St', undefined],
    ['no direction at all', swCase(3, { streetDirectionCode: undefined, streetNbr: 12 as never }), '3rd St', undefined],
  ])('%s', (_name, c, address, action) => {
    const t = stopWorkTexts(c);
    expect(t.address).toBe(address);
    if (action) expect(t).toEqual({ address, action, status: 'Active', date: 'Mar 04, 2026' });
  });
});

describe('StopWorkCtrl', () => {
  it('a list screen without search or filter; the counts line; "Load more" never active after the answer', async () => {
    const { app } = start();
    const { ctrl } = app.open<StopWorkCtrl>('app.landManagement.stopWork');
    expect(ctrl.list).toMatchObject({
      title: 'Stop Work',
      mapPopout: STOP_WORK_POPOUT,
      hasSearch: false,
      hasFilter: false,
      popover: false,
    });
    expect(app.services.SharedState.viewTitle).toBe('Planning & Building');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.displaying).toBe('Displaying 1 - 2 of 2.');
    expect(ctrl.canLoadMore).toBe(false);
    ctrl.loadMore();
    // Neither way of asking for more sends a request, since the first answer reported that no
    // batch follows; the count stays at 1.
    ctrl.list.onListScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(CASES)).toHaveLength(1);
    // With hasHeatmap off the toggle still works, which the screen's own heat button relies on.
    ctrl.list.toggleHeatmap();
    expect(ctrl.list.heatmap).toBe(true);
  });

  it('fetches the list afresh on every return, and on a resume once it is stale', async () => {
    // Request n answers with n + 1 cases, so the length of the list tells which fetch it came
    // from.
    const { app } = start((n) => Array.from({ length: n + 1 }, (_, i) => swCase(i + 1)));
    const { scope, ctrl } = app.open<StopWorkCtrl>('app.landManagement.stopWork');
    await vi.advanceTimersByTimeAsync(0);
    scope.leave();
    scope.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.items).toHaveLength(2);
    // No time has passed since the last load, so this resume must not fetch; the count stays at 2.
    app.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(CASES)).toHaveLength(2);
    // The age must exceed the limit, not just reach it, hence the extra millisecond.
    await vi.advanceTimersByTimeAsync(STALE_AFTER_MS + 1);
    app.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(CASES)).toHaveLength(3);
    expect(ctrl.displaying).toBe('Displaying 1 - 3 of 3.');
  });

  it('an empty answer reads "No results found."', async () => {
    const { app } = start(() => []);
    const { ctrl } = app.open<StopWorkCtrl>('app.landManagement.stopWork');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.emptyNotice(STOP_WORK_EMPTY)).toBe('No results found.');
    expect(ctrl.displaying).toBe('Displaying 1 - 0 of 0.');
  });

  it('a failed fetch leaves the list as it was and the framework says so', async () => {
    // Only the first fetch succeeds; the one caused by coming back gets the error, and the case
    // already listed has to survive it.
    const { app } = start((n) => (n === 0 ? [swCase(1)] : { status: 500, body: {} }));
    const { scope, ctrl } = app.open<StopWorkCtrl>('app.landManagement.stopWork');
    await vi.advanceTimersByTimeAsync(0);
    scope.leave();
    scope.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.items).toHaveLength(1);
    expect(ctrl.list.failure).toBe('failed');
  });
});

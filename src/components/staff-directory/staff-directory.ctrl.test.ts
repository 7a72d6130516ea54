/*
 * Runs the staff directory screen inside a test app with fake HTTP, dialogs, browser and mail
 * composer, and checks loading, searching, calling and e-mailing. Most tests go through start(),
 * let pending work finish by advancing fake timers by 0 ms, then open the screen and act on its
 * controller. Results are read from what the fakes recorded, such as opened links, dialogs asked
 * and drafts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import { StaffDirectoryCtrl, STAFF_FAILED_TEXT, STAFF_NONE_FOUND_TEXT, staffRowTexts } from './staff-directory.ctrl';

/**
 * Columns by position: surname, first name, job, e-mail, a division the row texts leave out,
 * department code, phone. The phone comes as text, number and null on purpose: the number must
 * turn into text and the null into ''.
 */
const ROWS = [
  ["D'Angelo", 'Renée', 'Librarian', 'rdangelo@velmora.test', 'Branches', 'LIB', '703-228-5990'],
  ['Núñez', 'José', 'Deputy Treasurer', 'jnunez@velmora.test', 'Collections', 'TRS', 7032284000],
  ['Smith', 'Ann', 'Officer', '', 'Patrol', 'POL', null],
];
/**
 * The file is a script that calls callback(...) with the rows under `data`, not bare JSON.
 */
const FILE = `callback(${JSON.stringify({ data: ROWS })})`;

/**
 * `answer` is read at each request, so a test can switch between success and a 500 after the app
 * exists. loads() counts the requests for the file so far.
 */
function start(options: TestAppOptions = {}) {
  const app = createTestApp(options);
  const answer = { ok: true };
  app.http.on('GET', /\.js$/, () => (answer.ok ? FILE : { status: 500, body: '' }));
  const open = () => app.open<StaffDirectoryCtrl>('app.staffDirectory');
  return { app, answer, open, loads: () => app.http.sent(/\.js$/).length };
}

// Fake timers go in before the app is created, so that timers it sets are under the test's
// control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StaffDirectoryCtrl', () => {
  it('shows the preloaded rows at once, with the department written out, without loading again', async () => {
    const { open, loads } = start();
    // Lets the preload finish before the screen opens; that is why isLoading is false straight
    // away.
    await vi.advanceTimersByTimeAsync(0);
    const { ctrl, scope } = open();
    expect(ctrl.isLoading).toBe(false);
    expect(ctrl.rows.map((r) => staffRowTexts(r))).toEqual([
      {
        name: "Renée D'Angelo",
        jobTitle: 'Librarian',
        department: 'Libraries',
        phone: '703-228-5990',
        email: 'rdangelo@velmora.test',
      },
      {
        name: 'José Núñez',
        jobTitle: 'Deputy Treasurer',
        department: 'Treasurer’s Office',
        phone: '7032284000',
        email: 'jnunez@velmora.test',
      },
      { name: 'Ann Smith', jobTitle: 'Officer', department: 'Police Department', phone: '', email: '' },
    ]);
    // Neither re-entering nor opening the screen again may fetch the file: the count stays at 1.
    scope.leave();
    scope.enter();
    open(); // a second visit
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(1);
  });

  it('says when the file could not be loaded instead of spinning, and tries again on the next visit', async () => {
    // No preload here: the first request comes from opening the screen, the second from entering
    // it again, which makes the final count 2.
    const { answer, open, loads } = start({ start: false });
    answer.ok = false;
    const { ctrl, scope } = open();
    expect([ctrl.isLoading, ctrl.notice]).toEqual([true, undefined]);
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.isLoading, ctrl.notice, ctrl.rows.length]).toEqual([false, STAFF_FAILED_TEXT, 0]);

    answer.ok = true;
    scope.leave();
    scope.enter();
    // Checked before the timers move, so re-entry itself must set the loading state.
    expect(ctrl.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.isLoading, ctrl.notice, ctrl.rows.length, loads()]).toEqual([false, undefined, 3, 2]);
  });

  it('finds people by any part of their name, job or department, accents and apostrophes aside', async () => {
    const { open } = start();
    await vi.advanceTimersByTimeAsync(0);
    const { ctrl } = open();
    const shown = ctrl.rows;
    const found = (term: string) => {
      ctrl.search(term);
      return ctrl.rows.map((r) => r[0]);
    };
    // A typographic apostrophe and lower case in the term still match the straight apostrophe in
    // the row.
    expect(found('d’angelo')).toEqual(["D'Angelo"]);
    // First name before surname, without accents, and only the start of "Núñez".
    expect(found('JOSE nun')).toEqual(['Núñez']);
    // Matches through the written-out department: the row itself holds only 'POL' and the job
    // 'Officer'.
    expect(found('police')).toEqual(['Smith']);
    expect(found('treasurer’s')).toEqual(['Núñez']);
    expect(found('nobody')).toEqual([]);
    expect(ctrl.notice).toBe(STAFF_NONE_FOUND_TEXT);
    expect(found('  ')).toHaveLength(3);
    // toBe compares identity: a blank term gives back the very array shown before, not a copy.
    expect(ctrl.rows).toBe(shown);
  });

  // Android opens the dialler without asking. iOS asks once, and the queued answer 0 cancels, so
  // no link is opened.
  it.each([
    ['android', [{ url: 'tel:703-228-5990', inApp: false }], 0],
    ['ios', [], 1],
  ] as const)('calls a person (%s)', async (platform, opened, asked) => {
    const { app, open } = start({ platform });
    await vi.advanceTimersByTimeAsync(0);
    const { ctrl } = open();
    app.dialogs.answers.push(0); // "Cancel" on iOS
    ctrl.call(ctrl.rows[0]);
    ctrl.call(ctrl.rows[2]); // no number: nothing
    await vi.advanceTimersByTimeAsync(0);
    expect(app.browser.opened).toEqual(opened);
    expect(app.dialogs.asked).toHaveLength(asked);
  });

  it('opens a plain e-mail to the person, signed "Sent from MyVelmora"', async () => {
    const { app, open } = start({ platform: 'ios' });
    await vi.advanceTimersByTimeAsync(0);
    const { ctrl } = open();
    ctrl.email(ctrl.rows[1]);
    ctrl.email(ctrl.rows[2]); // no address: nothing
    await vi.advanceTimersByTimeAsync(0);
    expect(app.email.drafts).toEqual([
      { to: ['jnunez@velmora.test'], subject: '', body: 'Sent from MyVelmora', isHtml: false },
    ]);
    expect(app.dialogs.asked).toEqual([]);
  });

  // Each case holds a name, a change to the fake app, the expected message and, for the last, the
  // plugin to leave out.
  it.each([
    [
      'no mail account',
      (app: ReturnType<typeof start>['app']) => (app.email.available = false),
      'Email sharing is not available or enabled on this device.',
    ],
    [
      'a failing composer',
      (app: ReturnType<typeof start>['app']) => (app.email.open = () => Promise.reject(new Error('x'))),
      "Can't send email at this time",
    ],
    ['no composer', () => undefined, "Can't send email at this time", ['email'] as const],
  ])('with %s says so', async (_name, arrange, message, absent?: readonly 'email'[]) => {
    const { app, open } = start({ platform: 'android', absent: [...(absent ?? [])] });
    // Must come before ctrl.email(), which would otherwise meet a working composer.
    arrange(app);
    await vi.advanceTimersByTimeAsync(0);
    const { ctrl } = open();
    ctrl.email(ctrl.rows[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.dialogs.asked).toEqual([{ kind: 'alert', message }]);
    expect(app.email.drafts).toEqual([]);
  });

  // Spaces in the body must be encoded as %20.
  it('in a browser, with no composer, opens a mailto: link to the person instead', async () => {
    const { app, open } = start({ platform: 'browser', absent: ['email'] });
    await vi.advanceTimersByTimeAsync(0);
    const { ctrl } = open();
    ctrl.email(ctrl.rows[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.browser.opened).toEqual([
      { url: 'mailto:rdangelo@velmora.test?body=Sent%20from%20MyVelmora', inApp: false },
    ]);
    expect(app.dialogs.asked).toEqual([]);
  });

  it('in a browser, an address the link rules refuse opens nothing and says so', async () => {
    // Built by hand because start() serves the fixed ROWS.
    const app = createTestApp({ platform: 'browser', absent: ['email'] });
    // In a mailto: link the "?" would end the address and begin header fields, here a bcc.
    const rows = [['Eve', 'Ann', 'Clerk', 'a@b.test?bcc=all@evil.test', 'Desk', 'CLK', '']];
    app.http.on('GET', /\.js$/, () => `callback(${JSON.stringify({ data: rows })})`);
    const { ctrl } = app.open<StaffDirectoryCtrl>('app.staffDirectory');
    await vi.advanceTimersByTimeAsync(0);
    ctrl.email(ctrl.rows[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.browser.opened).toEqual([]);
    expect(app.dialogs.asked).toEqual([{ kind: 'alert', message: "Can't send email at this time" }]);
  });

  it('waits for the device layer before asking the composer', async () => {
    const { app, open } = start({ platform: 'ios', ready: false });
    const { ctrl } = open();
    await vi.advanceTimersByTimeAsync(0);
    ctrl.email(ctrl.rows[0]);
    await vi.advanceTimersByTimeAsync(0);
    // The request made before the device is ready is held, not dropped: no draft yet, then exactly
    // one after ready().
    expect(app.email.drafts).toEqual([]);
    app.lifecycle.ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.email.drafts).toHaveLength(1);
  });
});

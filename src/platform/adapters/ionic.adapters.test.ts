/*
 * Tests the Ionic adapters against small fakes, so no real overlay is drawn. The dialogs and the
 * loading overlay get controllers whose `create` hands back a fake element, and `IonicOverlays`
 * gets a fake root to search. The fakes record what was asked, presented, dismissed or removed,
 * and the tests compare those records with the expected order. Much of it concerns timing: a hide
 * that overtakes a show, a failed fetch tried again, and a ceiling that restarts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@ionic/angular/alert-controller', () => ({ AlertController: class {} }));
vi.mock('@ionic/angular/loading-controller', () => ({ LoadingController: class {} }));
vi.mock('@ionic/angular/nav-controller', () => ({ NavController: class {} }));
/**
 * Mock factories are lifted above ordinary declarations, so the state they share with the tests
 * has to be lifted too.
 */
const systemDialog = vi.hoisted(() => ({ asked: [] as unknown[], answer: true }));
vi.mock('@capacitor/dialog', () => ({
  Dialog: {
    confirm: async (o: unknown) => {
      systemDialog.asked.push(o);
      return { value: systemDialog.answer };
    },
  },
}));

const { IonicDialogs, IonicLoadingOverlay, IonicOverlays, OVERLAY_MAX_SHOW_MS, deferredController } =
  await import('./ionic.adapters');

describe('deferredController', () => {
  it('fetches the code once the first paint is done, so it is at hand later (offline too); a failed fetch is retried', async () => {
    let painted!: () => void;
    const paint = new Promise<void>((r) => (painted = r));
    const fetches: string[] = [];
    let online = true;
    const controller = deferredController(async () => {
      fetches.push(online ? 'ok' : 'failed');
      if (!online) throw new Error('offline');
      return { create: async (o: { message: string }) => o.message };
    }, paint);
    await Promise.resolve();
    expect(fetches).toEqual([]);
    painted();
    await paint;
    await Promise.resolve();
    expect(fetches).toEqual(['ok']);
    // From here another fetch would throw and record 'failed', so the create below succeeds only
    // because the code fetched after the paint is reused.
    online = false;
    expect(await controller.create({ message: 'Loading...' })).toBe('Loading...');
    expect(fetches).toEqual(['ok']);

    // Without a `prefetchAfter` nothing is fetched until the first create. Its failure clears the
    // remembered promise, so the second create loads anew instead of meeting the same rejection.
    const unlucky = deferredController(async () => {
      fetches.push(online ? 'ok' : 'failed');
      if (!online) throw new Error('offline');
      return { create: async (o: { message: string }) => o.message };
    });
    await expect(unlucky.create({ message: 'x' })).rejects.toThrow('offline');
    online = true;
    expect(await unlucky.create({ message: 'again' })).toBe('again');
    expect(fetches).toEqual(['ok', 'failed', 'ok']);
  });
});

describe('IonicDialogs', () => {
  it("a native confirm in the phone's shell is the system's dialog, elsewhere the app's own", async () => {
    const created: { header?: string; buttons: { text: string; handler: () => void }[] }[] = [];
    const alerts = {
      create: async (o: (typeof created)[number]) => {
        created.push(o);
        // Presenting presses the first button at once, so the app's own dialog answers with index
        // 0.
        return { present: async () => o.buttons[0].handler(), onDidDismiss: async () => undefined };
      },
    };
    // The system dialog needs all three: the phone's shell, `native: true` and exactly two
    // buttons. Otherwise `confirm` goes to the alert controller.
    const o = {
      title: 'Metro - Alert',
      message: 'Delays',
      buttons: [{ text: 'View' }, { text: 'Cancel' }],
      native: true,
    };
    const phone = new IonicDialogs(alerts as never, true);
    expect(await phone.confirm(o)).toBe(0);
    systemDialog.answer = false;
    // The system dialog answers only yes or no; a no becomes index 1, the second button.
    expect(await phone.confirm(o)).toBe(1);
    expect(systemDialog.asked[0]).toEqual({
      title: 'Metro - Alert',
      message: 'Delays',
      okButtonTitle: 'View',
      cancelButtonTitle: 'Cancel',
    });
    // Both confirms on the phone bypassed the alert controller.
    expect(created).toEqual([]);

    expect(await new IonicDialogs(alerts as never, false).confirm(o)).toBe(0);
    expect(created.map((c) => c.header)).toEqual(['Metro - Alert']);
  });
});

/** Ionic's overlay element: in the page from `create`, out of it after a dismiss of a presented one. */
class FakeLoadingElement {
  presented = false;
  inPage = true;
  message = '';
  backdropDismiss = false;
  private dismissed!: () => void;
  /**
   * Settles once and stays settled, so a listener added before or after the dismiss is told either
   * way.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.dismissed = resolve));
  async present() {
    this.presented = true;
  }
  /** Ionic calls it with role 'backdrop' for a tap on the backdrop, the back button or Escape. */
  async dismiss() {
    // Before `present` a dismiss does nothing and the element stays in the page; the adapter must
    // call `remove` on one hidden that early.
    if (!this.presented) return false;
    this.presented = false;
    this.inPage = false;
    this.dismissed();
    return true;
  }
  onDidDismiss() {
    return this.didDismiss;
  }
  remove() {
    this.inPage = false;
  }
}

function overlay() {
  const made: FakeLoadingElement[] = [];
  const controller = {
    create: async ({ message, backdropDismiss }: { message: string; backdropDismiss?: boolean }) => {
      const el = new FakeLoadingElement();
      el.message = message;
      el.backdropDismiss = backdropDismiss === true;
      made.push(el);
      return el;
    },
  };
  return { loading: new IonicLoadingOverlay(controller as never), made };
}
/**
 * A timer task runs after the pending microtasks, so the create and present chains have finished
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Runs after a failed test as well, so fake timers can't leak into the next one, where `settle`
// would hang.
afterEach(() => vi.useRealTimers());

describe('IonicLoadingOverlay', () => {
  // The first case hides before `create` has resolved, so the element is removed unpresented; the
  // second hides a presented one, which goes through `dismiss`.
  it.each([
    ['hidden before it was created', (l: InstanceType<typeof IonicLoadingOverlay>) => l.hide()],
    ['hidden after it showed', async (l: InstanceType<typeof IonicLoadingOverlay>) => (await settle(), l.hide())],
  ])('leaves no overlay in the page when %s', async (_name, hide) => {
    const { loading, made } = overlay();
    loading.show('Loading...');
    await hide(loading);
    await settle();
    expect(made.map((el) => el.inPage)).toEqual([false]);
  });

  it('shows again after a hide, and a second show only changes the text', async () => {
    const { loading, made } = overlay();
    // The first show starts in cycle 0 and the hide moves to cycle 1, so its element arrives out
    // of date and is removed. The second show belongs to cycle 1 and is presented; the third finds
    // it open and only sets its message.
    loading.show('Loading...');
    loading.hide();
    loading.show('Searching...');
    loading.show('Still searching...');
    await settle();
    expect(made.map((el) => [el.inPage, el.presented, el.message])).toEqual([
      [false, false, 'Loading...'],
      [true, true, 'Still searching...'],
    ]);
  });

  it('can be left by the user, and a later show presents it again', async () => {
    const { loading, made } = overlay();
    loading.show('Loading...');
    await settle();
    expect(made[0].backdropDismiss).toBe(true);
    await made[0].dismiss(); // a tap on the backdrop or the back button
    await settle();
    // The user's dismiss made the adapter forget the open overlay, so the same text now creates a
    // second element.
    loading.show('Loading...');
    await settle();
    expect(made.map((el) => [el.inPage, el.presented])).toEqual([
      [false, false],
      [true, true],
    ]);
    loading.hide();
    await settle();
    expect(made[1].inPage).toBe(false);
  });

  it('goes by itself when nobody hides it, counting from the last show', async () => {
    vi.useFakeTimers();
    const { loading, made } = overlay();
    loading.show('Loading...');
    await vi.advanceTimersByTimeAsync(OVERLAY_MAX_SHOW_MS - 1_000);
    loading.show('Still loading...');
    // With a ceiling of 30,000 ms, the second show at 29,000 moves the end to 59,000. This step
    // reaches 58,999, where the overlay still stands; one more millisecond takes it away.
    await vi.advanceTimersByTimeAsync(OVERLAY_MAX_SHOW_MS - 1);
    expect(made[0].presented).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.map((el) => el.inPage)).toEqual([false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('IonicOverlays', () => {
  /** Ionic overlays as the page holds them: presented unless marked `overlay-hidden`. */
  function page(...overlays: { tag: string; hidden?: boolean; z?: number }[]) {
    const dismissed: string[] = [];
    // Only what the adapter reads is faked. An overlay given no `z` has an empty z-index, which
    // counts as 0.
    const elements = overlays.map((o) => ({
      classList: { contains: (c: string) => c === 'overlay-hidden' && !!o.hidden },
      style: { zIndex: String(o.z ?? '') },
      dismiss: (_data: unknown, role: string) => {
        dismissed.push(`${o.tag}:${role}`);
        return Promise.resolve(true);
      },
    }));
    // The selector is ignored and every element returned, so `tag` is just a label for the record
    // and the list of closable tags is not tested here.
    const root = { querySelectorAll: () => elements } as unknown as ParentNode;
    return { overlays: new IonicOverlays(root), dismissed };
  }

  it("leaving closes every presented overlay, as left, and the app's own ones; a kept-mounted one closed stays", () => {
    const { overlays, dismissed } = page(
      { tag: 'alert', z: 20002 },
      { tag: 'popover', hidden: true },
      { tag: 'toast' },
    );
    const own: string[] = [];
    overlays.opened(() => own.push('pop-out'));
    expect(overlays.anyOpen()).toBe(true);
    overlays.closeAll();
    // The hidden pop-over is passed over, and the others close in page order, not by z-index.
    expect(dismissed).toEqual(['alert:screen-left', 'toast:screen-left']);
    expect(own).toEqual(['pop-out']);
  });

  it("a Back closes the highest of Ionic's first, then the app's own newest", () => {
    // The alert is listed last but has the higher z-index, 20003 against 20001, so it is the one
    // closed.
    const { overlays, dismissed } = page({ tag: 'popover', z: 20001 }, { tag: 'alert', z: 20003 });
    expect(overlays.closeTop()).toBe(true);
    expect(dismissed).toEqual(['alert:backdrop']);
    const empty = page();
    const own: string[] = [];
    empty.overlays.opened(() => own.push('first'));
    const second = empty.overlays.opened(() => own.push('second'));
    // Calling the returned function takes the entry off the list without running its close. The
    // first `closeTop` therefore closes 'first', and the next finds nothing and returns false.
    second(); // closed by itself meanwhile
    expect([empty.overlays.closeTop(), empty.overlays.closeTop()]).toEqual([true, false]);
    expect(own).toEqual(['first']);
  });
});

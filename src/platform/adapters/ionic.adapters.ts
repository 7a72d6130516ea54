import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CLOSED_BY_LEAVING, DialogButton, Dialogs, LoadingOverlay, Navigator, Overlays } from '../ports';
import { nativeAlert, nativeConfirm } from './device.adapters';

/** What the adapters use of an overlay controller. */
type Creates<C extends { create: unknown }> = Pick<C, 'create'>;

/**
 * An overlay controller whose code (the controller and its element) is not on the way to the first screen: it
 * is fetched once `prefetchAfter` settles (the first screen's paint), so it is at hand when a screen needs it,
 * offline too; asked for earlier, it is fetched then.
 */
export function deferredController<C extends { create: (o: never) => Promise<unknown> }>(
  load: () => Promise<C>,
  prefetchAfter?: Promise<void>,
): Creates<C> {
  let made: Promise<C> | undefined;
  const loaded = () => {
    if (!made) {
      made = load();
      // A failed fetch is tried again on the next use.
      made.catch(() => (made = undefined));
    }
    return made;
  };
  void prefetchAfter?.then(loaded).catch(() => undefined);
  const create = async (o: Parameters<C['create']>[0]) => (await loaded()).create(o as never);
  return { create } as unknown as Creates<C>;
}

/** How long an alert said without the focus stays, unless closed sooner. */
export const NOTICE_SHOWN_MS = 5000;

export class IonicDialogs extends Dialogs {
  constructor(
    private readonly alerts: Creates<AlertController>,
    /** Inside the phone's shell; in a browser the system alert has no title, so the app's own dialog stands in. */
    private readonly native: boolean,
    /** For alerts said while the user types: a toast takes no focus, where a dialog traps it. */
    private readonly toasts?: Creates<ToastController>,
  ) {
    super();
  }

  async alert(o: { title?: string; message: string; buttonText?: string; keepFocus?: boolean }): Promise<void> {
    if (o.keepFocus && this.toasts) {
      const t = await this.toasts.create({
        header: o.title,
        message: o.message,
        position: 'top',
        duration: NOTICE_SHOWN_MS,
        buttons: [{ text: o.buttonText ?? 'OK', role: 'cancel' }],
        // Read out at once, as the dialog would be.
        htmlAttributes: { role: 'alert' },
      });
      await t.present();
      await t.onDidDismiss();
      return;
    }
    const a = await this.alerts.create({ header: o.title, message: o.message, buttons: [o.buttonText ?? 'OK'] });
    await a.present();
    await a.onDidDismiss();
  }

  async confirm(o: { title?: string; message?: string; buttons: DialogButton[]; native?: boolean }): Promise<number> {
    if (o.native && this.native && o.buttons.length === 2) return nativeConfirm(o);
    let chosen = -1;
    const a = await this.alerts.create({
      header: o.title,
      message: o.message,
      buttons: o.buttons.map((b, i) => ({
        text: b.text,
        role: b.role,
        cssClass: b.cssClass,
        handler: () => void (chosen = i),
      })),
    });
    await a.present();
    await a.onDidDismiss();
    return chosen;
  }

  nativeAlert(o: { title: string; message: string; buttonText: string }): Promise<void> {
    return this.native ? nativeAlert(o) : this.alert(o);
  }
}

/**
 * Navigation by route name over Ionic's stack; an unknown name changes nothing. A panel of the hub on screen
 * takes the place of the one shown, at once and without a history entry of its own, so Back leaves the hub.
 */
export class IonicNavigator extends Navigator {
  constructor(
    private readonly nav: NavController,
    /** The address of a route name, from the screen map. */
    private readonly addressOf: (route: string, params?: Record<string, string>) => string | undefined,
    /** Whether going to a route switches the panel of the hub on screen. */
    private readonly switchesPanel: (route: string) => boolean = () => false,
  ) {
    super();
  }
  navigate(route: string, params?: Record<string, string>): void {
    const address = this.addressOf(route, params);
    if (!address) return;
    const panel = this.switchesPanel(route);
    // The tap's own frame (the pressed tile) is painted first; the screen is built in the task after it.
    afterNextPaint(() => {
      if (panel) void this.nav.navigateForward(address, { replaceUrl: true, animated: false });
      else void this.nav.navigateForward(address);
    });
  }
  /** The showing screen's own Back button, pressed: the screen below it, else the screen's parent. */
  back(): void {
    const pages = document.querySelectorAll('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const button = pages[pages.length - 1]?.querySelector<HTMLElement>('app-title-bar ion-back-button');
    if (button) button.click();
    else void this.nav.navigateBack(this.addressOf(HOME) ?? '/');
  }
}

/** Where Back leads from a screen that has no Back button of its own. */
const HOME = 'app.tiles';
/** A frame's callbacks run before its paint, a task queued from them after it; a hidden page paints nothing. */
function afterNextPaint(fn: () => void): void {
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') setTimeout(fn);
  else requestAnimationFrame(() => setTimeout(fn));
}

type LoadingElement = Awaited<ReturnType<LoadingController['create']>>;

/** Longer than any request may take (20 s by default): only an overlay nobody hid stays this long. */
export const OVERLAY_MAX_SHOW_MS = 30_000;

/**
 * Ionic's loading overlay. Creating and presenting are asynchronous, so a hide may overtake a show. The user can
 * always leave it: a tap on its backdrop, the hardware back button or Escape dismisses it (Ionic's
 * `backdropDismiss`), and it hides itself once a show has gone `maxShowMs` without another show or a hide.
 */
export class IonicLoadingOverlay extends LoadingOverlay {
  private open: Promise<LoadingElement | undefined> | undefined;
  /** Bumped by every hide: a show still being presented from an older cycle dismisses itself. */
  private cycle = 0;
  private ceiling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly loadings: Creates<LoadingController>,
    private readonly maxShowMs = OVERLAY_MAX_SHOW_MS,
  ) {
    super();
  }

  show(text: string): void {
    clearTimeout(this.ceiling);
    this.ceiling = setTimeout(() => this.hide(), this.maxShowMs);
    if (this.open) {
      void this.open.then((el) => {
        if (el) el.message = text;
      });
      return;
    }
    const cycle = this.cycle;
    const open = this.loadings
      .create({ message: text, backdropDismiss: true })
      .then(async (el) => {
        if (cycle !== this.cycle) {
          // Hidden before it was presented: dismiss would do nothing, and the element would stay in the page.
          el.remove();
          return undefined;
        }
        // Left by the user (or hidden): the next show presents a new one instead of re-texting this one.
        void el.onDidDismiss().then(() => {
          if (this.open !== open) return;
          this.open = undefined;
          clearTimeout(this.ceiling);
        });
        await el.present();
        if (cycle === this.cycle) return el;
        await el.dismiss();
        return undefined;
      })
      .catch(() => undefined);
    this.open = open;
  }

  hide(): void {
    const open = this.open;
    this.open = undefined;
    this.cycle++;
    clearTimeout(this.ceiling);
    void open?.then((el) => el?.dismiss()).catch(() => undefined);
  }
}

/** Ionic's overlays a user closes; `ion-loading` keeps its own show and hide (`IonicLoadingOverlay`). */
const CLOSABLE_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-picker, ion-popover, ion-toast';

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlays over the screens: Ionic's that are presented (an inline pop-over kept mounted is in the page
 * all along, marked `overlay-hidden` while closed), found in the page itself so that none is missed whoever
 * opened it (an `ion-select`'s list, a date picker), and the ones the app draws itself, which say so.
 */
export class IonicOverlays extends Overlays {
  private readonly own: (() => void)[] = [];

  constructor(private readonly root: ParentNode = document) {
    super();
  }

  opened(close: () => void): () => void {
    const entry = () => close();
    this.own.push(entry);
    return () => {
      const i = this.own.indexOf(entry);
      if (i >= 0) this.own.splice(i, 1);
    };
  }

  anyOpen(): boolean {
    return this.presented().length > 0 || this.own.length > 0;
  }

  closeTop(): boolean {
    // Ionic's are above the app's own (a pop-out is inside the page): the highest of them first.
    const top = this.presented().sort((a, b) => zIndex(b) - zIndex(a))[0];
    if (top) {
      void top.dismiss(undefined, 'backdrop').catch(() => undefined);
      return true;
    }
    const own = this.own.pop();
    own?.();
    return own !== undefined;
  }

  closeAll(): void {
    for (const el of this.presented()) void el.dismiss(undefined, CLOSED_BY_LEAVING).catch(() => undefined);
    for (const close of this.own.splice(0).reverse()) close();
  }

  private presented(): OverlayElement[] {
    const found = this.root.querySelectorAll<OverlayElement>(CLOSABLE_OVERLAYS);
    return [...found].filter((el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function');
  }
}

function zIndex(el: HTMLElement): number {
  return Number(el.style.zIndex) || 0;
}

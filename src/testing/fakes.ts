import {
  Analytics,
  AppLifecycle,
  Calendar,
  CalendarEntry,
  Device,
  DialogButton,
  Dialogs,
  EmailComposer,
  EmailDraft,
  FileSaver,
  FileToSave,
  GeoError,
  GeoFix,
  Geolocation,
  KeyValueStore,
  Keyboard,
  LoadingOverlay,
  Navigator,
  Overlays,
  Network,
  Platform,
  Push,
  PushMessage,
  PushOptions,
  PushRegistration,
  SharedLink,
  ShareSheet,
  StatusBar,
  SystemBrowser,
  WatchOptions,
  AnswerStore,
  BackButton,
  TextZoom,
  type SavedRecord,
  type SavedRecordInfo,
} from '../platform/ports';

/**
 * The saved answers in memory. `records` is the store itself: a test may plant anything in it (a record of the
 * wrong shape, a text that is not JSON). `broken` makes every call fail: `'throws'` at once, `'rejects'` later,
 * `'hangs'` never answering.
 */
export class FakeAnswerStore extends AnswerStore {
  readonly records = new Map<string, unknown>();
  broken: false | 'throws' | 'rejects' | 'hangs' = false;

  /**
   * Every store operation passes through here. Being async, it reports failures as a rejected
   * promise: already rejected for 'throws', a turn later for 'rejects'. In a broken state `op` is
   * not run, so the records stay as they were.
   */
  private async run<T>(op: () => T): Promise<T> {
    if (this.broken === 'throws') throw new Error('store unreadable');
    if (this.broken === 'hangs') return new Promise<T>(() => undefined);
    await Promise.resolve();
    if (this.broken === 'rejects') throw new Error('store unreadable');
    return op();
  }

  get(key: string): Promise<SavedRecord | undefined> {
    // The stored value is handed out unchecked and uncopied, so a planted record of the wrong
    // shape reaches the caller as it is.
    return this.run(() => this.records.get(key) as SavedRecord | undefined);
  }
  put(record: SavedRecord): Promise<void> {
    // Stores a shallow copy, so a caller that later changes its own record doesn't change the
    // stored one.
    return this.run(() => void this.records.set(record.key, { ...record }));
  }
  delete(keys: readonly string[]): Promise<void> {
    return this.run(() => keys.forEach((key) => this.records.delete(key)));
  }
  list(): Promise<SavedRecordInfo[]> {
    return this.run(() =>
      [...this.records.values()].map((r) => {
        // A planted null is listed as an entry with three undefined fields instead of throwing.
        // The key comes from the record, not from the map, so the two differ if a test plants them
        // differently.
        const { key, savedAt, size } = (r ?? {}) as SavedRecord;
        return { key, savedAt, size };
      }),
    );
  }
  /** Characters of text held, over every record of the right shape. */
  get size(): number {
    // Measures the texts themselves and ignores each record's `size` field, so a wrong `size`
    // doesn't affect the total.
    let total = 0;
    for (const r of this.records.values())
      total += typeof (r as SavedRecord)?.text === 'string' ? (r as SavedRecord).text.length : 0;
    return total;
  }
}

/** The store is the record itself, so a test reads what was written after the fact. */
export class FakeStore extends KeyValueStore {
  /** Every key read so far, in the order first read: which settings the app reads. */
  readonly reads = new Set<string>();
  constructor(readonly data: Record<string, string> = {}) {
    super();
  }
  getItem(key: string): string | null {
    // Noted before the lookup, so a key with nothing stored under it counts as read too.
    this.reads.add(key);
    // Only own properties count: a key such as "constructor" would otherwise find something on the
    // object's prototype. A stored empty text is returned as such, not as null.
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : null;
  }
  setItem(key: string, value: string): void {
    this.data[key] = value;
  }
}

/**
 * Keeps the watches the app starts and delivers nothing by itself: fixes and errors arrive only
 * when a test calls `emit` or `fail`.
 */
export class FakeGeolocation extends Geolocation {
  /**
   * Ids count up from "1" and are not reused, so clearing an old id can't stop a newer watch.
   */
  private next = 1;
  /** Running watches by id, with the options they were started with. */
  readonly watches = new Map<
    string,
    { options: WatchOptions; onFix: (f: GeoFix) => void; onError: (e: GeoError) => void }
  >();
  /**
   * The options of each watch ever started, in order. Unlike `watches`, it keeps them after the
   * watch is cleared.
   */
  readonly started: WatchOptions[] = [];

  watchPosition(options: WatchOptions, onFix: (f: GeoFix) => void, onError: (e: GeoError) => void): string {
    const id = String(this.next++);
    this.watches.set(id, { options, onFix, onError });
    this.started.push(options);
    return id;
  }
  clearWatch(id: string): void {
    this.watches.delete(id);
  }
  get watching(): boolean {
    return this.watches.size > 0;
  }
  /** Delivers a fix to every running watch. */
  emit(fix: { latitude: number; longitude: number }): void {
    // Works on a snapshot, so callbacks may start or clear watches: one started during delivery
    // misses this fix, while one cleared during it may still get it. Each callback receives its
    // own copy of the fix.
    [...this.watches.values()].forEach((w) => w.onFix({ ...fix }));
  }
  /** Delivers an error (1 denied, 2 unavailable, 3 timeout) to every running watch. */
  fail(code: number, message = ''): void {
    // An error doesn't end a watch; it stays in `watches` until the app clears it.
    [...this.watches.values()].forEach((w) => w.onError({ code, message }));
  }
}

export interface AskedDialog {
  kind: 'alert' | 'confirm' | 'nativeAlert';
  title?: string;
  message?: string;
  buttons?: DialogButton[];
  buttonText?: string;
  /** An alert said without taking the focus. */
  keepFocus?: boolean;
  /** A confirm asked as the system's own dialog. */
  native?: boolean;
}

export class FakeDialogs extends Dialogs {
  readonly asked: AskedDialog[] = [];
  /** Index of the button the next confirm pop-ups answer with (default: the last). */
  readonly answers: number[] = [];

  alert(o: { title?: string; message: string; buttonText?: string; keepFocus?: boolean }): Promise<void> {
    this.asked.push({ kind: 'alert', ...o });
    return Promise.resolve();
  }
  confirm(o: { title?: string; message?: string; buttons: DialogButton[]; native?: boolean }): Promise<number> {
    this.asked.push({ kind: 'confirm', ...o });
    const answer = this.answers.length ? this.answers.shift()! : o.buttons.length - 1;
    return Promise.resolve(answer);
  }
  nativeAlert(o: { title: string; message: string; buttonText: string }): Promise<void> {
    this.asked.push({ kind: 'nativeAlert', ...o });
    return Promise.resolve();
  }
}

/**
 * Both ways of opening share one list, which keeps their relative order; `inApp` tells them apart.
 */
export class FakeBrowser extends SystemBrowser {
  readonly opened: { url: string; inApp: boolean }[] = [];
  openExternal(url: string): Promise<void> {
    this.opened.push({ url, inApp: false });
    return Promise.resolve();
  }
  openInApp(url: string): Promise<void> {
    this.opened.push({ url, inApp: true });
    return Promise.resolve();
  }
}

export class FakeDevice extends Device {
  constructor(
    readonly platform: Platform,
    readonly inWebView: boolean,
    readonly id = 'test-device-id',
  ) {
    super();
  }
  getId(): Promise<string> {
    return Promise.resolve(this.id);
  }
}

export class FakeNetwork extends Network {
  private readonly listeners: ((type: string | undefined) => void)[] = [];
  constructor(public type: string | undefined) {
    super();
  }
  connectionType(): string | undefined {
    return this.type;
  }
  onChange(fn: (type: string | undefined) => void): void {
    this.listeners.push(fn);
  }
  /** Changes the connection; a change is reported to the listeners, as the plug-in does. */
  setOnline(online: boolean): void {
    const type = online ? 'wifi' : 'none';
    if (type === this.type) return;
    this.type = type;
    this.listeners.forEach((fn) => fn(type));
  }
}

/**
 * Holds the app's lifecycle callbacks and runs them when a test calls `ready`, `pause` or
 * `resume`. Ready happens once; pause and resume can be repeated, and their callbacks stay
 * registered.
 */
export class FakeLifecycle extends AppLifecycle {
  private isReady: boolean;
  private readonly readyFns: (() => void)[] = [];
  private readonly pauseFns: (() => void)[] = [];
  private readonly resumeFns: (() => void)[] = [];

  constructor(ready: boolean) {
    super();
    this.isReady = ready;
  }
  onReady(fn: () => void): void {
    // Once ready, the callback runs synchronously, before `onReady` returns; until then it waits
    // for `ready`.
    if (this.isReady) fn();
    else this.readyFns.push(fn);
  }
  onPause(fn: () => void): void {
    this.pauseFns.push(fn);
  }
  onResume(fn: () => void): void {
    this.resumeFns.push(fn);
  }
  /** The device layer reports ready now. */
  ready(): void {
    if (this.isReady) return;
    // Set before the callbacks run, so one that calls `onReady` itself has its function run at
    // once instead of joining a queue that is no longer emptied.
    this.isReady = true;
    this.readyFns.splice(0).forEach((fn) => fn());
  }
  pause(): void {
    this.pauseFns.forEach((fn) => fn());
  }
  resume(): void {
    this.resumeFns.forEach((fn) => fn());
  }
}

export class FakeKeyboard extends Keyboard {
  /**
   * Both settings log to the same list as texts such as "accessoryBar:false", so a test can check
   * their order as well as their values.
   */
  readonly calls: string[] = [];
  constructor(readonly present: boolean) {
    super();
  }
  setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.calls.push(`accessoryBar:${visible}`);
    return Promise.resolve();
  }
  setScrollDisabled(disabled: boolean): Promise<void> {
    this.calls.push(`scrollDisabled:${disabled}`);
    return Promise.resolve();
  }
}

export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  constructor(readonly present: boolean) {
    super();
  }
  setDefaultStyle(): Promise<void> {
    this.calls.push('default');
    return Promise.resolve();
  }
}

export class FakeAnalytics extends Analytics {
  readonly trackers: string[] = [];
  readonly views: string[] = [];
  readonly events: { category: string; action: string; label?: string; value?: number }[] = [];
  constructor(readonly present: boolean) {
    super();
  }
  startTracker(id: string): Promise<void> {
    this.trackers.push(id);
    return Promise.resolve();
  }
  trackView(name: string): void {
    this.views.push(name);
  }
  trackEvent(category: string, action: string, label?: string, value?: number): void {
    this.events.push({ category, action, label, value });
  }
}

export class FakePush extends Push {
  permission: boolean | undefined = true;
  /** The Android sender id of each set-up. */
  readonly registrations: string[] = [];
  /** The whole options of each set-up. */
  readonly options: PushOptions[] = [];
  /** Notifications reported handled. */
  readonly finished: PushMessage[] = [];
  private handlers?: {
    onRegistration: (r: PushRegistration) => void;
    onNotification: (m: PushMessage) => void;
    onError: (e: Error) => void;
  };
  constructor(readonly present: boolean) {
    super();
  }
  hasPermission(): Promise<boolean | undefined> {
    return Promise.resolve(this.permission);
  }
  register(
    options: PushOptions,
    onRegistration: (r: PushRegistration) => void,
    onNotification: (m: PushMessage) => void,
    onError: (e: Error) => void,
  ): Promise<void> {
    this.registrations.push(options.android.senderId);
    this.options.push(options);
    this.handlers = { onRegistration, onNotification, onError };
    this.kept.splice(0).forEach((m) => onNotification(m));
    return Promise.resolve();
  }
  /**
   * The user taps a notification in the phone's tray. One tapped before the app set push up (the tap started
   * the app) is kept by the plug-in and handed to its listener once there is one.
   */
  tapped(message: PushMessage): void {
    const m = { ...message, additionalData: { ...message.additionalData, foreground: false } };
    if (this.handlers) this.handlers.onNotification(m);
    else this.kept.push(m);
  }
  private readonly kept: PushMessage[] = [];
  finish(message: PushMessage): Promise<void> {
    this.finished.push(message);
    return Promise.resolve();
  }
  /** The push service answers the registration. */
  registered(registrationId: string): void {
    this.handlers?.onRegistration({ registrationId });
  }
  notify(message: PushMessage): void {
    this.handlers?.onNotification(message);
  }
  /** The push service refuses the registration. */
  fail(error = new Error('registration refused')): void {
    this.handlers?.onError(error);
  }
}

export class FakeCalendar extends Calendar {
  readonly created: CalendarEntry[] = [];
  /**
   * Makes just the next `createEvent` reject. The refused entry isn't recorded, and the flag
   * clears itself so that a retry succeeds.
   */
  failNext = false;
  constructor(readonly present: boolean) {
    super();
  }
  createEvent(entry: CalendarEntry): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('calendar refused'));
    }
    this.created.push(entry);
    return Promise.resolve();
  }
}

export class FakeEmail extends EmailComposer {
  readonly drafts: EmailDraft[] = [];
  /**
   * Only changes what `isAvailable` answers; `open` records the draft either way.
   */
  available = true;
  constructor(readonly present: boolean) {
    super();
  }
  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  open(draft: EmailDraft): Promise<void> {
    this.drafts.push(draft);
    return Promise.resolve();
  }
}

export class FakeFileSaver extends FileSaver {
  readonly saved: FileToSave[] = [];
  /**
   * Works for one `save`: that file is refused and left out of `saved`, and the following save
   * goes through.
   */
  failNext = false;
  constructor(readonly present: boolean) {
    super();
  }
  save(file: FileToSave): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('download refused'));
    }
    this.saved.push(file);
    return Promise.resolve();
  }
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: SharedLink[] = [];
  /** How the next share ends: shared, closed by the user, or the sheet failing. */
  next: 'shared' | 'cancelled' | 'fail' = 'shared';
  constructor(readonly present: boolean) {
    super();
  }
  share(link: SharedLink): Promise<'shared' | 'cancelled'> {
    const outcome = this.next;
    // Reset before the outcome is acted on, so a setting covers one share even when that share
    // fails.
    this.next = 'shared';
    if (outcome === 'fail') return Promise.reject(new Error('share sheet failed'));
    // Only a completed share is recorded. Closing the sheet is a normal answer, 'cancelled', while
    // a failing sheet rejects.
    if (outcome === 'shared') this.shared.push(link);
    return Promise.resolve(outcome);
  }
}

export class FakeNavigator extends Navigator {
  readonly visits: { route: string; params?: Record<string, string> }[] = [];
  /** How many times the title bar's Back was acted. */
  backs = 0;
  navigate(route: string, params?: Record<string, string>): void {
    this.visits.push({ route, params });
  }
  back(): void {
    this.backs++;
  }
  get last(): { route: string; params?: Record<string, string> } | undefined {
    return this.visits[this.visits.length - 1];
  }
}

/**
 * Android's Back as the platform and the screen toolkit hand it over: the loading overlay, while showing,
 * takes the press and closes (as the toolkit's overlays do); otherwise the app's handlers hear it.
 */
export class FakeBackButton extends BackButton {
  private readonly handlers: (() => void)[] = [];
  /** The app asked to be left. */
  exited = 0;
  constructor(
    readonly present: boolean,
    private readonly loading: FakeLoading,
  ) {
    super();
  }
  onPress(fn: () => void): void {
    this.handlers.push(fn);
  }
  exitApp(): void {
    this.exited++;
  }
  press(): void {
    if (this.loading.showing) this.loading.hide();
    else this.handlers.forEach((fn) => fn());
  }
}

/** The web view's text size: `preferredFactor` is the system's setting (or a failure), `factor` what was set. */
export class FakeTextZoom extends TextZoom {
  preferredFactor: number | Error = 1;
  factor = 1;
  readonly sets: number[] = [];
  constructor(readonly present: boolean) {
    super();
  }
  preferred(): Promise<number> {
    const p = this.preferredFactor;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }
  set(factor: number): Promise<void> {
    this.sets.push(factor);
    this.factor = factor;
    return Promise.resolve();
  }
}

/** Records the overlay's state and every call ("show:Loading...", "hide"). */
export class FakeLoading extends LoadingOverlay {
  readonly calls: string[] = [];
  showing = false;
  text: string | undefined;
  show(text: string): void {
    this.calls.push(`show:${text}`);
    this.showing = true;
    this.text = text;
  }
  hide(): void {
    this.calls.push('hide');
    // The text is left in place, so a test can still read the last one after the overlay has gone.
    this.showing = false;
  }
  /** How many times the overlay was asked to show. */
  get shown(): number {
    // Counts calls, not changes of state: two shows without a hide between them count as 2.
    return this.calls.filter((c) => c.startsWith('show:')).length;
  }
}

/** The overlays over the screens: those opened through `opened`, each closed by its own function. */
export class FakeOverlays extends Overlays {
  readonly open: (() => void)[] = [];
  /** How many times everything was closed (a screen left). */
  closedAll = 0;
  opened(close: () => void): () => void {
    const entry = () => close();
    this.open.push(entry);
    return () => {
      const i = this.open.indexOf(entry);
      if (i >= 0) this.open.splice(i, 1);
    };
  }
  anyOpen(): boolean {
    return this.open.length > 0;
  }
  closeTop(): boolean {
    const top = this.open.pop();
    top?.();
    return top !== undefined;
  }
  closeAll(): void {
    this.closedAll++;
    for (const close of this.open.splice(0).reverse()) close();
  }
}

// Platform ports. Services and controllers reach the world only through these; the app wires the
// Capacitor/web adapters (src/platform/adapters), tests wire the fakes (src/testing/fakes).

export type Platform = 'ios' | 'android' | 'browser';

/** Query values as they go on the wire: already turned into text by the caller's rules. */
export type WireQuery = Record<string, string | string[]>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Encoded as query values (repeated keys for lists). */
  query?: WireQuery;
  /** Appended to the address exactly as given, for peers that need unencoded queries. */
  rawQuery?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** 'json' (default) decodes the body; 'text' gives it as it came. */
  responseType?: 'json' | 'text';
  signal?: AbortSignal;
  /** Milliseconds before the request fails as timed out; the client's default when absent. */
  timeoutMs?: number;
}

/** Long enough for a slow hub on a phone network, short enough that no screen waits on a dead one. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

export interface HttpResponse<T = unknown> {
  status: number;
  body: T;
}

/**
 * Fails (rejects) on a network error, an abort, a time-out, a non-2xx status or an undecodable body. An aborted
 * request never resolves, even when its answer was already on the way, so callers need no check of their own.
 * Every request has a time-out (its `timeoutMs`, else the client's default), counted from sending until the
 * body is read: then it fails with `timedOut` set and `aborted` not, a failure like any other. An abort or a
 * time-out fails the request at once, whether or not the transport honours the signal.
 */
export abstract class Http {
  abstract request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status = 0,
    /** The caller aborted it: not a failure of the request. */
    readonly aborted = false,
    /** No complete answer within the request's time-out. */
    readonly timedOut = false,
  ) {
    super(message);
  }
}

/** Synchronous, persistent text store (the web view's localStorage). */
export abstract class KeyValueStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
}

/** One saved record: its key, when it was saved (ms since the epoch), its size in characters, its text. */
export interface SavedRecord {
  key: string;
  savedAt: number;
  size: number;
  text: string;
}

export type SavedRecordInfo = Omit<SavedRecord, 'text'>;

/**
 * An asynchronous, persistent store of records with a time (IndexedDB on the web). Any call may reject, and
 * what it gives back may not be of the shape written: callers check what they read.
 */
export abstract class AnswerStore {
  abstract get(key: string): Promise<SavedRecord | undefined>;
  /** Writes the record, replacing one of the same key. */
  abstract put(record: SavedRecord): Promise<void>;
  abstract delete(keys: readonly string[]): Promise<void>;
  /** Every record's key, time and size, without its text. */
  abstract list(): Promise<SavedRecordInfo[]>;
}

export interface GeoFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}
export interface GeoError {
  code: number;
  message: string;
}
export interface WatchOptions {
  timeout: number;
  maximumAge: number;
  enableHighAccuracy: boolean;
}

export abstract class Geolocation {
  abstract watchPosition(
    options: WatchOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
  ): string;
  abstract clearWatch(id: string): void;
}

export interface DialogButton {
  text: string;
  role?: 'cancel';
  cssClass?: string;
}

export abstract class Dialogs {
  /**
   * A plain in-app alert with one button. `keepFocus` says it without taking the focus from where the user is
   * typing (no modal dialog: a notice that every key typed meanwhile still reaches the field).
   */
  abstract alert(options: { title?: string; message: string; buttonText?: string; keepFocus?: boolean }): Promise<void>;
  /**
   * A pop-up with several buttons; resolves with the index of the one tapped. `native` asks for the operating
   * system's own dialog where there is one (two buttons: the first confirms, the second cancels).
   */
  abstract confirm(options: {
    title?: string;
    message?: string;
    buttons: DialogButton[];
    native?: boolean;
  }): Promise<number>;
  /** The operating system's own alert. */
  abstract nativeAlert(options: { title: string; message: string; buttonText: string }): Promise<void>;
}

export abstract class SystemBrowser {
  /** Opens outside the app: the system browser, or the handler of the scheme (tel:, geo:, maps). */
  abstract openExternal(url: string): Promise<void>;
  /** Opens inside the app's own browser sheet. */
  abstract openInApp(url: string): Promise<void>;
}

export abstract class Device {
  abstract readonly platform: Platform;
  /** True inside the phone's web view (the native shell), false in a desktop or phone browser. */
  abstract readonly inWebView: boolean;
  abstract getId(): Promise<string>;
}

export abstract class Network {
  /** The last known connection type ('wifi', 'cellular', 'none', …), or undefined when there is no plug-in. */
  abstract connectionType(): string | undefined;
  /** Calls fn with the new connection type at each change the plug-in reports. */
  abstract onChange(fn: (type: string | undefined) => void): void;
}

export abstract class AppLifecycle {
  /** Calls fn once the platform layer is ready (at once when it already is). */
  abstract onReady(fn: () => void): void;
  /** Work that can wait: fn once ready, in a moment the app has nothing else to do (one such call at a time). */
  onIdle(fn: () => void): void {
    this.onReady(fn);
  }
  abstract onPause(fn: () => void): void;
  abstract onResume(fn: () => void): void;
}

export abstract class Keyboard {
  abstract readonly present: boolean;
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  abstract setScrollDisabled(disabled: boolean): Promise<void>;
}

export abstract class StatusBar {
  abstract readonly present: boolean;
  abstract setDefaultStyle(): Promise<void>;
}

export abstract class Analytics {
  abstract readonly present: boolean;
  abstract startTracker(trackerId: string): Promise<void>;
  abstract trackView(name: string): void;
  abstract trackEvent(category: string, action: string, label?: string, value?: number): void;
}

export interface PushRegistration {
  registrationId: string;
}
export interface PushMessage {
  /** The plug-in's own id of the delivered notification, when it has one. */
  id?: string;
  title?: string;
  message?: string;
  additionalData?: Record<string, unknown>;
}

/** How the push plug-in is set up on each platform. */
export interface PushOptions {
  android: { senderId: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export abstract class Push {
  abstract readonly present: boolean;
  /** Undefined when the plug-in gives no answer. */
  abstract hasPermission(): Promise<boolean | undefined>;
  /** Sets the plug-in up; it reports the registration (on every start) and each notification delivered. */
  abstract register(
    options: PushOptions,
    onRegistration: (registration: PushRegistration) => void,
    onNotification: (message: PushMessage) => void,
    onError: (error: Error) => void,
  ): Promise<void>;
  /** Tells the plug-in a notification has been handled. */
  abstract finish(message: PushMessage): Promise<void>;
}

export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export abstract class Calendar {
  abstract readonly present: boolean;
  /** Rejects when the entry could not be created (or the user refused access). */
  abstract createEvent(entry: CalendarEntry): Promise<void>;
}

export interface EmailDraft {
  to?: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

export abstract class EmailComposer {
  abstract readonly present: boolean;
  abstract isAvailable(): Promise<boolean>;
  abstract open(draft: EmailDraft): Promise<void>;
}

/** A file the app hands to the user, whole, as text. */
export interface FileToSave {
  /** The name it is offered under, extension included. */
  name: string;
  /** Its media type, e.g. `text/calendar`. */
  type: string;
  text: string;
}

/** Saving a file outside the app: a browser's download, which the system may open in the app for its type. */
export abstract class FileSaver {
  abstract readonly present: boolean;
  /** Rejects when the file could not be handed over. */
  abstract save(file: FileToSave): Promise<void>;
}

export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** The system's share sheet as a browser offers it (the Web Share API). */
export abstract class ShareSheet {
  abstract readonly present: boolean;
  /** 'cancelled' when the user closed the sheet without sharing; rejects when the sheet could not be used. */
  abstract share(link: SharedLink): Promise<'shared' | 'cancelled'>;
}

/**
 * The screen-wide loading overlay with a text; showing it again replaces the text, hiding it twice is harmless.
 * It never traps the user: they can leave it (a tap beside it, the back button), and one left showing by
 * mistake goes by itself after a while. A show after the user left it shows it again.
 */
export abstract class LoadingOverlay {
  abstract show(text: string): void;
  abstract hide(): void;
}

/** How an overlay closed because its screen was left: a pop-over closed so does not reload the screen. */
export const CLOSED_BY_LEAVING = 'screen-left';

/**
 * Everything drawn over a screen that the user closes: dialogs, pop-overs, a map's pop-outs. Each belongs to
 * the screen it opened on, so leaving the screen closes them all; a Back closes the one on top before it
 * leaves anything. The loading overlay is not one of them: it has its own show and hide.
 */
export abstract class Overlays {
  /** An overlay the app draws itself (a map's pop-out): `close` closes it. Gives the way to say it closed. */
  abstract opened(close: () => void): () => void;
  /** Whether any overlay is open. */
  abstract anyOpen(): boolean;
  /** Closes the overlay on top; false when none was open. */
  abstract closeTop(): boolean;
  /** Closes every overlay (as `CLOSED_BY_LEAVING`): the screen they belong to is being left. */
  abstract closeAll(): void;
}

/** Route-name navigation, implemented over the app's router. */
export abstract class Navigator {
  abstract navigate(route: string, params?: Record<string, string>): void;
  /** What the title bar's Back does on the screen showing: the screen before it, else the screen's parent. */
  abstract back(): void;
}

/**
 * Android's hardware Back. The screen toolkit's open overlays (pop-overs, dialogs, the loading overlay) take a
 * press first and close; only the presses they leave reach the app.
 */
export abstract class BackButton {
  abstract readonly present: boolean;
  abstract onPress(fn: () => void): void;
  /** Leaves the app for the phone's home screen. */
  abstract exitApp(): void;
}

/** The web view's text size, for a platform whose web view does not follow the system's by itself (iOS). */
export abstract class TextZoom {
  abstract readonly present: boolean;
  /** The size the user chose in the system's settings, as a factor (1 is the standard size). */
  abstract preferred(): Promise<number>;
  abstract set(factor: number): Promise<void>;
}

/** Everything the composition root needs from the platform. */
export interface PlatformPorts {
  http: Http;
  store: KeyValueStore;
  /** The last answers of lists and feeds, kept for reading without a connection. */
  answers: AnswerStore;
  geolocation: Geolocation;
  dialogs: Dialogs;
  browser: SystemBrowser;
  device: Device;
  network: Network;
  lifecycle: AppLifecycle;
  keyboard: Keyboard;
  statusBar: StatusBar;
  analytics: Analytics;
  push: Push;
  calendar: Calendar;
  email: EmailComposer;
  files: FileSaver;
  share: ShareSheet;
  navigator: Navigator;
  loading: LoadingOverlay;
  backButton: BackButton;
  textZoom: TextZoom;
  overlays: Overlays;
}

/** The platform's pause and resume, forwarded by start-up to the screen showing. */
export const APPLICATION_PAUSE = 'application-pause';
export const APPLICATION_RESUME = 'application-resume';
/** The network is back after a time without; sent to the screen showing (see `Screens.reconnected`). */
export const CONNECTION_RESTORED = 'connection-restored';
/** Sent after every load and filtering; the map view redraws on it. */
export const LOAD_MAP = 'loadMap';
/** Sent by the filter pop-over whenever it closes; the showing list reloads from the first page. */
export const POPOVER_HIDDEN = 'global.popover.hidden';

export type EventHandler = (data?: unknown) => void;

/** A screen's view of the app: its parameters, navigation, app events and its own lifecycle. */
export interface ScreenScope {
  readonly route: string;
  readonly params: Readonly<Record<string, string>>;
  navigate(route: string, params?: Record<string, string>): void;
  /** App events, heard only while this screen (or the hub holding this panel) is the one showing. Gives the way to stop listening. */
  on(event: string, fn: EventHandler): () => void;
  onRouteChangeStart(fn: () => void): void;
  /** First display and every return. */
  onEnter(fn: () => void): void;
  onLeave(fn: () => void): void;
  /** The screen is discarded for good (left backwards, or its page destroyed). */
  onDestroy(fn: () => void): void;
  broadcast(event: string, data?: unknown): void;
}

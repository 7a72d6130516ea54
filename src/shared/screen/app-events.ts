export type EventHandler = (data?: unknown) => void;

/** Where app-wide events go: the root frame's listeners and the screen that is showing (with its panels). */
export interface EventSink {
  deliver(event: string, data?: unknown): void;
}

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
  broadcast(event: string, data?: unknown): void;
}

import { Dialogs, Network } from '../../platform/ports';

export const NO_CONNECTION_MESSAGE = 'Unable to process request.  No connection to the internet.';

/** Keys typed offline closer together than this are one attempt: the alert is said once for them. */
export const TYPING_PAUSE_MS = 3000;

/** Whether the phone has a network connection; without the network plug-in it assumes it has. */
export class ConnectionService {
  /** When the last key was typed without a connection. */
  private offlineKeyAt: number | undefined;

  constructor(
    private readonly network: Network,
    private readonly dialogs: Dialogs,
  ) {}

  /** False only when the plug-in reports no connection; then alerts first if asked to. */
  isConnected(alert: boolean): boolean {
    if (this.network.connectionType() !== 'none') return true;
    if (alert) void this.dialogs.alert({ message: NO_CONNECTION_MESSAGE }).catch(() => undefined);
    return false;
  }

  /**
   * As `isConnected(true)`, for a search asked at each key typed: the alert is said once for keys typed in a
   * run, and without taking the focus, so the typing goes on and every character stays in the field.
   */
  isConnectedWhileTyping(): boolean {
    if (this.network.connectionType() !== 'none') {
      this.offlineKeyAt = undefined;
      return true;
    }
    const now = Date.now();
    const newAttempt = this.offlineKeyAt === undefined || now - this.offlineKeyAt > TYPING_PAUSE_MS;
    this.offlineKeyAt = now;
    if (newAttempt) {
      void this.dialogs.alert({ message: NO_CONNECTION_MESSAGE, keepFocus: true }).catch(() => undefined);
    }
    return false;
  }
}

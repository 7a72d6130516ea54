import { Dialogs, Network } from '../../platform/ports';

export const NO_CONNECTION_MESSAGE = 'Unable to process request.  No connection to the internet.';

/** Whether the phone has a network connection; without the network plug-in it assumes it has. */
export class ConnectionService {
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
}

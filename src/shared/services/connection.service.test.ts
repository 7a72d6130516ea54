/*
 * Drives isConnected through a test app whose network state is set by the test, and reads the
 * dialogs requested from app.dialogs.asked.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';

describe('ConnectionService.isConnected', () => {
  it('without a connection gives no, alerting only when asked', () => {
    const app = createTestApp({ online: false });
    expect(app.services.ConnectionService.isConnected(false)).toBe(false);
    expect(app.dialogs.asked).toEqual([]);
    expect(app.services.ConnectionService.isConnected(true)).toBe(false);
    // The alert is not awaited by isConnected, so the request has to be recorded by the time the
    // call returns.
    expect(app.dialogs.asked).toEqual([
      { kind: 'alert', message: 'Unable to process request.  No connection to the internet.' },
    ]);
  });

  it('gives yes when connected or without the network plug-in, and follows changes', () => {
    const app = createTestApp();
    expect(app.services.ConnectionService.isConnected(true)).toBe(true);
    app.network.setOnline(false);
    expect(app.services.ConnectionService.isConnected(false)).toBe(false);
    expect(createTestApp({ absent: ['network'] }).services.ConnectionService.isConnected(true)).toBe(true);
    // Covers the first app only: its online call passed true and its offline call passed false,
    // and neither may alert.
    expect(app.dialogs.asked).toEqual([]);
  });
});

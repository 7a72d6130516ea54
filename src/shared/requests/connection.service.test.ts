/*
 * Runs the connection checks on test apps whose network state is set by hand, and reads the
 * outcome from the dialogs each app recorded. The typing test depends on the fake clock, because
 * the service tells one run of keys from the next by comparing Date.now() values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { TYPING_PAUSE_MS } from './connection.service';

describe('ConnectionService.isConnected', () => {
  it('without a connection gives no, alerting only when asked', () => {
    const app = createTestApp({ online: false });
    expect(app.services.ConnectionService.isConnected(false)).toBe(false);
    expect(app.dialogs.asked).toEqual([]);
    expect(app.services.ConnectionService.isConnected(true)).toBe(false);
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
    expect(app.dialogs.asked).toEqual([]);
  });
});

describe('ConnectionService.isConnectedWhileTyping', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says the alert once for keys typed in a run, without the focus, and again after a pause', () => {
    const app = createTestApp({ online: false });
    const connection = app.services.ConnectionService;
    // Counts just the alerts that leave the focus alone, the kind the typing check raises.
    const said = () => app.dialogs.asked.filter((d) => d.keepFocus).length;
    for (let i = 0; i < 6; i++) {
      expect(connection.isConnectedWhileTyping()).toBe(false);
      // Each gap is exactly the pause, and only a longer one starts a new attempt. The six keys
      // span 15,000 ms, so the pause must be counted from the last key, not from the alert.
      vi.advanceTimersByTime(TYPING_PAUSE_MS);
    }
    expect(said()).toBe(1);
    vi.advanceTimersByTime(TYPING_PAUSE_MS + 1);
    connection.isConnectedWhileTyping();
    expect(said()).toBe(2);
    app.network.setOnline(true);
    expect(connection.isConnectedWhileTyping()).toBe(true);
    app.network.setOnline(false);
    // No time has passed here: the online check before it cleared the remembered key time, which
    // alone makes this key a new attempt.
    connection.isConnectedWhileTyping(); // offline again: a new attempt
    expect(said()).toBe(3);
  });
});

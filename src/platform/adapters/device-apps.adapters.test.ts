/*
 * Tests CapacitorPush with the Capacitor packages mocked: when push is present, how plug-in events
 * become messages, and what a refused permission leads to. The mocks record listeners,
 * registrations and removals in one object, and the tests fire events by calling the recorded
 * listeners. That object lives as long as the file, so counts and permission carry over between
 * tests unless one resets them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../ports';

type Listener = (event: unknown) => void;
/**
 * Vitest moves vi.mock calls above the imports, so state used by their factories has to be created
 * through vi.hoisted.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  removed: [] as unknown[],
  registered: 0,
  receive: 'granted',
}));

/**
 * Read on each getPlatform call, so a test can switch platform just before it constructs the
 * adapter.
 */
const shell = vi.hoisted(() => ({ platform: 'android' }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    getPlatform: () => shell.platform,
    isPluginAvailable: () => true,
  },
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (name: string, fn: Listener) => {
      // Holds one listener per event name: a later register call replaces the earlier one, so
      // events reach the newest adapter.
      plugin.listeners.set(name, fn);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    requestPermissions: () => Promise.resolve({ receive: plugin.receive }),
    checkPermissions: () => Promise.resolve({ receive: plugin.receive }),
    register: () => {
      plugin.registered++;
      return Promise.resolve();
    },
    removeDeliveredNotifications: (o: unknown) => {
      plugin.removed.push(o);
      return Promise.resolve();
    },
  },
}));

/**
 * The adapter reads isNativePlatform once, while its module loads, so the mock has to be in place
 * by then.
 */
const { CapacitorPush } = await import('./device-apps.adapters');
const OPTIONS = { android: { senderId: '1' }, ios: { alert: true, badge: false, sound: false } };

describe('CapacitorPush', () => {
  it.each([
    ['android', { android: false, ios: true }, false],
    ['android', { android: true, ios: false }, true],
    ['ios', { android: true, ios: false }, false],
    ['ios', { android: false, ios: true }, true],
  ])('on %s with the push configuration %o is present: %s', (platform, configured, present) => {
    // Without its Firebase file, Android's plug-in ends the app when it registers: push must report absent.
    shell.platform = platform;
    expect(new CapacitorPush(configured).present).toBe(present);
    shell.platform = 'android';
  });

  it('tells a notification received on screen from one tapped in the tray, and clears a handled one', async () => {
    const push = new CapacitorPush({ android: true, ios: true });
    const got: PushMessage[] = [];
    const ids: string[] = [];
    await push.register(
      OPTIONS,
      (r) => ids.push(r.registrationId),
      (m) => got.push(m),
      () => undefined,
    );
    expect(plugin.registered).toBe(1);

    plugin.listeners.get('registration')!({ value: 'token-1' });
    const note = { id: 'n1', title: 'Alert', body: 'Red Line delays', data: { moredata: 'Metro' } };
    plugin.listeners.get('pushNotificationReceived')!(note);
    plugin.listeners.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification: note });
    expect(ids).toEqual(['token-1']);
    // The same notification arrives by both routes; only the foreground flag tells them apart.
    expect(got).toEqual([
      { id: 'n1', title: 'Alert', message: 'Red Line delays', additionalData: { moredata: 'Metro', foreground: true } },
      {
        id: 'n1',
        title: 'Alert',
        message: 'Red Line delays',
        additionalData: { moredata: 'Metro', foreground: false },
      },
    ]);

    await push.finish(got[1]);
    // Without an id there is nothing to name to the plug-in, so this call adds no removal.
    await push.finish({ message: 'no id' });
    expect(plugin.removed).toEqual([{ notifications: [{ id: 'n1', data: {} }] }]);
  });

  it('a data-only message keeps its text, and a refused permission registers nothing', async () => {
    // The previous test left the count at one.
    plugin.registered = 0;
    plugin.receive = 'denied';
    const push = new CapacitorPush({ android: true, ios: true });
    const got: PushMessage[] = [];
    await push.register(
      OPTIONS,
      () => undefined,
      (m) => got.push(m),
      () => undefined,
    );
    expect(plugin.registered).toBe(0);
    expect(await push.hasPermission()).toBe(false);
    // The listeners are added before permission is asked for, so they exist even after a refusal.
    // There is no body here, so the text is taken from the data's message.
    plugin.listeners.get('pushNotificationReceived')!({ id: 'n2', data: { message: 'Snow', moredata: 'VRE' } });
    expect(got[0].message).toBe('Snow');
  });
});

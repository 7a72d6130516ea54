/*
 * Checks the table of protocols and shells that want a service worker, then drives the config.json
 * re-read through a fake container that keeps the listener for the test to fire.
 */
import { describe, expect, it } from 'vitest';
import { keepConfigForOffline, serviceWorkerWanted } from './service-worker';

describe('the service worker', () => {
  it.each([
    ['https:', false, true],
    ['http:', false, true],
    ['https:', true, false], // Android's shell serves https://localhost
    ['capacitor:', true, false],
    ['file:', false, false],
  ])('on %s (native shell: %s) is installed: %s', (protocol, native, wanted) => {
    expect(serviceWorkerWanted(protocol, native)).toBe(wanted);
  });
});

describe('config.json for a start with no network', () => {
  it('is read once more when the worker takes the page over, and a failed read is let go', async () => {
    const listeners: (() => void)[] = [];
    const container = {
      addEventListener: (type: string, fn: () => void, options?: AddEventListenerOptions) => {
        // The fake ignores `once`, so the option itself is checked here, not its effect.
        expect([type, options?.once]).toEqual(['controllerchange', true]);
        listeners.push(fn);
      },
    };
    const reads: string[] = [];
    // This read rejects after recording itself; without the catch in keepConfigForOffline, Vitest
    // would report an unhandled rejection.
    keepConfigForOffline(container as never, async () => {
      reads.push('config.json');
      throw new Error('offline');
    });
    expect(reads).toEqual([]);
    listeners.forEach((fn) => fn());
    await Promise.resolve();
    expect(reads).toEqual(['config.json']);
  });
});

/*
 * Covers when the web build installs its worker, how registering it is retried, and the extra read
 * of config.json. The fake containers record calls and the retry callbacks are collected in an
 * array, so a test plays the network coming back by calling one. The steps between are let through
 * by awaiting microtasks or a zero timer, and the counts are checked after each.
 */
import { describe, expect, it } from 'vitest';
import { keepConfigForOffline, registerServiceWorker, serviceWorkerWanted } from './service-worker';

describe('the service worker', () => {
  // The native flag outweighs the protocol: https alone is not enough inside a shell.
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

describe('registering the worker', () => {
  it('waits for a network rather than fail without one, and tries again once a failed attempt is back online', async () => {
    let online = false;
    const retries: (() => void)[] = [];
    const attempts: string[] = [];
    const container = {
      register: async (script: string) => {
        attempts.push(script);
        if (attempts.length === 1) throw new Error('network');
        return {} as ServiceWorkerRegistration;
      },
    };
    registerServiceWorker(
      container,
      'ngsw-worker.js',
      Promise.resolve(),
      (retry) => retries.push(retry),
      () => !online,
    );
    // One microtask lets the settled `ready` start the attempt; being offline, it queues a retry
    // without calling `register`.
    await Promise.resolve();
    expect([attempts, retries.length]).toEqual([[], 1]);
    online = true;
    retries.shift()!();
    // The rejected `register` reaches its `catch` a microtask later, which queues the next retry.
    await Promise.resolve();
    await Promise.resolve();
    expect([attempts.length, retries.length]).toEqual([1, 1]);
    // `register` is called synchronously within the retry, so the second attempt can be checked
    // without waiting.
    retries.shift()!();
    expect(attempts).toEqual(['ngsw-worker.js', 'ngsw-worker.js']);
  });
});

describe('config.json for a start with no network', () => {
  it('is read once more when the worker takes the page over, and a failed read is let go', async () => {
    const listeners: (() => void)[] = [];
    const container = {
      addEventListener: (type: string, fn: () => void, options?: AddEventListenerOptions) => {
        // The fake ignores `once`, so the option itself is checked: it is what limits the read to
        // the first takeover.
        expect([type, options?.once]).toEqual(['controllerchange', true]);
        listeners.push(fn);
      },
    };
    const reads: string[] = [];
    keepConfigForOffline(container as never, async () => {
      reads.push('config.json');
      // The read rejects on purpose: were the rejection not swallowed, it would surface as an
      // unhandled one and fail the run.
      throw new Error('offline');
    });
    expect(reads).toEqual([]);
    listeners.forEach((fn) => fn());
    await Promise.resolve();
    expect(reads).toEqual(['config.json']);
  });
});

describe('registering the worker', () => {
  it('waits for the first screen, and a registration that fails is tried again once the network is back', async () => {
    const calls: string[] = [];
    let fail = true;
    const container = {
      register: async (script: string | URL) => {
        calls.push(String(script));
        if (fail) throw new TypeError('Failed to fetch');
        return {} as ServiceWorkerRegistration;
      },
    };
    // Set inside the promise's executor, which runs synchronously, hence the `!`.
    let ready!: () => void;
    const retries: (() => void)[] = [];
    // No `offline` argument here, so the default lets the attempt go straight to `register`.
    registerServiceWorker(container, 'app-worker.js', new Promise<void>((r) => (ready = r)), (retry) =>
      retries.push(retry),
    );
    await Promise.resolve();
    expect(calls).toEqual([]);
    ready();
    await new Promise((r) => setTimeout(r, 0));
    expect([calls.length, retries.length]).toEqual([1, 1]);
    fail = false;
    retries[0]();
    await new Promise((r) => setTimeout(r, 0));
    // The retry was called but not removed from the array, so a length still at 1 means the
    // successful attempt queued no other.
    expect([calls.length, retries.length]).toEqual([2, 1]);
  });
});

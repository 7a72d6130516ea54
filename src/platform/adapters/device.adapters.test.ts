/*
 * Runs the position watch and the error translation against a fake geolocation plug-in. The fake
 * keeps the callbacks it is handed and the native ids it is told to clear, and the tests call
 * those callbacks themselves to play the phone sending a fix. Both lists are shared and not
 * emptied between tests, so the number of started watches is compared with an earlier length.
 */
import { describe, expect, it, vi } from 'vitest';

type WatchCallback = (
  position: { coords: { latitude: number; longitude: number; accuracy: number } } | null,
  err?: unknown,
) => void;
/**
 * Hoisted because the mock factory below is moved above the imports and uses it.
 */
const native = vi.hoisted(() => ({ callbacks: [] as unknown[], cleared: [] as string[] }));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: (_options: unknown, callback: unknown) => {
      native.callbacks.push(callback);
      return Promise.resolve(`native-${native.callbacks.length}`);
    },
    clearWatch: ({ id }: { id: string }) => {
      native.cleared.push(id);
      return Promise.resolve();
    },
  },
}));

const { CapacitorGeolocation, geoError } = await import('./device.adapters');

describe('CapacitorGeolocation', () => {
  it('drops fixes that arrive after the watch was cleared, and clears the native watch', async () => {
    const geo = new CapacitorGeolocation(Promise.resolve());
    const fixes: number[] = [];
    const id = geo.watchPosition(
      { timeout: 10, maximumAge: 0, enableHighAccuracy: true },
      (f) => fixes.push(f.latitude),
      () => undefined,
    );
    // The paint promise is already resolved, so one microtask turn is enough for the native watch
    // to start and leave its callback.
    await Promise.resolve();
    const callback = native.callbacks.at(-1) as WatchCallback;
    callback({ coords: { latitude: 1, longitude: 2, accuracy: 5 } });
    geo.clearWatch(id);
    callback({ coords: { latitude: 3, longitude: 4, accuracy: 5 } });
    await new Promise((r) => setTimeout(r, 0));
    expect(fixes).toEqual([1]);
    expect(native.cleared).toEqual([`native-${native.callbacks.length}`]);
  });

  it('starts the native watch only once the first screen is painted, and never for a watch cleared before', async () => {
    let painted!: () => void;
    const geo = new CapacitorGeolocation(new Promise<void>((r) => (painted = r)));
    const before = native.callbacks.length;
    const options = { timeout: 10, maximumAge: 0, enableHighAccuracy: true };
    const kept = geo.watchPosition(
      options,
      () => undefined,
      () => undefined,
    );
    // Cleared while the paint is still pending: its id is gone when the paint comes, so the
    // plug-in is not called for it.
    geo.clearWatch(
      geo.watchPosition(
        options,
        () => undefined,
        () => undefined,
      ),
    );
    await Promise.resolve();
    expect(native.callbacks.length).toBe(before);
    painted();
    await new Promise((r) => setTimeout(r, 0));
    expect(native.callbacks.length).toBe(before + 1);
    geo.clearWatch(kept);
  });

  // Numbers 1 to 3 pass through, listed strings are mapped, and the rest, such as 0007 or no error
  // at all, becomes 2.
  it.each([
    [{ code: 1, message: 'denied' }, 1],
    [{ code: 3, message: 'timeout' }, 3],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'denied' }, 1],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'late' }, 3],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'off' }, 2],
    [undefined, 2],
  ])('reads the error %j as code %i', (err, code) => {
    expect(geoError(err).code).toBe(code);
  });
});

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { fromXml, onFeed } from '../../testing/proxy';

// Distances as the platforms' latitudes say, so a stop can stand exactly on the bound.
vi.mock('../../shared/helpers/geodesy', async (original) => ({
  ...(await original<typeof import('../../shared/helpers/geodesy')>()),
  distanceInMetres: (_from: unknown, to: { lat: number }) => to.lat,
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('keeps a stop below 3218.69 m and leaves out one at exactly 3218.69 m (not 2 × 1609.34)', async () => {
  const app = createTestApp({ config: { vex: { realtimeBase: 'https://rt.test' } } });
  const at = (no: string, metres: number) =>
    `<Platform PlatformNo="${no}" Name="${no}"><Position Lat="${metres}" Long="0"/></Platform>`;
  onFeed(app.http, /JPPlatform$/, () =>
    fromXml(`<JPPlatforms>${at('A', 3218.68)}${at('B', 3218.69)}${at('C', 3218.6801)}${at('D', 1)}</JPPlatforms>`),
  );
  const service = app.services.VexStationService;
  service.fetch();
  await vi.advanceTimersByTimeAsync(0);
  expect(service.outputs.stations.map((s) => s['@PlatformNo'])).toEqual(['D', 'A', 'C']);
});

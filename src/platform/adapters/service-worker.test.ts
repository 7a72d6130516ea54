import { describe, expect, it } from 'vitest';
import { serviceWorkerWanted } from './service-worker';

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

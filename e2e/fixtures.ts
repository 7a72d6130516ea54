import { test as base, expect } from '@playwright/test';
import { SCOPE_HEADER, type Fault } from '../simulator/faults';

/** A fault switch of the sample county, as a browser test sets it (scoped to the test automatically). */
export type SimFault = Omit<Fault, 'scope'>;

export interface Sim {
  /** Makes one service slow, failing or garbled for this test's own requests only. */
  setFault(fault: SimFault): Promise<void>;
  /** Clears this test's faults. */
  clearFaults(): Promise<void>;
  listFaults(): Promise<Fault[]>;
}

/**
 * Tests run in parallel against one sample county: each test's browser context sends its own scope header,
 * and the faults it sets carry that scope, so they never reach another test.
 */
export const test = base.extend<{ sim: Sim }>({
  sim: async ({ context, request }, use, testInfo) => {
    const scope = `${testInfo.testId}-${testInfo.retry}`;
    await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope });
    const clearFaults = async () => {
      const res = await request.delete(`/__sim/faults?scope=${encodeURIComponent(scope)}`);
      expect(res.ok(), await res.text()).toBe(true);
    };
    await use({
      async setFault(fault) {
        const res = await request.post('/__sim/faults', { data: { ...fault, scope } });
        expect(res.ok(), await res.text()).toBe(true);
      },
      clearFaults,
      async listFaults() {
        const res = await request.get('/__sim/faults');
        return ((await res.json()) as { faults: Fault[] }).faults.filter((f) => f.scope === scope);
      },
    });
    await clearFaults();
  },
});

export { expect };

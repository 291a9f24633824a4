// Test builds mark the steps of an opening of a weight tab ("weight:init", "weight:send",
// "weight:answer", "weight:read"), so the benchmark can tell where its time went. A real
// build drops the calls.
import { TEST_BUILD } from '../../platform/test_build';

export const WEIGHT_MARK_PREFIX = 'weight:';

export function markWeightStep(step: string): void {
  if (TEST_BUILD && typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(WEIGHT_MARK_PREFIX + step);
  }
}

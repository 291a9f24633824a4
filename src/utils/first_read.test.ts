/*
 * Drives a `FirstRead` through short sequences of load outcomes and checks the two flags,
 * `readOnce` and `failed`. In these sequences a failure shows only while nothing has been read,
 * and both an answer and a retry clear it.
 */
import { describe, expect, it } from 'vitest';
import { FirstRead } from './first_read';

describe('a screen\'s first read', () => {
  it.each<[string, Array<'took' | 'failed' | 'retry'>, { read: boolean; failed: boolean }]>([
    ['nothing yet', [], { read: false, failed: false }],
    ['a failed load with nothing read', ['failed'], { read: false, failed: true }],
    ['a failed load after a stored copy', ['took', 'failed'], { read: true, failed: false }],
    ['an answer after a failed load', ['failed', 'took'], { read: true, failed: false }],
    ['try again, still on its way', ['failed', 'retry'], { read: false, failed: false }],
    ['try again, failing again', ['failed', 'retry', 'failed'], { read: false, failed: true }],
  ])('%s', (_, steps, shown) => {
    const first = new FirstRead();
    for (const step of steps) {
      if (step === 'took') first.took();
      else if (step === 'failed') first.loadFailed();
      else first.retrying();
    }
    expect({ read: first.readOnce, failed: first.failed }).toEqual(shown);
  });

  it('tells only the failure that changes the screen', () => {
    const first = new FirstRead();
    // The return value tells whether the failure changed anything: the first does, its repeat does
    // not, and after `took` a failure leaves what was read standing.
    expect([first.loadFailed(), first.loadFailed()]).toEqual([true, false]);
    first.took();
    expect(first.loadFailed()).toBe(false);
  });
});

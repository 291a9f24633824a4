/*
 * Covers both ways whenIdle can schedule: through a stubbed idle callback that records each
 * request, and through a zero-delay timer, run by fake timers, when that function is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('waits for the idle callback, with its time limit, and can be cancelled', () => {
    const asked: Array<{ run: () => void; timeout: number | undefined }> = [];
    const cancelled: number[] = [];
    // push answers the new length, so the two requests get the ids 1 and 2; cancelling the second
    // must therefore pass on 2.
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) => asked.push({ run, timeout: o?.timeout }));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const fn = vi.fn();
    whenIdle(fn, 2000);
    const cancel = whenIdle(fn);
    expect([fn.mock.calls.length, asked.map((a) => a.timeout)]).toEqual([0, [2000, 500]]);
    asked[0].run();
    expect(fn).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([2]);
  });

  it('runs in a task of its own where there is no idle callback', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const fn = vi.fn();
    whenIdle(fn);
    const cancel = whenIdle(fn);
    // Only the second call is cancelled, so running all the timers leaves one call of fn, not two.
    cancel();
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

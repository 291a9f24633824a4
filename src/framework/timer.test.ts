/*
 * Checks one-shot and periodic timers against a fake clock, so seconds of waiting pass instantly
 * and deterministically. Each test moves the clock to just before or onto a due moment and then
 * reads the callback's effects together with the timer's own tick count and active flag. Fake
 * timers must be installed before a Timer is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timer } from './timer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Timer.periodic', () => {
  it('ticks every period, counts its ticks and stops when cancelled from its own callback', () => {
    // The splash watchdog: count down from 30, act on the 31st tick.
    let counter = 30;
    const acted: number[] = [];
    const timer = Timer.periodic(1000, (t) => {
      if (counter !== 0) {
        counter--;
      } else {
        acted.push(t.tick);
        t.cancel();
      }
    });
    // At 30,999 ms 30 ticks have run, taking counter from 30 to 0. The next millisecond brings
    // tick 31, which finds 0 and cancels; the tick is counted before the callback runs, so it
    // records 31.
    vi.advanceTimersByTime(30_999);
    expect([timer.tick, counter, timer.isActive]).toEqual([30, 0, true]);
    vi.advanceTimersByTime(1);
    expect(acted).toEqual([31]);
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(timer.tick).toBe(31);
  });

  it('stops when cancelled from outside, and a second cancel is harmless', () => {
    const cb = vi.fn();
    const timer = Timer.periodic(2000, cb);
    vi.advanceTimersByTime(4000);
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(10_000);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(cb).toHaveBeenLastCalledWith(timer);
  });
});

describe('Timer', () => {
  it('fires once, then is inactive with one tick', () => {
    const cb = vi.fn();
    const timer = new Timer(1500, cb);
    vi.advanceTimersByTime(1499);
    expect([cb.mock.calls.length, timer.isActive, timer.tick]).toEqual([0, true, 0]);
    vi.advanceTimersByTime(1);
    expect([cb.mock.calls.length, timer.isActive, timer.tick]).toEqual([1, false, 1]);
    vi.advanceTimersByTime(5000);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('never fires when cancelled first (a restarted search delay)', () => {
    const fired: string[] = [];
    let pending = new Timer(1500, () => fired.push('ab'));
    vi.advanceTimersByTime(1000);
    pending.cancel();
    pending = new Timer(1500, () => fired.push('abc'));
    // The first delay was cancelled at 1000 ms, and would have been due 500 ms into this advance;
    // only the replacement, due at its end, fires.
    vi.advanceTimersByTime(1500);
    expect(fired).toEqual(['abc']);
    expect(pending.isActive).toBe(false);
  });
});

/*
 * Checks the colour conversion and the life of a toast under fake timers, reading the result
 * through toastStore. The toasts sit in module state that the tests share, so the clean-up after
 * each showToast test has to empty it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss, cancelAllToasts, showToast, toastStore } from './toasts';

describe('argbToCss', () => {
  // Alpha is rounded to three places: 0x66 is 102, and 102 / 255 gives 0.4; 0x4d is 77, and 77 /
  // 255 = 0.30196… gives 0.302.
  it.each([
    [0xfff44336, 'rgba(244, 67, 54, 1)'],
    [0xffffcc00, 'rgba(255, 204, 0, 1)'],
    [0x662b2b2b, 'rgba(43, 43, 43, 0.4)'],
    [0x4d3fb8af, 'rgba(63, 184, 175, 0.302)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs while the fake timers are still installed, since they made the handles being cleared.
    cancelAllToasts();
    vi.useRealTimers();
  });

  it('shows each toast for its own duration', () => {
    showToast({ message: 'Please check your internet connection!', backgroundColor: 0xffffcc00, durationMs: 1000 });
    showToast({ message: 'wrong password' });
    expect(toastStore.get().map((t) => t.message)).toEqual(['Please check your internet connection!', 'wrong password']);
    expect(toastStore.get()[0].backgroundColor).toBe(0xffffcc00);
    vi.advanceTimersByTime(1000);
    expect(toastStore.get().map((t) => t.message)).toEqual(['wrong password']);
    // The second toast has the default 2000 ms, of which 1000 have already passed.
    vi.advanceTimersByTime(1000);
    expect(toastStore.get()).toEqual([]);
  });

  it('cancelAllToasts removes them at once and their timers no longer matter', () => {
    const listener = vi.fn();
    const stop = toastStore.subscribe(listener);
    showToast({ message: 'a' });
    showToast({ message: 'b' });
    cancelAllToasts();
    expect(toastStore.get()).toEqual([]);
    listener.mockClear();
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
    stop();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelColumn, wheelKeyTarget } from './time_picker';

vi.mock('../../../utils/logger', () => ({ log: () => {} }));

afterEach(() => {
  cleanup();
  // Runs after each test in the file, so the fake clock set up in the nested group does not carry
  // over into later tests.
  vi.useRealTimers();
});

describe('the time wheels by keys', () => {
  // Columns are key, start, count and result. A page is 6 for a count of 24 and 10 otherwise, then
  // clamped: 20 + 6 = 26 gives 23, and 4 - 10 gives 0.
  it.each([
    ['ArrowDown', 6, 24, 7], ['ArrowUp', 6, 24, 5], ['ArrowUp', 0, 24, 0], ['ArrowDown', 23, 24, 23],
    ['PageDown', 20, 24, 23], ['PageUp', 8, 24, 2], ['PageDown', 15, 60, 25], ['PageUp', 4, 60, 0],
    ['Home', 42, 60, 0], ['End', 3, 60, 59], ['ArrowLeft', 3, 60, undefined],
  ] as const)('%s from %s of %s goes to %s', (key, from, count, expected) => {
    expect(wheelKeyTarget(key, from, count)).toBe(expected);
  });

  describe('counts every press, however fast', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it.each([
      ['Home, 13 down at 80 ms', 9, ['Home', ...Array<string>(13).fill('ArrowDown')], 80, 13],
      ['5 down at 60 ms', 9, Array<string>(5).fill('ArrowDown'), 60, 14],
      ['3 up at 10 ms, then End', 9, ['ArrowUp', 'ArrowUp', 'ArrowUp', 'End'], 10, 23],
    ])('%s', (_name, start, keys, gap, expected) => {
      const changes: number[] = [];
      // `value` stays at `start` throughout, so the presses must add up in the wheel's own target.
      const { getByTestId } = render(
        <WheelColumn count={24} value={start} label="שעה" testId="hours" onChanged={(v) => changes.push(v)} />,
      );
      const wheel = getByTestId('hours');
      for (const key of keys) {
        act(() => {
          fireEvent.keyDown(wheel, { key });
        });
        // the wheel's scroll tells where it got to
        act(() => {
          // The scroll handler takes its index from `scrollTop`, so a position lagging behind the
          // keys would pull the target back.
          fireEvent.scroll(wheel);
          vi.advanceTimersByTime(gap);
        });
      }
      // Rows are 40 high, so value 13 rests at 520.
      expect(wheel.scrollTop).toBe(expected * 40);
      expect(wheel.getAttribute('aria-valuenow')).toBe(String(expected));
      expect(wheel.getAttribute('aria-valuetext')).toBe(String(expected).padStart(2, '0'));
      expect(changes[changes.length - 1]).toBe(expected);
      expect(wheel.getAttribute('role')).toBe('spinbutton');
    });
  });
});

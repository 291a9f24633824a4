// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyOverlay } from './busy_overlay';

afterEach(() => {
  cleanup();
  // The test puts animate on the shared prototype, so it has to come off again or later tests
  // would find it there.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('the busy overlay', () => {
  it('turns its spinner while shown and stops the turning once it is gone', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    // The spinner skips turning where elements have no animate, so the mock must be in place
    // before the render; configurable is what lets the delete above succeed.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    const view = render(<BusyOverlay inAsyncCall><p>child</p></BusyOverlay>);
    expect(view.getByTestId('busy-overlay')).toBeTruthy();
    expect([animate.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
    // Only the curtain unmounts here, and the spinner's ref cleanup then calls cancel.
    view.rerender(<BusyOverlay inAsyncCall={false}><p>child</p></BusyOverlay>);
    expect(view.queryByTestId('busy-overlay')).toBeNull();
    expect(view.getByText('child')).toBeTruthy();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

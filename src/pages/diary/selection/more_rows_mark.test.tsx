// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoreRowsMark } from './selection_views';

/** The page's IntersectionObserver: `near()` tells every observed target it came near. */
class Observers {
  static live: Observers[] = [];
  constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  /**
   * An observer is listed once however many targets it is given, so near() calls its callback a
   * single time.
   */
  observe() { if (!Observers.live.includes(this)) Observers.live.push(this); }
  unobserve() { Observers.live = Observers.live.filter((o) => o !== this); }
  disconnect() { this.unobserve(); }
  /**
   * Walks a copy, because a callback may observe or unobserve and so change the live list during
   * the loop.
   */
  static near() { for (const o of [...Observers.live]) o.callback([{ isIntersecting: true }]); }
}

/**
 * Callbacks given to requestIdleCallback wait here until the test runs them, so the test decides
 * when the idle moment comes.
 */
const idle: Array<() => void> = [];

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', Observers);
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {});
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Observers.live = [];
  idle.length = 0;
});

describe('the mark after the drawn rows', () => {
  it('is watched from an idle moment on, then asks for more each time it comes near', () => {
    const onNear = vi.fn();
    const view = render(<div className="sel-scroll"><MoreRowsMark onNear={onNear} drawn={16} /></div>);
    expect(Observers.live).toHaveLength(0);
    act(() => idle.splice(0).forEach((run) => run()));
    act(() => Observers.near());
    expect(onNear).toHaveBeenCalledTimes(1);
    // The idle queue is not run again after this render, so the second call of onNear has to come
    // without another idle moment.
    view.rerender(<div className="sel-scroll"><MoreRowsMark onNear={onNear} drawn={32} /></div>);
    act(() => Observers.near());
    expect(onNear).toHaveBeenCalledTimes(2);
    view.unmount();
    // Unmounting must take the observer off the list, or it would go on calling onNear for a mark
    // that is gone.
    expect(Observers.live).toHaveLength(0);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaStore } from './media';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { IDLE_TIMEOUT_MS, lazyScreen, SPINNER_DELAY_MS, whenIdleAfterFrame } from './screen_loader';
import { CounterScreen, liveStates, screenLog } from './test_screens';

const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/** A module loader whose import the test settles by hand. */
function manualModule() {
  const calls: { resolve: (m: typeof import('./test_screens')) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<typeof import('./test_screens')>((resolve, reject) => calls.push({ resolve, reject }));
  const module = { CounterScreen, liveStates, screenLog } as unknown as typeof import('./test_screens');
  return { load, calls, module };
}

beforeEach(() => {
  mediaStore.override({});
  screenLog.length = 0;
  liveStates.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ScreenLoader', () => {
  it('imports on first build, shows the plain page, then the screen, whose pop answers the push', async () => {
    const m = manualModule();
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    let result!: Promise<unknown>;
    act(() => { result = nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('lazy'))); });
    expect(screen.getByTestId('screen-loading').getAttribute('data-loading-screen')).toBe('CounterScreen');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(m.calls).toHaveLength(1);
    await act(async () => m.calls[0].resolve(m.module));
    fireEvent.click(screen.getByTestId('screen-lazy'));
    expect(screen.getByTestId('screen-lazy').textContent).toBe('LAZY:1');
    act(() => nav.pop({ update: 'yes', returnData: 7 }));
    await flush();
    await expect(result).resolves.toEqual({ update: 'yes', returnData: 7 });

    // The chunk is kept: a second opening builds the screen at once, with no second import.
    act(() => void nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('again'))));
    expect(screen.getByTestId('screen-again')).toBeTruthy();
    expect(m.calls).toHaveLength(1);
  });

  it('shows a spinner only after the delay', async () => {
    vi.useFakeTimers();
    const m = manualModule();
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('slow'))));
    act(() => { vi.advanceTimersByTime(SPINNER_DELAY_MS - 10); });
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => { vi.advanceTimersByTime(20); });
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('lets back close it while it loads, and honours the screen\'s guard once loaded', async () => {
    const m = manualModule();
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    let first!: Promise<unknown>;
    act(() => { first = nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('left'))); });
    await act(async () => { await nav.maybePop(); });
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    // The import settling after the route left changes nothing.
    await act(async () => m.calls[0].resolve(m.module));
    expect(screen.queryByTestId('screen-left')).toBeNull();

    let allow = false;
    act(() => void nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('guarded', async () => allow))));
    await act(async () => { await nav.maybePop(); });
    expect(nav.stack).toHaveLength(2);
    allow = true;
    await act(async () => { await nav.maybePop(); });
    expect(nav.stack).toHaveLength(1);
  });

  it('offers a retry when the import fails, and mounts the screen when the retry succeeds', async () => {
    const m = manualModule();
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    let result!: Promise<unknown>;
    act(() => { result = nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('retried'))); });
    await act(async () => m.calls[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('try again');
    fireEvent.click(screen.getByRole('button'));
    expect(m.calls).toHaveLength(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => m.calls[1].resolve(m.module));
    expect(screen.getByTestId('screen-retried')).toBeTruthy();
    act(() => nav.pop({ update: 'yes' }));
    await flush();
    await expect(result).resolves.toEqual({ update: 'yes' });
  });
});

describe('whenIdleAfterFrame', () => {
  /** The browser's frame and idle callbacks, fired by hand. */
  function browser({ idleCallbacks = true } = {}) {
    const frames: (() => void)[] = [];
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', idleCallbacks
      ? (run: () => void, options?: { timeout: number }) => idle.push({ run, timeout: options?.timeout })
      : undefined);
    return { frames, idle };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('waits for the next frame, then for an idle main thread (at most the idle time-out)', async () => {
    vi.useFakeTimers();
    const { frames, idle } = browser();
    const run = vi.fn();
    whenIdleAfterFrame(run);
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(0);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).not.toHaveBeenCalled();
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_TIMEOUT_MS]);
    idle[0].run();
    expect(run).toHaveBeenCalledOnce();
    // the frame's time-out that follows does not run it again
    await vi.advanceTimersByTimeAsync(1000);
    expect(idle).toHaveLength(1);
  });

  it('without idle callbacks, runs a pause after the frame', async () => {
    vi.useFakeTimers();
    const { frames } = browser({ idleCallbacks: false });
    const run = vi.fn();
    whenIdleAfterFrame(run);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(150);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledOnce();
  });

  it('on a page that draws no frames (hidden), stops waiting for one', async () => {
    vi.useFakeTimers();
    const { idle } = browser();
    const run = vi.fn();
    whenIdleAfterFrame(run);
    await vi.advanceTimersByTimeAsync(499);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    idle[0].run();
    expect(run).toHaveBeenCalledOnce();
  });
});

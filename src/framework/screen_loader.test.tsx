// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaStore } from './media';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { lazyScreen, SPINNER_DELAY_MS } from './screen_loader';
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

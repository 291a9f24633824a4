/*
 * Drives the root state through background and foreground changes using a hand-moved clock and a
 * hand-fed lifecycle source, then reads the restart count from the test context. The shared `now`
 * is both the app's clock and what `away` moves forward, so `beforeEach` puts it back to T0 along
 * with the globals. Tests dispose the root they start because the lifecycle source is shared by
 * the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from './framework/clock';
import { createManualLifecycleSource, setLifecycleSource, WidgetsBinding } from './framework/lifecycle';
import { createTestContext, initTestState, type TestContext } from './framework/testing';
import { resetPushForTests } from './platform/push';
import { globals, resetGlobalsForTests } from './utils/globals';
import { _MyAppState, MyApp } from './main';

const T0 = new Date(2024, 11, 21, 10, 0, 0).getTime();
let now = T0;
const source = createManualLifecycleSource();

function startRoot(): { root: _MyAppState; ctx: TestContext } {
  const ctx = createTestContext();
  const root = initTestState(new _MyAppState(), new MyApp(), ctx);
  return { root, ctx };
}

/** Goes to the background at `now`, comes back `awayMs` later. */
function away(awayMs: number): void {
  // The pause is emitted before `now` moves, since the root stamps the clock at 'paused'; the move
  // is then the absence measured at 'resumed'.
  source.emit('inactive');
  source.emit('paused');
  now += awayMs;
  source.emit('resumed');
}

const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;

beforeEach(() => {
  resetGlobalsForTests();
  resetPushForTests();
  now = T0;
  // The closure reads `now` at call time, so changing the variable is enough to move the app's
  // clock.
  setClock(() => now);
  setLifecycleSource(source);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setClock();
  setLifecycleSource(null);
  vi.restoreAllMocks();
});

describe('the root and the time in the background', () => {
  it.each([
    ['29:59 keeps the screens', minutes(29, 59), 0],
    ['exactly 30:00 restarts from the splash', minutes(30), 1],
    ['two hours restarts', minutes(120), 1],
  ])('%s', (_case, ms, restarts) => {
    const { root, ctx } = startRoot();
    away(ms);
    expect(ctx.restarts).toBe(restarts);
    root.dispose();
  });

  it('measures each return from the latest pause', () => {
    const { root, ctx } = startRoot();
    away(minutes(20));
    // 40 minutes after T0, but the second pause overwrote the stamp with T0 + 20, so this return
    // measures 20.
    away(minutes(20));
    expect(ctx.restarts).toBe(0);
    expect(globals.pauseAppTime?.getTime()).toBe(T0 + minutes(20));
    root.dispose();
  });

  it('stamps nothing when only inactive, and a first resume does nothing', () => {
    const { root, ctx } = startRoot();
    source.emit('inactive');
    // An hour is past the limit, so only the missing stamp can hold the restart back.
    now += minutes(60);
    source.emit('resumed');
    expect(globals.pauseAppTime).toBeUndefined();
    expect(ctx.restarts).toBe(0);
    root.dispose();
  });

  it('counts whole minutes and never restarts for a clock moved back', () => {
    const { root } = startRoot();
    // One millisecond short of 30 minutes truncates to 29; the future date below gives -45.
    expect(root.isTimeDifferenceAbove2Hours(new Date(T0 - minutes(30) + 1))).toBe(false);
    expect(root.isTimeDifferenceAbove2Hours(new Date(T0 - minutes(30)))).toBe(true);
    expect(root.isTimeDifferenceAbove2Hours(new Date(T0 + minutes(45)))).toBe(false);
    root.dispose();
  });

  it('stops listening when disposed', () => {
    const { root, ctx } = startRoot();
    root.dispose();
    away(minutes(31));
    expect(ctx.restarts).toBe(0);
    expect(WidgetsBinding.instance.removeObserver(root)).toBe(false);
  });
});

// When the user's home fetches the weight chunk.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const preloads = vi.hoisted(() => [] as unknown[]);
vi.mock('../../framework/screen_loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../framework/screen_loader')>()),
  preloadScreenModule: (load: unknown) => preloads.push(load),
}));

const { WeightScreens, afterNextFrame, weightArea } = await import('./weight_screens');

let frames: Array<() => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  preloads.length = 0;
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const drawFrame = () => {
  for (const cb of frames.splice(0)) cb();
};

describe('the weight chunk of the user\'s home', () => {
  it('is fetched in the task after the home\'s first frame, however busy the page stays', () => {
    WeightScreens.userTab();
    vi.advanceTimersByTime(500);
    expect(preloads).toEqual([]);
    drawFrame();
    expect(preloads).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(preloads).toEqual([weightArea]);
    // the time limit does not fetch it again
    vi.advanceTimersByTime(2000);
    expect(preloads).toHaveLength(1);
  });

  it('is fetched after the time limit by a page that draws no frames (hidden)', () => {
    const run = vi.fn();
    afterNextFrame(run, 1000);
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    drawFrame();
    vi.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

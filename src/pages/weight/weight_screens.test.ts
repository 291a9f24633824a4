// When the user's home fetches the weight chunk.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const preloads = vi.hoisted(() => [] as unknown[]);
const prepared = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../framework/screen_loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../framework/screen_loader')>()),
  loadScreenModule: (load: unknown) => {
    preloads.push(load);
    return Promise.resolve({ prepareWeightTab: () => { prepared.count += 1; } });
  },
}));

const { WEIGHT_PRELOAD_IDLE_LIMIT_MS, WeightScreens, weightArea } = await import('./weight_screens');
const { afterNextFrame } = await import('../../utils/when_idle');
const { prepareWeightTab } = await import('./weight_area');
const { WEIGHT_TAB_IMAGES } = await import('./weight_assets');
const { setTextMeasurer } = await import('../../utils/text_measure');

let frames: Array<() => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  preloads.length = 0;
  prepared.count = 0;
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
  it('is fetched once the home\'s first frame is drawn and the page is idle, then prepared', async () => {
    WeightScreens.userTab();
    vi.advanceTimersByTime(400);
    expect(preloads).toEqual([]);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(preloads).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(preloads).toEqual([weightArea]);
    // prepared as soon as the chunk is in, with no further idle moment
    await Promise.resolve();
    expect(prepared.count).toBe(1);
    // the frame's time limit does not fetch it again
    await vi.advanceTimersByTimeAsync(2000);
    expect([preloads.length, prepared.count]).toEqual([1, 1]);
  });

  it('is not prepared when the tab was opened before the chunk came in: the opening draws first', async () => {
    vi.resetModules();
    const fresh = await import('./weight_screens');
    const tab = fresh.WeightScreens.userTab() as import('../../framework/state').StatefulWidget;
    tab.createState();
    drawFrame();
    vi.advanceTimersByTime(1000);
    await Promise.resolve();
    expect([preloads.length, prepared.count]).toEqual([1, 0]);
  });

  it.each([
    ['beside the chunk, at the home\'s idle moment', () => { drawFrame(); vi.advanceTimersByTime(200); }],
    ['behind the chunk, at a first tap before that moment', (tab: { createState(): unknown }) => { tab.createState(); vi.advanceTimersByTime(0); }],
  ])('asks for the title\'s picture and the bold face %s, once', async (_when, act: (tab: { createState(): unknown }) => void) => {
    vi.resetModules();
    const made: Array<{ src: string }> = [];
    vi.stubGlobal('Image', class { src = ''; constructor() { made.push(this); } });
    const fonts = vi.fn(() => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load: fonts } });
    const fresh = await import('./weight_screens');
    const tab = fresh.WeightScreens.userTab() as import('../../framework/state').StatefulWidget;
    expect(made).toEqual([]);
    act(tab);
    expect(made.map((m) => m.src)).toEqual([...WEIGHT_TAB_IMAGES]);
    // the other way in, later, asks for nothing again
    fresh.preloadWeightTab();
    tab.createState();
    vi.advanceTimersByTime(0);
    expect(made).toHaveLength(WEIGHT_TAB_IMAGES.length);
    expect(fonts).toHaveBeenCalledTimes(1);
    expect(fonts).toHaveBeenCalledWith('12px rubikbold', expect.stringMatching(/ק.*0/));
  });

  it('waits at most a second for an idle moment after the home\'s first frame', () => {
    const idle: Array<{ run: () => void; timeout?: number }> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout: number }) => idle.push({ run, timeout: options?.timeout }));
    WeightScreens.userTab();
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(idle.map((i) => i.timeout)).toEqual([WEIGHT_PRELOAD_IDLE_LIMIT_MS]);
    expect(WEIGHT_PRELOAD_IDLE_LIMIT_MS).toBeLessThanOrEqual(1000);
    expect(preloads).toEqual([]);
    idle[0].run();
    expect(preloads).toEqual([weightArea]);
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

describe('preparing a first visit', () => {
  afterEach(() => setTextMeasurer());

  it('loads the tab\'s pictures once and its bold face, and looks the fonts of the chart\'s labels and tooltip up', () => {
    const made: Array<{ src: string }> = [];
    vi.stubGlobal('Image', class { src = ''; constructor() { made.push(this); } });
    const fonts = vi.fn(() => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load: fonts } });
    const measured = vi.fn((_text: string, _style: { fontFamily?: string }) => ({ width: 10, height: 12 }));
    setTextMeasurer(measured);
    prepareWeightTab();
    prepareWeightTab();
    expect(made.map((m) => m.src)).toEqual([...WEIGHT_TAB_IMAGES]);
    expect(WEIGHT_TAB_IMAGES).toEqual(['assets/images/meter.png']);
    expect(measured).toHaveBeenCalledWith('0.0', { fontSize: 10, fontWeight: 200 });
    expect(measured.mock.calls.map(([, style]) => style.fontFamily)).toEqual(
      expect.arrayContaining(['rubikregular', 'rubikbold']),
    );
    expect(fonts).toHaveBeenCalledTimes(1);
    expect(fonts).toHaveBeenCalledWith('12px rubikbold', expect.stringMatching(/ק.*0/));
  });

});

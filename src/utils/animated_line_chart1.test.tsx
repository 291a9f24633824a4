// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaLineChart1 } from './area_line_chart1';
import {
  AnimatedLineChart1, CHART_ANIMATION_MS, ChartAnimation, ChartPainter, easeIn, setFrameSource, tooltipLayout, type FrameSource,
} from './animated_line_chart1';
import { Pair } from './line_chart';
import { setTextMeasurer } from './text_measure';

/** Frames on demand: `tick(ms)` moves the time and runs what waits for a frame. */
function manualFrames(): FrameSource & { tick(ms: number): void } {
  let now = 0;
  let waiting: Array<(t: number) => void> = [];
  return {
    now: () => now,
    request(cb) {
      waiting.push(cb);
      return () => { waiting = waiting.filter((w) => w !== cb); };
    },
    tick(ms) {
      now += ms;
      // The queue is swapped for an empty one before its callbacks run, because a running
      // ChartAnimation asks for its next frame from inside its callback. That request lands in the
      // new array and waits for the next tick; pushed onto the array being looped over, it would
      // run again at the same time.
      const run = waiting;
      waiting = [];
      for (const cb of run) cb(now);
    },
  };
}

const chartOf = (n: number) => {
  const day = 86_400_000;
  // Day i weighs 70 + sin(i), so the first point is exactly 70 and the fifth is about 69.24. The
  // tooltip checks further down rely on these two figures.
  const map = new Map(Array.from({ length: n }, (_, i) => [Date.UTC(2026, 0, 1) + i * day, 70 + Math.sin(i)] as [number, number]));
  const chart = AreaLineChart1.fromDateTimeMaps([map], [0xff3fb8af], [''], [new Pair(0xff3fb8af, 0xff3fb8af)]);
  // Laid out here because the painter tests draw the chart without the widget state whose build
  // would do it.
  chart.initialize(390, 300);
  return chart;
};

// With 6 per character and 14 per line, the six-character label is 36 wide and a value such as
// "70.0" with its unit, eight characters, is 48. The tooltip box is then 48 + 20 = 68 wide and 2 *
// 14 + 12 = 40 high.
beforeEach(() => setTextMeasurer((text) => ({ width: text.length * 6, height: 14 })));
afterEach(() => {
  cleanup();
  setTextMeasurer();
  // The frame source is module state, so a manual one left in place would leave later animations
  // waiting for ticks that nobody sends.
  setFrameSource();
});

describe('the drawing animation', () => {
  it('eases in from 0 to 1 over 70 ms on the frame source', () => {
    const frames = manualFrames();
    setFrameSource(frames);
    const animation = new ChartAnimation(CHART_ANIMATION_MS);
    const seen: number[] = [];
    animation.addListener(() => seen.push(animation.value));
    animation.forward();
    frames.tick(35);
    frames.tick(35);
    // Nothing is waiting by now: the animation stops asking for frames once it reaches 1, so this
    // tick adds no third value.
    frames.tick(16);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeCloseTo(easeIn(0.5), 9);
    expect(seen[1]).toBe(1);
    // The comparison above uses easeIn on both sides and would hold for another curve too. These
    // bounds pin the shape: the value halfway is about 0.315, where a linear run would give 0.5.
    expect(easeIn(0.5)).toBeGreaterThan(0.3);
    expect(easeIn(0.5)).toBeLessThan(0.33);
  });
});

describe('the chart view', () => {
  it('draws each tick in its own frame, so a first frame past the duration shows the whole line', async () => {
    const frames = manualFrames();
    setFrameSource(frames);
    const view = render(new AnimatedLineChart1(chartOf(5), 390, 300).toElement());
    await act(async () => {});
    const svg = () => view.getByTestId('weight-chart-svg');
    expect(svg().dataset.progress).toBe('0.000');
    // no act: what the frame paints is in the page when its callbacks end
    frames.tick(35);
    // Holds without act because the tick listener redraws through flushSync, so the page is
    // updated before tick returns.
    expect(svg().dataset.progress).toBe(easeIn(0.5).toFixed(3));
    frames.tick(35);
    expect(svg().dataset.progress).toBe('1');
    expect(view.getAllByTestId('chart-dot')).toHaveLength(5);

    const late = render(new AnimatedLineChart1(chartOf(5), 390, 300).toElement());
    await act(async () => {});
    frames.tick(250);
    expect(late.getAllByTestId('weight-chart-svg')[0].dataset.progress).toBe('1');
  });

  it('times the run from the making of its state, not from the end of the build around it', () => {
    const frames = manualFrames();
    setFrameSource(frames);
    // Making the state reads the clock, at 0 here, and initState later hands that moment to
    // forward.
    const state = new AnimatedLineChart1(chartOf(5), 390, 300).createState();
    frames.tick(50);
    state.initState();
    // Runs the waiting frame without moving the time, so progress is 50 / 70, about 0.71 before
    // easing. A run timed from initState would still be at 0.
    frames.tick(0);
    expect(state.animation.value).toBeCloseTo(easeIn(50 / CHART_ANIMATION_MS), 9);
    state.dispose();
  });
});

describe('the first touch', () => {
  it('has its fonts looked up at a quiet moment after a chart is first drawn, once', async () => {
    // The flag that limits the font lookup to one run lives in the module, and earlier tests may
    // have set it. Fresh copies start with it unset, and their measurer and frame source are
    // separate from those imported at the top, so they are set and restored here.
    vi.resetModules();
    const chartModule = await import('./animated_line_chart1');
    const measure = await import('./text_measure');
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const measured = vi.fn((_text: string, _style: { fontFamily?: string }) => ({ width: 10, height: 14 }));
    measure.setTextMeasurer(measured);
    chartModule.setFrameSource(manualFrames());
    const families = () => measured.mock.calls.map(([, style]) => style.fontFamily).filter((f) => f !== undefined);
    // Both charts mount before any idle callback runs, so each finds the flag unset and asks for
    // the lookup. The second run must then return early, leaving one measurement per font.
    render(<>{new chartModule.AnimatedLineChart1(chartOf(5), 390, 300).toElement()}{new chartModule.AnimatedLineChart1(chartOf(5), 390, 300).toElement(2)}</>);
    await act(async () => {});
    expect(families()).toEqual([]);
    for (const run of idle.splice(0)) run();
    expect(families()).toEqual(['rubikregular', 'rubikbold']);
    chartModule.setFrameSource();
    measure.setTextMeasurer();
    vi.unstubAllGlobals();
  });
});

describe('the display\'s frames', () => {
  it('time a tick by the clock when drawn, not by the frame\'s stamp, which lags behind a long task', () => {
    let frame: ((stamp: number) => void) | undefined;
    vi.stubGlobal('requestAnimationFrame', (cb: (stamp: number) => void) => { frame = cb; return 1; });
    const clock = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const animation = new ChartAnimation(CHART_ANIMATION_MS);
    animation.forward();
    clock.mockReturnValue(1000 + CHART_ANIMATION_MS);
    // The stamp says 10 ms have passed while the clock says 70. Timing by the stamp would leave
    // progress at 10 / 70 before easing instead of 1.
    frame!(1010);
    expect(animation.value).toBe(1);
    animation.dispose();
    vi.unstubAllGlobals();
    clock.mockRestore();
  });
});

describe('the painter', () => {
  const draw = (painter: ChartPainter) => render(<>{painter.paint({ width: 390, height: 300 })}</>).container;

  // Dots need strictly fewer than MAX_DOTTED_POINTS points, so 99 is the last count that has them.
  it.each([[5, 5], [99, 99], [100, 0]])('a finished line of %d points has %d dots', (n, dots) => {
    expect(draw(new ChartPainter(1, chartOf(n), false, 0)).querySelectorAll('[data-testid="chart-dot"]')).toHaveLength(dots);
  });

  it('draws the tooltip\'s box and texts where its layout puts them', () => {
    const chart = chartOf(5);
    const layout = tooltipLayout(chart, chart.getClosetHighlightPoints(200), { width: 390, height: 300 })!;
    const box = draw(new ChartPainter(1, chart, true, 200)).querySelector('[data-testid="chart-tooltip"]')!;
    // Children are placed relative to the box's corner, which the group's translate carries: the
    // texts sit at x 10 and y 5 and 22. Adding the offset back gives the layout's coordinates, and
    // six decimals absorb the rounding.
    const [ox, oy] = /translate\(([-\d.e]+) ([-\d.e]+)\)/.exec(box.getAttribute('transform')!)!.slice(1).map(Number);
    const at = (el: Element, x: string, y: string) => [ox + Number(el.getAttribute(x)), oy + Number(el.getAttribute(y))].map((v) => v.toFixed(6));
    const rect = box.querySelector('rect')!;
    expect([...at(rect, 'x', 'y'), rect.getAttribute('width'), rect.getAttribute('height')])
      .toEqual([layout.rect.left.toFixed(6), layout.rect.top.toFixed(6), String(layout.rect.width), String(layout.rect.height)]);
    expect([...box.querySelectorAll('text')].map((t) => at(t, 'x', 'y'))).toEqual(layout.texts.map((t) => [t.x.toFixed(6), t.y.toFixed(6)]));
  });

  it('draws a growing line without dots, and a tooltip while touched', () => {
    const chart = chartOf(5);
    const growing = draw(new ChartPainter(0.5, chart, true, 200));
    expect(growing.querySelectorAll('[data-testid="chart-dot"]')).toHaveLength(0);
    const partial = growing.querySelector('[data-testid="chart-line"]')!.getAttribute('d')!;
    const whole = chart.getPathCache(0).toSvg();
    expect(partial.length).toBeLessThan(whole.length);
    expect(growing.querySelector('[data-testid="tooltip-label"]')?.textContent).toBe(' משקל ');
    expect(growing.querySelector('[data-testid="tooltip-value"]')?.textContent).toMatch(/^\d+\.\d+ ק"ג$/);
  });
});

describe('the touch', () => {
  it.each(['pointerUp', 'pointerCancel'] as const)('shows the tooltip from a press until %s', async (end) => {
    setFrameSource(manualFrames());
    const { getByTestId, queryByTestId } = render(new AnimatedLineChart1(chartOf(5), 390, 300).toElement());
    await act(async () => {});
    const chart = getByTestId('weight-chart');
    await act(async () => { fireEvent.pointerDown(chart, { clientX: 200, pointerId: 1 }); });
    expect(queryByTestId('chart-tooltip')).not.toBeNull();
    await act(async () => { fireEvent.pointerMove(chart, { clientX: 260, pointerId: 1 }); });
    expect(queryByTestId('chart-tooltip')).not.toBeNull();
    await act(async () => { fireEvent[end](chart, { pointerId: 1 }); });
    expect(queryByTestId('chart-tooltip')).toBeNull();
    // An inactive drag renders the attribute as undefined, which React leaves out, rather than as
    // "false".
    expect(chart.dataset.dragActive).toBeUndefined();
  });

  it('redraws the tooltip for each move of the finger over the finished lines, made once', async () => {
    const frames = manualFrames();
    setFrameSource(frames);
    const lines = vi.spyOn(ChartPainter.prototype, '_drawLines');
    const { getByTestId } = render(new AnimatedLineChart1(chartOf(5), 390, 300).toElement());
    await act(async () => {});
    // Past the 70 ms, so the lines are finished and cached before the finger arrives.
    act(() => frames.tick(100));
    const chart = getByTestId('weight-chart');
    await act(async () => { fireEvent.pointerDown(chart, { clientX: 20, pointerId: 1 }); });
    // Counted after the press, so the frames of the growing line are left out and a later increase
    // could come only from the moves.
    const madeBefore = lines.mock.calls.length;
    // 70 becomes "70.00" and loses one trailing zero, while 69.24 below keeps both decimals.
    expect(getByTestId('tooltip-value').textContent).toBe('70.0 ק"ג');
    await act(async () => { fireEvent.pointerMove(chart, { clientX: 380, pointerId: 1 }); });
    expect(getByTestId('tooltip-value').textContent).toBe(`${(70 + Math.sin(4)).toFixed(2)} ק"ג`);
    await act(async () => { fireEvent.pointerMove(chart, { clientX: 20, pointerId: 1 }); });
    expect(getByTestId('tooltip-value').textContent).toBe('70.0 ק"ג');
    expect(lines.mock.calls.length).toBe(madeBefore);
    lines.mockRestore();
  });
});

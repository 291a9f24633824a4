/*
 * Checks the line chart from its data to its pixels: value ranges, the layout made by
 * `initialize`, the scales per unit, axis labels, the nearest point to a touch, cached paths, the
 * partly drawn path of the animation and the tooltip's place. Charts are built from maps of time
 * to value and must be initialized before their points or paths are read. A fixed text measurer
 * makes the expected pixels countable by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AreaLineChart1 } from './area_line_chart1';
import { tooltipLayout } from './animated_line_chart1';
import { ChartPath } from './chart_path';
import { AnimatedPathUtil, ChartPoint, HighlightPoint, LineChart1, Pair, chartLabelText } from './line_chart';
import { setTextMeasurer } from './text_measure';

const DAY = 86_400_000;
const start = new Date(2026, 2, 1).getTime();
/**
 * Keys are milliseconds, one every `stepDays` days from `start`, so equal steps in the list are
 * equal distances on the time axis.
 */
const series = (values: number[], stepDays = 1) => new Map(values.map((v, i) => [start + i * stepDays * DAY, v]));
const chartOf = (maps: Map<number, number>[], units = maps.map(() => '')) =>
  AreaLineChart1.fromDateTimeMaps(maps, maps.map(() => 0xff3fb8af), units, maps.map(() => new Pair(0xff3fb8af, 0xff3fb8af)));

beforeEach(() => setTextMeasurer((text) => ({ width: text.length * 6, height: 14 })));
afterEach(() => setTextMeasurer());

describe('chart model', () => {
  it('gives a single weighing a range of ±1 around it', () => {
    const chart = chartOf([series([72.5])]);
    const line = chart.lines[0];
    expect([line.points[0].x, line.minY, line.maxY]).toEqual([0, 71.5, 73.5]);
  });

  it('lays one unit out from the left labels to maxWidth − 1, the lowest value 50 px above the bottom', () => {
    const chart = chartOf([series([80, 76, 78])]);
    chart.initialize(390, 300);
    const pts = chart.pointsByLine.get(0)!.map((p) => p.chartPoint);
    // step 0.8 → labels like "76.8" (4 chars × 6 + 1 rounded up) + margin
    expect(chart.xAxisOffsetPX).toBe(4 * 6 + LineChart1.axisMargin);
    expect(pts[0].x).toBe(chart.xAxisOffsetPX);
    expect(pts[2].x).toBeCloseTo(389, 9);
    expect(pts[1].y).toBeCloseTo(300 - 50, 9);
    // The highest value, 80, lands at 250 − 208.33 = 41.67: the span from 76 to 80 takes five
    // sixths of the 250 px above the bottom margin, and the last sixth stays free at the top.
    expect(pts[0].y).toBeCloseTo(300 - 50 - (250 * 5) / 6, 9);
    expect(chart.leftLabelWidth).toBe(chart.xAxisOffsetPX - LineChart1.axisMargin);
    expect((pts[0] as { dateTime?: Date }).dateTime?.getTime()).toBe(start);
  });

  it('draws the points of one instant in the middle of the plot', () => {
    const chart = chartOf([new Map([[start, 72.5]])]);
    chart.initialize(390, 300);
    const [p] = chart.pointsByLine.get(0)!.map((h) => h.chartPoint);
    const middle = chart.xAxisOffsetPX + (390 - chart.xAxisOffsetPX - 1) / 2;
    expect(p.x).toBe(middle);
    // The range of ±1 puts 72.5 halfway between 71.5 and 73.5, so it stands at half of the 208.33
    // px span: 250 − 104.17 = 145.83.
    expect(p.y).toBeCloseTo(300 - 50 - (250 * 5) / 6 / 2, 9);
    // One instant means a time span of zero, and dividing by it would put NaN or Infinity into the
    // path.
    expect(chart.getPathCache(0).toSvg()).not.toMatch(/NaN|Infinity/);
    expect(chart.getAreaPathCache(0).toSvg()).not.toMatch(/NaN|Infinity/);
    expect(chart.getClosetHighlightPoints(10)[0].yValue).toBe(72.5);
  });

  it('shares a scale between lines of one unit and gives two units two scales', () => {
    const same = chartOf([series([70, 72]), series([60, 90])]);
    same.initialize(390, 300);
    expect([...same.yScaleByUnit.keys()]).toEqual(['']);
    expect([same.minYByUnit.get(''), same.maxYByUnit.get('')]).toEqual([60, 90]);

    const two = chartOf([series([70, 72]), series([1000, 3000])], ['kg', 'kcal']);
    two.initialize(390, 300);
    expect([...two.unitByIndex.values()]).toEqual(['kg', 'kcal']);
    // The spans are 2 kg and 2000 kcal; on one common scale the weight line would be almost flat.
    expect(two.yScaleByUnit.get('kg')).not.toBeCloseTo(two.yScaleByUnit.get('kcal')!, 3);
    // the second unit's labels ("1000" → "3000") set the right offset
    const last = two.pointsByLine.get(1)!.at(-1)!.chartPoint.x;
    expect(last).toBeCloseTo(390 - (4 * 6 + LineChart1.axisMargin), 9);
  });

  it.each([
    [70, 12.5, '70'], [72.5, 2.5, '72.5'], [72.4, 0.4, '72.4'], [72, 1, '72.0'], [70, 10, '70.0'], [70.04, 0.02, '70.04'],
  ])('writes the label %d with step %d as %s', (value, step, text) => {
    // The step decides the decimals, not the value alone: 70 is written without any at step 12.5
    // but as 70.0 at step 10, and a step of 0.02 brings two.
    expect(chartLabelText(value, step)).toBe(text);
  });

  it.each([
    ['stops at the first point farther away', [10, 50, 20], 18, 10],
    ['keeps the earlier of two equally near', [10, 30], 20, 10],
    ['walks to the nearest on a rising line', [10, 20, 30, 40], 33, 30],
  ])('_findClosest %s', (_, xs, at, expected) => {
    const chart = chartOf([series([1, 2])]);
    const points = xs.map((x) => new HighlightPoint(new ChartPoint(x, 0), x));
    // The search walks forward and gives up as soon as a point is farther away than the one
    // before. From 18 the distances are 8, 32 and 2, so it answers 10 and never sees 20; points
    // must therefore be in rising x order.
    expect(chart._findClosest(points, at).chartPoint.x).toBe(expected);
  });

  it('builds the area from the line down to its lowest point', () => {
    const chart = chartOf([series([80, 76, 78])]);
    chart.initialize(390, 300);
    const area = chart.getAreaPathCache(0);
    const b = chart.getPathCache(0).getBounds();
    const last = area.contours.at(-1)!.points;
    // The area closes through the bottom right and then the bottom left corner of the line's
    // bounds, in that order, so its edges do not cross.
    expect(last.slice(-2)).toEqual([{ x: b.right, y: b.bottom }, { x: b.left, y: b.bottom }]);
    // `toBe` compares identity: a second call must hand out the cached path and not an equal new
    // one.
    expect(chart.getAreaPathCache(0)).toBe(area);
    // a new layout builds both paths again, once
    chart.initialize(200, 300);
    const narrow = chart.getAreaPathCache(0);
    expect(narrow.getBounds().right).toBeCloseTo(199, 9);
    expect(chart.getAreaPathCache(0)).toBe(narrow);
  });
});

describe('AnimatedPathUtil', () => {
  const path = new ChartPath();
  path.moveTo(0, 0);
  path.lineTo(30, 0);
  path.lineTo(30, 40);
  // Starts a second contour. The first is 30 + 40 = 70 long and this one 30, and the jump between
  // them does not count, so the whole length is 100.
  path.moveTo(100, 100);
  path.lineTo(100, 130);

  it.each([
    [0, ''],
    [0.5, 'M0 0L30 0L30 20'],
    [1, 'M0 0L30 0L30 40M100 100L100 130'],
    [0.9, 'M0 0L30 0L30 40M100 100L100 120'],
  ])('cuts the path at fraction %d', (fraction, svg) => {
    // The fraction is spent contour by contour: 0.5 gives 50, which is 30 across and 20 down,
    // while 0.9 uses up the first 70 and leaves 20 for the second contour.
    expect(AnimatedPathUtil.createAnimatedPath(path, fraction).toSvg()).toBe(svg);
  });
});

describe('tooltip', () => {
  const chart = { lines: [{ color: 0xff3fb8af }], leftLabelWidth: 30 };
  const size = { width: 390, height: 300 };
  const at = (x: number, y: number) => [new HighlightPoint(new ChartPoint(x, y), 72.5)];

  it('stands right of the point, texts 17 px apart', () => {
    const t = tooltipLayout(chart, at(100, 80), size)!;
    // widest text: "72.5 ק"ג" (8 chars × 6)
    expect(t.rect).toEqual({ left: 107, top: 75, width: 68, height: 14 * 2 + 12 });
    // The texts start 10 px inside the box, 107 + 10 = 117, which with 10 px on the other side
    // makes the width 48 + 20 = 68. The second line is 80 + 17 = 97.
    expect(t.texts.map((x) => [x.text, x.x, x.y])).toEqual([[' משקל ', 117, 80], ['72.5 ק"ג', 117, 97]]);
  });

  it.each([
    [72, '72.0'], [72.5, '72.5'], [72.45, '72.45'], [72.46, '72.46'], [93.2097, '93.21'], [205.5 * 0.45359237, '93.21'],
    [72.1, '72.1'], [69.995, '70.0'], [0.04, '0.04'],
  ])('writes the weight %d with one or two decimals: %s', (value, text) => {
    const t = tooltipLayout(chart, [new HighlightPoint(new ChartPoint(100, 80), value)], size)!;
    // Two decimals are kept only where the second is not zero: 69.995 rounds to 70 and is written
    // 70.0, not 70.00.
    expect(t.texts[1].text).toBe(`${text} ק"ג`);
  });

  it('flips to the left of the point at the right edge', () => {
    const t = tooltipLayout(chart, at(350, 80), size)!;
    // This comes to 275. Right of the point the box would run from 357 to 425, past the width of
    // 390; with its 68 px it now ends at 343, 7 px left of the point.
    expect(t.rect.left).toBe(350 + 12 - 48 - 34 - 5);
  });

  it('is pushed up near the bottom so it ends leftLabelWidth above the edge', () => {
    const t = tooltipLayout(chart, at(100, 280), size)!;
    // 40 is the height of the two-line box. Left at 280 it would reach 320, below the 300 px
    // canvas, so the first text moves up to 230.
    expect(t.texts[0].y + 40).toBe(300 - 30);
  });
});

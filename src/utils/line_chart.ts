// The weight chart's data and scale model: lines of date-keyed points, a vertical
// scale per unit, one horizontal scale, pixel positions, cached paths and the
// nearest point to a horizontal position. It draws nothing itself.
import { ChartPath } from './chart_path';
import { measureText } from './text_measure';

export class ChartPoint {
  constructor(public x: number, public y: number) {}
}

export class DateTimeChartPoint extends ChartPoint {
  constructor(x: number, y: number, readonly dateTime: Date) {
    super(x, y);
  }
}

export class HighlightPoint {
  constructor(readonly chartPoint: ChartPoint, readonly yValue: number) {}
}

export class Pair<L, R> {
  constructor(readonly left: L, readonly right: R) {}
}

export class Dates {
  constructor(readonly min: Date, readonly max: Date) {}
}

/** An ARGB colour. */
export type ChartColor = number;

/** Date (milliseconds since the epoch) to value, in insertion order. */
export type DateSeries = ReadonlyMap<number, number>;

export class ChartLine {
  minX = 0;
  minY = 0.0;
  maxX = 0;
  maxY = 0.0;

  constructor(readonly points: DateTimeChartPoint[], readonly color: ChartColor, readonly unit: string) {
    if (points.length > 0) {
      this.minX = this.maxX = points[0].x;
      this.minY = this.maxY = points[0].y;
    }
    for (const p of points) {
      if (p.x < this.minX) this.minX = p.x;
      if (p.y < this.minY) this.minY = p.y;
      if (p.x > this.maxX) this.maxX = p.x;
      if (p.y > this.maxY) this.maxY = p.y;
    }
    if (this.minY === this.maxY) {
      this.minY -= 1;
      this.maxY += 1;
    }
  }
}

export class DateTimeSeriesConverter {
  static convertFromDateMaps(series: readonly DateSeries[], colors: readonly ChartColor[], units: readonly string[]): Pair<ChartLine[], Dates> {
    const dates = DateTimeSeriesConverter._findMinMax(series);
    const lines = series.map((map, i) => DateTimeSeriesConverter._convert(map, dates, colors[i], units[i]));
    return new Pair(lines, dates);
  }

  static _findMinMax(series: readonly DateSeries[]): Dates {
    let min: number | undefined;
    let max: number | undefined;
    for (const map of series) {
      for (const key of map.keys()) {
        if (min === undefined || max === undefined) {
          min = max = key;
          continue;
        }
        if (key < min) min = key;
        if (key > max) max = key;
      }
    }
    return new Dates(new Date(min ?? 0), new Date(max ?? 0));
  }

  static _convert(map: DateSeries, dates: Dates, color: ChartColor, unit: string): ChartLine {
    const points: DateTimeChartPoint[] = [];
    for (const [key, value] of map) {
      const seconds = Math.trunc((key - dates.min.getTime()) / 1000);
      points.push(new DateTimeChartPoint(seconds, value, new Date(key)));
    }
    return new ChartLine(points, color, unit);
  }
}

/** The text of a label value for a step: whole above 10, one decimal from 1, else two with a final "0" dropped. */
export function chartLabelText(value: number, step: number): string {
  if (step >= 1) return step > 10 ? String(Math.round(value)) : value.toFixed(1);
  const text = value.toFixed(2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

export const LABEL_STYLE = { fontSize: 10, fontWeight: 200 } as const;

/** Measures one label, so the first chart finds its font already looked up. */
export function warmLabelFont(): void {
  measureText(chartLabelText(0, 1), LABEL_STYLE);
}

export class LineChart1 {
  static readonly stepCount = 5.0;
  static readonly axisOffsetPX = 50.0;
  static readonly axisMargin = 5.0;

  readonly yScaleFactor: number;
  readonly lines: ChartLine[];
  readonly dates: Dates;
  protected _minX = 0;
  maxX = 0;
  xAxisOffsetPX = 0.0;
  minYByUnit = new Map<string, number>();
  maxYByUnit = new Map<string, number>();
  yScaleByUnit = new Map<string, number>();
  labelStepByUnit = new Map<string, number>();
  xScale = 0;
  xOffset = 0;
  pointsByLine = new Map<number, HighlightPoint[]>();
  linePathCache = new Map<number, ChartPath>();
  leftLabelWidth = 0;
  unitByIndex = new Map<number, string>();
  /** The right offset of the plot (1 with one unit). */
  xAxisOffsetPXright = 1.0;

  constructor(lines: ChartLine[], dates: Dates) {
    this.yScaleFactor = 5 / 6;
    this._minX = 0;
    this.maxX = 0;
    this.xAxisOffsetPX = 0.0;
    this.lines = lines;
    this.dates = dates;
  }

  get minX(): number {
    return this._minX;
  }

  get width(): number {
    return this.maxX - this._minX;
  }

  height(unit: string): number {
    return (this.maxYByUnit.get(unit) ?? 0) - (this.minYByUnit.get(unit) ?? 0);
  }

  _calcScales(maxHeight: number): void {
    const byUnit = new Map<string, Pair<number, number>>();
    for (const line of this.lines) {
      const known = byUnit.get(line.unit);
      byUnit.set(line.unit, known
        ? new Pair(Math.min(known.left, line.minY), Math.max(known.right, line.maxY))
        : new Pair(line.minY, line.maxY));
      if (line.minX < this._minX) this._minX = line.minX;
      if (line.maxX > this.maxX) this.maxX = line.maxX;
    }
    this.minYByUnit = new Map();
    this.maxYByUnit = new Map();
    this.yScaleByUnit = new Map();
    this.unitByIndex = new Map();
    let k = 0;
    for (const [unit, pair] of byUnit) {
      this.minYByUnit.set(unit, pair.left);
      this.maxYByUnit.set(unit, pair.right);
      this.yScaleByUnit.set(unit, ((maxHeight - LineChart1.axisOffsetPX) / this.height(unit)) * this.yScaleFactor);
      this.unitByIndex.set(k++, unit);
    }
  }

  initialize(maxWidth: number, maxHeight: number): void {
    this._calcScales(maxHeight);
    this.labelStepByUnit = new Map();
    for (const line of this.lines) this.labelStepByUnit.set(line.unit, this.height(line.unit) / 5);

    let left = 0.0;
    let right = 1.0;
    for (const [k, unit] of this.unitByIndex) {
      const min = this.minYByUnit.get(unit) ?? 0;
      const step = this.labelStepByUnit.get(unit) ?? 0;
      for (let n = 0; n <= LineChart1.stepCount + 1; n++) {
        const text = chartLabelText(min + step * n, step);
        const width = Math.ceil(measureText(text, LABEL_STYLE).width) + LineChart1.axisMargin;
        if (k === 0) left = Math.max(left, width);
        else right = Math.max(right, width);
      }
    }
    this.xAxisOffsetPX = left;
    this.xAxisOffsetPXright = right;
    const plotWidth = maxWidth - this.xAxisOffsetPX - right;
    // Points of one instant (two weighings on one date) stand in the middle of the plot.
    const oneInstant = this.width === 0;
    this.xScale = oneInstant ? 0 : plotWidth / this.width;
    this.xOffset = oneInstant ? -plotWidth / 2 : this._minX * this.xScale;

    this.pointsByLine = new Map();
    this.linePathCache = new Map();
    const { xScale, xOffset, xAxisOffsetPX } = this;
    this.lines.forEach((line, i) => {
      const s = this.yScaleByUnit.get(line.unit) ?? 0;
      const m = this.minYByUnit.get(line.unit) ?? 0;
      const points = line.points;
      if (points.length === 0) return;
      const list: HighlightPoint[] = new Array<HighlightPoint>(points.length);
      for (let n = 0; n < points.length; n++) {
        const p = points[n];
        const x = p.x * xScale - xOffset + xAxisOffsetPX;
        const y = maxHeight - LineChart1.axisOffsetPX - (p.y * s - m * s);
        const at = p instanceof DateTimeChartPoint ? new DateTimeChartPoint(x, y, p.dateTime) : new ChartPoint(x, y);
        list[n] = new HighlightPoint(at, p.y);
      }
      this.pointsByLine.set(i, list);
    });
    this.leftLabelWidth = this.xAxisOffsetPX - LineChart1.axisMargin;
  }

  getPathCache(index: number): ChartPath {
    const cached = this.linePathCache.get(index);
    if (cached) return cached;
    const path = new ChartPath();
    const points = this.pointsByLine.get(index) ?? [];
    if (points.length > 0) path.moveTo(points[0].chartPoint.x, points[0].chartPoint.y);
    for (const p of points) path.lineTo(p.chartPoint.x, p.chartPoint.y);
    this.linePathCache.set(index, path);
    return path;
  }

  _findClosest(points: readonly HighlightPoint[], xPosition: number): HighlightPoint {
    let best = points[0];
    let bestDistance = Math.abs(best.chartPoint.x - xPosition);
    for (const point of points) {
      const d = Math.abs(point.chartPoint.x - xPosition);
      if (d < bestDistance) {
        best = point;
        bestDistance = d;
      } else if (d > bestDistance) {
        break;
      }
    }
    return best;
  }

  getClosetHighlightPoints(xPosition: number): HighlightPoint[] {
    const out: HighlightPoint[] = [];
    for (const points of this.pointsByLine.values()) {
      if (points.length > 0) out.push(this._findClosest(points, xPosition));
    }
    return out;
  }
}

export class AnimatedPathUtil {
  static createAnimatedPath(original: ChartPath, animationPercent: number): ChartPath {
    const total = original.contourLengths().reduce((a, b) => a + b, 0);
    return AnimatedPathUtil.extractPathUntilLength(original, total * animationPercent);
  }

  static extractPathUntilLength(original: ChartPath, length: number): ChartPath {
    const path = new ChartPath();
    let walked = 0;
    for (const contour of original.contours) {
      const own = contour.length;
      if (walked + own > length) {
        const part = contour.extract(length - walked);
        if (part) path.addContour(part);
        return path;
      }
      path.addContour(contour);
      walked += own;
    }
    return path;
  }
}

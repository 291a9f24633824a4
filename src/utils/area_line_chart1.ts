// The weight chart as both weight tabs build it: the line chart with the area
// under each line and a gradient colour pair per line.
import { ChartPath } from './chart_path';
import {
  ChartLine, DateTimeSeriesConverter, LineChart1, Pair, type ChartColor, type DateSeries, type Dates,
} from './line_chart';

export class AreaLineChart1 extends LineChart1 {
  readonly areaPathCache = new Map<number, ChartPath>();
  readonly gradients: ReadonlyArray<Pair<ChartColor, ChartColor>>;

  constructor(lines: ChartLine[], dates: Dates, gradients: ReadonlyArray<Pair<ChartColor, ChartColor>>) {
    super(lines, dates);
    this.gradients = gradients;
  }

  static fromDateTimeMaps(
    series: readonly DateSeries[],
    colors: readonly ChartColor[],
    units: readonly string[],
    gradients: ReadonlyArray<Pair<ChartColor, ChartColor>>,
  ): AreaLineChart1 {
    const pair = DateTimeSeriesConverter.convertFromDateMaps(series, colors, units);
    return new AreaLineChart1(pair.left, pair.right, gradients);
  }

  /** A new layout: the area paths are built again from the new line paths. */
  override initialize(maxWidth: number, maxHeight: number): void {
    super.initialize(maxWidth, maxHeight);
    this.areaPathCache.clear();
  }

  getAreaPathCache(index: number): ChartPath {
    const cached = this.areaPathCache.get(index);
    if (cached) return cached;
    const line = this.getPathCache(index);
    const b = line.getBounds();
    const path = new ChartPath();
    path.moveTo(b.left, b.bottom);
    path.addPath(line, { x: 0, y: 0 });
    path.lineTo(b.right, b.bottom);
    path.lineTo(b.left, b.bottom);
    this.areaPathCache.set(index, path);
    return path;
  }
}

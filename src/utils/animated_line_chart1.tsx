// The weight chart as the weight tabs show it: the line grows from its first point
// to its last in 70 ms (ease-in), then stands with a dot at every weighing and a faint
// gradient area; a touch shows a tooltip with the weight nearest to the finger.
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ChangeNotifier } from '../framework/controllers';
import { State, StatefulWidget } from '../framework/state';
import { argbToCss } from '../framework/toasts';
import type { AreaLineChart1 } from './area_line_chart1';
import type { ChartPath } from './chart_path';
import { AppColors } from './constants';
import type { HighlightPoint } from './line_chart';
import { AnimatedPathUtil } from './line_chart';
import { measureText, type TextStyleSpec } from './text_measure';
import { whenIdle } from './when_idle';

export const CHART_ANIMATION_MS = 70;
/** A line of this many points or more is drawn without dots. */
export const MAX_DOTTED_POINTS = 100;
const KILOGRAM_ABBREVIATION = 'ק"ג';
export const TOOLTIP_LABEL = ' משקל ';
const LABEL_STYLE: TextStyleSpec = { fontSize: 12, fontWeight: 400, fontFamily: 'rubikregular' };
const VALUE_STYLE: TextStyleSpec = { fontSize: 12, fontWeight: 400, fontFamily: 'rubikbold' };
const TEXT_STEP = 17;

let tooltipFontsLooked = false;

/** Measures the tooltip's two texts once, so the first touch finds their fonts already looked up. */
export function warmTooltipFonts(): void {
  if (tooltipFontsLooked) return;
  tooltipFontsLooked = true;
  measureText(TOOLTIP_LABEL, LABEL_STYLE);
  measureText(`0.0 ${KILOGRAM_ABBREVIATION}`, VALUE_STYLE);
}

// ---- frames

/** Where animation frames come from: the display's frames in the app, a fake in tests. */
export interface FrameSource {
  now(): number;
  /** Calls back on the next frame with the time it is drawn at; answers a cancel. */
  request(callback: (time: number) => void): () => void;
}

const displayFrames: FrameSource = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request(callback) {
    if (typeof requestAnimationFrame === 'undefined') {
      const t = setTimeout(() => callback(displayFrames.now()), 16);
      return () => clearTimeout(t);
    }
    // The clock, not the frame's own time stamp: behind a long task that stamp is the
    // moment the frame was due, well before it is drawn.
    const id = requestAnimationFrame(() => callback(displayFrames.now()));
    return () => cancelAnimationFrame(id);
  },
};

let frames: FrameSource = displayFrames;

/** Tests: a frame source in place of the display's; no argument restores it. */
export function setFrameSource(next?: FrameSource): void {
  frames = next ?? displayFrames;
}

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bez = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (bez(u, x1, x2) < t) lo = u;
    else hi = u;
  }
  return bez(u, 0, 1);
}

/** A value from 0 to 1 over a duration, eased; listeners hear every tick. */
export class ChartAnimation extends ChangeNotifier {
  value = 0;
  private cancel: (() => void) | null = null;
  private start = 0;

  constructor(readonly durationMs: number) {
    super();
  }

  /** Runs from 0 to 1, timed from `from` (now by default). */
  forward(from = frames.now()): void {
    this.start = from;
    this.value = 0;
    this.schedule();
  }

  private schedule(): void {
    this.cancel = frames.request((time) => {
      const t = Math.min(1, Math.max(0, (time - this.start) / this.durationMs));
      this.value = easeIn(t);
      this.notifyListeners();
      if (t < 1) this.schedule();
      else this.cancel = null;
    });
  }

  override dispose(): void {
    this.cancel?.();
    this.cancel = null;
    super.dispose();
  }
}

// ---- the view

export class AnimatedLineChart1 extends StatefulWidget {
  /** `width`, `height`: the space the parent gives the chart. */
  constructor(readonly chart: AreaLineChart1, readonly width: number, readonly height: number) {
    super();
  }

  createState(): _AnimatedLineChartState1 {
    return new _AnimatedLineChartState1();
  }
}

export class _AnimatedLineChartState1 extends State<AnimatedLineChart1> {
  controller!: ChartAnimation;
  /** The chart and the size it was last laid out for. */
  private laidOut: { chart: AreaLineChart1; width: number; height: number } | null = null;
  /** The run starts when the state is made, not when the page around it has been committed. */
  private readonly createdAt = frames.now();

  override initState(): void {
    this.controller = new ChartAnimation(CHART_ANIMATION_MS);
    this.controller.forward(this.createdAt);
    // A chart drawn before the tab was prepared ahead: the first touch's fonts at a quiet moment.
    if (!tooltipFontsLooked) whenIdle(warmTooltipFonts);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  get animation(): ChartAnimation {
    return this.controller;
  }

  build(): ReactNode {
    const { chart, width, height } = this.widget;
    const last = this.laidOut;
    if (!last || last.chart !== chart || last.width !== width || last.height !== height) {
      chart.initialize(width, height);
      this.laidOut = { chart, width, height };
    }
    return new _GestureWrapper(chart, this.controller, width, height).toElement();
  }
}

export class _GestureWrapper extends StatefulWidget {
  constructor(readonly chart: AreaLineChart1, readonly animation: ChartAnimation, readonly width: number, readonly height: number) {
    super();
  }

  createState(): _GestureWrapperState {
    return new _GestureWrapperState();
  }
}

export class _GestureWrapperState extends State<_GestureWrapper> {
  horizontalDragActive = false;
  horizontalDragPosition = 0.0;
  private lastX = 0;

  onDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety
    }
    this.lastX = e.clientX;
    this.setState(() => {
      this.horizontalDragActive = true;
      this.horizontalDragPosition = e.clientX;
    });
  };

  onMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (!this.horizontalDragActive) return;
    const delta = e.clientX - this.lastX;
    if (delta === 0) return;
    this.lastX = e.clientX;
    this.setState(() => {
      this.horizontalDragPosition += delta;
    });
  };

  onUp = (): void => {
    if (!this.horizontalDragActive) return;
    this.setState(() => {
      this.horizontalDragActive = false;
      this.horizontalDragPosition = 0.0;
    });
  };

  build(): ReactNode {
    const { chart, animation, width, height } = this.widget;
    return (
      <div
        data-testid="weight-chart"
        data-drag-active={this.horizontalDragActive || undefined}
        onPointerDown={this.onDown}
        onPointerMove={this.onMove}
        onPointerUp={this.onUp}
        // A vertical pan that starts on the chart scrolls the page and cancels the pointer.
        onPointerCancel={this.onUp}
        style={{ width, height, touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
      >
        {new _AnimatedChart(chart, this.horizontalDragActive, this.horizontalDragPosition, animation, width, height).toElement()}
      </div>
    );
  }
}

export class _AnimatedChart extends StatefulWidget {
  constructor(
    readonly chart: AreaLineChart1,
    readonly horizontalDragActive: boolean,
    readonly horizontalDragPosition: number,
    readonly animation: ChartAnimation,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  createState(): _AnimatedChartState {
    return new _AnimatedChartState();
  }
}

export class _AnimatedChartState extends State<_AnimatedChart> {
  private listening: ChartAnimation | null = null;
  // A tick is drawn in its own frame: a redraw left to a later task would paint the
  // value of the frame before (a first frame late past 70 ms would show no line at all).
  private readonly onTick = () => flushSync(() => this.setState());

  override initState(): void {
    this.listen();
  }

  override didUpdateWidget(): void {
    this.listen();
  }

  override dispose(): void {
    this.listening?.removeListener(this.onTick);
    super.dispose();
  }

  private listen(): void {
    if (this.listening === this.widget.animation) return;
    this.listening?.removeListener(this.onTick);
    this.listening = this.widget.animation;
    this.listening.addListener(this.onTick);
  }

  build(): ReactNode {
    const w = this.widget;
    const painter = new ChartPainter(w.animation.value, w.chart, w.horizontalDragActive, w.horizontalDragPosition);
    return painter.paint({ width: w.width, height: w.height });
  }
}

// ---- the painter

export interface TooltipText {
  readonly text: string;
  readonly color: number;
  readonly style: TextStyleSpec;
  readonly x: number;
  readonly y: number;
}

/**
 * A weight as the tooltip shows it: at least one decimal and at most two (72 gives "72.0",
 * 72.45 stays, a weighing in pounds drawn at its unrounded kilograms, 93.2097, gives "93.21").
 */
function tooltipFigure(value: number): string {
  const text = value.toFixed(2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

export interface TooltipLayout {
  readonly rect: { left: number; top: number; width: number; height: number };
  readonly texts: TooltipText[];
}

/** Where the tooltip box and its texts go for these highlight points. */
export function tooltipLayout(
  chart: { lines: ReadonlyArray<{ color: number }>; leftLabelWidth: number },
  highlights: readonly HighlightPoint[],
  size: { width: number; height: number },
): TooltipLayout | null {
  if (highlights.length === 0) return null;
  let anchorX = highlights[0].chartPoint.x;
  let anchorY = highlights[0].chartPoint.y;
  for (const h of highlights) {
    anchorX = Math.min(anchorX, h.chartPoint.x);
    anchorY = Math.min(anchorY, h.chartPoint.y);
  }
  const laid: Array<{ text: string; color: number; style: TextStyleSpec; height: number }> = [];
  let w = 0.0;
  highlights.forEach((h, k) => {
    const label = measureText(TOOLTIP_LABEL, LABEL_STYLE);
    const valueText = `${tooltipFigure(h.yValue)} ${KILOGRAM_ABBREVIATION}`;
    const value = measureText(valueText, VALUE_STYLE);
    laid.push({ text: TOOLTIP_LABEL, color: AppColors.tabGreyColor, style: LABEL_STYLE, height: label.height });
    laid.push({ text: valueText, color: chart.lines[k]?.color ?? AppColors.primaryColor, style: VALUE_STYLE, height: value.height });
    if (value.width > w) w = value.width;
    else if (label.width > w) w = label.width;
  });
  let x = anchorX + 12;
  if (x + w + 16 > size.width) x = x - w - 34;
  const h = laid[0].height * laid.length + 12;
  let y = anchorY;
  const limit = size.height - chart.leftLabelWidth;
  if (y + h > limit) y = limit - h;
  return {
    rect: { left: x - 5, top: y - 5, width: w + 20, height: h },
    texts: laid.map((t, i) => ({ text: t.text, color: t.color, style: t.style, x: x + 5, y: y + TEXT_STEP * i })),
  };
}

const svgCache = new WeakMap<ChartPath, string>();
function svgOf(path: ChartPath): string {
  let d = svgCache.get(path);
  if (d === undefined) {
    d = path.toSvg();
    svgCache.set(path, d);
  }
  return d;
}

function withAlpha(argb: number, alpha: number): string {
  return argbToCss(((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0);
}

let gradientIds = 0;
const chartGradientIds = new WeakMap<object, string>();

/** One gradient id per chart: a redraw while the finger moves keeps the area's fill as it is. */
function gradientIdOf(chart: object): string {
  let id = chartGradientIds.get(chart);
  if (id === undefined) {
    id = `chart-area-${++gradientIds}`;
    chartGradientIds.set(chart, id);
  }
  return id;
}

const TOOLTIP_TEXT_STYLE: CSSProperties = { whiteSpace: 'pre' };

const finished = new WeakMap<object, { width: number; height: number; nodes: ReactNode[] }>();

/**
 * The finished lines of a chart laid out at a size, made once: a redraw while the finger
 * moves hands React the same elements, so only the tooltip is compared and drawn again.
 */
function finishedLines(painter: ChartPainter, size: { width: number; height: number }): ReactNode[] {
  const known = finished.get(painter.chart);
  if (known && known.width === size.width && known.height === size.height) return known.nodes;
  const nodes = painter._drawLines(size);
  finished.set(painter.chart, { width: size.width, height: size.height, nodes });
  return nodes;
}

export class ChartPainter {
  readonly tooltipBorderPaint = { strokeWidth: 1.0, color: AppColors.primaryColor };
  readonly linePaint = { strokeWidth: 2.2, color: AppColors.primaryColor };
  readonly dotPaint = { strokeWidth: 0.9, color: AppColors.primaryColor };
  readonly fillPaint = { strokeWidth: 2.0 };
  readonly tooltipFillPaint = { color: 0xffffffff };
  private readonly gradientId: string;

  constructor(
    readonly progress: number,
    readonly chart: AreaLineChart1,
    readonly horizontalDragActive: boolean,
    readonly horizontalDragPosition: number,
  ) {
    this.gradientId = gradientIdOf(chart);
  }

  paint(size: { width: number; height: number }): ReactNode {
    const done = this.progress >= 1.0;
    return (
      <svg
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width} ${size.height}`}
        data-testid="weight-chart-svg"
        data-progress={done ? '1' : this.progress.toFixed(3)}
        style={{ display: 'block', direction: 'ltr', overflow: 'visible' }}
      >
        {done ? finishedLines(this, size) : this._drawLines(size)}
        {this.horizontalDragActive ? this._drawHighlights(size) : null}
      </svg>
    );
  }

  shouldRepaint(): boolean {
    return true;
  }

  _drawLines(size: { width: number; height: number }): ReactNode[] {
    const out: ReactNode[] = [];
    this.chart.lines.forEach((line, i) => {
      this.linePaint.color = line.color;
      const whole = this.progress >= 1.0;
      const path = whole ? this.chart.getPathCache(i) : AnimatedPathUtil.createAnimatedPath(this.chart.getPathCache(i), this.progress);
      const points = this.chart.pointsByLine.get(i) ?? [];
      if (whole && line.points.length < MAX_DOTTED_POINTS) {
        out.push(
          <g key={`dots-${i}`} fill="none" stroke={argbToCss(this.dotPaint.color)} strokeWidth={this.dotPaint.strokeWidth} data-testid="chart-dots">
            {points.map((p, n) => <circle key={n} cx={p.chartPoint.x} cy={p.chartPoint.y} r={5.2} data-testid="chart-dot" />)}
          </g>,
        );
      }
      out.push(
        <path key={`line-${i}`} d={whole ? svgOf(path) : path.toSvg()} fill="none" stroke={argbToCss(this.linePaint.color)}
          strokeWidth={this.linePaint.strokeWidth} data-testid="chart-line" />,
      );
      const pair = this.chart.gradients[i];
      const id = `${this.gradientId}-${i}`;
      out.push(
        <defs key={`grad-${i}`}>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={size.width / 2} y1={size.height} x2={size.width / 2} y2={0}>
            <stop offset={0} stopColor={withAlpha(pair?.left ?? line.color, 0xff)} stopOpacity={0x20 / 255} />
            <stop offset={0.6} stopColor={withAlpha(pair?.right ?? line.color, 0xff)} stopOpacity={0x4c / 255} />
          </linearGradient>
        </defs>,
        <path key={`area-${i}`} d={svgOf(this.chart.getAreaPathCache(i))} fill={`url(#${id})`} stroke="none" data-testid="chart-area" />,
      );
    });
    return out;
  }

  _drawHighlights(size: { width: number; height: number }): ReactNode {
    const layout = tooltipLayout(this.chart, this.chart.getClosetHighlightPoints(this.horizontalDragPosition), size);
    if (!layout) return null;
    const r = layout.rect;
    // Drawn around the box's corner and moved as a whole: a move of the finger changes the
    // group's offset and the value, and lays no other text out again.
    const ox = r.left;
    const oy = r.top;
    return (
      <g data-testid="chart-tooltip" transform={`translate(${ox} ${oy})`}>
        <rect x={0} y={0} width={r.width} height={r.height} fill={argbToCss(this.tooltipFillPaint.color)}
          stroke={argbToCss(this.tooltipBorderPaint.color)} strokeWidth={this.tooltipBorderPaint.strokeWidth} />
        {layout.texts.map((t, i) => (
          <text key={i} x={t.x - ox} y={t.y - oy} dominantBaseline="hanging" fill={argbToCss(t.color)} fontSize={t.style.fontSize}
            fontFamily={t.style.fontFamily} style={TOOLTIP_TEXT_STYLE} data-testid={i % 2 === 0 ? 'tooltip-label' : 'tooltip-value'}>
            {t.text}
          </text>
        ))}
      </g>
    );
  }
}

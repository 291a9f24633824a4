// The track of the red/yellow star split: two rounded segments meeting at the thumb,
// and the slider that draws with it (an invisible thumb, so the border between the two
// colours is what the user drags).
import {
  useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode,
} from 'react';
import './controls.css';
import { documentDirection } from './text_direction';
import { argbToCss } from '../framework/toasts';

export type TextDirection = 'ltr' | 'rtl';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RRect extends Rect {
  /** Corner radii, the same at all four corners. */
  readonly radiusX: number;
  readonly radiusY: number;
}

/** Anything with a preferred size for the enabled and discrete states (thumb, overlay). */
export interface SliderComponentShape {
  getPreferredSize(isEnabled: boolean, isDiscrete: boolean): Size;
}

/** A round shape of a fixed radius when enabled and another when disabled. */
export class RoundSliderShape implements SliderComponentShape {
  constructor(readonly enabledRadius: number, readonly disabledRadius: number = enabledRadius) {}

  getPreferredSize(isEnabled: boolean, _isDiscrete: boolean): Size {
    const d = 2 * (isEnabled ? this.enabledRadius : this.disabledRadius);
    return { width: d, height: d };
  }
}

/** ARGB colours (alpha in the top byte). */
export interface SliderThemeData {
  readonly trackHeight: number;
  readonly activeTrackColor: number;
  readonly inactiveTrackColor: number;
  readonly disabledActiveTrackColor: number;
  readonly disabledInactiveTrackColor: number;
  readonly thumbShape: SliderComponentShape;
  readonly overlayShape: SliderComponentShape;
}

/** Where `paint` draws: a 2D canvas (`canvasTrackPainter`) or anything else that takes rounded rectangles. */
export interface TrackCanvas {
  drawRRect(rrect: RRect, color: number): void;
}

export interface PaintingContext {
  readonly canvas: TrackCanvas;
}

export interface PreferredRectArgs {
  readonly parentBox: Size;
  readonly offset?: Offset;
  readonly sliderTheme: SliderThemeData;
  readonly isEnabled?: boolean;
  readonly isDiscrete?: boolean;
}

export interface TrackPaintArgs extends PreferredRectArgs {
  /** 0 when disabled, 1 when enabled, in between while it changes. */
  readonly enableAnimation: number;
  readonly textDirection: TextDirection;
  readonly thumbCenter: Offset;
}

export interface TrackSegment {
  readonly rrect: RRect;
  readonly color: number;
}

const ZERO: Offset = { dx: 0, dy: 0 };

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** The colour `t` of the way from `a` to `b`, channel by channel. */
export function lerpColor(a: number, b: number, t: number): number {
  const mix = (shift: number) => {
    const v = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    return Math.min(255, Math.max(0, v));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export class RoundSliderTrackShape {
  constructor(readonly disabledThumbGapWidth: number = 2.0, readonly radius: number = 3.0) {}

  /** The track: inset by half the overlay's width at each end, the track's height centred. */
  getPreferredRect(args: PreferredRectArgs): Rect {
    const offset = args.offset ?? ZERO;
    const overlayWidth = args.sliderTheme.overlayShape.getPreferredSize(args.isEnabled ?? false, args.isDiscrete ?? false).width;
    const trackHeight = args.sliderTheme.trackHeight;
    const left = offset.dx + overlayWidth / 2;
    const top = offset.dy + (args.parentBox.height - trackHeight) / 2;
    return { left, top, right: left + args.parentBox.width - overlayWidth, bottom: top + trackHeight };
  }

  /**
   * The two segments, left first: the active colour on the start side of the reading
   * direction, the inactive on the other. None when the track has no height.
   */
  segments(args: TrackPaintArgs): TrackSegment[] {
    const theme = args.sliderTheme;
    if (theme.trackHeight === 0) return [];
    const t = args.enableAnimation;
    const active = lerpColor(theme.disabledActiveTrackColor, theme.activeTrackColor, t);
    const inactive = lerpColor(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, t);
    const [leftColor, rightColor] = args.textDirection === 'ltr' ? [active, inactive] : [inactive, active];
    const isEnabled = args.isEnabled ?? false;
    const isDiscrete = args.isDiscrete ?? false;
    const gap = isEnabled
      ? 0
      : theme.thumbShape.getPreferredSize(false, isDiscrete).width / 2 + this.disabledThumbGapWidth * (1 - t);
    const track = this.getPreferredRect(args);
    const x = args.thumbCenter.dx;
    const r = { radiusX: this.radius, radiusY: this.radius };
    return [
      { rrect: { left: track.left, top: track.top, right: x - gap, bottom: track.bottom, ...r }, color: leftColor },
      { rrect: { left: x + gap, top: track.top, right: track.right, bottom: track.bottom, ...r }, color: rightColor },
    ];
  }

  paint(context: PaintingContext, offset: Offset, args: Omit<TrackPaintArgs, 'offset'>): void {
    for (const s of this.segments({ ...args, offset })) context.canvas.drawRRect(s.rrect, s.color);
  }
}

/** `paint` onto a 2D canvas. A segment squeezed to nothing (a disabled thumb at an end) is skipped. */
export function canvasTrackPainter(ctx: CanvasRenderingContext2D): TrackCanvas {
  return {
    drawRRect(rrect, color) {
      const w = rrect.right - rrect.left;
      const h = rrect.bottom - rrect.top;
      if (w <= 0 || h <= 0) return;
      ctx.fillStyle = argbToCss(color);
      ctx.beginPath();
      ctx.roundRect(rrect.left, rrect.top, w, h, Math.min(rrect.radiusX, w / 2, h / 2));
      ctx.fill();
    },
  };
}

/** Collects what `paint` draws, for drawing it as boxes. */
export class RecordingTrackCanvas implements TrackCanvas {
  readonly drawn: TrackSegment[] = [];
  drawRRect(rrect: RRect, color: number): void {
    this.drawn.push({ rrect, color });
  }
}

/** The thumb's x for a value: from the start side of the reading direction. */
export function thumbCenterX(track: Rect, value: number, min: number, max: number, textDirection: TextDirection): number {
  const span = max - min;
  const fraction = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;
  const visual = textDirection === 'rtl' ? 1 - fraction : fraction;
  return track.left + visual * (track.right - track.left);
}

/** The value under an x inside the box (clamped to the range). */
export function valueAtX(track: Rect, x: number, min: number, max: number, textDirection: TextDirection): number {
  const width = track.right - track.left;
  if (width <= 0 || max <= min) return min;
  const visual = Math.min(1, Math.max(0, (x - track.left) / width));
  const fraction = textDirection === 'rtl' ? 1 - visual : visual;
  return min + fraction * (max - min);
}

export interface RoundTrackSliderProps {
  readonly value: number;
  readonly min?: number;
  readonly max: number;
  /** Absent: the slider is disabled. */
  readonly onChanged?: (value: number) => void;
  readonly onChangeStart?: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
  /** The part from the start side to the value. */
  readonly activeColor: number;
  readonly inactiveColor: number;
  readonly trackHeight: number;
  /** The box's size; the width follows the parent when left out. */
  readonly width?: number;
  readonly height: number;
  /** Default 0: no thumb shows. */
  readonly thumbRadius?: number;
  /** Default 24, as the toolkit's slider: the track starts half the overlay's width inside each end. */
  readonly overlayRadius?: number;
  readonly textDirection?: TextDirection;
  readonly testId?: string;
  readonly ariaLabel?: string;
  /** An arrow key's move (default a twentieth of the range); PageUp and PageDown move `pageStep`. */
  readonly step?: number;
  readonly pageStep?: number;
  /** The value as a person reads it (default: the number, at most two decimals). */
  readonly valueText?: (value: number) => string;
}

// Disabled tracks, as the toolkit's default theme draws them.
const DISABLED_ACTIVE = 0x52000000;
const DISABLED_INACTIVE = 0x1f000000;
const KEY_STEPS = 20;

const TRACK_SHAPE = new RoundSliderTrackShape();

/** The given width, or the box's own, followed as it changes. */
function useBoxWidth(ref: { readonly current: HTMLDivElement | null }, fixed: number | undefined): number {
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (fixed !== undefined || !el) return;
    const read = () => setMeasured(el.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, fixed]);
  return fixed ?? measured;
}

export interface SliderKeyRange {
  readonly min: number;
  readonly max: number;
  readonly step?: number;
  readonly pageStep?: number;
  readonly dir: TextDirection;
}

/** A value rid of the float noise of sums of steps (4.200000000000005 is 4.2). */
export function cleanValue(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * The value a key moves a slider to; undefined for a key a slider does not take. The
 * arrow towards the end side of the reading direction and Up raise it by a step, PageUp
 * and PageDown by a page, Home and End go to the ends. A value between steps moves to
 * the next step on the way, so the arrows stay on the step's multiples.
 */
export function sliderKeyTarget(key: string, value: number, range: SliderKeyRange): number | undefined {
  const { min, max } = range;
  const step = range.step ?? (max - min) / KEY_STEPS;
  const page = range.pageStep ?? step * 5;
  const up = range.dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const down = range.dir === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  const clamp = (v: number) => Math.min(max, Math.max(min, cleanValue(v)));
  const moved = (by: number) => {
    if (!(by !== 0 && Number.isFinite(by))) return clamp(value);
    const steps = (value - min) / Math.abs(by);
    const on = Math.abs(steps - Math.round(steps)) < 1e-6 ? Math.round(steps) : by > 0 ? Math.floor(steps) : Math.ceil(steps);
    return clamp(min + (on + Math.sign(by)) * Math.abs(by));
  };
  switch (key) {
    case up: case 'ArrowUp': return moved(step);
    case down: case 'ArrowDown': return moved(-step);
    case 'PageUp': return clamp(value + page);
    case 'PageDown': return clamp(value - page);
    case 'Home': return min;
    case 'End': return max;
    default: return undefined;
  }
}

/** A number as a person reads it: at most two decimals, no float noise. */
export function sliderReading(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A continuous slider whose track is drawn by `RoundSliderTrackShape`; the thumb is transparent. */
export function RoundTrackSlider(props: RoundTrackSliderProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const width = useBoxWidth(boxRef, props.width);
  const min = props.min ?? 0;
  const enabled = props.onChanged !== undefined;
  const dir = props.textDirection ?? documentDirection();
  const theme: SliderThemeData = {
    trackHeight: props.trackHeight,
    activeTrackColor: props.activeColor,
    inactiveTrackColor: props.inactiveColor,
    disabledActiveTrackColor: DISABLED_ACTIVE,
    disabledInactiveTrackColor: DISABLED_INACTIVE,
    thumbShape: new RoundSliderShape(props.thumbRadius ?? 0),
    overlayShape: new RoundSliderShape(props.overlayRadius ?? 24),
  };

  const trackFor = (width: number) =>
    TRACK_SHAPE.getPreferredRect({ parentBox: { width, height: props.height }, sliderTheme: theme, isEnabled: enabled });

  const valueFromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return valueAtX(trackFor(box.width), e.clientX - box.left, min, props.max, dir);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    dragging.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const v = valueFromPointer(e);
    props.onChangeStart?.(v);
    props.onChanged!(v);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (enabled && dragging.current) props.onChanged!(valueFromPointer(e));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    dragging.current = false;
    props.onChangeEnd?.(valueFromPointer(e));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || e.altKey || e.ctrlKey || e.metaKey) return;
    const next = sliderKeyTarget(e.key, props.value, { min, max: props.max, step: props.step, pageStep: props.pageStep, dir });
    if (next === undefined) return;
    e.preventDefault();
    if (next !== props.value) props.onChanged!(next);
  };

  // Before the first layout the width may be unknown: nothing is drawn until the box has one.
  const recorder = new RecordingTrackCanvas();
  if (width > 0) {
    const track = trackFor(width);
    const thumb = { dx: thumbCenterX(track, props.value, min, props.max, dir), dy: props.height / 2 };
    TRACK_SHAPE.paint({ canvas: recorder }, ZERO, {
      parentBox: { width, height: props.height }, sliderTheme: theme, enableAnimation: enabled ? 1 : 0,
      textDirection: dir, thumbCenter: thumb, isEnabled: enabled, isDiscrete: false,
    });
  }

  const box: CSSProperties = {
    position: 'relative', width: props.width ?? '100%', height: props.height, touchAction: 'pan-y',
    cursor: enabled ? 'pointer' : 'default',
  };
  return (
    <div
      ref={boxRef}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={props.ariaLabel}
      aria-valuemin={min}
      aria-valuemax={props.max}
      aria-valuenow={cleanValue(props.value)}
      aria-valuetext={(props.valueText ?? sliderReading)(props.value)}
      className="focus-ring"
      aria-disabled={!enabled || undefined}
      data-testid={props.testId}
      style={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {recorder.drawn.map((s, i) => {
        const w = s.rrect.right - s.rrect.left;
        if (w <= 0) return null;
        return (
          <div
            key={i}
            data-segment={i === 0 ? 'left' : 'right'}
            style={{
              position: 'absolute', left: s.rrect.left, top: s.rrect.top, width: w, height: s.rrect.bottom - s.rrect.top,
              borderRadius: `${s.rrect.radiusX}px / ${s.rrect.radiusY}px`, background: argbToCss(s.color),
              pointerEvents: 'none',
            }}
          />
        );
      })}
    </div>
  );
}

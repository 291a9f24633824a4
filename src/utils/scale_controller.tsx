// The horizontal ruler for heights and weights: a strip of ticks, one per tenth of
// the unit, dragged under a fixed centre mark. It reports the tick under the mark
// (705 for 70.5) and jumps when its controller is written (70.5 × 10 = 705).
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode, WheelEvent } from 'react';
import './controls.css';
import { documentDirection } from './text_direction';
import { ChangeNotifier, unfocusAll } from '../framework/controllers';
import { State, StatefulWidget } from '../framework/state';
import { argbToCss } from '../framework/toasts';
import { AppColors } from './constants';
import { log } from './logger';
import { parseDouble, roundHalfAwayFromZero, toStringAsFixed } from './numbers_dates';

export const RULER_CELL_COUNT = 3000;
export const RULER_CELL_WIDTH = 10;
const TICK_BOTTOM_MARGIN = 10;
const LABEL_BOX_WIDTH = 50;
const LABEL_BOX_START = -20;
const MARK_WIDTH = 16;
const MARK_HEIGHT = 34;
const MARK_TOP = 20;
const MARK_LINE_LEFT = 10;
const MARK_LINE_WIDTH = 2;

export type RulerDirection = 'ltr' | 'rtl';

export interface RulerTick {
  readonly width: number;
  readonly height: number;
  /** The whole units, on every tenth cell. */
  readonly label: string | undefined;
}

export function rulerTick(index: number): RulerTick {
  if (index % 10 === 0) return { width: 2, height: 32, label: String(Math.trunc(index / 10)) };
  if (index % 5 === 0) return { width: 1.5, height: 26, label: undefined };
  return { width: 1.5, height: 18, label: undefined };
}

/** Whole number by fixed formatting with no decimals (halves away from zero). */
function wholeByFormatting(value: number): number {
  return parseDouble(toStringAsFixed(value, 0));
}

/** The value under the mark at a scroll offset: offset / 10 rounded, never below 0. */
export function rulerValueForOffset(offset: number): number {
  const value = wholeByFormatting(offset / RULER_CELL_WIDTH);
  return value > 0 ? value : 0;
}

/** The offset that brings a value under the mark (0 for a negative value). */
export function rulerOffsetForValue(value: number): number {
  const offset = value * RULER_CELL_WIDTH;
  return offset > 0 ? offset : 0;
}

/**
 * The strip holds 3000 cells between two leads of half the ruler's width, so the last
 * cell (2999) can stand under the mark whatever the width; the strip goes no further.
 */
export const RULER_MAX_OFFSET = (RULER_CELL_COUNT - 1) * RULER_CELL_WIDTH;

/** The largest value the ruler can show. */
export const RULER_MAX_VALUE = RULER_CELL_COUNT - 1;

/** The cells that can show at an offset, labels (which reach past their cell) included. */
export function visibleCells(offset: number, width: number): { first: number; last: number } {
  const lead = width / 2;
  const first = Math.floor((offset - lead - (LABEL_BOX_WIDTH + LABEL_BOX_START)) / RULER_CELL_WIDTH);
  const last = Math.ceil((offset + width - lead - LABEL_BOX_START) / RULER_CELL_WIDTH);
  return { first: Math.max(0, first), last: Math.min(RULER_CELL_COUNT - 1, last) };
}

/** Ticks a page key moves: a whole unit. */
export const RULER_PAGE_STEP = 10;

/**
 * The value a key moves the ruler to, in ticks; undefined for a key the ruler does not
 * take. The arrow that points at the higher cells, and Up, move one tick up; PageUp and
 * PageDown a whole unit; Home and End the ends.
 */
export function rulerKeyTarget(key: string, value: number, direction: RulerDirection): number | undefined {
  const up = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  const down = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const at = Math.min(RULER_MAX_VALUE, Math.max(0, Math.round(value)));
  const clamp = (v: number) => Math.min(RULER_MAX_VALUE, Math.max(0, v));
  switch (key) {
    case up: case 'ArrowUp': return clamp(at + 1);
    case down: case 'ArrowDown': return clamp(at - 1);
    case 'PageUp': return clamp(at + RULER_PAGE_STEP);
    case 'PageDown': return clamp(at - RULER_PAGE_STEP);
    case 'Home': return 0;
    case 'End': return RULER_MAX_VALUE;
    default: return undefined;
  }
}

/** The tenths as a person reads them: 724 is "72.4". */
export function rulerReading(value: number): string {
  return (Math.round(value) / 10).toFixed(1);
}

/** A number that notifies its listeners when it changes; it moves the ruler it is given to. */
export class RulerPickerController extends ChangeNotifier {
  #value: number;

  constructor(value = 0.0) {
    super();
    this.#value = RulerPickerController.checked(value);
  }

  get value(): number {
    return this.#value;
  }

  set value(next: number) {
    const v = RulerPickerController.checked(next);
    if (v === this.#value) return;
    this.#value = v;
    this.notifyListeners();
  }

  private static checked(value: unknown): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new TypeError(`A ruler value must be a number, not ${String(value)}`);
    }
    return value;
  }
}

/** The strip's scroll position, kept inside 0 … the largest offset. */
export class RulerScrollController extends ChangeNotifier {
  #offset = 0;

  constructor(public maxScrollExtent: number = RULER_MAX_OFFSET) {
    super();
  }

  get offset(): number {
    return this.#offset;
  }

  /** Moves at once; listeners hear of it when the offset changed. */
  jumpTo(offset: number): void {
    const next = Math.min(this.maxScrollExtent, Math.max(0, offset));
    if (next === this.#offset) return;
    this.#offset = next;
    this.notifyListeners();
  }

  /** Tells the listeners again without moving. */
  notify(): void {
    this.notifyListeners();
  }
}

export interface RulerPickerArgs {
  readonly onChanged?: (value: number) => void;
  readonly width: number;
  readonly height: number;
  readonly controller: RulerPickerController;
  readonly backgroundColor?: number;
  /** The screen's reading direction (default: the document's, else right to left). */
  readonly textDirection?: RulerDirection;
  /** What the ruler sets, for assistive technology. */
  readonly label?: string;
  /** The value as a person reads it, with its unit (default: the tenths as a decimal, "72.4"). */
  readonly valueText?: (value: number) => string;
}

export class RulerPicker extends StatefulWidget {
  readonly onChanged: ((value: number) => void) | undefined;
  readonly width: number;
  readonly height: number;
  readonly controller: RulerPickerController;
  readonly backgroundColor: number;
  readonly textDirection: RulerDirection | undefined;
  readonly label: string | undefined;
  readonly valueText: ((value: number) => string) | undefined;

  constructor(args: RulerPickerArgs) {
    super();
    this.onChanged = args.onChanged;
    this.width = args.width;
    this.height = args.height;
    this.controller = args.controller;
    this.backgroundColor = args.backgroundColor ?? 0xffffffff;
    this.textDirection = args.textDirection;
    this.label = args.label;
    this.valueText = args.valueText;
  }

  createState(): RulerPickerState {
    return new RulerPickerState();
  }
}

interface DragSample {
  readonly x: number;
  readonly t: number;
}

// Momentum after a fling: the speed decays by this factor per second; below the
// last speed the strip stops.
const FLING_MIN_SPEED = 50; // px/s
const FLING_DECAY_PER_SECOND = 0.02;
const VELOCITY_WINDOW_MS = 100;
const WHEEL_END_MS = 150;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export class RulerPickerState extends State<RulerPicker> {
  scrollController!: RulerScrollController;
  positionFixed = false;
  /** The last value reported. */
  value = 0;
  /**
   * A value set through the controller beyond the ruler's reach: reported as it is (the
   * strip stands at its end) until the person moves the strip.
   */
  private held: number | undefined;
  private controller: RulerPickerController | null = null;
  private drag: { startX: number; startOffset: number; samples: DragSample[]; pointerId: number } | null = null;
  private flingFrame: number | undefined;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    this.scrollController = new RulerScrollController();
    this.scrollController.addListener(this.readValue);
    // Kept: a rebuild with another controller does not move the listening.
    this.controller = this.widget.controller;
    this.controller.addListener(this.onControllerChanged);
  }

  override dispose(): void {
    this.controller?.removeListener(this.onControllerChanged);
    this.stopFling();
    if (this.wheelTimer !== undefined) clearTimeout(this.wheelTimer);
    this.scrollController.dispose();
    super.dispose();
  }

  get direction(): RulerDirection {
    return this.widget.textDirection ?? documentDirection();
  }

  private readonly readValue = (): void => {
    const value = this.held ?? rulerValueForOffset(this.scrollController.offset);
    this.setState(() => {
      this.value = value;
    });
    this.widget.onChanged?.(value);
  };

  private readonly onControllerChanged = (): void => {
    if (this.controller) this.setPositionByValue(this.controller.value);
  };

  /**
   * Jumps to the value's offset. A value beyond the end leaves the strip at its end and
   * is reported unchanged, so a caller's field keeps the value it set.
   */
  setPositionByValue(value: number): void {
    const offset = rulerOffsetForValue(value);
    const beyond = offset > this.scrollController.maxScrollExtent;
    this.held = beyond ? value : undefined;
    const before = this.scrollController.offset;
    this.scrollController.jumpTo(offset);
    if (beyond && this.scrollController.offset === before) this.readValue();
  }

  /** The person moves the strip: a held value gives way once the strip really moves. */
  private moveTo(offset: number): void {
    const next = Math.min(this.scrollController.maxScrollExtent, Math.max(0, offset));
    if (next !== this.scrollController.offset) this.held = undefined;
    this.scrollController.jumpTo(next);
  }

  /** The snap after a drag: to the offset's whole pixel. */
  fixPosition(offset: number): void {
    log(`curPos: ${offset}`);
    let target = wholeByFormatting(offset);
    log(`targetPos: ${target}`);
    if (target < 0) target = 0;
    this.scrollController.jumpTo(target);
  }

  /** A pointer touches the ruler: the keyboard closes and the next scroll end snaps. */
  onPointerTouch(): void {
    unfocusAll();
    this.positionFixed = false;
    this.stopFling();
  }

  /** The strip stopped after a drag or a fling. */
  onScrollEnd(): void {
    if (this.positionFixed) return;
    this.positionFixed = true;
    this.fixPosition(roundHalfAwayFromZero(this.scrollController.offset));
    this.scrollController.notify();
  }

  /** Moves the strip under a finger that moved `dx` pixels to the right. */
  dragBy(dx: number): void {
    // Right to left: cell 0 is leftmost, so a finger moving left brings higher cells in.
    const sign = this.direction === 'rtl' ? -1 : 1;
    this.moveTo(this.scrollController.offset + sign * dx);
  }

  // ---- gestures

  private readonly onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.onPointerTouch();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    this.drag = {
      startX: e.clientX, startOffset: this.scrollController.offset, pointerId: e.pointerId,
      samples: [{ x: e.clientX, t: now() }],
    };
  };

  private readonly onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    const t = now();
    drag.samples.push({ x: e.clientX, t });
    while (drag.samples.length > 2 && t - drag.samples[0].t > VELOCITY_WINDOW_MS) drag.samples.shift();
    const sign = this.direction === 'rtl' ? -1 : 1;
    this.moveTo(drag.startOffset + sign * (e.clientX - drag.startX));
  };

  private readonly onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    this.drag = null;
    const first = drag.samples[0];
    const last = drag.samples[drag.samples.length - 1];
    const dt = (last.t - first.t) / 1000;
    const fingerSpeed = dt > 0 && now() - last.t < VELOCITY_WINDOW_MS ? (last.x - first.x) / dt : 0;
    const sign = this.direction === 'rtl' ? -1 : 1;
    this.fling(sign * fingerSpeed);
  };

  private readonly onPointerCancel = (e: PointerEvent<HTMLDivElement>): void => {
    if (!this.drag || this.drag.pointerId !== e.pointerId) return;
    this.drag = null;
    this.onScrollEnd();
  };

  private readonly onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.shiftKey ? e.deltaY : 0;
    if (delta === 0) return;
    if (this.wheelTimer === undefined) this.onPointerTouch();
    else clearTimeout(this.wheelTimer);
    this.moveTo(this.scrollController.offset + (this.direction === 'rtl' ? delta : -delta));
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = undefined;
      this.onScrollEnd();
    }, WHEEL_END_MS);
  };

  private readonly onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const next = rulerKeyTarget(e.key, this.value, this.direction);
    if (next === undefined) return;
    e.preventDefault();
    // The focus stays on the ruler: only a pointer closes the keyboard. A key lands on a
    // tick, so no snap follows.
    this.stopFling();
    this.positionFixed = true;
    this.setPositionByValue(next);
  };

  /** Glides on with `speed` (offset px/s), slowing down; ends the scroll when it stops. */
  private fling(speed: number): void {
    this.stopFling();
    if (Math.abs(speed) < FLING_MIN_SPEED || typeof requestAnimationFrame === 'undefined') {
      this.onScrollEnd();
      return;
    }
    let v = speed;
    let last = now();
    const step = () => {
      const t = now();
      const dt = Math.min(0.05, (t - last) / 1000);
      last = t;
      const before = this.scrollController.offset;
      this.moveTo(before + v * dt);
      v *= Math.pow(FLING_DECAY_PER_SECOND, dt);
      const stuck = this.scrollController.offset === before && dt > 0;
      if (Math.abs(v) < FLING_MIN_SPEED || stuck || !this.mounted) {
        this.flingFrame = undefined;
        if (this.mounted) this.onScrollEnd();
        return;
      }
      this.flingFrame = requestAnimationFrame(step);
    };
    this.flingFrame = requestAnimationFrame(step);
  }

  private stopFling(): void {
    if (this.flingFrame !== undefined && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this.flingFrame);
    this.flingFrame = undefined;
  }

  // ---- view

  mark(): ReactNode {
    const rtl = this.direction === 'rtl';
    const side = this.widget.width / 2 - 6;
    const box: CSSProperties = {
      position: 'absolute', top: MARK_TOP, width: MARK_WIDTH, height: MARK_HEIGHT, pointerEvents: 'none',
      ...(rtl ? { left: side } : { right: side }),
    };
    return (
      <div style={box} data-testid="ruler-mark">
        <div
          style={{
            position: 'absolute', top: 0, width: MARK_LINE_WIDTH, height: MARK_HEIGHT,
            background: argbToCss(AppColors.primaryColor),
            ...(rtl ? { left: MARK_LINE_LEFT } : { right: MARK_LINE_LEFT }),
          }}
        />
      </div>
    );
  }

  private cell(index: number, rtl: boolean): ReactNode {
    const tick = rulerTick(index);
    const start = this.widget.width / 2 + index * RULER_CELL_WIDTH;
    const colour = argbToCss(AppColors.scaleLineColor);
    return (
      <div
        key={index}
        data-cell={index}
        style={{
          position: 'absolute', top: 0, width: RULER_CELL_WIDTH, height: this.widget.height,
          ...(rtl ? { left: start } : { right: start }),
        }}
      >
        <div
          style={{
            position: 'absolute', bottom: TICK_BOTTOM_MARGIN, left: (RULER_CELL_WIDTH - tick.width) / 2,
            width: tick.width, height: tick.height, background: colour,
          }}
        />
        {tick.label !== undefined && (
          <div
            style={{
              position: 'absolute', top: 0, width: LABEL_BOX_WIDTH, textAlign: 'center', fontSize: 14, lineHeight: '17px',
              color: colour, whiteSpace: 'nowrap', ...(rtl ? { left: LABEL_BOX_START } : { right: LABEL_BOX_START }),
            }}
          >
            {tick.label}
          </div>
        )}
      </div>
    );
  }

  build(): ReactNode {
    const { width, height } = this.widget;
    const rtl = this.direction === 'rtl';
    const offset = this.scrollController.offset;
    const { first, last } = visibleCells(offset, width);
    const cells: ReactNode[] = [];
    for (let i = first; i <= last; i++) cells.push(this.cell(i, rtl));
    return (
      <div
        role="slider"
        aria-label={this.widget.label}
        tabIndex={0}
        aria-valuemin={0}
        aria-valuemax={Math.max(RULER_MAX_VALUE, this.value)}
        aria-valuenow={this.value}
        aria-valuetext={(this.widget.valueText ?? rulerReading)(this.value)}
        className="focus-ring"
        data-testid="ruler-picker"
        data-offset={offset}
        dir="ltr"
        style={{
          position: 'relative', width, height, overflow: 'hidden', background: argbToCss(this.widget.backgroundColor),
          touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none', cursor: 'grab',
        }}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
        onWheel={this.onWheel}
        onKeyDown={this.onKeyDown}
      >
        <div
          style={{
            position: 'absolute', inset: 0, transform: `translateX(${rtl ? -offset : offset}px)`,
            fontFamily: 'rubikregular',
          }}
        >
          {cells}
        </div>
        {this.mark()}
      </div>
    );
  }
}

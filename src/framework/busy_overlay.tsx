import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from './toasts';

/** A colour as ARGB (0xFF3FB8AF) or as CSS text. */
export type ColorValue = number | string;

export function cssColor(color: ColorValue): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** Turns the spinner by a transform animation of an HTML box: the compositor runs it, not the main thread. */
function spin(el: HTMLElement | null): (() => void) | undefined {
  if (!el || typeof el.animate !== 'function') return undefined;
  const turning = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 1000, iterations: Infinity });
  // An endless animation outlives its removed box: left running, it has the page draw a frame at every refresh.
  return () => {
    // a cancel rejects the animation's finished promise: nothing waits on it
    turning.finished?.catch(() => undefined);
    turning.cancel();
  };
}

export function CircularProgress({ color = 0xff3fb8af, size = 40, strokeWidth = 4 }: {
  color?: ColorValue; size?: number; strokeWidth?: number;
}) {
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <span ref={spin} style={{ display: 'inline-flex' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-busy="true">
        <circle
          cx={c} cy={c} r={r} fill="none" stroke={cssColor(color)} strokeWidth={strokeWidth} strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
}

export interface BusyOverlayProps {
  readonly inAsyncCall: boolean;
  readonly children?: ReactNode;
  /** The dimming colour; grey by default. */
  readonly color?: ColorValue;
  readonly opacity?: number;
  readonly progressColor?: ColorValue;
  readonly strokeWidth?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

const stopEvent = (e: { stopPropagation(): void; preventDefault(): void }) => {
  e.stopPropagation();
  e.preventDefault();
};

function Curtain({ color, opacity, progressColor, strokeWidth, fixed }: {
  color: ColorValue; opacity: number; progressColor: ColorValue; strokeWidth: number; fixed: boolean;
}) {
  return (
    <div
      data-testid="busy-overlay"
      aria-busy="true"
      onClick={stopEvent}
      onPointerDown={stopEvent}
      onTouchStart={(e) => e.stopPropagation()}
      style={{
        position: fixed ? 'fixed' : 'absolute', inset: 0, zIndex: 1000, display: 'flex',
        alignItems: 'center', justifyContent: 'center', touchAction: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: cssColor(color), opacity }} />
      <div style={{ position: 'relative' }}>
        <CircularProgress color={progressColor} strokeWidth={strokeWidth} />
      </div>
    </div>
  );
}

/**
 * A spinner over a dimmed child that takes no taps while `inAsyncCall` is set.
 * The child stays mounted either way.
 */
export function BusyOverlay({
  inAsyncCall, children, color = 0xff9e9e9e, opacity = 0.3, progressColor = 0xff3fb8af, strokeWidth = 4,
  style, className,
}: BusyOverlayProps) {
  return (
    <div
      className={className}
      style={{
        position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0,
        width: '100%', height: '100%', ...style,
      }}
    >
      {children}
      {inAsyncCall && (
        <Curtain color={color} opacity={opacity} progressColor={progressColor} strokeWidth={strokeWidth} fixed={false} />
      )}
    </div>
  );
}

/** The app-wide busy overlay, reached through `context.overlay`. */
export interface BusyOverlayController {
  show(): void;
  hide(): void;
  readonly visible: boolean;
}

type Listener = () => void;

class AppBusyOverlay implements BusyOverlayController {
  private shown = false;
  private readonly listeners = new Set<Listener>();

  get visible(): boolean {
    return this.shown;
  }

  show(): void {
    this.setShown(true);
  }

  hide(): void {
    this.setShown(false);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setShown(v: boolean): void {
    if (this.shown === v) return;
    this.shown = v;
    for (const l of [...this.listeners]) l();
  }
}

export const appBusyOverlay = new AppBusyOverlay();

/** Drawn by the app root over every route. */
export function AppBusyOverlayHost() {
  const visible = useSyncExternalStore(appBusyOverlay.subscribe, () => appBusyOverlay.visible, () => false);
  if (!visible) return null;
  return <Curtain color={0xff9e9e9e} opacity={0.3} progressColor={0xff3fb8af} strokeWidth={4} fixed />;
}

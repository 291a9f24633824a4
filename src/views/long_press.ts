// The long press of a selection row: a press held for half a second without moving
// away; the click that ends it is swallowed.
import { useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

export interface LongPress {
  /** Pointer handlers for the row (none without a long press). */
  readonly handlers: {
    onPointerDown?: (e: PointerEvent) => void;
    onPointerMove?: (e: PointerEvent) => void;
    onPointerUp?: () => void;
    onPointerCancel?: () => void;
    onPointerLeave?: () => void;
  };
  /** True once for the click that ends a long press. */
  consumeFired(): boolean;
}

export function useLongPress(onLongPress: (() => void) | undefined): LongPress {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; x: number; y: number; fired: boolean }>(
    { timer: undefined, x: 0, y: 0, fired: false },
  );
  const cancelPress = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  const consumeFired = () => {
    if (!press.current.fired) return false;
    press.current.fired = false;
    return true;
  };
  if (onLongPress === undefined) return { handlers: {}, consumeFired };
  return {
    consumeFired,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        cancelPress();
        press.current = {
          x: e.clientX, y: e.clientY, fired: false,
          timer: setTimeout(() => {
            press.current.fired = true;
            press.current.timer = undefined;
            onLongPress();
          }, LONG_PRESS_MS),
        };
      },
      onPointerMove: (e: PointerEvent) => {
        if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > MOVE_TOLERANCE) cancelPress();
      },
      onPointerUp: cancelPress,
      onPointerCancel: cancelPress,
      onPointerLeave: cancelPress,
    },
  };
}

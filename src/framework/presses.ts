// The pointers now pressed on the page, so a dialog shown under a finger (by a long
// press) can tell that finger's release from a tap of its own.
import { useRef, type MouseEvent } from 'react';

/** The pointers down now. */
const down = new Set<number>();
/** Each pointer's latest press, numbered in the order the presses began. */
const latestPress = new Map<number, number>();
let pressCount = 0;
/** The pointer lifted last: the one a click without a pointer id comes from. */
let liftedLast: number | null = null;
let watching = false;

/** Starts following the page's presses (once; before any dialog can show). */
export function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const options = { capture: true, passive: true };
  document.addEventListener('pointerdown', (e) => {
    down.add(e.pointerId);
    latestPress.set(e.pointerId, ++pressCount);
  }, options);
  const lifted = (e: PointerEvent) => {
    down.delete(e.pointerId);
    liftedLast = e.pointerId;
  };
  document.addEventListener('pointerup', lifted, options);
  document.addEventListener('pointercancel', lifted, options);
}

/** The pointer a click comes from; null for a click no pointer made (a key, `element.click()`). */
function pointerOf(click: MouseEvent): number | null {
  if (click.detail === 0) return null;
  const id = (click.nativeEvent as Partial<PointerEvent>).pointerId;
  // Browsers whose click is no pointer event: it ends the press lifted last.
  if (typeof id !== 'number') return liftedLast;
  return id >= 0 ? id : null;
}

/**
 * The presses down now; answers whether a click is the release of one of them (its
 * pointer not pressed again since).
 */
function releaseOfPressesNow(): (click: MouseEvent) => boolean {
  if (down.size === 0) return () => false;
  const held = new Map([...down].map((id) => [id, latestPress.get(id)]));
  return (click) => {
    const id = pointerOf(click);
    return id !== null && held.has(id) && held.get(id) === latestPress.get(id);
  };
}

/**
 * A popup frame's click handler: shown while a press was on, it takes no click of that
 * press's release, so the long press that opened it answers nothing. Keys, clicks no
 * pointer made and every later press answer at once.
 */
export function useTapsFromNowOn(): { onClickCapture: (e: MouseEvent) => void } {
  const stale = useRef<((click: MouseEvent) => boolean) | null>(null);
  stale.current ??= releaseOfPressesNow();
  return {
    onClickCapture: (e) => {
      if (!stale.current!(e)) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

// The pointers now pressed on the page, so a dialog shown under a finger (by a long
// press) can tell that finger's release from a tap of its own.
import { useRef, type MouseEvent } from 'react';

const pressed = new Set<number>();
let watching = false;

/** Starts following the page's presses (once; before any dialog can show). */
export function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const options = { capture: true, passive: true };
  document.addEventListener('pointerdown', (e) => pressed.add(e.pointerId), options);
  const lifted = (e: PointerEvent) => pressed.delete(e.pointerId);
  document.addEventListener('pointerup', lifted, options);
  document.addEventListener('pointercancel', lifted, options);
}

/** Whether a pointer is pressed right now. */
export function pressInProgress(): boolean {
  return pressed.size > 0;
}

/**
 * Handlers for a popup's frame: shown while a press was on, it takes no click until a
 * press starts inside it, so the release of the press that opened it answers nothing.
 */
export function useTapsFromNowOn(): { onPointerDownCapture: () => void; onClickCapture: (e: MouseEvent) => void } {
  const stale = useRef<boolean | null>(null);
  if (stale.current === null) stale.current = pressInProgress();
  return {
    onPointerDownCapture: () => {
      stale.current = false;
    },
    onClickCapture: (e) => {
      if (!stale.current) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

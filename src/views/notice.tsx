// A notice whose one button is the way on (a tick notice, the questionnaire's welcome):
// however it closes, it leads on as its button does, and its button has the focus.
import { useEffect, useRef, type ButtonHTMLAttributes, type ReactNode } from 'react';
import type { BuildContext } from '../framework/context';
import { showDialog } from '../framework/dialogs';

/**
 * Opens the notice `view` draws (`close` closes it) over the screen; a tap outside does
 * not close it. `onClose` runs once it has closed, by its button, Escape or the system
 * back alike, so no way of closing it leaves the screen beneath without its next step;
 * not when it goes with its screen.
 */
export function showNotice(context: BuildContext, view: (close: () => void) => ReactNode, onClose: () => void): Promise<unknown> {
  return showDialog(context, (ctx) => view(() => ctx.navigator.pop()), { barrierDismissible: false, onClosed: onClose });
}

/**
 * A notice's one button: a real button, so Enter and Space press it, that takes the focus
 * once the notice is drawn (after its frame has noted where the focus was, to give it back).
 */
export function NoticeButton(props: ButtonHTMLAttributes<HTMLButtonElement>): ReactNode {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return <button type="button" {...props} ref={ref} />;
}

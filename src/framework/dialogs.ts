// Dialogs and bottom sheets: routes on the screen's navigator, answering what they close with.
import type { ColorValue } from './busy_overlay';
import type { BuildContext } from './context';
import { DialogRoute, ModalBottomSheetRoute, type RouteBuilder, type RouteSettings } from './navigator';

/** Marks a popup's title: the popup is named by it, and its focus lands there as it opens. */
export const POPUP_TITLE = { 'data-popup-title': '' } as const;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no result (default true). */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: ColorValue;
  readonly settings?: RouteSettings;
  /** Its name, when it has no title marked with `POPUP_TITLE` to be named by. */
  readonly label?: string;
  /**
   * Runs once the dialog has closed, however it closed (its own button, the barrier, the
   * back), before anything that awaits the dialog goes on; not when the screen that
   * opened it went with it, nor on a restart.
   */
  readonly onClosed?: () => void;
}

/** Opens `builder`'s view centred over the screen; close it with `context.navigator.pop(result)`. */
export function showDialog<T = unknown>(
  context: BuildContext, builder: RouteBuilder, options: DialogOptions = {},
): Promise<T | undefined> {
  const { onClosed, ...routeOptions } = options;
  const route = new DialogRoute<T>({ builder, ...routeOptions });
  const closed = context.navigator.push(route);
  if (onClosed) {
    const opener = context.route;
    const navigator = context.navigator;
    // Registered first, so it runs before whatever awaits the dialog.
    void closed.then(() => {
      if (opener ? opener.isActive : !navigator.disposed) onClosed();
    });
  }
  return closed;
}

export interface BottomSheetOptions {
  /** A tap on the barrier closes the sheet with no result (default true). */
  readonly isDismissible?: boolean;
  /** The sheet may take the whole height; otherwise at most 9/16 of it. */
  readonly isScrollControlled?: boolean;
  readonly backgroundColor?: ColorValue;
  readonly barrierColor?: ColorValue;
  /** Radius of the top corners. */
  readonly borderRadius?: number;
  readonly settings?: RouteSettings;
  /** Its name, when it has no title marked with `POPUP_TITLE` to be named by. */
  readonly label?: string;
}

export function showModalBottomSheet<T = unknown>(
  context: BuildContext, builder: RouteBuilder, options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return context.navigator.push(new ModalBottomSheetRoute<T>({ builder, ...options }));
}

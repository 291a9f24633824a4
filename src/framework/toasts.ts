// Short messages drawn at the bottom of the screen, above everything. Fire and forget.

export interface ToastOptions {
  readonly message: string;
  /** ARGB, e.g. 0xFFF44336. */
  readonly backgroundColor?: number;
  /** ARGB. */
  readonly textColor?: number;
  readonly fontSize?: number;
  readonly durationMs?: number;
  readonly gravity?: 'bottom';
}

export interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly fontSize: number;
  readonly durationMs: number;
  readonly gravity: 'bottom';
}

/** What a screen reaches through its context. */
export interface ToastService {
  show(options: ToastOptions): void;
  cancelAll(): void;
}

export const DEFAULT_TOAST_DURATION_MS = 2000;

/** 0xAARRGGBB → a CSS colour. */
export function argbToCss(argb: number): string {
  // Makes the value an unsigned 32-bit number, so a colour that arrives as a negative integer
  // gives the same bytes.
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  // Number drops the trailing zeros of toFixed: alpha 255 gives "1.000" and prints as 1.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

type Listener = () => void;

let nextId = 1;
/**
 * Replaced on each change and not mutated, because toastStore.get hands out this very array and
 * its identity tells a reader whether anything changed.
 */
let toasts: readonly ShownToast[] = [];
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();

function publish(next: readonly ShownToast[]): void {
  toasts = next;
  // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter this
  // round.
  for (const l of [...listeners]) l();
}

function remove(id: number): void {
  timers.delete(id);
  publish(toasts.filter((t) => t.id !== id));
}

export function showToast(options: ToastOptions): void {
  // The defaults use ??, so an explicit 0, such as a fully transparent colour, is kept.
  const toast: ShownToast = {
    id: nextId++,
    message: options.message,
    backgroundColor: options.backgroundColor ?? 0xdd333333,
    textColor: options.textColor ?? 0xffffffff,
    fontSize: options.fontSize ?? 16,
    durationMs: Math.max(0, options.durationMs ?? DEFAULT_TOAST_DURATION_MS),
    gravity: 'bottom',
  };
  // Stored before publishing, so a listener that cancels everything at once finds this timer too.
  timers.set(toast.id, setTimeout(() => remove(toast.id), toast.durationMs));
  publish([...toasts, toast]);
}

export function cancelAllToasts(): void {
  for (const t of timers.values()) clearTimeout(t);
  timers.clear();
  // With nothing shown, no new empty array is published and listeners are not called.
  if (toasts.length > 0) publish([]);
}

export const toastStore = {
  get: (): readonly ShownToast[] => toasts,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const toastService: ToastService = { show: showToast, cancelAll: cancelAllToasts };

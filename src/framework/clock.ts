// The one clock of the app; tests replace it to fix "now".
let nowFn: () => number = () => Date.now();

export const clock = {
  /** The current instant as a local Date. */
  now(): Date {
    return new Date(nowFn());
  },
  millis(): number {
    return nowFn();
  },
};

/** Replaces the clock (tests); call with no argument to go back to the device's. */
export function setClock(fn?: () => number | Date): void {
  nowFn = fn ? () => { const v = fn(); return typeof v === 'number' ? v : v.getTime(); } : () => Date.now();
}

/**
 * Makes the clock show `at` now and run on from there at the real pace. With
 * `since` (a Date.now() value), `at` is the instant of that moment instead, so
 * two processes given the same pair agree on the time.
 */
export function pinClock(at: number, since: number = Date.now()): void {
  if (!Number.isFinite(at) || !Number.isFinite(since)) throw new Error('pinClock needs two instants in milliseconds');
  setClock(() => at + (Date.now() - since));
}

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

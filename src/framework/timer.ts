// One-shot and periodic timers over setTimeout/setInterval (so fake timers drive them).

const PERIODIC = Symbol('periodic');

export class Timer {
  #handle: ReturnType<typeof setTimeout> | undefined;
  #active = true;
  #tick = 0;
  readonly #periodic: boolean;

  /** Calls `callback` once after `durationMs`. */
  constructor(durationMs: number, callback: () => void);
  constructor(durationMs: number, callback: (timer: Timer) => void, kind: typeof PERIODIC);
  constructor(durationMs: number, callback: (timer: Timer) => void, kind?: typeof PERIODIC) {
    const ms = Math.max(0, durationMs);
    this.#periodic = kind === PERIODIC;
    if (this.#periodic) {
      this.#handle = setInterval(() => {
        this.#tick++;
        callback(this);
      }, ms);
    } else {
      this.#handle = setTimeout(() => {
        this.#active = false;
        this.#handle = undefined;
        this.#tick = 1;
        callback(this);
      }, ms);
    }
  }

  /** Calls `callback` every `durationMs` until cancelled. */
  static periodic(durationMs: number, callback: (timer: Timer) => void): Timer {
    return new Timer(durationMs, callback, PERIODIC);
  }

  /** False once cancelled, or once a one-shot timer has fired. */
  get isActive(): boolean {
    return this.#active;
  }

  /** How many times the callback has been called. */
  get tick(): number {
    return this.#tick;
  }

  cancel(): void {
    if (!this.#active) return;
    this.#active = false;
    if (this.#periodic) clearInterval(this.#handle);
    else clearTimeout(this.#handle);
    this.#handle = undefined;
  }
}

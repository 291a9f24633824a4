// A request a person started with a tap (a save, a cancellation), from the tap until its
// answer: another tap sends nothing, and the screen refuses back meanwhile, so the answer
// (the notice, or the refusal) shows on the screen it belongs to and over what it changed.
import { SECOND_TAP_MS as DOUBLE_TAP_MS } from '../framework/presses';
import { Timer } from '../framework/timer';
import { checkConnectionAndWarn } from '../platform/connectivity';

// How long after its tap a screen that closes on the answer keeps its overlay up: the
// second tap of a double tap lands on it, not beneath (the double-tap time, and room for
// a slow frame).
export const SECOND_TAP_MS = DOUBLE_TAP_MS + 100;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** What a screen that sends such a request holds. */
export interface BusyScreen {
  readonly mounted: boolean;
  isLoading: boolean;
  setState(fn?: () => void): void;
}

export class RequestOut {
  private open = false;
  private begunAt = 0;

  /** True from the tap until the answer. */
  get out(): boolean {
    return this.open;
  }

  /** Marks the request out; false when one is out already (the tap then does nothing). */
  begin(): boolean {
    if (this.open) return false;
    this.open = true;
    this.begunAt = now();
    return true;
  }

  /**
   * Resolves once the second tap of a double tap has had its time (`SECOND_TAP_MS` from
   * the tap). A screen that closes, or lowers its overlay, on the answer waits for it, so
   * that tap meets the overlay: it neither sends again nor reaches the screen beneath.
   */
  tapWindowOver(): Promise<void> {
    const left = this.begunAt + SECOND_TAP_MS - now();
    return left <= 0 ? Promise.resolve() : new Promise<void>((resolve) => {
      new Timer(left, () => resolve());
    });
  }

  /** Its answer came (accepted or refused), or it was never sent. */
  end(): void {
    this.open = false;
  }

  /**
   * The step before sending: the request is out from here. Without a connection (the
   * warning shows) or once the screen has gone it ends unsent and false is answered;
   * else the busy overlay goes up and true is answered. False too while one is out.
   */
  async probed(screen: BusyScreen): Promise<boolean> {
    if (!this.begin()) return false;
    if (!(await checkConnectionAndWarn()) || !screen.mounted) {
      this.end();
      return false;
    }
    screen.setState(() => (screen.isLoading = true));
    return true;
  }
}

/** A screen's back guard: it stays while any of its requests is out. */
export function mayLeave(...requests: readonly RequestOut[]): Promise<boolean> {
  return Promise.resolve(!requests.some((r) => r.out));
}

// The system's back: Android's back button (Capacitor) and the browser's back both go
// through the navigator's maybePop.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from './navigator';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryEnvironment {
  readonly history: HistoryLike;
  /** Listens to popstate; answers the function that stops listening. */
  onPopState(listener: (state: unknown) => void): () => void;
}

const DEPTH_KEY = 'velnoraDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const d = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

/**
 * Keeps one history entry per route above a base entry, so the browser's back arrives
 * here as a popstate. Back runs maybePop; when the pop is refused, or at the root (where
 * the root's back guard decides), the entry is pushed again, so back never leaves the app.
 * Pops made by the app take their entries away with history.go.
 */
export class HistorySync {
  private depth = 0;
  private traversing = false;
  private traversals = 0;
  private syncQueued = false;
  private stopNavigator: (() => void) | null = null;
  private navigator: NavigatorState | null = null;
  private stopPopState: (() => void) | null = null;

  constructor(
    private readonly env: HistoryEnvironment,
    private readonly getNavigator: () => NavigatorState | null,
  ) {}

  start(): void {
    if (this.stopPopState) return;
    this.depth = 0;
    this.env.history.replaceState({ [DEPTH_KEY]: 0 }, '');
    this.stopPopState = this.env.onPopState((state) => this.onPopState(state));
    this.sync();
  }

  stop(): void {
    this.stopPopState?.();
    this.stopPopState = null;
    this.stopNavigator?.();
    this.stopNavigator = null;
    this.navigator = null;
  }

  /** Call after the root navigator changed (a restart). */
  queueSync = (): void => {
    if (this.syncQueued) return;
    this.syncQueued = true;
    // Put off to a microtask so a pop followed at once by a push (the stack empty for a
    // moment) touches no history at all.
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  };

  private wantedDepth(nav: NavigatorState | null): number {
    return Math.max(1, nav ? nav.stack.length : 1);
  }

  private follow(nav: NavigatorState | null): void {
    if (nav === this.navigator) return;
    this.stopNavigator?.();
    this.navigator = nav;
    this.stopNavigator = nav ? nav.subscribe(this.queueSync) : null;
  }

  private sync(): void {
    if (!this.stopPopState) return;
    const nav = this.getNavigator();
    this.follow(nav);
    if (this.traversing) return;
    const want = this.wantedDepth(nav);
    while (this.depth < want) {
      this.depth++;
      this.env.history.pushState({ [DEPTH_KEY]: this.depth }, '');
    }
    if (this.depth > want) {
      this.traversing = true;
      const traversal = ++this.traversals;
      this.env.history.go(want - this.depth);
      // Should the traversal never report (entries that are not there), read where we are.
      setTimeout(() => {
        if (this.traversing && this.traversals === traversal) {
          this.traversing = false;
          this.depth = depthOf(this.env.history.state);
          this.queueSync();
        }
      }, 1000);
    }
  }

  private onPopState(state: unknown): void {
    const depth = depthOf(state);
    if (this.traversing) {
      this.traversing = false;
      this.traversals++;
      this.depth = depth;
      this.queueSync();
      return;
    }
    if (depth >= this.depth) {
      // Forward: sync goes back to where the stack is.
      this.depth = depth;
      this.queueSync();
      return;
    }
    this.depth = depth;
    const nav = this.getNavigator();
    if (!nav) return this.queueSync();
    const top = nav.stack[nav.stack.length - 1];
    if (top && !top.hasWillPopCallbacks && nav.stack.length > 1) {
      // Nothing to ask: the entry is already gone, so is the route.
      nav.pop();
      return this.queueSync();
    }
    // A guard will be asked (it may open a dialog): stand on an entry again meanwhile.
    this.sync();
    void nav.maybePop().finally(this.queueSync);
  }
}

function browserHistory(): HistoryEnvironment {
  return {
    history: window.history,
    onPopState(listener) {
      const handler = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

export interface BackButtonBinding {
  /** Call when the root navigator was replaced. */
  refresh(): void;
  stop(): void;
}

/**
 * Connects the system's back to the root navigator: on a phone, Capacitor's backButton
 * (with nothing left to pop, the app exits); in a browser, the history entries.
 */
export function bindBackButton(getNavigator: () => NavigatorState | null): BackButtonBinding {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      const nav = getNavigator();
      if (!nav) return;
      void nav.maybePop().then((handled) => {
        if (!handled) void App.exitApp();
      });
    });
    return {
      refresh() {},
      stop() {
        void handle.then((h) => h.remove());
      },
    };
  }
  if (typeof window === 'undefined') return { refresh() {}, stop() {} };
  const sync = new HistorySync(browserHistory(), getNavigator);
  sync.start();
  return { refresh: sync.queueSync, stop: () => sync.stop() };
}

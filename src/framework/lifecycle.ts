// The app's lifecycle (foreground, background) and its observers.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logError } from '../utils/logger';

export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export interface WidgetsBindingObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  /** No platform event calls these two here; they exist for observers written against them. */
  didPushRoute?(route: string): Promise<boolean>;
  didPopRoute?(): Promise<boolean>;
}

/** Where lifecycle changes come from; `start` answers the function that stops it. */
export interface LifecycleSource {
  start(emit: (state: AppLifecycleState) => void): () => void;
}

/**
 * Turns "shown" / "hidden" into states: going to the background passes through inactive
 * to paused, coming back is resumed; a repeat (pagehide after visibilitychange) is dropped.
 */
function visibilityEmitter(emit: (state: AppLifecycleState) => void): (visible: boolean) => void {
  let last: boolean | null = null;
  return (visible) => {
    if (visible === last) return;
    last = visible;
    if (visible) {
      emit(AppLifecycleState.resumed);
    } else {
      emit(AppLifecycleState.inactive);
      emit(AppLifecycleState.paused);
    }
  };
}

/** The browser: the page's visibility (and pagehide, which bfcache and unloads send). */
export const documentLifecycleSource: LifecycleSource = {
  start(emit) {
    const visible = visibilityEmitter(emit);
    const onVisibility = () => visible(document.visibilityState === 'visible');
    const onPageHide = () => visible(false);
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) visible(true);
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};

/** The phone: Capacitor's appStateChange. */
export const capacitorLifecycleSource: LifecycleSource = {
  start(emit) {
    const visible = visibilityEmitter(emit);
    const handle = App.addListener('appStateChange', ({ isActive }) => visible(isActive));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

export function platformLifecycleSource(): LifecycleSource | null {
  if (Capacitor.isNativePlatform()) return capacitorLifecycleSource;
  return typeof document === 'undefined' ? null : documentLifecycleSource;
}

class Binding {
  private readonly observers: WidgetsBindingObserver[] = [];
  private state: AppLifecycleState = AppLifecycleState.resumed;
  private source: LifecycleSource | null | undefined;
  private stopSource: (() => void) | null = null;

  get lifecycleState(): AppLifecycleState {
    return this.state;
  }

  addObserver(observer: WidgetsBindingObserver): void {
    if (this.stopSource === null) this.startSource();
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: WidgetsBindingObserver): boolean {
    const i = this.observers.indexOf(observer);
    if (i < 0) return false;
    this.observers.splice(i, 1);
    return true;
  }

  /** Tells the observers of a new state; the same state twice in a row is told once. */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const o of [...this.observers]) {
      try {
        o.didChangeAppLifecycleState?.(state);
      } catch (e) {
        logError('Lifecycle observer failed', e);
      }
    }
  }

  /** Replaces where changes come from (tests); null goes back to the platform's source. */
  setSource(source: LifecycleSource | null): void {
    const wasRunning = this.stopSource !== null;
    this.stopSource?.();
    this.stopSource = null;
    this.source = source ?? undefined;
    if (wasRunning || this.observers.length > 0) this.startSource();
  }

  private startSource(): void {
    const source = this.source === undefined ? platformLifecycleSource() : this.source;
    this.stopSource = source ? source.start((s) => this.handleAppLifecycleStateChanged(s)) : () => {};
  }
}

/** `WidgetsBinding.instance.addObserver(this)`, as the root state writes it. */
export const WidgetsBinding = { instance: new Binding() };

export function setLifecycleSource(source: LifecycleSource | null): void {
  WidgetsBinding.instance.setSource(source);
}

/** A source that a test drives by hand. */
export function createManualLifecycleSource(): LifecycleSource & { emit(state: AppLifecycleState): void } {
  let emitter: ((state: AppLifecycleState) => void) | null = null;
  return {
    start(emit) {
      emitter = emit;
      return () => {
        emitter = null;
      };
    },
    emit(state) {
      emitter?.(state);
    },
  };
}

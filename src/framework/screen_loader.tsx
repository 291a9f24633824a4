// Screens that live in their own chunk: imported the first time one is built, then
// mounted in the same route, so results, back guards and the history behave as for
// a screen built directly.
import type { CSSProperties } from 'react';
import { CircularProgress } from './busy_overlay';
import { RetryNotice } from './retry_notice';
import { State, StatefulWidget, widgetToNode, type Widget } from './state';
import { Timer } from './timer';
import { afterNextFrame } from '../utils/when_idle';

/** How long the page stays plain before a spinner shows. */
export const SPINNER_DELAY_MS = 300;

export interface ScreenLoaderTexts {
  readonly failed: string;
  readonly retry: string;
}

let textsOf: () => ScreenLoaderTexts = () => ({
  failed: 'The screen could not be opened. Check your internet connection and try again.',
  retry: 'Try again',
});

/** The app hands its catalogue's texts to the failure page. */
export function setScreenLoaderTexts(texts: () => ScreenLoaderTexts): void {
  textsOf = texts;
}

interface ModuleEntry {
  module?: unknown;
  pending?: Promise<unknown>;
}

// One entry per loader function: a chunk is fetched once, then built synchronously.
const modules = new WeakMap<() => Promise<unknown>, ModuleEntry>();

function entryOf(load: () => Promise<unknown>): ModuleEntry {
  let entry = modules.get(load);
  if (!entry) {
    entry = {};
    modules.set(load, entry);
  }
  return entry;
}

/** Starts (or joins) the import of a chunk; a failed import may be asked again. */
export function loadScreenModule<M>(load: () => Promise<M>): Promise<M> {
  const entry = entryOf(load);
  if ('module' in entry) return Promise.resolve(entry.module as M);
  if (!entry.pending) {
    entry.pending = load().then(
      (module) => {
        entry.module = module;
        entry.pending = undefined;
        return module;
      },
      (error: unknown) => {
        entry.pending = undefined;
        throw error;
      },
    );
  }
  return entry.pending as Promise<M>;
}

/** Fetches a chunk ahead of need (the splash, once it knows the role); failures wait for the real opening. */
export function preloadScreenModule(load: () => Promise<unknown>): void {
  loadScreenModule(load).catch(() => undefined);
}

/** The longest an idle wait lasts on a main thread that never rests. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks (Safari): a pause after the frame instead. */
const IDLE_FALLBACK_MS = 200;
/** A hidden page draws no frames: the frame is not waited for longer than this. */
const FRAME_TIMEOUT_MS = 500;

interface IdleScope {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
}

/**
 * Runs `run` once the screen being built now has been drawn and the main thread is
 * idle: work ahead of need (chunks of screens not open yet) then never competes with
 * the screen the user is waiting for. `timeoutMs`: the longest the idle wait lasts.
 */
export function whenIdleAfterFrame(run: () => void, timeoutMs = IDLE_TIMEOUT_MS): void {
  const scope = globalThis as IdleScope;
  afterNextFrame(() => {
    if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(() => run(), { timeout: timeoutMs });
    else setTimeout(run, IDLE_FALLBACK_MS);
  }, FRAME_TIMEOUT_MS);
}

export class ScreenLoader<M = unknown> extends StatefulWidget {
  /** `name`: the screen it stands for; `make` builds it from the loaded module. */
  constructor(
    readonly load: () => Promise<M>,
    readonly name: string,
    readonly make: (module: M) => Widget,
  ) {
    super();
  }

  /** The screen itself, once its chunk is in (tests look at what a screen pushed). */
  async screen(): Promise<Widget> {
    return this.make(await loadScreenModule(this.load));
  }

  createState(): _ScreenLoaderState<M> {
    return new _ScreenLoaderState<M>();
  }
}

/** A screen of another chunk, by its module loader and its name. */
export function lazyScreen<M>(load: () => Promise<M>, name: string, make: (module: M) => Widget): ScreenLoader<M> {
  return new ScreenLoader(load, name, make);
}

const pageStyle: CSSProperties = {
  display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
  height: '100%', width: '100%', background: '#fff', padding: 24, boxSizing: 'border-box', textAlign: 'center',
};

export class _ScreenLoaderState<M> extends State<ScreenLoader<M>> {
  screen: Widget | undefined;
  failed = false;
  showSpinner = false;
  private spinnerTimer: Timer | null = null;
  private attempt = 0;

  override initState(): void {
    const entry = entryOf(this.widget.load);
    if ('module' in entry) this.screen = this.widget.make(entry.module as M);
    else this.startLoading();
  }

  override dispose(): void {
    this.spinnerTimer?.cancel();
    super.dispose();
  }

  private startLoading(): void {
    const attempt = ++this.attempt;
    this.failed = false;
    this.showSpinner = false;
    this.spinnerTimer?.cancel();
    this.spinnerTimer = new Timer(SPINNER_DELAY_MS, () => this.setState(() => { this.showSpinner = true; }));
    loadScreenModule(this.widget.load).then(
      (module) => {
        if (attempt !== this.attempt) return;
        this.spinnerTimer?.cancel();
        this.setState(() => { this.screen = this.widget.make(module); });
      },
      () => {
        if (attempt !== this.attempt) return;
        this.spinnerTimer?.cancel();
        this.setState(() => { this.failed = true; });
      },
    );
  }

  retry = (): void => {
    this.setState(() => this.startLoading());
  };

  build() {
    if (this.screen !== undefined) return widgetToNode(this.screen);
    if (this.failed) {
      const texts = textsOf();
      return (
        <RetryNotice
          style={pageStyle}
          testId="screen-load-failed"
          loadingScreen={this.widget.name}
          text={texts.failed}
          retryLabel={texts.retry}
          onRetry={this.retry}
        />
      );
    }
    return (
      <div style={pageStyle} data-testid="screen-loading" data-loading-screen={this.widget.name} aria-busy="true">
        {this.showSpinner ? <CircularProgress /> : null}
      </div>
    );
  }
}

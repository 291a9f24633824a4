// Screens that live in their own chunk: imported the first time one is built, then
// mounted in the same route, so results, back guards and the history behave as for
// a screen built directly.
import type { CSSProperties } from 'react';
import { CircularProgress } from './busy_overlay';
import { importModule } from './module_import';
import { RetryNotice } from './retry_notice';
import { State, StatefulWidget, widgetToNode, type Widget } from './state';
import { Timer } from './timer';
import { afterNextFrame } from '../utils/when_idle';

/** How long the page stays plain before a spinner shows. */
export const SPINNER_DELAY_MS = 300;

export interface ScreenLoaderTexts {
  readonly failed: string;
  /** The screen's file came, but what it imports stays failed until the app is started again. */
  readonly broken: string;
  readonly retry: string;
}

let textsOf: () => ScreenLoaderTexts = () => ({
  failed: 'The screen could not be opened. Check your internet connection and try again.',
  broken: 'The screen could not be opened. Close the app and open it again.',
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

/**
 * A screen's file arrived under a fresh address and still failed: a file it imports
 * (or its own code) failed, and the browser keeps that failure, so asking again cannot mend it.
 */
export class ScreenModuleBroken extends Error {
  constructor(readonly address: string, cause: unknown) {
    super(`The module at ${address} arrived but could not be loaded`, { cause });
  }
}

// Some browsers keep a module whose fetch failed: importing the same address again fails
// at once and asks the network nothing. Such a file is asked again under a fresh address
// (the same file with a query added), which every browser fetches.
const failedAddresses = new Set<string>();
const freshAddresses = new Map<string, string>();
let freshCount = 0;

const SCRIPT_URL = /[a-z][\w+.-]*:\/\/[^\s'"`]+?\.(?:m?js|tsx?)(?:\?[^\s'"`]*)?(?=[\s'"`]|$)/gi;
const IMPORT_IN_SOURCE = /import\(\s*(['"`])([^'"`]+)\1\s*\)/g;

/**
 * The address of the file a loader imports: Chromium's and Firefox's errors name it;
 * WebKit's does not, so then it is read from the loader itself, whose built code names
 * its file (relative to the app's chunks, which all sit in one folder).
 */
export function moduleAddressOf(error: unknown, load: () => Promise<unknown>): string | undefined {
  const named = error instanceof Error ? error.message.match(SCRIPT_URL) : null;
  if (named) return named[named.length - 1];
  return addressInSource(load);
}

function addressInSource(load: () => Promise<unknown>): string | undefined {
  let source: string;
  try {
    source = String(load);
  } catch {
    return undefined;
  }
  const found = [...source.matchAll(IMPORT_IN_SOURCE)];
  if (found.length !== 1) return undefined;
  try {
    return new URL(found[0][2], import.meta.url).href;
  } catch {
    return undefined;
  }
}

function answered(entry: PerformanceEntry): boolean {
  const timing = entry as PerformanceResourceTiming;
  if (typeof timing.responseStatus === 'number' && timing.responseStatus > 0) return timing.responseStatus < 400;
  return timing.responseEnd > 0 && (timing.decodedBodySize > 0 || timing.transferSize > 0);
}

/**
 * Watches for the resource timing of one address from now on; the answer tells whether
 * the file arrived (was answered). An observer sees every entry, also once the page's
 * buffer of them is full (250 by default), where `getEntriesByName` finds nothing.
 */
function watchArrival(address: string): () => boolean {
  const perf = globalThis.performance;
  const seen: PerformanceEntry[] = [];
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => { seen.push(...list.getEntriesByName(address)); });
    observer.observe({ type: 'resource' });
  } catch {
    observer = undefined;
  }
  return () => {
    if (observer) {
      seen.push(...observer.takeRecords().filter((entry) => entry.name === address));
      observer.disconnect();
      observer = undefined;
    }
    if (seen.some(answered)) return true;
    return typeof perf?.getEntriesByName === 'function' && perf.getEntriesByName(address).some(answered);
  };
}

async function importAgain(address: string): Promise<unknown> {
  const loaded = freshAddresses.get(address);
  if (loaded) return importModule(loaded);
  const fresh = `${address}${address.includes('?') ? '&' : '?'}retry=${++freshCount}`;
  const arrived = watchArrival(fresh);
  try {
    const module = await importModule(fresh);
    arrived();
    freshAddresses.set(address, fresh);
    return module;
  } catch (error) {
    if (arrived()) throw new ScreenModuleBroken(fresh, error);
    throw error;
  }
}

async function fetchModule(load: () => Promise<unknown>): Promise<unknown> {
  // Another loader of the same file already took a fresh address: one instance of a module.
  if (freshAddresses.size > 0) {
    const address = addressInSource(load);
    const loaded = address && freshAddresses.get(address);
    if (loaded) return importModule(loaded);
  }
  try {
    // The loader first: it also asks again for the file's style sheets.
    return await load();
  } catch (error) {
    const address = moduleAddressOf(error, load);
    if (!address) throw error;
    if (!failedAddresses.has(address)) {
      failedAddresses.add(address);
      throw error;
    }
    return importAgain(address);
  }
}

/**
 * Starts (or joins) the import of a chunk. A failed import may be asked again: the
 * file is then fetched anew, under a fresh address where the browser keeps the failure.
 */
export function loadScreenModule<M>(load: () => Promise<M>): Promise<M> {
  const entry = entryOf(load);
  if ('module' in entry) return Promise.resolve(entry.module as M);
  if (!entry.pending) {
    entry.pending = fetchModule(load).then(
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
  /** Asking again cannot mend it: the line says to start the app again. */
  broken = false;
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
      (error: unknown) => {
        if (attempt !== this.attempt) return;
        this.spinnerTimer?.cancel();
        this.setState(() => {
          this.failed = true;
          this.broken = error instanceof ScreenModuleBroken;
        });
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
          text={this.broken ? texts.broken : texts.failed}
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

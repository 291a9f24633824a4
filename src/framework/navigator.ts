// The stack navigator: routes on one stack, each push answering the result its route closes with.
import type { BuildContext } from './context';
import type { ColorValue } from './busy_overlay';
import type { Widget } from './state';
import { logError } from '../utils/logger';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type WillPopCallback = () => Promise<boolean> | boolean;
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';
export type RouteBuilder = (context: BuildContext) => Widget;

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Opaque routes (pages) hide what lies beneath; popups leave it visible under a barrier. */
  abstract readonly opaque: boolean;
  /** Settles with the route's result when it is popped, or undefined when it is removed. */
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a Route<T> is a Route<unknown>.
  #resolve!: (value: unknown) => void;
  #completed = false;
  #navigator: NavigatorState | null = null;
  readonly #willPop: WillPopCallback[] = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (value: unknown) => void;
    });
  }

  /** The content, built once when the route is first drawn. */
  abstract buildPage(context: BuildContext): Widget;

  get navigator(): NavigatorState | null {
    return this.#navigator;
  }

  get isActive(): boolean {
    return this.#navigator?.stack.includes(this) ?? false;
  }

  get isFirst(): boolean {
    return this.#navigator?.stack[0] === this;
  }

  get isCurrent(): boolean {
    const stack = this.#navigator?.stack;
    return stack !== undefined && stack[stack.length - 1] === this;
  }

  /** Registers a back guard; answers the function that removes it. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.#willPop.push(callback);
    return () => {
      const i = this.#willPop.indexOf(callback);
      if (i >= 0) this.#willPop.splice(i, 1);
    };
  }

  get hasWillPopCallbacks(): boolean {
    return this.#willPop.length > 0;
  }

  /** Asks the back guards, latest first; with none refusing, the first route bubbles (leaves the app). */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.#willPop].reverse()) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal */
  _install(navigator: NavigatorState): void {
    this.#navigator = navigator;
  }

  /** @internal settles the result promise once */
  _complete(result: T | undefined): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(result);
  }
}

/** A full-screen page. */
export class MaterialPageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly builder: RouteBuilder;

  constructor(options: { builder: RouteBuilder; settings?: RouteSettings }) {
    super(options.settings);
    this.builder = options.builder;
  }

  buildPage(context: BuildContext): Widget {
    return this.builder(context);
  }
}

export interface PopupRouteOptions {
  readonly builder: RouteBuilder;
  readonly settings?: RouteSettings;
  readonly barrierColor?: ColorValue;
  /** The popup's name, for one with no title of its own to be named by. */
  readonly label?: string;
}

/** A dialog, centred over the route beneath, which stays visible under a dim barrier. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly builder: RouteBuilder;
  readonly barrierDismissible: boolean;
  readonly barrierColor: ColorValue;
  readonly label: string | undefined;

  constructor(options: PopupRouteOptions & { barrierDismissible?: boolean }) {
    super(options.settings);
    this.builder = options.builder;
    this.label = options.label;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 0x8a000000;
  }

  buildPage(context: BuildContext): Widget {
    return this.builder(context);
  }
}

/** A sheet that rises from the bottom over the route beneath. */
export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly builder: RouteBuilder;
  readonly isDismissible: boolean;
  /** Let the sheet take the whole height (otherwise at most 9/16 of it). */
  readonly isScrollControlled: boolean;
  readonly backgroundColor: ColorValue;
  readonly barrierColor: ColorValue;
  readonly borderRadius: number;
  readonly label: string | undefined;

  constructor(options: PopupRouteOptions & {
    isDismissible?: boolean; isScrollControlled?: boolean; backgroundColor?: ColorValue; borderRadius?: number;
  }) {
    super(options.settings);
    this.builder = options.builder;
    this.label = options.label;
    this.isDismissible = options.isDismissible ?? true;
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.backgroundColor = options.backgroundColor ?? 0xffffffff;
    this.barrierColor = options.barrierColor ?? 0x8a000000;
    this.borderRadius = options.borderRadius ?? 0;
  }

  buildPage(context: BuildContext): Widget {
    return this.builder(context);
  }
}

/** The route table: route name → builder of its screen from the pushed arguments. */
export type RouteTable = Readonly<Record<string, (args: unknown) => Widget>>;
export type RoutePredicate = (route: Route<unknown>) => boolean;

export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(newRoute: Route<unknown>, oldRoute: Route<unknown>): void;
}

/** Matches the route opened under `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** Matches the bottom route of the stack. */
export const isFirst: RoutePredicate = (route) => route.isFirst;

export interface NavigatorOptions {
  readonly routes?: RouteTable;
  readonly observers?: readonly NavigatorObserver[];
  /** The first route, named "/". */
  readonly home?: Widget;
}

type Listener = () => void;

function isRoute(value: unknown): value is Route<unknown> {
  return value instanceof Route;
}

export class NavigatorState {
  routes: RouteTable;
  readonly observers: readonly NavigatorObserver[];
  #stack: readonly Route<unknown>[] = [];
  readonly #listeners = new Set<Listener>();
  #disposed = false;

  constructor(options: NavigatorOptions = {}) {
    this.routes = options.routes ?? {};
    this.observers = options.observers ?? [];
    if (options.home !== undefined) {
      const home = this.pageRoute(options.home, { name: '/' });
      home._install(this);
      this.#stack = [home];
    }
  }

  /** The routes, bottom first. A new array after every change. */
  get stack(): readonly Route<unknown>[] {
    return this.#stack;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly Route<unknown>[] => this.#stack;

  // ---- pushing

  push<T = unknown>(route: Route<T> | Widget): Promise<T | undefined> {
    return this.pushRoute(this.toRoute(route));
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushRoute(this.namedRoute<T>(name, args));
  }

  /** Pushes `route` in place of the top route, whose promise settles with undefined. */
  pushReplacement<T = unknown>(route: Route<T> | Widget): Promise<T | undefined> {
    return this.replaceTop(this.toRoute(route));
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.replaceTop(this.namedRoute<T>(name, args));
  }

  /**
   * Pushes `route`, then removes the routes beneath it, top down, until one satisfies
   * `predicate`; a predicate that is always false leaves the new route alone.
   */
  pushAndRemoveUntil<T = unknown>(route: Route<T> | Widget, predicate: RoutePredicate): Promise<T | undefined> {
    return this.pushRemovingUntil(this.toRoute(route), predicate);
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushRemovingUntil(this.namedRoute<T>(name, args), predicate);
  }

  // ---- popping

  /** Closes the top route with `result`. The last route may go too, leaving the stack empty. */
  pop<T = unknown>(result?: T): void {
    this.popTop(result);
  }

  private popTop(result: unknown): void {
    if (this.#disposed) return;
    const top = this.#stack[this.#stack.length - 1];
    if (!top) return;
    this.setStack(this.#stack.slice(0, -1));
    const below = this.#stack[this.#stack.length - 1] ?? null;
    this.notifyObservers((o) => o.didPop?.(top, below));
    top._complete(result);
  }

  /** Pops until the top route satisfies `predicate` (or the stack is empty). */
  popUntil(predicate: RoutePredicate): void {
    while (!this.#disposed && this.#stack.length > 0 && !predicate(this.#stack[this.#stack.length - 1])) {
      this.popTop(undefined);
    }
  }

  /**
   * The system's back: asks the top route's back guards. Answers false when there is
   * nothing to do here (empty stack, or the first route with no guard refusing, which
   * means the app itself should go), true when the back was handled (popped or refused).
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const top = this.#stack[this.#stack.length - 1];
    if (!top || this.#disposed) return false;
    const disposition = await top.willPop();
    if (this.#disposed || this.#stack[this.#stack.length - 1] !== top) return true;
    switch (disposition) {
      case 'bubble':
        return false;
      case 'pop':
        this.popTop(result);
        return true;
      case 'doNotPop':
        return true;
    }
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Closes every route (their promises settle with undefined); the navigator does nothing afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    const routes = this.#stack;
    this.#stack = [];
    this.#disposed = true;
    for (const l of [...this.#listeners]) l();
    this.#listeners.clear();
    for (const r of routes) r._complete(undefined);
  }

  // ---- internals

  protected toRoute<T>(route: Route<T> | Widget): Route<T> {
    return isRoute(route) ? (route as Route<T>) : this.pageRoute<T>(route as Widget, {});
  }

  protected pageRoute<T>(widget: Widget, settings: RouteSettings): Route<T> {
    return new MaterialPageRoute<T>({ builder: () => widget, settings });
  }

  /** Builds the route registered under `name`; throws for a name the table lacks. */
  protected namedRoute<T>(name: string, args: unknown): Route<T> {
    const builder = Object.prototype.hasOwnProperty.call(this.routes, name) ? this.routes[name] : undefined;
    if (!builder) throw new Error(`No route named "${name}" in the route table`);
    return new MaterialPageRoute<T>({ builder: () => builder(args), settings: { name, arguments: args } });
  }

  private pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    if (this.#disposed) return route.popped;
    this.adopt(route);
    const previous = this.#stack[this.#stack.length - 1] ?? null;
    this.setStack([...this.#stack, route]);
    this.notifyObservers((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  private replaceTop<T>(route: Route<T>): Promise<T | undefined> {
    if (this.#disposed) return route.popped;
    const old = this.#stack[this.#stack.length - 1];
    if (!old) return this.pushRoute(route);
    this.adopt(route);
    this.setStack([...this.#stack.slice(0, -1), route]);
    this.notifyObservers((o) => o.didReplace?.(route, old));
    old._complete(undefined);
    return route.popped;
  }

  private pushRemovingUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    if (this.#disposed) return route.popped;
    this.adopt(route);
    const kept = [...this.#stack];
    const removed: Route<unknown>[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    const previous = this.#stack[this.#stack.length - 1] ?? null;
    this.setStack([...kept, route]);
    this.notifyObservers((o) => o.didPush?.(route, previous));
    for (const r of removed) {
      this.notifyObservers((o) => o.didRemove?.(r, kept[kept.length - 1] ?? null));
      r._complete(undefined);
    }
    return route.popped;
  }

  private adopt(route: Route<unknown>): void {
    if (this.#stack.includes(route)) throw new Error('This route is already on the stack');
    route._install(this);
  }

  private setStack(next: readonly Route<unknown>[]): void {
    this.#stack = next;
    for (const l of [...this.#listeners]) l();
  }

  private notifyObservers(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        call(o);
      } catch (e) {
        logError('Navigator observer failed', e);
      }
    }
  }
}

/** `Navigator.of(context)`, as screens write it. */
export const Navigator = {
  of(context: BuildContext): NavigatorState {
    return context.navigator;
  },
};

let rootNavigator: NavigatorState | null = null;

/** The app root's navigator, for code outside screens (push handlers, helpers). */
export const navigatorKey = {
  get currentState(): NavigatorState | null {
    return rootNavigator;
  },
};

/** @internal the app root registers its navigator */
export function attachRootNavigator(navigator: NavigatorState): void {
  rootNavigator = navigator;
}

/** @internal */
export function detachRootNavigator(navigator: NavigatorState): void {
  if (rootNavigator === navigator) rootNavigator = null;
}

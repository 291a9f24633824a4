// Screens as a widget (its arguments) and a state (its fields, methods and view).
import {
  createElement, useCallback, useReducer, useState, type Key, type ReactElement, type ReactNode,
} from 'react';
import { useBuildContext, type BuildContext } from './context';
import { useLifetime } from './lifetime';

/** What a route or a build can show: a stateful widget or any React node. */
export type Widget = StatefulWidget | ReactNode;

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

function typeIdOf(ctor: object): number {
  let id = typeIds.get(ctor);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(ctor, id);
  }
  return id;
}

/**
 * A screen's arguments. Subclasses keep their arguments as fields and answer a fresh
 * state from `createState`.
 */
export abstract class StatefulWidget {
  abstract createState(): State<StatefulWidget>;

  /**
   * This widget as a React element. A widget of another class at the same place gets a
   * new state; `key` tells apart widgets of one class among siblings.
   */
  toElement(key?: Key): ReactElement {
    const k = `${typeIdOf(this.constructor)}:${key ?? ''}`;
    return createElement(StatefulElement, { key: k, widget: this });
  }
}

export function widgetToNode(widget: Widget): ReactNode {
  return widget instanceof StatefulWidget ? widget.toElement() : widget;
}

interface HostApi {
  attach(state: State<StatefulWidget>, redraw: (() => void) | null): void;
  initialized(state: State<StatefulWidget>): boolean;
  markInitialized(state: State<StatefulWidget>): void;
  changedBeforeCommit(state: State<StatefulWidget>): boolean;
  markDisposed(state: State<StatefulWidget>): void;
}

let host!: HostApi;

/**
 * The fields, handlers and view of a screen. The host creates one per mounted screen and
 * calls `initState` once before the first `build`, `didUpdateWidget` when the widget's
 * arguments change, and `dispose` when the screen leaves the tree. Overrides of
 * `dispose` call `super.dispose()`.
 *
 * In a test: `state.widget = new X(...)`, `state.context = createTestContext()`, then
 * `state.initState()`.
 */
export abstract class State<W extends StatefulWidget = StatefulWidget> {
  widget!: W;
  #context: BuildContext | undefined;
  #disposed = false;
  #initialized = false;
  #redraw: (() => void) | null = null;
  #changedBeforeCommit = false;

  get context(): BuildContext {
    if (!this.#context) throw new Error(`${this.constructor.name} has no context yet`);
    return this.#context;
  }

  set context(value: BuildContext) {
    this.#context = value;
  }

  /** True from the moment the state has a context until it is disposed. */
  get mounted(): boolean {
    return this.#context !== undefined && !this.#disposed;
  }

  initState(): void {}

  didUpdateWidget(_oldWidget: W): void {}

  dispose(): void {
    this.#disposed = true;
  }

  /** Runs `fn`, then redraws. Does nothing once the state is disposed. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    // before the commit there is no redraw yet: the commit draws again
    if (this.#redraw) this.#redraw();
    else this.#changedBeforeCommit = true;
  }

  /** The view; it calls no hooks. */
  abstract build(): ReactNode;

  /**
   * The screen's back guard: asked before the system's back (or `maybePop`) closes the
   * route; answering false keeps it.
   */
  onWillPop?(): Promise<boolean>;

  static {
    host = {
      attach(state, redraw) {
        state.#redraw = redraw;
      },
      initialized(state) {
        return state.#initialized;
      },
      markInitialized(state) {
        state.#initialized = true;
      },
      changedBeforeCommit(state) {
        const changed = state.#changedBeforeCommit;
        state.#changedBeforeCommit = false;
        return changed;
      },
      markDisposed(state) {
        state.#disposed = true;
        state.#redraw = null;
      },
    };
  }
}

function sameArguments(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is(ra[k], rb[k]));
}

/** The host of one state; reached through `StatefulWidget.toElement`. */
function StatefulElement({ widget }: { widget: StatefulWidget }): ReactNode {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => widget.createState());
  state.context = context;
  if (state.widget === undefined) {
    state.widget = widget;
  } else if (state.widget !== widget) {
    const old = state.widget;
    state.widget = widget;
    if (!sameArguments(old, widget)) state.didUpdateWidget(old);
  }
  // initState runs in the first pass, so the first pass draws the screen: a state drawn
  // only after its commit made nested screens mount one commit after another. Nothing
  // here suspends or renders without committing, so the first pass always commits.
  if (!host.initialized(state)) {
    host.markInitialized(state);
    state.initState();
    // what initState set is in the build below
    host.changedBeforeCommit(state);
  }

  useLifetime(() => {
    host.attach(state, redraw);
    const route = context.route;
    const removeWillPop = state.onWillPop && route
      ? route.addWillPopCallback(() => state.onWillPop!())
      : undefined;
    // a setState between the first pass and its commit had no redraw to call yet
    if (host.changedBeforeCommit(state)) redraw();
    return () => {
      removeWillPop?.();
      host.attach(state, null);
      try {
        state.dispose();
      } finally {
        host.markDisposed(state);
      }
    };
  });

  return state.build();
}

export type StateSetter = (fn?: () => void) => void;

/** A piece of view with its own redraw (a bottom sheet or dialog that changes while open). */
export function StatefulBuilder({ builder }: {
  builder: (context: BuildContext, setState: StateSetter) => ReactNode;
}): ReactNode {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setState = useCallback<StateSetter>((fn) => {
    fn?.();
    redraw();
  }, []);
  return builder(context, setState);
}

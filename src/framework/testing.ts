// Fakes for tests of screen states that run without rendering.
import type { BusyOverlayController } from './busy_overlay';
import type { BuildContext } from './context';
import { mediaOf, type MediaQueryData } from './media';
import { MaterialPageRoute, NavigatorState, type Route, type RoutePredicate, type RouteTable } from './navigator';
import type { State, StatefulWidget, Widget } from './state';
import type { ToastOptions, ToastService } from './toasts';

export interface NavigatorCall {
  readonly method: string;
  /** The route name, for the named methods. */
  readonly name?: string;
  readonly arguments?: unknown;
  /** The pushed widget or route, for the direct pushes. */
  readonly pushed?: unknown;
  readonly result?: unknown;
}

/**
 * A real navigator that also logs every call. Named routes missing from the table are
 * accepted and stand for an empty page of that name, so a test needs no route table.
 */
export class TestNavigator extends NavigatorState {
  readonly calls: NavigatorCall[] = [];

  /** The names of the routes on the stack, bottom first (undefined for unnamed routes). */
  get routeNames(): (string | undefined)[] {
    return this.stack.map((r) => r.settings.name);
  }

  get top(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  override push<T = unknown>(route: Route<T> | Widget): Promise<T | undefined> {
    this.calls.push({ method: 'push', pushed: route });
    return super.push(route);
  }

  override pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.calls.push({ method: 'pushNamed', name, arguments: args });
    return super.pushNamed(name, args);
  }

  override pushReplacement<T = unknown>(route: Route<T> | Widget): Promise<T | undefined> {
    this.calls.push({ method: 'pushReplacement', pushed: route });
    return super.pushReplacement(route);
  }

  override pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.calls.push({ method: 'pushReplacementNamed', name, arguments: args });
    return super.pushReplacementNamed(name, args);
  }

  override pushAndRemoveUntil<T = unknown>(route: Route<T> | Widget, predicate: RoutePredicate): Promise<T | undefined> {
    this.calls.push({ method: 'pushAndRemoveUntil', pushed: route });
    return super.pushAndRemoveUntil(route, predicate);
  }

  override pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    this.calls.push({ method: 'pushNamedAndRemoveUntil', name, arguments: args });
    return super.pushNamedAndRemoveUntil(name, predicate, args);
  }

  override pop<T = unknown>(result?: T): void {
    this.calls.push({ method: 'pop', result });
    super.pop(result);
  }

  override popUntil(predicate: RoutePredicate): void {
    this.calls.push({ method: 'popUntil' });
    super.popUntil(predicate);
  }

  override maybePop<T = unknown>(result?: T): Promise<boolean> {
    this.calls.push({ method: 'maybePop', result });
    return super.maybePop(result);
  }

  protected override namedRoute<T>(name: string, args: unknown): Route<T> {
    if (Object.prototype.hasOwnProperty.call(this.routes, name)) return super.namedRoute<T>(name, args);
    return new MaterialPageRoute<T>({ builder: () => null, settings: { name, arguments: args } });
  }
}

export class FakeToasts implements ToastService {
  readonly shown: ToastOptions[] = [];
  cancelled = 0;

  show(options: ToastOptions): void {
    this.shown.push(options);
  }

  cancelAll(): void {
    this.cancelled++;
  }

  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}

export class FakeOverlay implements BusyOverlayController {
  visible = false;

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }
}

export interface TestContext extends BuildContext {
  readonly navigator: TestNavigator;
  readonly toasts: FakeToasts;
  readonly overlay: FakeOverlay;
  readonly restartApp: () => void;
  /** How many times `restartApp` was called. */
  readonly restarts: number;
}

export interface TestContextOptions {
  readonly routes?: RouteTable;
  /** Names of the routes already on the stack, bottom first (default: one route, "/"). */
  readonly stack?: readonly string[];
  readonly media?: Partial<MediaQueryData>;
}

/** A context for a state under test: a logging navigator, recorded toasts, a phone-sized screen. */
export function createTestContext(options: TestContextOptions = {}): TestContext {
  const navigator = new TestNavigator({ routes: options.routes });
  for (const name of options.stack ?? ['/']) void navigator.pushNamed(name);
  navigator.calls.length = 0;
  const media = mediaOf(options.media);
  let restarts = 0;
  return {
    navigator,
    route: navigator.top ?? null,
    toasts: new FakeToasts(),
    overlay: new FakeOverlay(),
    media,
    size: media.size,
    restartApp: () => {
      restarts++;
    },
    get restarts() {
      return restarts;
    },
  };
}

/** Gives `state` its widget and context and runs initState, as the host does. */
export function initTestState<W extends StatefulWidget, S extends State<W>>(
  state: S, widget: W, context: BuildContext = createTestContext(),
): S {
  state.widget = widget;
  state.context = context;
  state.initState();
  return state;
}

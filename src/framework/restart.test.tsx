// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRoot } from './app_root';
import { appBusyOverlay } from './busy_overlay';
import { mediaStore } from './media';
import { DialogRoute, navigatorKey } from './navigator';
import { RestartWidget } from './restart';
import { State, StatefulWidget } from './state';
import { CounterScreen, liveStates, screenLog } from './test_screens';
import { showToast, toastStore } from './toasts';

/**
 * Waits one timer turn inside an async `act`, so promise callbacks already queued run and the
 * React updates they cause are applied before the next assertion.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * `roots` counts `initState` runs and is zeroed before each test; `rootState` is not reset and
 * holds the state initialised last.
 */
let roots = 0;
let rootState: RootState | null = null;

class Root extends StatefulWidget {
  createState() {
    return new RootState();
  }
}

class RootState extends State<Root> {
  override initState() {
    roots++;
    rootState = this;
  }

  build() {
    return <AppRoot title="Velnora" home={new CounterScreen('splash')} routes={{ '/home': () => new CounterScreen('home') }} />;
  }
}

beforeEach(() => {
  mediaStore.override({});
  screenLog.length = 0;
  liveStates.clear();
  roots = 0;
});
afterEach(cleanup);

describe('RestartWidget', () => {
  it('closes every route, dialog, toast and the busy overlay, and builds the tree anew', async () => {
    render(<StrictMode><RestartWidget>{new Root().toElement()}</RestartWidget></StrictMode>);
    await flush();
    const firstNav = navigatorKey.currentState!;
    expect(firstNav.stack.map((r) => r.settings.name)).toEqual(['/']);
    // Tapped before the restart, so that `SPLASH:0` afterwards speaks for a new state and not for
    // one nobody had touched.
    fireEvent.click(screen.getByTestId('screen-splash'));
    const oldSplash = liveStates.get('splash')!;
    expect(oldSplash.sawRootNavigator).toBe(true);

    // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`.
    let pending!: Promise<unknown>;
    act(() => {
      void firstNav.pushNamed('/home');
      pending = firstNav.push(new DialogRoute({ builder: () => <p>dialog</p> }));
      showToast({ message: 'hello' });
      appBusyOverlay.show();
    });
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(screen.getByTestId('toast').textContent).toBe('hello');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();

    // The context comes from the root state below the `RestartWidget`, read before the rebuild
    // replaces `rootState`.
    act(() => RestartWidget.restartApp(rootState!.context));
    await flush();

    // Whoever awaits a dialog must not hang across a restart: its promise settles with no result.
    await expect(pending).resolves.toBeUndefined();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.queryByTestId('screen-home')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(toastStore.get()).toEqual([]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('screen-splash').textContent).toBe('SPLASH:0');
    expect(liveStates.get('splash')).not.toBe(oldSplash);
    expect(liveStates.get('splash')!.sawRootNavigator).toBe(true);
    expect(oldSplash.mounted).toBe(false);
    // One `initState` for the first mount and one for the restart, even under `StrictMode`.
    expect(roots).toBe(2);
    expect(navigatorKey.currentState).not.toBe(firstNav);
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
    // Init order matters here: splash, the pushed home, then the new splash.
    expect(screenLog.filter((l) => l.startsWith('init'))).toEqual(['init splash', 'init home', 'init splash']);
    // Sorted, so the order of teardown is left open; a single `dispose splash` shows the new
    // splash is still alive.
    expect(screenLog.filter((l) => l.startsWith('dispose')).sort()).toEqual(['dispose home', 'dispose splash']);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLifecycleState, createManualLifecycleSource, documentLifecycleSource, setLifecycleSource, WidgetsBinding,
  type WidgetsBindingObserver,
} from './lifecycle';

/**
 * `seen` is the very array the callback pushes into, so a test reads it after the events and finds
 * the states in delivery order.
 */
function recorder(): WidgetsBindingObserver & { seen: AppLifecycleState[] } {
  const seen: AppLifecycleState[] = [];
  return { seen, didChangeAppLifecycleState: (s) => seen.push(s) };
}

/**
 * The property is set before the event because the listener reads `document.visibilityState` when
 * it runs. `configurable` lets a later call define the property again with another value.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The binding is one shared instance, so its source and state would leak into the next test. The
// state is reset too, since a state equal to the current one is not told to observers.
afterEach(() => {
  setLifecycleSource(createManualLifecycleSource());
  WidgetsBinding.instance.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
});

describe('the document as lifecycle source', () => {
  it('goes inactive then paused when hidden, resumed when shown, and once for a repeated event', () => {
    setLifecycleSource(documentLifecycleSource);
    const o = recorder();
    WidgetsBinding.instance.addObserver(o);
    setVisibility('hidden');
    // Dropped by the source, which already reported hidden. The binding alone would let it
    // through, as inactive differs from the paused it last stored.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    WidgetsBinding.instance.removeObserver(o);
    setVisibility('hidden');
    expect(o.seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});

describe('WidgetsBinding', () => {
  it('tells every observer, even when one of them throws, and stops with the swapped-out source', () => {
    const first = createManualLifecycleSource();
    setLifecycleSource(first);
    const failing: WidgetsBindingObserver = {
      didChangeAppLifecycleState: () => {
        throw new Error('boom');
      },
    };
    const o = recorder();
    const errors: unknown[] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => errors.push(args);
    try {
      WidgetsBinding.instance.addObserver(failing);
      // Added after the failing observer, so it hears a state only if the loop goes on past the
      // throw.
      WidgetsBinding.instance.addObserver(o);
      first.emit(AppLifecycleState.paused);
      const second = createManualLifecycleSource();
      setLifecycleSource(second);
      // The swap stopped `first` and cleared its emitter, so this resumed reaches nobody.
      first.emit(AppLifecycleState.resumed);
      second.emit(AppLifecycleState.detached);
    } finally {
      console.log = original;
      WidgetsBinding.instance.removeObserver(failing);
      WidgetsBinding.instance.removeObserver(o);
    }
    expect(o.seen).toEqual(['paused', 'detached']);
    // One for paused and one for detached.
    expect(errors).toHaveLength(2);
    expect(WidgetsBinding.instance.lifecycleState).toBe('detached');
  });
});
